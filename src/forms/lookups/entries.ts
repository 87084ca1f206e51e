// Look-up entries: what an autocomplete offers (label) and what the form stores (val).
import type { HostLocation, HostProvider } from '../../host/html-data-store.ts';

/** An entry of a look-up list; form scripts that pass their own lists use the same two members. */
export interface LookupEntry {
  val: string;
  label: string;
}

export function locationEntries(locations: readonly HostLocation[]): LookupEntry[] {
  return locations.map((location) => ({ val: location.id, label: location.name }));
}

export function providerEntries(providers: readonly HostProvider[]): LookupEntry[] {
  return providers.map((provider) => ({ val: provider.identifier, label: provider.name }));
}

/** The label of the last entry whose val equals `value`, or undefined when none does. */
export function labelForValue(entries: readonly LookupEntry[], value: unknown): string | undefined {
  let label: string | undefined;
  for (const entry of entries) if (entry.val === value) label = entry.label;
  return label;
}
