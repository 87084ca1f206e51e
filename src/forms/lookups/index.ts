// Look-up fields and autocomplete.

/** Start-up: publishes the look-up setup entry points; attaches class rules valid-location-only and valid-consultant-only. */
export function publishLookups(): void {}

/** Start-up, last step: publishes setupAutoCompleteForCountry. */
export function publishCountryLookup(): void {}
