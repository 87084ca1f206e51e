// Entry of the XForm engine bundle: publishes `Form` and `DateType` for the XForm page.
import { DateType } from './date-type.ts';
import { Form } from './form.ts';

const target = window as unknown as Record<string, unknown>;
target.Form = Form;
target.DateType = DateType;
