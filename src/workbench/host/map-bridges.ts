// The map pages' bridges: the key of the offline map double, the device position and the homes of
// the sample patients.
import type { MapBridges } from '../../host/map-pages.ts';
import type { HostConfig } from '../host-config.ts';
import { recordedBridge } from './recorded.ts';

/**
 * Takes no notice of its arguments and answers empty text; the call shows up in the workbench log
 * only because `recordedBridge` wraps it.
 */
const shown = (): string => '';

export function createMapBridges(config: HostConfig): MapBridges {
  const { data } = config;
  // Decided anew at each call. Without a position the answer is null itself, not the text "null";
  // otherwise it is JSON text holding just the two coordinates, whatever else `lastKnownGps`
  // carries.
  const position = (): string | null =>
    config.gpsAvailable
      ? JSON.stringify({ latitude: data.lastKnownGps.latitude, longitude: data.lastKnownGps.longitude })
      : null;
  return {
    locationPickerInterface: recordedBridge('locationPickerInterface', {
      getMapsAPIKey: () => data.mapsApiKey,
      getCurrentGPSLocation: position,
      // Handed over as it stands, like the key above, whereas the position and the patient homes
      // go out as JSON text that the page has to parse.
      getDefaultZoomLevel: () => data.defaultZoomLevel,
      updateSelectedLocation: shown,
    }),
    patientLocationMapInterface: recordedBridge('patientLocationMapInterface', {
      getMapsAPIKey: () => data.mapsApiKey,
      getPatientHomeDetailsForMapping: () => JSON.stringify(data.patientHome),
      showGetDirectionsButton: shown,
      hideGetDirectionsButton: shown,
    }),
    patientsLocationMapInterface: recordedBridge('patientsLocationMapInterface', {
      getMapsAPIKey: () => data.mapsApiKey,
      getPatientsHomeDetailsForMapping: () => JSON.stringify(data.patientHomes),
      getCurrentGPSLocation: position,
      setSelectedPatientUuid: shown,
      clearSelectedPatientUuid: shown,
      showGetDirectionsButton: shown,
      hideGetDirectionsButton: shown,
      navigateToPatientSummary: shown,
    }),
  };
}
