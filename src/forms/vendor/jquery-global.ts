// Publishes jQuery as window.$ and window.jQuery. It is imported first by the entry module because the
// plugin modules that follow are factories that read the global jQuery when they load.
import jQuery from 'jquery';

const globals = window as unknown as { $: JQueryStatic; jQuery: JQueryStatic };
globals.$ = globals.jQuery = jQuery;
