// Positions and bounds of the map kit double.
import type { LatLng as KitLatLng, LatLngBounds as KitBounds, LatLngLiteral } from '../kit/types.ts';

export class LatLng implements KitLatLng {
  private readonly latitude: number;
  private readonly longitude: number;
  constructor(lat: number | LatLngLiteral, lng?: number) {
    // Number() lets numeric text through as a number: '36.8' becomes 36.8. In the two-argument
    // form a missing longitude becomes NaN.
    if (typeof lat === 'object') {
      this.latitude = Number(lat.lat);
      this.longitude = Number(lat.lng);
    } else {
      this.latitude = Number(lat);
      this.longitude = Number(lng);
    }
  }
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
  toJSON(): LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude };
  }
  /**
   * The comparison is exact, with no tolerance, so a position that went through project and
   * unproject may differ from its source in the last digits.
   */
  equals(other: KitLatLng): boolean {
    return other.lat() === this.latitude && other.lng() === this.longitude;
  }
  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }
}

/** Accepts what the kit accepts for a position: a LatLng or a literal. */
export function toLatLng(position: KitLatLng | LatLngLiteral): LatLng {
  // Both forms have a `lat` member; only in a LatLng is it a method. Either way the result is a
  // new object of this module's class.
  if (typeof (position as KitLatLng).lat === 'function') {
    const p = position as KitLatLng;
    return new LatLng(p.lat(), p.lng());
  }
  return new LatLng(position as LatLngLiteral);
}

export class LatLngBounds implements KitBounds {
  constructor(
    private readonly sw: LatLng,
    private readonly ne: LatLng,
  ) {}
  getNorthEast(): LatLng {
    return this.ne;
  }
  getSouthWest(): LatLng {
    return this.sw;
  }
  /**
   * The edges belong to the bounds: from (0, 34) to (2, 36), the point (2, 35) is inside and
   * (2.01, 35) is not.
   */
  contains(position: KitLatLng | LatLngLiteral): boolean {
    const p = toLatLng(position);
    return (
      p.lat() >= this.sw.lat() &&
      p.lat() <= this.ne.lat() &&
      p.lng() >= this.sw.lng() &&
      p.lng() <= this.ne.lng()
    );
  }
}
