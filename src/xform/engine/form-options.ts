// What a page can hand the engine beside the form, the model and the instance.

/** A position as "lat lon alt acc" takes it. */
export interface GeoReading {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
}

export interface FormOptions {
  /** The text of an external secondary instance or pulldata file (`jr://file/<fileName>`). */
  externalInstance?: (fileName: string) => string | null | undefined;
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
