// Entry of the XForm engine bundle: publishes `Form` and `DateType` for the XForm page.
import { pageGlobals } from '../../host/page-globals.ts';
import { DateType } from './xpath/date-type.ts';
import { Form } from './view/form.ts';

const globals = pageGlobals();
globals.Form = Form;
globals.DateType = DateType;
