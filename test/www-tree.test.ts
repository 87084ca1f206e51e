// The built www/ tree holds every path that the native app, authored forms and help pages rely on.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './support/static-server.ts';

/**
 * Paths are relative to `www/` and mix files with directories. A directory entry such as
 * `ferloc/js` checks that the name exists, not what it holds. The spread turns `Settings` into
 * `help-content/Settings.html`.
 */
const REQUIRED = [
  'forms/css/nuvako-forms.css',
  'forms/css/ui-kit.css',
  'forms/css/picker-theme-dark.css',
  'forms/js/nuvako-forms.js',
  'forms/js/nuvako-datetimepicker.js',
  'forms/images',
  'ferloc/xform.html',
  'ferloc/css',
  'ferloc/js',
  'tumbra/tumbra.js',
  'maps/location-picker.html',
  'maps/patient-home.html',
  'maps/patients-homes.html',
  'maps/js/location-picker-control.js',
  ...[
    'About-dashboard',
    'Settings',
    'filling-forms-for-a-patient',
    'Nuvako-training-manual',
    'Nuvako_initial_setup',
    'Nuvako-user-guide',
  ].map((name) => `help-content/${name}.html`),
  'help-content/images',
  'host-check.html',
  'host-check/js/host-check.js',
];

// Nothing here runs the build, so the result reflects whatever tree is on disk.
describe('www tree after a build', () => {
  // One test per path, so a missing entry doesn't hide the others.
  it.each(REQUIRED)('has %s', (path) => {
    expect(existsSync(join(repoRoot, 'www', path)), `www/${path} is missing: run npm run build`).toBe(true);
  });
});
