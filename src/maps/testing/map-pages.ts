// Shared steps of the map pages' browser tests: open a page of www/maps/ against the offline map kit
// double (served by the test server at /maps/api/js) and read what the double has drawn.
import type { Page } from '@playwright/test';
import type { PageWindow } from '../../host/page-globals.ts';
import type { DoubleRegistry } from '../double/registry.ts';
import type { StaticServer } from '../../../test/support/static-server.ts';

/** Opens www/maps/<name>.html with the map kit origin pointed at the test server. */
export async function openMapPage(page: Page, server: StaticServer, name: string): Promise<void> {
  await page.goto(`${server.url(`/maps/${name}.html`)}?mapKitOrigin=${encodeURIComponent(server.origin)}`);
}

interface DoubleView {
  maps: { center: { lat: number; lng: number }; zoom: number; streetView: boolean }[];
  markers: { lat: number; lng: number }[];
  openWindows: { index: number; text: string; html: string }[];
  circles: { lat: number; lng: number; radius: number; options: Record<string, unknown> }[];
}

/** A snapshot of what the double has made so far. */
export async function doubleView(page: Page): Promise<DoubleView> {
  return page.evaluate(() => {
    const d = (window as PageWindow<{ mapKitDouble: DoubleRegistry }>).mapKitDouble!;
    const keys = ['strokeColor', 'strokeOpacity', 'strokeWeight', 'fillColor', 'fillOpacity'];
    return {
      maps: d.maps.map((m) => ({
        center: { lat: m.getCenter().lat(), lng: m.getCenter().lng() },
        zoom: m.getZoom(),
        streetView: m.getDiv().querySelector('.mkd-street-view') !== null,
      })),
      markers: d.markers.map((m) => ({ lat: m.getPosition().lat(), lng: m.getPosition().lng() })),
      openWindows: d.infoWindows
        .map((w, index) => ({ w, index }))
        .filter(({ w }) => w.isOpen())
        .map(({ w, index }) => {
          const body = w.element.querySelector('.mkd-info-window-content') as HTMLElement;
          return { index, text: body.textContent ?? '', html: body.innerHTML };
        }),
      circles: d.circles.map((c) => ({
        lat: c.getCenter().lat(),
        lng: c.getCenter().lng(),
        radius: c.getRadius(),
        options: Object.fromEntries(keys.map((k) => [k, c.get(k)])),
      })),
    };
  });
}
