import { Coordinate } from '../features/shared/models/coordinate';

/**
 * A point of the map view. Building one normalises it the way the map needs it: the latitude is
 * clamped to [-90, 90] and the longitude wrapped into [-180, 180).
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // In-range values stay exact: the wrapping arithmetic would add rounding noise to every point.
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  static fromCoordinate(coordinate: Coordinate): LatLng {
    return new LatLng(coordinate.latitude, coordinate.longitude);
  }

  toCoordinate(): Coordinate {
    return new Coordinate(this.latitude, this.longitude);
  }
}

/** Where the map looks. The demand maps never rotate or tilt, so bearing and tilt stay 0. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export function cameraPosition(target: LatLng, zoom: number): CameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}

const degreesToRadians = 0.017453292519943295;
const earthRadiusKm = 6371;

export const MapUtils = {
  /** Great-circle (haversine) distance between two map points, in metres. */
  calculateDistanceInMeters(from: LatLng, to: LatLng): number {
    const phi1 = from.latitude * degreesToRadians;
    const phi2 = to.latitude * degreesToRadians;
    const deltaPhi = (to.latitude - from.latitude) * degreesToRadians;
    const deltaLambda = (to.longitude - from.longitude) * degreesToRadians;
    const h = Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
    // Rounding can push h a hair above 1 for antipodal points; the square root of a negative is NaN.
    const bounded = Math.min(1, h);
    return 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded)) * earthRadiusKm * 1000;
  },
} as const;
