// Look-up entries: what an autocomplete offers (label) and what the form stores (val).
import type { HostLocation, HostProvider } from '../../host/html-data-store.ts';
import type { LookupEntry } from '../../host/html-form-entry-points.ts';

export type { LookupEntry };

export function locationEntries(locations: readonly HostLocation[]): LookupEntry[] {
  // Hosts may give ids and names as JSON numbers: entries hold text, as the form's fields do.
  return locations.map((location) => ({ val: String(location.id), label: String(location.name) }));
}

export function providerEntries(providers: readonly HostProvider[]): LookupEntry[] {
  return providers.map((provider) => ({ val: String(provider.identifier), label: String(provider.name) }));
}

/** The label of the last entry whose val equals `value` as text, or undefined when none does. */
export function labelForValue(entries: readonly LookupEntry[], value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  let label: string | undefined;
  for (const entry of entries) if (String(entry.val) === text) label = String(entry.label);
  return label;
}
