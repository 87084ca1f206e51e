// Task timing into a list of report texts (by default the page-global `profilerRecords`).
import { pageGlobals } from '../page-globals.ts';

function pageRecords(): string[] {
  return (pageGlobals().profilerRecords ??= []);
}

export class Profiler {
  private readonly started = Date.now();

  constructor(
    private readonly taskName: string,
    private readonly records: string[] = pageRecords(),
  ) {}

  report(message?: string): void {
    this.records.push(
      message ??
        'time taken for ' + this.taskName + ' to execute in milliseconds: ' + (Date.now() - this.started),
    );
  }
}
