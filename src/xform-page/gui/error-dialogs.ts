// Messages of the formula-error and load-error dialogs, and the login confirmation.
// Error texts come from the engine: they go in as text, and the e-mail links encode their subject
// and body, so neither can add markup or break out of the link.
import type { XFormSettings } from '../page-globals.ts';

/** A mailto link to `address` with an encoded subject and body; its text is the address. */
export function mailLink($: JQueryStatic, address: string, subject: string, body: string): JQuery {
  const href =
    'mailto:' + address + '?subject=' + encodeURIComponent(subject) + '&body=' + encodeURIComponent(body);
  return $('<a></a>').attr('href', href).text(address);
}

/**
 * Whom the message asks the user to contact: the support address as an e-mail link, or, where the page
 * has none (the XForm page), the form's author, so that the sentence still names someone.
 */
function contactOf(link: JQuery, supportEmail: string): JQuery | Text {
  return supportEmail ? link : document.createTextNode("the form's author");
}

function markupOf($: JQueryStatic, ...nodes: JQuery[]): string {
  const holder = $('<div></div>');
  for (const node of nodes) holder.append(node);
  return holder.html();
}

function errorList($: JQueryStatic, errors: string[]): JQuery {
  const list = $('<ul class="error-list"></ul>');
  for (const error of errors) list.append($('<li></li>').text(error));
  return list;
}

export function formulaErrorMessage(
  $: JQueryStatic,
  error: string,
  supportEmail: string,
  pageAddress: string,
): string {
  const link = mailLink($, supportEmail, 'xpath errors for: ' + pageAddress, error).attr('target', '_blank');
  return $('<div></div>')
    .append(document.createTextNode('A formula evaluation error occurred. Please contact '))
    .append(contactOf(link, supportEmail))
    .append(document.createTextNode(' with this error:'))
    .append(errorList($, [error]))
    .html();
}

export function loadErrorsMessage(
  $: JQueryStatic,
  errors: string[],
  advice: string,
  supportEmail: string,
  pageAddress: string,
): string {
  const s = errors.length > 1 ? 's' : '';
  const body = errors.map((error) => '* ' + error).join('');
  const link = mailLink($, supportEmail, 'loading errors for: ' + pageAddress, body);
  const intro = $('<p></p>').text('Error' + s + ' occured during the loading of this form. ' + advice);
  const contact = $('<p></p>')
    .append(document.createTextNode('Please contact '))
    .append(contactOf(link, supportEmail))
    .append(document.createTextNode(' with the link to this page and the error message' + s + ' below:'));
  return markupOf($, intro, $('<br>'), contact, errorList($, errors));
}

export const LOGIN_MESSAGE =
  '<p>In order to submit your queued data, you need to login. If you want to do this now, you will be redirected, and loose unsaved information.</p>' +
  '<p>Would you like to login now or later?</p>';

/** The address of the login page, which sends the user back to `pageAddress` afterwards. */
export function loginAddress(location: Location, server: unknown, settings: XFormSettings): string {
  let address =
    location.protocol +
    '//' +
    location.host +
    '/authenticate?server=' +
    encodeURIComponent(String(server)) +
    '&return=' +
    encodeURIComponent(location.href);
  if (settings.formId) address += '&id=' + String(settings.formId);
  if (settings.touch) address += '&touch=' + String(settings.touch);
  if (settings.debug) address += '&debug=' + String(settings.debug);
  return address;
}
