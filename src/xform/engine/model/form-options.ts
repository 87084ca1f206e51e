// What a page can hand the engine beside the form, the model and the instance.

/** A position as "lat lon alt acc" takes it. */
export interface GeoReading {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
}

import type { ExternalInstanceLoader } from './external-instances.ts';

/** What the host gives the engine beside the form. */
export interface FormOptions {
  /** Text of the file behind an external instance or pulldata() ("households.csv"); absent gives a load error. */
  externalInstance?: ExternalInstanceLoader;
  /** The device position for odk:setgeopoint; the page's navigator.geolocation by default. */
  geolocation?: () => Promise<GeoReading>;
}

/** navigator.geolocation as a promise of one reading. */
export function browserGeolocation(): Promise<GeoReading> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('the page has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve(coords),
      (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
      { enableHighAccuracy: true, timeout: 60000 },
    );
  });
}

/** The geopoint text of a reading: "lat lon alt acc", a missing altitude written 0. */
export function geopointText(r: GeoReading): string {
  return `${r.latitude} ${r.longitude} ${r.altitude ?? 0} ${r.accuracy}`;
}
