// forms.lookup_100k: one keystroke in a look-up over N entries, from the typed text to the drawn menu
// (filtering, at most 50 rows and the count line, laid out). The keystrokes narrow ("c" to "clinic 9"),
// then widen again ("c"), which searches the whole list anew. The slowest keystroke is the figure; the
// person search does the same over a host answer of N persons (parsing it included).
import { scaleRatio, type BrowserScenario } from '../scenario.ts';

const TERMS = ['c', 'cl', 'cli', 'clin', 'clini', 'clinic', 'clinic ', 'clinic 9', 'clini', 'c'];
const BUDGET_MS = 50;

type Slowest = (field: HTMLElement, terms: string[]) => { worst: number; rows: number };

function lookupPage(size: number): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><script>
  var locations = JSON.stringify(Array.from({ length: ${size} }, function (_, i) { return { id: 'L' + i, name: 'Clinic ' + i }; }));
  var persons = JSON.stringify(Array.from({ length: ${size} }, function (_, i) {
    return { uuid: 'u' + i, name: 'Clinic visitor ' + i, sex: i % 2 ? 'F' : 'M', birth_date: '05-03-1990' };
  }));
  window.htmlDataStore = {
    getStatus: () => 'incomplete', getLocationNamesFromDevice: () => locations, getProviderNamesFromDevice: () => '[]',
    getDefaultEncounterProvider: () => '[]', getDefaultEncounterLocationSetting: () => false,
    getDefaultEncounterLocationPreference: () => '[]', getFontSizePreference: () => 'small',
    getLastKnowGPSLocation: () => '[]', checkForPossibleFormDuplicate: () => undefined,
    getStringResource: (key) => key, searchPersons: () => persons,
  };
</script><link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script></head>
<script>
  // The slowest keystroke: the control's search runs the source and draws the menu at once.
  window.slowestKeystroke = function (field, terms) {
    var worst = 0, rows = 0;
    terms.forEach(function (term) {
      field.value = term;
      var started = performance.now();
      $(field).autocomplete('search', term);
      var menu = $(field).autocomplete('widget')[0];
      rows = Math.max(rows, menu.children.length);
      void menu.getBoundingClientRect().height; // the menu laid out, as the user sees it
      worst = Math.max(worst, performance.now() - started);
    });
    $(field).autocomplete('close');
    return { worst: worst, rows: rows };
  };
</script>
<body><form><input type="text" id="encounter.location_id"><input type="hidden" name="encounter.location_id">
<input id="term"><input id="uuid"><input id="count"><span id="loading"></span></form></body></html>`;
}

const scenario: BrowserScenario = {
  kind: 'browser',
  name: 'forms.lookup_100k',
  sizes: [10_000, 100_000],
  async measure(size, { page, server }) {
    await page.goto(server.put(`/forms/bench-lookup-${size}.html`, lookupPage(size)));
    await page.waitForFunction(
      () => typeof (document as unknown as Record<string, unknown>).setupAutoCompleteForPerson === 'function',
    );
    await page.evaluate(() => {
      const doc = document as unknown as Record<string, (...args: unknown[]) => void>;
      doc.setupAutoCompleteData();
      doc.setupAutoCompleteForPerson('term', 'uuid', 'count', 'loading', false);
    });
    // Nobody types within milliseconds of the form opening: in the idle moment before the first
    // keystroke the browser collects what the opening left behind (here also the fake host's building
    // of its two long answers). A headless page has no idle frames, so that collection is asked for.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('HeapProfiler.collectGarbage');
    await devtools.detach();
    return page.evaluate((terms) => {
      const measure = (window as unknown as { slowestKeystroke: Slowest }).slowestKeystroke;
      const location = measure(document.getElementById('encounter.location_id')!, terms);
      const term = document.getElementById('term')!;
      $(term).trigger('focus'); // the person search makes its control on focus
      const person = measure(term, terms);
      return {
        ms: location.worst,
        menu_rows: location.rows,
        person_ms: person.worst,
        person_rows: person.rows,
      };
    }, TERMS);
  },
  ratios: (m, sizes) => ({
    keystroke_budget_share_100k: m.ms[sizes.indexOf(100_000)] / BUDGET_MS,
    person_keystroke_budget_share_100k: m.person_ms[sizes.indexOf(100_000)] / BUDGET_MS,
    scale_10x: scaleRatio(m.ms, sizes, 10_000, 100_000),
    menu_rows_100k: m.menu_rows[sizes.indexOf(100_000)],
  }),
};
export default scenario;
