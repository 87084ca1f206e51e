// The GUI start-up: the XForm page's first ready handler.
import { pageGlobals } from '../../host/page-globals.ts';
import { pageSettings } from '../page-globals.ts';
import { Print } from '../print/print.ts';
import type { Helper } from '../utils/query-settings.ts';
import { GUI } from './gui.ts';
import { applyPagePreferences } from './preferences.ts';

export const GUI_START_UP_MEASURE = 'xform-gui-start-up';

export function startGui(): void {
  const started = performance.now();
  const globals = pageGlobals<{ helper: Helper; printO: Print }>();
  const $ = globals.jQuery!;
  // The settings must be filled before `pageSettings().touch` is read below, or a touch override
  // from the query would be missed.
  globals.helper!.setSettings();
  applyPagePreferences(document);
  const gui = (globals.gui = new GUI($));
  gui.init();
  const touch = pageSettings().touch;
  const detection = (globals.featureDetection ??= { touch: false });
  // A truthy `touch` turns the flag and the class on and exactly `false` turns both off. An
  // undefined or null setting leaves the detected result as it is.
  if (touch) {
    detection.touch = true;
    $('html').addClass('touch');
  } else if (touch === false) {
    detection.touch = false;
    $('html').removeClass('touch');
  }
  globals.printO = new Print($);
  performance.measure(GUI_START_UP_MEASURE, { start: started });
}
