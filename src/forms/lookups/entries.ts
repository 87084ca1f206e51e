// Look-up entries: what an autocomplete offers (label) and what the form stores (val).
import type { HostLocation, HostProvider } from '../../host/html-data-store.ts';
import type { LookupEntry } from '../../host/html-form-entry-points.ts';

export type { LookupEntry };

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
