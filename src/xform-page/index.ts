// Entry of www/ferloc/js/nuvako-xform-page.js: the dialogs and print layout (with the first ready
// handler, the GUI start-up), the instance converter and the storage-side controller, the page
// start-up (the second ready handler) and the widgets.
// Loaded after the platform script and the XForm engine, before the mapping package.
import { pageGlobals } from '../host/page-globals.ts';
import { StorageController } from './converter/storage-controller.ts';
import { JData } from './converter/jdata.ts';
import { GUI } from './gui/gui.ts';
import { startGui } from './gui/startup.ts';
import { startPage, wireFormButtons } from './page/startup.ts';
import { Print } from './print/print.ts';
import { installWidgetPlugins } from './widgets/plugins.ts';

Object.assign(window, { GUI, Print, JData, FormDataController: StorageController });
const $ = pageGlobals().jQuery!;
$(startGui);
// Only on the XForm page itself (the template marks its main container "form-opening"): test fixtures
// load this script without the host's form. On the template, missing bridges are shown, not a blank page.
$(() => {
  if ('formInstance' in window || document.querySelector('.main.form-opening')) startPage();
});
wireFormButtons();
installWidgetPlugins($);
