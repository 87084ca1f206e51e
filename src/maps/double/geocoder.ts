// The double's address search: finds the places of the registry by name, answering on a later turn as the
// real service does.
import type {
  GeocoderRequest,
  GeocoderResult,
  GeocoderStatus,
  Geocoder as KitGeocoder,
} from '../kit/types.ts';
import { LatLng } from './latlng.ts';
import { registry } from './registry.ts';

/**
 * Answers an address search from the registry's places, with one result at most. The outcome is
 * fixed when the call is made, so a place added afterwards is not found, but it is delivered on a
 * later turn: first to the callback, then through the promise.
 */
export class Geocoder implements KitGeocoder {
  geocode(
    request: GeocoderRequest,
    callback?: (results: GeocoderResult[] | null, status: GeocoderStatus) => void,
  ): Promise<{ results: GeocoderResult[] }> {
    const address = typeof request?.address === 'string' ? request.address.trim() : '';
    const place = registry.places.get(address.toLowerCase());
    const status: GeocoderStatus = !address ? 'INVALID_REQUEST' : place ? 'OK' : 'ZERO_RESULTS';
    const results: GeocoderResult[] = place
      ? [{ formatted_address: place.name, geometry: { location: new LatLng(place.lat, place.lng) } }]
      : [];
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        callback?.(status === 'OK' ? results : null, status);
        // A failed search rejects only when there is no callback; otherwise the callback has
        // already received the status.
        if (status === 'OK') resolve({ results });
        else if (callback) resolve({ results: [] });
        else reject(new Error(`geocoder: ${status}`));
      }, 0);
    });
  }
}
