// Entry of www/forms/js/nuvako-datetimepicker.js: the optional date-time picker control, defined on the
// page's jQuery, which the runtime script loaded before it has published.
import { pageGlobals } from '../host/page-globals.ts';
import { defineDateTimePicker } from './pickers/date-time-picker.ts';

const pageJQuery = pageGlobals().jQuery;
if (pageJQuery) defineDateTimePicker(pageJQuery);
else console.error('nuvako-datetimepicker.js: load it after nuvako-forms.js, which provides jQuery');
