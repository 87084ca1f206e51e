// Watch mode (`npm start -- --watch FILE`): the author's form file is kept as their own form when the
// workbench starts and again each time it changes on disk, and the workbench page, told through an
// event stream, reopens it in the phone frame.
import { readFileSync, unwatchFile, watchFile, type Stats } from 'node:fs';
import { basename } from 'node:path';
import type { ServerResponse } from 'node:http';
import { errorMessage } from '../errors/error-message.ts';
import { isXFormText } from '../lint/xform/kind.ts';
import type { FormFinding } from './host-config.ts';
import { handleStorageCall, type PastedXFormAnswer } from './host-api.ts';
import type { WorkbenchStore } from './store.ts';

/** What the workbench page hears on each change: the form to open, or why it cannot open. */
export interface WatchedForm {
  file: string;
  name: string;
  /** An HTML form's page, or an XForm's name; absent when the XForm was refused. */
  page?: string;
  xform?: string;
  version?: number;
  findings: FormFinding[];
  /** The file could not be read. */
  error?: string;
}

// Editors save by writing in place or by replacing the file; polling its times sees both.
const POLL_MS = 250;

export class FormWatcher {
  private latest: WatchedForm;
  private readonly listeners = new Set<ServerResponse>();
  private readonly onChange = (current: Stats, previous: Stats) => {
    if (current.mtimeMs !== previous.mtimeMs || current.size !== previous.size) this.publish(this.keep());
  };

  constructor(
    private readonly file: string,
    private readonly store: WorkbenchStore,
  ) {
    this.latest = this.keep();
    watchFile(file, { interval: POLL_MS }, this.onChange);
  }

  /** Keeps the file's text as the author's own form under the file's name (a new version each time). */
  private keep(): WatchedForm {
    const name = basename(this.file);
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (error) {
      return {
        file: this.file,
        name,
        findings: [],
        error: `cannot read ${this.file}: ${errorMessage(error)}`,
      };
    }
    if (isXFormText(text)) {
      const answer = handleStorageCall(this.store, '/api/xforms', { name, xml: text }) as PastedXFormAnswer;
      return {
        file: this.file,
        name,
        xform: answer.xform,
        version: answer.version,
        findings: answer.findings,
      };
    }
    const answer = handleStorageCall(this.store, '/api/forms', { name, html: text }) as {
      page: string;
      version: number;
    };
    return { file: this.file, name, page: answer.page, version: answer.version, findings: [] };
  }

  private publish(form: WatchedForm): void {
    this.latest = form;
    for (const res of this.listeners) res.write(`data: ${JSON.stringify(form)}\n\n`);
  }

  /** An event stream that tells the form as it is now, then every change. */
  subscribe(res: ServerResponse): void {
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store' });
    res.write(`data: ${JSON.stringify(this.latest)}\n\n`);
    this.listeners.add(res);
    res.on('close', () => this.listeners.delete(res));
  }

  close(): void {
    unwatchFile(this.file, this.onChange);
    for (const res of this.listeners) res.end();
    this.listeners.clear();
  }
}
