// Entry of www/maps/js/location-picker.js: publishes the page functions and loads the map kit.
import { createLocationPickerPage } from './page.ts';

const page = createLocationPickerPage(window);
Object.assign(window, page);
(document as unknown as Record<string, unknown>).updateCurrentLocationAndAccuracy =
  page.updateCurrentLocationAndAccuracy;
page.injectApiKeyIntoMapsScriptElement();
