import type { CameraPosition, LatLng } from '../../../../utils/map_utils';

/** The visible part of the map. */
export interface LatLngBounds {
  readonly northeast: LatLng;
  readonly southwest: LatLng;
}

/** What the demand maps ask of a live map: its visible region and camera moves. */
export interface MapViewController {
  /** Resolves to null while the map cannot tell (not laid out yet). */
  getVisibleRegion(): Promise<LatLngBounds | null>;
  /** Moves at once. */
  moveCamera(position: CameraPosition): void;
  animateCamera(position: CameraPosition): void;
  dispose(): void;
}
