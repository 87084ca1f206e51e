// Publishes jQuery as window.$ and window.jQuery. It is imported first by the entry module because the
// plugin modules that follow are factories that read the global jQuery when they load.
import jQuery from 'jquery';
import { pageGlobals } from '../../host/page-globals.ts';

const globals = pageGlobals();
globals.$ = globals.jQuery = jQuery;
