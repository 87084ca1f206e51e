// Entry of the simulated host that the workbench server puts first in the head of every page it
// serves: it defines every bridge object before any page script runs and reports to the workbench.
import { pageGlobals } from '../../host/page-globals.ts';
import type { HostConfig, WorkbenchHostGlobals } from '../host-config.ts';
import { HOST_CONFIG_ELEMENT_ID } from '../page-injection.ts';
import { createCaptureComponents } from './capture.ts';
import { watchPageErrors } from './diagnostics.ts';
import { createRemote, publishedEntryPoints, watchValidatingEntryPoints } from './entry-points.ts';
import { createHtmlDataStore, type Session } from './html-data-store.ts';
import { createMapBridges } from './map-bridges.ts';
import { report } from './report.ts';
import { createXFormBridges } from './xform-bridges.ts';

const globals = pageGlobals<WorkbenchHostGlobals>();
// The server writes the configuration as a JSON data block right before this script.
const configElement = document.getElementById(HOST_CONFIG_ELEMENT_ID);
const config = JSON.parse(configElement?.textContent ?? 'null') as HostConfig;
globals.__nuvakoHostConfig = config;
const session: Session = { encounterId: config.encounterId, formDataId: config.formDataId, saves: 0 };

watchPageErrors(config.fileName);
Object.assign(globals, {
  htmlDataStore: createHtmlDataStore(config, session),
  ...createCaptureComponents(),
  ...createXFormBridges(config, session),
  ...createMapBridges(config),
});
// The map pages load the map kit from here, where the server answers with the offline double.
globals.nuvakoMapKitOrigin = window.location.origin;
watchValidatingEntryPoints(document, session);
globals.__nuvakoHost = createRemote();

// After every ready handler of the page has run, tell the workbench which entry points exist.
window.addEventListener('load', () =>
  setTimeout(() =>
    report({
      type: 'ready',
      page: config.page,
      kind: config.kind,
      // The XForm page's template is titled for the app; the form's own title is its heading.
      title: document.getElementById('form-title')?.textContent?.trim() || document.title,
      entryPoints: publishedEntryPoints(),
    }),
  ),
);
