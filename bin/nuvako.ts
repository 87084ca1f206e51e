// The `nuvako` command-line tool. Sub-commands register themselves in `commands`.
import { lintCommand } from '../src/lint/cli.ts';
import { serve } from '../src/workbench/cli.ts';
import { transformCommand } from '../src/xform/transform/cli.ts';
import { errorMessage } from '../src/errors/error-message.ts';

type Command = (args: string[]) => Promise<void> | void;

const commands: Record<string, { run: Command; help: string }> = {
  serve: {
    run: serve,
    help: 'serve [--port N] [--db FILE] [--no-build] [--watch FILE]  build www/ and start the workbench on 127.0.0.1 (--watch: reopen FILE in the frame when it changes)',
  },
  lint: {
    run: lintCommand,
    help: 'lint FORM.html|FORM.xml [--json]   check a form page against the page contract, or an XForm (exit 1 on errors)',
  },
  transform: {
    run: transformCommand,
    help: 'transform FORM.xml        print the XForm as {"form": markup, "model": XML} JSON',
  },
};

/**
 * The first argument picks the command and the rest reach it unparsed: nuvako lint a.xml --json
 * calls lintCommand with a.xml and --json.
 */
async function main(argv: string[]): Promise<void> {
  const [name, ...args] = argv;
  const command = name ? commands[name] : undefined;
  if (!command) {
    console.log(
      `usage: nuvako <command>\n${Object.values(commands)
        .map((c) => `  ${c.help}`)
        .join('\n')}`,
    );
    // A bare nuvako is a request for help and ends with 0. A name that is not in the table ends
    // with 2, which a calling script can tell from the 1 of a command that threw. The exit also
    // means that command is set on the line below.
    process.exit(name ? 2 : 0);
  }
  // Awaited so that a rejected promise, like a plain throw, reaches the catch below and becomes
  // one console line.
  await command.run(args);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`nuvako ${process.argv[2] ?? ''}: ${errorMessage(error)}`);
  process.exit(1);
});
