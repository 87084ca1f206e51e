// Entry of www/help-content/js/expandable-list.js: the DOM library and `prepareList`, run once when the
// page is ready.
import jQuery from 'jquery';
import { prepareList } from './expandable-list.ts';

const globals = window as unknown as { $: JQueryStatic; jQuery: JQueryStatic; prepareList: () => void };
globals.$ = globals.jQuery = jQuery;
globals.prepareList = () => prepareList(jQuery);
jQuery(globals.prepareList);
