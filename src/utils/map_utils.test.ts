/*
 * Checks the two calculations behind the map: bringing a coordinate into the drawable range, and
 * measuring the distance between two points on a sphere.
 */
import { describe, expect, it } from 'vitest';
import { Coordinate } from '../features/shared/models/coordinate';
import { LatLng, MapUtils } from './map_utils';

describe('map point conversion', () => {
  // Latitude is clamped and longitude wrapped: 190 + 180 = 370, which leaves 10 after division by
  // 360, and 10 - 180 = -170. The upper bound is exclusive, so 180 and 540 both come out as -180.
  it.each([
    [95, 190, 90, -170],
    [-91, -190, -90, 170],
    [34, 180, 34, -180],
    [34, -180, 34, -180],
    [34, 540, 34, -180],
    [34, 359.5, 34, -0.5],
    [0, 0, 0, 0],
    // In range, a value comes back exactly as given.
    [34.0901, -118.4065, 34.0901, -118.4065],
    [0, 0.08, 0, 0.08],
  ])('(%d, %d) is drawn at (%d, %d)', (lat, lng, drawnLat, drawnLng) => {
    const point = LatLng.fromCoordinate(new Coordinate(lat, lng));
    expect([point.latitude, point.longitude]).toEqual([drawnLat, drawnLng]);
  });
});

describe('calculateDistanceInMeters', () => {
  const distance = (a: [number, number], b: [number, number]) =>
    MapUtils.calculateDistanceInMeters(new LatLng(...a), new LatLng(...b));

  it('follows the great circle on a 6371 km sphere', () => {
    // One degree of a 6,371,000 m sphere is 6,371,000 × π / 180, about 111,195 m; a precision of 0
    // allows less than half a metre of error.
    expect(distance([0, 0], [0, 1])).toBeCloseTo(111_195, 0);
    expect(distance([34.0901, -118.4065], [34.0901, -118.4065])).toBe(0);
    // Across the antimeridian the short way round.
    expect(distance([0, 179.5], [0, -179.5])).toBeCloseTo(111_195, 0);
    // Downtown Los Angeles to Santa Monica.
    expect(distance([34.0407, -118.2468], [34.0195, -118.4912]) / 1000).toBeCloseTo(22.6, 1);
  });

  it('stays a number for antipodal points', () => {
    // Opposite points are half the circumference apart, which is π times the radius. Here the
    // haversine term reaches 1, where rounding could otherwise lead to NaN.
    expect(distance([0, 0], [0, 180])).toBeCloseTo(Math.PI * 6_371_000, 0);
    expect(distance([45, 30], [-45, -150])).toBeCloseTo(Math.PI * 6_371_000, 0);
  });
});
