// Entry of www/forms/js/nuvako-datetimepicker.js: the optional date-time picker control, defined on the
// page's jQuery, which the runtime script loaded before it has published.
import { pageGlobals } from '../host/page-globals.ts';
import { defineDateTimePicker } from './pickers/date-time-picker.ts';

const pageJQuery = pageGlobals().jQuery;
if (pageJQuery) defineDateTimePicker(pageJQuery);
else
  console.error(
    'forms: date-time picker: the page has no jQuery (load nuvako-datetimepicker.js after nuvako-forms.js); the picker is not defined',
  );
