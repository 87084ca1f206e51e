// The report in the page: a summary, one block per bridge object with a line per operation (verdict by
// text and icon as well as colour), what could not be checked, and the report as JSON text.
import { elementIn } from '../dom/element.ts';
import type { CheckResult, HostCheckReport, Verdict } from './findings.ts';

/**
 * `Record<Verdict, string>` makes the compiler reject a new verdict until it has both a text here
 * and an icon below.
 */
const VERDICT_TEXT: Record<Verdict, string> = { pass: 'Pass', warning: 'Warning', fail: 'Fail' };
const VERDICT_ICON: Record<Verdict, string> = { pass: '✓', warning: '!', fail: '✗' };

const el = elementIn;

/**
 * Gives a term and description pair to spread into a `dl`, or an empty array when the text is
 * undefined or empty, so a result without a `fix` gets no "Fix" row at all.
 */
function detail(doc: Document, term: string, text: string | undefined): Node[] {
  return text ? [el(doc, 'dt', {}, term), el(doc, 'dd', {}, text)] : [];
}

/**
 * The icon is hidden from assistive technology because the bold text beside it already says the
 * verdict: a screen reader gets "Fail: " and the operation, not the name of a symbol.
 */
function resultItem(doc: Document, result: CheckResult): HTMLElement {
  return el(
    doc,
    'li',
    { class: `result ${result.verdict}`, 'data-verdict': result.verdict, 'data-operation': result.operation },
    el(
      doc,
      'p',
      { class: 'result-head' },
      el(doc, 'span', { class: 'verdict', 'aria-hidden': 'true' }, VERDICT_ICON[result.verdict]),
      el(doc, 'strong', {}, `${VERDICT_TEXT[result.verdict]}: `),
      el(doc, 'code', {}, result.operation),
    ),
    el(
      doc,
      'dl',
      {},
      ...detail(doc, 'Answer', result.answer),
      ...detail(doc, 'Expected', result.expected),
      ...detail(doc, result.verdict === 'pass' ? 'Note' : 'Problem', result.problem),
      ...detail(doc, 'Fix', result.fix),
    ),
  );
}

function objectSection(doc: Document, object: string, results: CheckResult[]): HTMLElement {
  // One fail outranks any number of warnings: pass, warning, fail gives "fail". An empty list
  // would give "pass", but `renderReport` makes a group only when it has a result to put in it.
  const worst: Verdict = results.some((r) => r.verdict === 'fail')
    ? 'fail'
    : results.some((r) => r.verdict === 'warning')
      ? 'warning'
      : 'pass';
  // `aria-labelledby` points at the heading's id, so both must be built from the same object name.
  // Grouping by name in `renderReport` keeps these ids distinct.
  return el(
    doc,
    'section',
    { class: `bridge ${worst}`, 'data-object': object, 'aria-labelledby': `bridge-${object}` },
    el(
      doc,
      'h2',
      { id: `bridge-${object}` },
      `${VERDICT_ICON[worst]} ${object} `,
      el(doc, 'span', { class: 'muted' }, `(${VERDICT_TEXT[worst]})`),
    ),
    el(doc, 'ul', { class: 'results' }, ...results.map((result) => resultItem(doc, result))),
  );
}

/**
 * Fails are tested before warnings, so 5 passed, 1 warning, 0 failed reads "The host meets the
 * contract, with warnings: 5 passed, 1 warning, 0 failed."
 */
export function summaryText(report: HostCheckReport): string {
  const { pass, warning, fail } = report.summary;
  const verdict =
    fail > 0
      ? 'The host does not meet the contract'
      : warning > 0
        ? 'The host meets the contract, with warnings'
        : 'The host meets the contract';
  return `${verdict}: ${pass} passed, ${warning} warning${warning === 1 ? '' : 's'}, ${fail} failed.`;
}

export function renderReport(doc: Document, container: HTMLElement, report: HostCheckReport): void {
  const byObject = new Map<string, CheckResult[]>();
  // A `Map` keeps insertion order, so sections follow the first result of each object, and results
  // keep their run order inside a section.
  for (const result of report.results)
    byObject.set(result.object, [...(byObject.get(result.object) ?? []), result]);
  const json = JSON.stringify(report, null, 2);
  const jsonField = el(doc, 'textarea', { id: 'report-json', readonly: '', rows: '8', spellcheck: 'false' });
  jsonField.value = json;
  const copy = el(doc, 'button', { type: 'button', id: 'copy-report' }, 'Select the JSON report');
  copy.addEventListener('click', () => {
    // Selecting does not move focus in every browser, so focus comes first; copying the selected
    // text is left to the user.
    jsonField.focus();
    jsonField.select();
  });
  // Replaces whatever the container held, so rendering again leaves no second report or duplicate
  // ids. The summary's class tests fail, then warning, as `summaryText` does; keep the two in
  // step.
  container.replaceChildren(
    el(
      doc,
      'p',
      {
        id: 'summary',
        role: 'status',
        class: report.summary.fail ? 'fail' : report.summary.warning ? 'warning' : 'pass',
      },
      summaryText(report),
    ),
    ...[...byObject].map(([object, results]) => objectSection(doc, object, results)),
    el(
      doc,
      'section',
      { 'aria-labelledby': 'not-checked-title', id: 'not-checked' },
      el(doc, 'h2', { id: 'not-checked-title' }, 'What this page could not check'),
      el(doc, 'ul', {}, ...report.notChecked.map((line) => el(doc, 'li', {}, line))),
    ),
    el(
      doc,
      'section',
      { 'aria-labelledby': 'json-title' },
      el(doc, 'h2', { id: 'json-title' }, 'Report as JSON'),
      el(doc, 'label', { for: 'report-json' }, "The same report, for the app's log:"),
      jsonField,
      copy,
    ),
  );
}
