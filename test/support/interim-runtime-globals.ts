// The jQuery UI factories read the global jQuery when they load, so it is set before they are imported.
import jQuery from 'jquery';

const globals = window as unknown as { $: JQueryStatic; jQuery: JQueryStatic };
globals.$ = globals.jQuery = jQuery;
