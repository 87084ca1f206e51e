// Draws the help pages' illustrative screenshots as schematic SVG screens: phone screens of the app
// (250 by 350) and browser windows of the record server (350 by 200). Run with
// `npx tsx src/help/tools/draw-screens.ts`; the SVGs in static/images/ are committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Turns a table of screen descriptions into SVG files, one per entry. Each entry goes through a
 * frame function, `phone` or `browser`, which draws the surroundings and hands the items to
 * `drawItems` with the left edge, width and top of the free area. `drawItems` stacks the items
 * downwards and tells the variants of this union apart by the key they carry, so each variant
 * needs a key of its own. Strings shown on a screen pass through `esc` on their way into the
 * markup. Loading the module runs the whole job and overwrites files of the same name.
 */
type Item =
  | { text: string; muted?: boolean }
  | { field: string; value?: string; required?: boolean; secret?: boolean }
  | { button: string; primary?: boolean }
  | { buttons: [string, string] }
  | { row: string; sub?: string }
  | { tiles: string[] }
  | { progress: string; done: number }
  | { check: string; on: boolean };

interface Screen {
  /**
   * Base name without extension; it must be unique in the table, or the later screen overwrites
   * the earlier one.
   */
  file: string;
  title: string;
  /**
   * Drawn from top to bottom with no wrapping, scrolling or clipping, so the list has to fit its
   * frame: about 268 units of height on a phone, 154 in a browser window.
   */
  items: Item[];
  /** A browser window of the record server instead of a phone screen. */
  server?: boolean;
}

const BLUE = '#1e6fb8';
/**
 * The ampersand has to be replaced first. Done last, it would also hit the entities just made, and
 * `<` would end up as `&amp;lt;`.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * In SVG `y` is the baseline of the text, not its top, which is why callers add most of the font
 * size to the top of the item. `extra` goes in unescaped right after the last attribute, so it
 * must begin with a space.
 */
const text = (x: number, y: number, s: string, size = 9, fill = '#222', extra = '') =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="${fill}"${extra}>${esc(s)}</text>`;

/**
 * `y` is the top of the next item. Each branch draws relative to it and then adds the height it
 * used plus a gap, so a changed drawing needs its step changed too. On a phone the first item
 * starts at 66, and a line of text moves the next one to 81. An empty list gives an empty string.
 */
function drawItems(items: Item[], left: number, width: number, top: number): string {
  let y = top;
  const out: string[] = [];
  for (const item of items) {
    if ('text' in item) {
      out.push(text(left, y + 9, item.text, 8.5, item.muted ? '#666' : '#222'));
      y += 15;
    } else if ('field' in item) {
      out.push(text(left, y + 8, item.field, 8, '#444'));
      // There is no way to measure text here, so the label's width is estimated at 4.4 units per
      // character. For `Name` with `left` 12 the asterisk lands at 12 + 17.6 + 3 = 32.6.
      if (item.required) out.push(text(left + item.field.length * 4.4 + 3, y + 8, '*', 10, '#d32f2f'));
      out.push(
        `<rect x="${left}" y="${y + 11}" width="${width}" height="16" rx="2" fill="#fff" stroke="#999"/>`,
      );
      // A field with no value stays an empty box. A secret one shows eight bullets whatever its
      // value, so that value matters only in being non-empty.
      if (item.value)
        out.push(text(left + 4, y + 22, item.secret ? '\u2022'.repeat(8) : item.value, 8, '#222'));
      // 11 for the label, 16 for the box and 5 of space below.
      y += 32;
    } else if ('button' in item) {
      // Only an explicit `false` gives the grey button; leaving `primary` out means blue.
      const fill = item.primary === false ? '#e0e0e0' : BLUE;
      out.push(`<rect x="${left}" y="${y}" width="${width}" height="20" rx="3" fill="${fill}"/>`);
      out.push(
        text(
          left + width / 2,
          y + 13.5,
          item.button,
          8.5,
          item.primary === false ? '#222' : '#fff',
          ' text-anchor="middle"',
        ),
      );
      y += 27;
    } else if ('buttons' in item) {
      // Two equal halves with a gap of 8. On a phone, 214 wide, each is 103; the second starts at
      // 18 + 111 = 129 and ends at 232, the right edge of the content.
      const w = (width - 8) / 2;
      item.buttons.forEach((label, i) => {
        const x = left + i * (w + 8);
        // Index 0 is grey and index 1 blue, so the order of the pair decides which button stands
        // out as the main one.
        out.push(`<rect x="${x}" y="${y}" width="${w}" height="20" rx="3" fill="${i ? BLUE : '#757575'}"/>`);
        out.push(text(x + w / 2, y + 13.5, label, 8, '#fff', ' text-anchor="middle"'));
      });
      y += 27;
    } else if ('row' in item) {
      out.push(text(left, y + 10, item.row, 9));
      if (item.sub) out.push(text(left, y + 21, item.sub, 7.5, '#777'));
      // The step comes before the separator, which is placed 3 units above the next item. For a
      // row with a second line at 66, `y` becomes 93 and the line is drawn at 90, just below the
      // second text's baseline at 87.
      y += item.sub ? 27 : 19;
      out.push(`<line x1="${left}" y1="${y - 3}" x2="${left + width}" y2="${y - 3}" stroke="#ddd"/>`);
    } else if ('tiles' in item) {
      const w = (width - 8) / 2;
      item.tiles.forEach((label, i) => {
        // Tiles fill two columns row by row: the remainder picks the column, the whole quotient
        // the row. On a phone with `y` at 66, the fourth tile (`i` = 3) lands at x 129 and y 128.
        const x = left + (i % 2) * (w + 8);
        const ty = y + Math.floor(i / 2) * 62;
        out.push(
          `<rect x="${x}" y="${ty}" width="${w}" height="54" rx="4" fill="#e3eef9" stroke="#9bbbe0"/>`,
        );
        out.push(`<circle cx="${x + w / 2}" cy="${ty + 20}" r="10" fill="${BLUE}" opacity="0.8"/>`);
        out.push(text(x + w / 2, ty + 45, label, 8.5, '#123', ' text-anchor="middle"'));
      });
      // Rounds up, so an odd last tile still takes a full row: three tiles use 2 * 62 + 4 = 128
      // units.
      y += Math.ceil(item.tiles.length / 2) * 62 + 4;
    } else if ('progress' in item) {
      out.push(`<rect x="${left}" y="${y}" width="${width}" height="6" rx="3" fill="#ddd"/>`);
      // `done` is a fraction from 0 to 1 and is not clamped; 0.6 on a phone fills 128.4 of 214
      // units. The bar is drawn after the grey track because later SVG elements paint over earlier
      // ones.
      out.push(`<rect x="${left}" y="${y}" width="${width * item.done}" height="6" rx="3" fill="${BLUE}"/>`);
      out.push(text(left, y + 18, item.progress, 8, '#444'));
      y += 26;
    } else {
      // `check` is the only variant left at this point, which is what lets the compiler accept
      // `item.on` and `item.check` below.
      out.push(
        `<rect x="${left}" y="${y + 2}" width="10" height="10" rx="1" fill="${item.on ? BLUE : '#fff'}" stroke="#777"/>`,
      );
      // The tick is white and shows only against the blue fill, so it is left out of an empty box.
      // Its relative strokes run from (2, 5) through (4.5, 8) to (9, 2), measured from the corner
      // of the 10-unit box.
      if (item.on)
        out.push(
          `<path d="M${left + 2} ${y + 7} l2.5 3 l4.5 -6" stroke="#fff" fill="none" stroke-width="1.5"/>`,
        );
      out.push(text(left + 16, y + 11, item.check, 8.5));
      y += 18;
    }
  }
  // The separator only keeps the output indented like the templates around it; it has no effect on
  // the drawing.
  return out.join('\n  ');
}

/**
 * The view box equals the size, so one unit is one pixel at natural size. The background comes
 * first because everything after it is painted on top. Items get the column from 18 to 232,
 * starting at 66, 10 below the title bar that ends at 56, and should end above the bar at 334.
 */
function phone(screen: Screen): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="350" viewBox="0 0 250 350" role="img" aria-label="${esc(screen.title)}">
  <rect x="1" y="1" width="248" height="348" rx="14" fill="#fafafa" stroke="#333" stroke-width="2"/>
  <rect x="8" y="14" width="234" height="12" fill="#263238"/>
  ${text(214, 23, '12:00', 7, '#fff')}
  <rect x="8" y="26" width="234" height="30" fill="${BLUE}"/>
  ${text(18, 45, screen.title, 11, '#fff', ' font-weight="bold"')}
  ${drawItems(screen.items, 18, 214, 66)}
  <rect x="95" y="334" width="60" height="5" rx="2.5" fill="#bbb"/>
</svg>
`;
}

/**
 * Same scheme as `phone` in a 350 by 200 window. The page header ends at 39 and items start at 46,
 * in a column from 12 to 338. The screen title is anchored at its end, so a longer one grows
 * leftwards from 340, towards the fixed heading.
 */
function browser(screen: Screen): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="350" height="200" viewBox="0 0 350 200" role="img" aria-label="${esc(screen.title)}">
  <rect x="0.5" y="0.5" width="349" height="199" rx="4" fill="#fff" stroke="#555"/>
  <rect x="0.5" y="0.5" width="349" height="18" rx="4" fill="#e0e0e0"/>
  <circle cx="9" cy="9.5" r="3" fill="#e57373"/><circle cx="18" cy="9.5" r="3" fill="#ffd54f"/><circle cx="27" cy="9.5" r="3" fill="#81c784"/>
  <rect x="40" y="4" width="300" height="11" rx="5" fill="#fff"/>
  ${text(46, 12.5, 'localhost:8081/records', 7, '#555')}
  <rect x="0.5" y="19" width="349" height="20" fill="#2e5e4e"/>
  ${text(10, 33, 'Medical record server', 9, '#fff', ' font-weight="bold"')}
  ${text(340, 33, screen.title, 8, '#dfe', ' text-anchor="end"')}
  ${drawItems(screen.items, 12, 326, 46)}
</svg>
`;
}

/**
 * An entry without `server` becomes a phone screen. Before adding items, sum their steps:
 * `wizard-forms` uses 15 + 3 * 18 + 26 + 27 = 122 units, so it ends at 188, far above the limit of
 * 334.
 */
const SCREENS: Screen[] = [
  {
    file: 'login',
    title: 'Nuvako login',
    items: [
      { field: 'Server address', value: 'https://records.example.org/server' },
      { field: 'User name', value: 'provider01' },
      { field: 'Password', value: 'x', secret: true },
      { button: 'Log in' },
      { text: 'The first login needs an internet connection.', muted: true },
    ],
  },
  {
    file: 'wizard-cohorts',
    title: 'Set-up 1: cohorts',
    items: [
      { text: 'Choose the cohorts to download (optional).' },
      { check: 'Antenatal clinic', on: true },
      { check: 'Under-fives, village A', on: true },
      { check: 'Home-based care', on: false },
      { check: 'TB follow-up', on: false },
      { buttons: ['Skip', 'Next'] },
    ],
  },
  {
    file: 'wizard-forms',
    title: 'Set-up 2: form templates',
    items: [
      { text: 'Choose the form templates (at least one).' },
      { check: 'Patient registration', on: true },
      { check: 'Dispensary visit', on: true },
      { check: 'Antenatal visit', on: false },
      { progress: 'Downloading form templates, please wait\u2026', done: 0.6 },
      { buttons: ['Previous', 'Next'] },
    ],
  },
  {
    file: 'wizard-locations',
    title: 'Set-up 3: locations',
    items: [
      { text: 'Add the locations you work at (optional).' },
      { field: 'Search location', value: 'Health centre' },
      { row: 'Central Health Centre', sub: 'added' },
      { row: 'Village dispensary', sub: 'added' },
      { buttons: ['Skip', 'Next'] },
    ],
  },
  {
    file: 'wizard-providers',
    title: 'Set-up 4: providers',
    items: [
      { text: 'Add other providers (optional).' },
      { field: 'Search provider', value: 'Nurse' },
      { row: 'Nurse M. Achieng', sub: 'added' },
      { buttons: ['Skip', 'Next'] },
    ],
  },
  {
    file: 'wizard-concepts',
    title: 'Set-up 5: concepts',
    items: [
      { text: 'Add concepts to download observations for (optional).' },
      { field: 'Search concept', value: 'Weight' },
      { row: 'Weight (kg)', sub: 'added' },
      { row: 'Blood pressure', sub: 'added' },
      { buttons: ['Skip', 'Next'] },
    ],
  },
  {
    file: 'concept-download',
    title: 'Downloading data',
    items: [
      { progress: 'Downloading observations\u2026', done: 0.8 },
      { progress: 'Downloading encounters\u2026', done: 0.35 },
      { text: 'Keep the app open until the download ends.', muted: true },
    ],
  },
  {
    file: 'wizard-barcode',
    title: 'Set-up: barcode scanner',
    items: [
      { text: 'Forms can read barcodes with a scanner app.' },
      { row: 'Barcode scanner', sub: 'Installed' },
      { button: 'Check scanner' },
      { buttons: ['Skip', 'Finish'] },
    ],
  },
  {
    file: 'dashboard',
    title: 'Nuvako',
    items: [
      { tiles: ['Cohorts', 'Clients', 'Forms', 'Notifications'] },
      { text: 'Logged in as provider01', muted: true },
    ],
  },
  {
    file: 'dashboard-three',
    title: 'Nuvako',
    items: [{ tiles: ['Cohorts', 'Clients', 'Forms'] }, { text: 'Logged in as provider01', muted: true }],
  },
  {
    file: 'settings',
    title: 'Settings',
    items: [
      { row: 'Server', sub: 'https://records.example.org/server' },
      { row: 'Nuvako settings', sub: 'Time-out, auto-save, upload, font size' },
      { row: 'Providers and locations' },
      { row: 'Cohort settings', sub: 'Cohort prefixes, concepts' },
    ],
  },
  {
    file: 'forms-screen',
    title: 'Forms',
    items: [
      { row: 'Downloaded', sub: 'Templates on this device' },
      { row: 'Available', sub: 'Templates on the server' },
      { row: 'Incomplete', sub: 'Saved as draft' },
      { row: 'Complete', sub: 'Ready to upload' },
      { button: 'Upload complete forms' },
    ],
  },
  {
    file: 'cohort-screen',
    title: 'Cohorts',
    items: [
      { row: 'Antenatal clinic', sub: '42 clients, downloaded' },
      { row: 'Under-fives, village A', sub: '118 clients, downloaded' },
      { row: 'TB follow-up', sub: 'not downloaded' },
      { button: 'Download selected' },
    ],
  },
  {
    file: 'dispensary-form',
    title: 'Dispensary visit',
    items: [
      { text: 'Jane Wanjiru, female, 34 years', muted: true },
      { field: 'Encounter date', value: '05-01-2030', required: true },
      { field: 'Provider', value: 'provider01', required: true },
      { field: 'Drug dispensed', required: true },
      { field: 'Quantity' },
      { buttons: ['Save draft', 'Save complete'] },
    ],
  },
  {
    server: true,
    file: 'server-login',
    title: 'Log in',
    items: [
      { field: 'Username', value: 'admin' },
      { field: 'Password', value: 'x', secret: true },
      { button: 'Log in' },
    ],
  },
  {
    server: true,
    file: 'server-home',
    title: 'Home',
    items: [
      { text: 'Welcome, administrator.' },
      { row: 'Find or create patient' },
      { row: 'Cohort builder' },
      { row: 'Administration' },
    ],
  },
  {
    server: true,
    file: 'server-create-patient',
    title: 'Create patient',
    items: [
      { field: 'Name', value: 'Jane Wanjiru', required: true },
      { field: 'Birth date', value: '12-03-1996', required: true },
      { button: 'Create person' },
    ],
  },
  {
    server: true,
    file: 'server-cohort-builder',
    title: 'Cohort builder',
    items: [
      { text: 'Search by patient attributes:' },
      { row: 'Gender: female', sub: 'Age: 15 to 49' },
      { button: 'Search' },
      { text: '42 patients found', muted: true },
    ],
  },
  {
    server: true,
    file: 'server-save-cohort',
    title: 'Save cohort',
    items: [
      { field: 'Cohort name', value: 'Antenatal clinic' },
      { field: 'Description', value: 'Women aged 15 to 49' },
      { button: 'Save' },
    ],
  },
  {
    server: true,
    file: 'server-modules',
    title: 'Manage modules',
    items: [
      { row: 'Web services', sub: 'started' },
      { row: 'Cohort module', sub: 'started' },
      { row: 'Mobile data exchange', sub: 'started' },
      { row: 'Reporting', sub: 'stopped (optional)' },
    ],
  },
  {
    server: true,
    file: 'server-install-module',
    title: 'Add or upgrade module',
    items: [
      { text: 'Choose the module file on this computer:' },
      { field: 'Module file', value: 'mobile-data-exchange-2.1.zip' },
      { button: 'Upload' },
    ],
  },
];

/**
 * Resolved from the location of this module, not from the working directory, so the script writes
 * to the same folder wherever it is started.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'images');
// The folder must exist, since `writeFileSync` does not create it. A failed write throws and ends
// the run, leaving the files already written in place. Images whose entry was taken out of the
// table are not deleted.
for (const screen of SCREENS)
  writeFileSync(join(dir, `${screen.file}.svg`), screen.server ? browser(screen) : phone(screen));
// Reached only when every write has succeeded, so the count is the number of files written.
console.log(`wrote ${SCREENS.length} screens to ${dir}`);
