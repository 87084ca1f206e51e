// Entry of www/maps/js/location-picker.js: publishes the page functions and loads the map kit.
import { pageDocument } from '../../host/page-globals.ts';
import { createLocationPickerPage } from './page.ts';

const page = createLocationPickerPage(window);
Object.assign(window, page);
pageDocument().updateCurrentLocationAndAccuracy = page.updateCurrentLocationAndAccuracy;
page.injectApiKeyIntoMapsScriptElement();
