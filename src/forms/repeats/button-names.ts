// The accessible names of the runtime's repeat buttons, made from the section's own heading: the buttons
// show "+" and "-", which a screen reader reads as "plus" and "minus" and a new user may not read at all.
import { runtimeText } from '../strings.ts';
import { startInLowerCase } from '../../text/copy-noun.ts';

/** The section's name for its buttons: its first heading or legend, in lower case at the start. */
export function sectionNoun(section: Element): string {
  const heading = section.querySelector('h1, h2, h3, h4, h5, h6, legend');
  const text = (heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') return runtimeText('repeatUnnamed');
  // "Household contact" reads "Add another household contact"
  return startInLowerCase(text);
}

export function repeatButtonName(kind: 'add' | 'remove', section: Element): string {
  return runtimeText(kind === 'add' ? 'repeatAdd' : 'repeatRemove').replace('{0}', sectionNoun(section));
}
