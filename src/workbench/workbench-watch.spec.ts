// Watch mode as an author uses it: start the workbench on a file, edit the file, see the frame follow.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { xform } from '../lint/xform/fixtures/broken-xforms.ts';
import { startWorkbench } from './cli.ts';
import { expect, phone, test } from './testing/workbench-fixture.ts';

/**
 * The label is the part of the page that changes between the two writes, and it is visible text
 * inside the form, so the frame's text alone tells which state of the file is open.
 */
const formPage = (label: string) => `<!doctype html><html><head><title>Visit</title>
<link rel="stylesheet" href="css/nuvako-forms.css"><script src="js/nuvako-forms.js"></script></head>
<body><form id="visit"><input type="hidden" id="patient.uuid" name="patient.uuid" value="P-1">
<label>${label} <input type="text" name="obs.note"></label></form></body></html>`;

for (const kind of ['HTML form', 'XForm'] as const) {
  test(`--watch FILE opens the ${kind} and reopens it in the frame each time the file changes`, async ({
    page,
    console,
  }) => {
    const dir = mkdtempSync(join(tmpdir(), 'nuvako-watch-'));
    const file = join(dir, kind === 'XForm' ? 'visit.xml' : 'visit.html');
    // For the XForm the fixture's `<label>Age</label>` is swapped for the new label. A fixture
    // without exactly that text would be written unchanged, and the test would wait in vain for
    // the label.
    const write = (label: string) =>
      writeFileSync(
        file,
        kind === 'XForm' ? xform().replace('<label>Age</label>', `<label>${label}</label>`) : formPage(label),
      );
    write('First label');
    // Port 0 lets the system pick a free port, which is why the page is opened at
    // `running.address`.
    const running = await startWorkbench([
      '--port',
      '0',
      '--db',
      join(dir, 'w.sqlite'),
      '--no-build',
      '--watch',
      file,
    ]);
    console.allowPendingWork('the workbench page keeps its event stream from the watching server open', [
      'requests',
    ]);
    try {
      await page.goto(running.address);
      await expect(phone(page).locator('form')).toContainText('First label');
      await expect(page.locator('#page-title')).toHaveText(/visit\.(html|xml)/);
      // Nothing reloads the page after this write, so the new label can reach the frame only
      // through the watching workbench.
      write('Edited label');
      await expect(phone(page).locator('form')).toContainText('Edited label');
      await expect(page.locator('#own-forms li')).toHaveCount(1);
      await expect(page.locator('#own-forms li')).toContainText('(version 2)');
    } finally {
      // Leaving the page drops its open event stream before the server closes, and the folder goes
      // last because the database lies in it.
      await page.goto('about:blank');
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
