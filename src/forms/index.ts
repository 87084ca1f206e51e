// Entry of www/forms/js/nuvako-forms.js: publishes the DOM library for authored form scripts.
import jQuery from 'jquery';

const globals = window as unknown as { $: JQueryStatic; jQuery: JQueryStatic };
globals.$ = globals.jQuery = jQuery;
