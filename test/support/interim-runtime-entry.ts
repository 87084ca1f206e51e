// Stand-in for the runtime bundle until the start-up lands: the libraries and only the look-up and
// capture steps of the start-up, in their order.
import './interim-runtime-globals.ts';
import jQuery from 'jquery';
import 'jquery-validation';
import 'jquery-ui/ui/version.js';
import 'jquery-ui/ui/widget.js';
import 'jquery-ui/ui/keycode.js';
import 'jquery-ui/ui/position.js';
import 'jquery-ui/ui/unique-id.js';
import 'jquery-ui/ui/widgets/menu.js';
import 'jquery-ui/ui/widgets/autocomplete.js';
import { parseHostJson } from '../../src/host/json.ts';
import type { HostLocation, HostProvider } from '../../src/host/html-data-store.ts';
import { formState } from '../../src/forms/state.ts';
import { htmlDataStore } from '../../src/forms/host.ts';
import { publishCountryLookup, publishLookups } from '../../src/forms/lookups/index.ts';
import { wireMediaCapture, wirePickers } from '../../src/forms/capture/index.ts';

// jQuery runs this callback once the document is parsed, so the form markup exists by then and the
// plugins imported above are already attached to jQuery.
jQuery(() => {
  // Both host lists arrive as JSON text and are parsed into formState before any wiring or
  // publishing step below starts.
  formState.locations = parseHostJson<HostLocation[]>(
    'getLocationNamesFromDevice',
    htmlDataStore().getLocationNamesFromDevice(),
  );
  formState.providers = parseHostJson<HostProvider[]>(
    'getProviderNamesFromDevice',
    htmlDataStore().getProviderNamesFromDevice(),
  );
  wireMediaCapture();
  publishLookups();
  wirePickers();
  publishCountryLookup();
  // The plugin validates only the first form of the matched set; on a page without a form the call
  // does nothing.
  jQuery('form').validate();
});
