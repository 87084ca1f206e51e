// Entry of www/host-check/js/host-check.js: checks the bridge objects of this web view once the page
// has loaded, shows the report, and publishes it as `window.nuvakoHostCheck` and on one console line.
import { bridgeCatalog } from './catalog.ts';
import type { HostCheckReport } from './findings.ts';
import { renderReport } from './render.ts';
import { runHostCheck } from './run-checks.ts';
import { globalsByName } from '../host/page-globals.ts';

function parsesXml(xml: string): boolean {
  const parsed = new DOMParser().parseFromString(xml, 'application/xml');
  return parsed.getElementsByTagName('parsererror').length === 0 && parsed.documentElement !== null;
}

function check(): void {
  const report: HostCheckReport = runHostCheck(globalsByName(window), bridgeCatalog(parsesXml));
  Object.assign(window, { nuvakoHostCheck: report });
  const container = document.getElementById('report');
  if (container) renderReport(document, container, report);
  // One line, so that a host that forwards the console to its log keeps the whole report.
  console.info(`Host check report: ${JSON.stringify(report)}`);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', check);
else check();
