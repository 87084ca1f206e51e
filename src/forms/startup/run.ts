// Runs the start-up steps in order. A step that throws ends only itself, with one console line that
// names the step and the problem (a host answer's error names the bridge operation); the rest runs.
import type { StartupContext, StartupStep } from './context.ts';
import { errorMessage } from '../../errors/error-message.ts';

export function runStartupSteps(steps: readonly StartupStep[], context: StartupContext): void {
  for (const step of steps) {
    try {
      step.run(context);
    } catch (error) {
      console.error(
        `forms: start-up: step "${step.name}" failed (${errorMessage(error)}); it is skipped, the next steps run`,
      );
    }
  }
}
