// Recording fakes of htmlDataStore for an HTML form that opens as a fresh, incomplete encounter.
// Pass overrides for the operations a test cares about.
import { js, type BridgeSpec, type FakeAnswer } from './bridges.ts';

export const LOCATIONS = [
  { id: 'L1', name: 'Clinic A' },
  { id: 'L2', name: 'Clinic B' },
];
export const PROVIDERS = [
  { identifier: 'P1', name: 'Ann Provider' },
  { identifier: 'P2', name: 'Bob Provider' },
];

export function formBridges(
  htmlDataStore: Record<string, FakeAnswer> = {},
  others: BridgeSpec = {},
): BridgeSpec {
  return {
    htmlDataStore: {
      getStatus: 'incomplete',
      getLocationNamesFromDevice: JSON.stringify(LOCATIONS),
      getProviderNamesFromDevice: JSON.stringify(PROVIDERS),
      getDefaultEncounterProvider: '[]',
      getDefaultEncounterLocationSetting: false,
      getDefaultEncounterLocationPreference: '[]',
      getFontSizePreference: 'medium',
      getLastKnowGPSLocation: js`(format) => (format === 'json-object' ? '{}' : '[]')`,
      checkForPossibleFormDuplicate: undefined,
      getStringResource: js`(key) => 'text of ' + key`,
      ...htmlDataStore,
    },
    ...others,
  };
}
