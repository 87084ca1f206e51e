// Entry of www/ferloc/js/nuvako-xform-platform.js, the XForm page's first script: the DOM library
// as $ and jQuery, the modal dialog control, touch detection, and the page utilities that the
// XForm engine (loaded next) may use.
// The build without ajax, animations and deferreds: nothing on this page uses them.
import jQuery from 'jquery/slim';
import { installModalPlugin } from './platform/modal.ts';
import { detectTouch } from './platform/touch.ts';
import { pageGlobals } from '../host/page-globals.ts';
import { divideIntoBatches } from './utils/batches.ts';
import { installLoadLog } from './utils/load-log.ts';
import { pad, toISOLocalString } from './utils/local-time.ts';
import { installUtilityPlugins } from './utils/plugins.ts';
import { Profiler } from './utils/profiler.ts';
import { Helper } from './utils/query-settings.ts';

declare global {
  interface Date {
    toISOLocalString(): string;
  }
  interface String {
    pad(digits: number): string;
  }
}

/** The page's own globals that only this script publishes (the shared ones are declared in src/host). */
interface PlatformGlobals {
  xpathEvalNum: number;
  xpathEvalTime: number;
  xpathEvalTimePure: number;
  Profiler: typeof Profiler;
  divideIntoBatches: typeof divideIntoBatches;
  Helper: typeof Helper;
  helper: Helper;
}

const globals = pageGlobals<PlatformGlobals>();

globals.$ = globals.jQuery = jQuery;
installModalPlugin(jQuery);
installUtilityPlugins(jQuery);

globals.featureDetection = { touch: detectTouch(window) };
document.documentElement.classList.toggle('touch', globals.featureDetection.touch);

Date.prototype.toISOLocalString = function (this: Date) {
  return toISOLocalString(this);
};
String.prototype.pad = function (this: string, digits: number) {
  return pad(String(this), digits);
};

globals.profilerRecords = [];
globals.xpathEvalNum = 0;
globals.xpathEvalTime = 0;
globals.xpathEvalTimePure = 0;
globals.Profiler = Profiler;
globals.divideIntoBatches = divideIntoBatches;
globals.Helper = Helper;
globals.helper = new Helper();
installLoadLog(window);
