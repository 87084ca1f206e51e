// The location and provider lists from the device, and the default provider.
import type { HostLocation, HostProvider } from '../../host/html-data-store.ts';
import { formState } from '../state.ts';
import type { StartupContext } from './context.ts';
import { parseHostList, readHostObjects } from './host-answers.ts';
import { IDS } from '../contract.ts';

/** Empties the list and gives it "..." (an option without a value of its own) and one option per entry. */
function fillList(list: HTMLElement | null, entries: readonly { value: string; text: string }[]): void {
  if (list === null) return;
  const doc = list.ownerDocument;
  const fragment = doc.createDocumentFragment();
  const placeholder = doc.createElement('option');
  placeholder.textContent = '...';
  fragment.appendChild(placeholder);
  for (const { value, text } of entries) {
    const option = doc.createElement('option');
    option.value = value;
    option.textContent = text;
    fragment.appendChild(option);
  }
  list.replaceChildren(fragment);
}

export function fillLocationList({ doc, host }: StartupContext): void {
  // A bad answer still gives the list its "..." entry; a stored location it cannot show is kept by
  // pre-population (populate/apply-value.ts).
  const locations = readHostObjects<HostLocation>(
    'getLocationNamesFromDevice',
    host.getLocationNamesFromDevice(),
  );
  formState.locations = locations;
  fillList(
    doc.getElementById(IDS.encounterLocation),
    locations.map((l) => ({ value: String(l.id), text: String(l.name) })),
  );
}

export function fillProviderList({ doc, host }: StartupContext): void {
  const providers = readHostObjects<HostProvider>(
    'getProviderNamesFromDevice',
    host.getProviderNamesFromDevice(),
  );
  formState.providers = providers;
  fillList(
    doc.getElementById(IDS.providerList),
    providers.map((p) => ({ value: String(p.identifier), text: String(p.name) })),
  );
}

/** The last default provider wins; an empty list leaves both fields as authored. */
export function applyDefaultProvider({ doc, $, host }: StartupContext): void {
  const defaults = parseHostList<HostProvider>(
    'getDefaultEncounterProvider',
    host.getDefaultEncounterProvider(),
  );
  const display = $(doc.getElementById(IDS.providerDisplay) ?? []);
  const identifier = $(doc.getElementById(IDS.providerId) ?? []);
  for (const provider of defaults) {
    display.val(provider.name);
    identifier.val(provider.identifier);
  }
}

export function applyFontSize({ doc, $, host }: StartupContext): void {
  $(doc.body).addClass(String(host.getFontSizePreference() ?? ''));
}
