// Entry of www/help-content/js/expandable-list.js: the DOM library and `prepareList`, run once when the
// page is ready.
import jQuery from 'jquery';
import { pageGlobals } from '../host/page-globals.ts';
import { prepareList } from './expandable-list.ts';

const globals = pageGlobals<{ prepareList(): void }>();
globals.$ = globals.jQuery = jQuery;
const prepareThisPage = (): void => prepareList(jQuery);
globals.prepareList = prepareThisPage;
jQuery(prepareThisPage);
