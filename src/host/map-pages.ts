// The map pages' bridges to the native side, and what the pages publish for it.
// Every bridge operation is synchronous and returns text (or null where stated).

/** A position as the host reports it: degrees, as numbers or as texts holding decimal numbers. */
export interface HostPosition {
  latitude: number | string | null;
  longitude: number | string | null;
}

/** One patient's home as `getPatientHomeDetailsForMapping` describes it. */
export interface HostPatientHome extends HostPosition {
  /** Shown in the marker's info window, as plain text. */
  patientSummary: string;
}

/** One entry of the list that `getPatientsHomeDetailsForMapping` returns. */
export interface HostListedPatientHome extends HostPatientHome {
  /** Passed back to `setSelectedPatientUuid` when the patient's marker is tapped. */
  patientUuid: string;
}

/**
 * `window.locationPickerInterface`: placed by the native side before the location picker page's scripts run
 * (`www/maps/location-picker.html`).
 */
export interface LocationPickerInterface {
  /** The map kit's API key. Called once, as soon as the page's script runs, to load the map kit. */
  getMapsAPIKey(): string;
  /**
   * The device's current position as JSON text of a `HostPosition`, or null while none is known.
   * Called when the map kit has loaded, then again every 1000 ms for as long as it answers null.
   */
  getCurrentGPSLocation(): string | null;
  /** The zoom level of the picker's map (a number, or text holding one). Called once, when the picker is set up. */
  getDefaultZoomLevel(): number | string;
  /**
   * Takes the position under the picker's marker as the chosen one. Called every time the map comes to
   * rest, the first time right after the map has loaded (with the starting position). The result is not read.
   * @param latitude degrees
   * @param longitude degrees
   */
  updateSelectedLocation(latitude: number, longitude: number): unknown;
}

/** Operations that both patient home map bridges offer. */
interface PatientMapCommon {
  /** The map kit's API key. Called once, as soon as the page's second script runs, to load the map kit. */
  getMapsAPIKey(): string;
  /** Shows the host's directions button. Called after each tap on a marker. The result is not read. */
  showGetDirectionsButton(): unknown;
  /** Hides the host's directions button. Called when the user closes an info window. The result is not read. */
  hideGetDirectionsButton(): unknown;
}

/**
 * `window.patientLocationMapInterface`: the single-patient home map (`www/maps/patient-home.html`).
 * Call order: `getMapsAPIKey`; once the map kit has loaded, `getPatientHomeDetailsForMapping`; then
 * `showGetDirectionsButton` per marker tap and `hideGetDirectionsButton` per close of the info window.
 * The info window opens by itself after loading, without a host call.
 */
export interface PatientLocationMapInterface extends PatientMapCommon {
  /**
   * JSON text of a `HostPatientHome`, or null. Called once, when the map kit has loaded. Without details or
   * without a position in them the page shows no map and calls nothing more.
   */
  getPatientHomeDetailsForMapping(): string | null;
}

/**
 * `window.patientsLocationMapInterface`: the many-patients home map (`www/maps/patients-homes.html`).
 * Call order: `getMapsAPIKey`; once the map kit has loaded, `getPatientsHomeDetailsForMapping` then
 * `getCurrentGPSLocation`; per marker tap `setSelectedPatientUuid` then `showGetDirectionsButton`; per close
 * of an info window `clearSelectedPatientUuid` then `hideGetDirectionsButton`; per tap on a summary heading
 * `navigateToPatientSummary`.
 */
export interface PatientsLocationMapInterface extends PatientMapCommon {
  /** JSON text of a list of `HostListedPatientHome`, or null. Called once, when the map kit has loaded. */
  getPatientsHomeDetailsForMapping(): string | null;
  /**
   * The device's position as JSON text of a `HostPosition`, or null. Called once, right after the homes; when
   * given, it is the map's centre.
   */
  getCurrentGPSLocation(): string | null;
  /** Records the selected patient. Called on a marker tap, with that home's `patientUuid`. */
  setSelectedPatientUuid(patientUuid: string): unknown;
  /** Forgets the selected patient. Called when the user closes an info window. */
  clearSelectedPatientUuid(): unknown;
  /** Opens the summary of the selected patient. Called on a tap on the heading of an open info window. */
  navigateToPatientSummary(): unknown;
}

/** The map pages' bridge objects by their global names. */
export interface MapBridges {
  locationPickerInterface: LocationPickerInterface;
  patientLocationMapInterface: PatientLocationMapInterface;
  patientsLocationMapInterface: PatientsLocationMapInterface;
}

/**
 * Settings that the native side (or the workbench) may place on `window` before the map pages' scripts run.
 * See docs/maps.md.
 */
export interface MapPageSettings {
  /**
   * Scheme, host and port that serve the map kit's script endpoint `/maps/api/js`; the provider's public
   * origin when absent. The page address's query parameter `mapKitOrigin` may name the page's own origin or
   * a loopback origin instead (workbench, tests).
   */
  nuvakoMapKitOrigin?: string;
}

/** Page functions of the location picker page (globals of `window`). */
export interface LocationPickerPage {
  /** Called by the map kit once its script has loaded (the script's "callback"). */
  initMap(): void;
  /** Loads the map kit; run by the page itself as soon as its script runs. */
  injectApiKeyIntoMapsScriptElement(): void;
  /**
   * Draws the device's position and its accuracy. Called by the host whenever it has a new fix; a call that
   * comes before the map exists is retried every 1000 ms until it does.
   * @param latitude degrees
   * @param longitude degrees
   * @param accuracy metres
   */
  updateCurrentLocationAndAccuracy(latitude: number, longitude: number, accuracy: number): void;
}

/** Page functions of the patient home map pages (globals of `window`). */
export interface PatientHomeMapPage {
  /** Called by the map kit once its script has loaded. */
  initMap(): void;
  /** Loads the map kit; run by the page's second script. */
  injectApiKeyIntoMapsScriptElement(): void;
}

/** The many-patients page's further page functions; the page wires its own markers with them. */
export interface PatientsHomesMapPage extends PatientHomeMapPage {
  /** Wires a marker and its info window to the selection behaviour for `patientUuid`. */
  bindInfoWindow(marker: unknown, map: unknown, infoWindow: unknown, patientUuid: string): void;
  /** Closes the remembered open info window, if any, without a host call. */
  closeOtherWindows(): void;
  /** Asks the host to open the selected patient's summary. */
  navigateToPatientSummary(): void;
}
