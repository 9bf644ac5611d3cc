import { debugLog } from '../../../../platform/debug_log';
import { failureText } from '../../../../platform/exception';
import type { MethodCall } from '../../../../platform/method_channel';
import type { Coordinate } from '../../../shared/models/coordinate';
import { cameraPosition, LatLng, MapUtils, type CameraPosition } from '../../../../utils/map_utils';
import type {
  Heatmap,
  HomeDemandCardViewModel,
} from '../../view_model/card_view_models/home_demand_card_view_model';
import type { MapViewController } from './demand_map_controller';

/** Where the full-screen map opens when the small map has no camera yet. */
export const fallbackCameraPosition: CameraPosition = cameraPosition(new LatLng(34.0901, -118.4065), 12);
export const mapSectionZoom = 10;

export type DistanceInMeters = (from: LatLng, to: LatLng) => number;

/**
 * What both demand maps keep between camera moves: when the centre has moved far enough from the
 * last fetch, relative to the size of the visible region, or the view reaches far enough beyond the
 * region last fetched (a zoom-out), the demand of the new region is fetched and its heat map swapped
 * in. At most one such fetch per map is in flight.
 */
abstract class DemandMapState {
  protected _mapController: MapViewController | null = null;
  lastFetchCenter: Coordinate;
  /**
   * How far the region last fetched reaches from its centre (to its corner), in metres; for the first
   * data, the view the map opened with. Null until known.
   */
  lastFetchRadius: number | null = null;
  lastCameraPosition: CameraPosition | null = null;
  isUpdatingHeatMap = false;
  protected _disposed = false;

  constructor(
    protected _viewModel: HomeDemandCardViewModel,
    /** Draws a new layer on this map. */
    protected readonly _showHeatMap: (heatMap: Heatmap) => void,
    protected readonly _distance: DistanceInMeters = (from, to) =>
      MapUtils.calculateDistanceInMeters(from, to),
  ) {
    this.lastFetchCenter = _viewModel.mapCenter;
  }

  get viewModel(): HomeDemandCardViewModel {
    return this._viewModel;
  }

  get mapController(): MapViewController | null {
    return this._mapController;
  }

  /** The map is ready. */
  _onMapCreated(controller: MapViewController): void {
    this._mapController = controller;
    this.lastFetchCenter = this._viewModel.mapCenter;
    this.lastFetchRadius = null;
    // The card's first data stands for the view the map opens with.
    void controller.getVisibleRegion().then((region) => {
      if (!region || this.lastFetchRadius !== null) return;
      this.lastFetchRadius = this._distance(region.northeast, LatLng.fromCoordinate(this.lastFetchCenter));
    });
  }

  /** Runs for every camera position the map reports, without debouncing. */
  async _onCameraMove(position: CameraPosition): Promise<void> {
    const region = this._mapController ? await this._mapController.getVisibleRegion() : null;
    if (region) {
      const corner = region.northeast;
      const viewRadius = this._distance(corner, position.target);
      const moved = this._distance(LatLng.fromCoordinate(this.lastFetchCenter), position.target);
      const threshold = this._viewModel.heatmapUpdateThreshold;
      const panned = moved > viewRadius * threshold;
      // The view, as far as it reaches from its centre, against the region last fetched with the same
      // tolerance: at an unchanged zoom this is the pan rule again, so it only adds the zoom-outs that
      // bring unfetched ground into view.
      const reachesBeyond =
        this.lastFetchRadius !== null && moved + viewRadius > this.lastFetchRadius * (1 + threshold);
      // Tested and set with no wait in between, so one map never has two fetches in flight.
      if ((panned || reachesBeyond) && !this.isUpdatingHeatMap) {
        this.isUpdatingHeatMap = true;
        void this._updateHeatMap(position.target.toCoordinate(), corner.toCoordinate());
      }
    }
    this.lastCameraPosition = position;
  }

  /** Fetches the demand around `center`; a failure keeps the layer and is retried by a later move. */
  async _updateHeatMap(center: Coordinate, corner: Coordinate): Promise<void> {
    this.lastFetchCenter = center;
    this.lastFetchRadius = this._distance(LatLng.fromCoordinate(corner), LatLng.fromCoordinate(center));
    const viewModel = this._viewModel;
    let result: Heatmap | null = null;
    try {
      result = viewModel.onCameraMoved
        ? await viewModel.onCameraMoved({ centerCoordinates: center, cornerCoordinates: corner })
        : null;
    } catch (error) {
      debugLog(`Demand map refetch failed: ${failureText(error)}`);
    } finally {
      this.isUpdatingHeatMap = false;
    }
    // A layer for a card that has since been replaced (a day change) is not this map's any more.
    if (!result || this._disposed || viewModel !== this._viewModel) return;
    viewModel.heatMap = result;
    viewModel.mapCenter = this._centerAfterRefetch(center);
    this._showHeatMap(result);
  }

  protected abstract _centerAfterRefetch(center: Coordinate): Coordinate;

  /** The view is live (again, after a remount). */
  activate(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** The small map at the top of the demand card. */
export class HomeMapSectionState extends DemandMapState {
  constructor(
    viewModel: HomeDemandCardViewModel,
    showHeatMap: (heatMap: Heatmap) => void,
    /** Shows the full-screen map and resolves with the camera it was left at, or null. */
    private readonly _openFullScreen: (
      viewModel: HomeDemandCardViewModel,
      position: CameraPosition,
    ) => Promise<CameraPosition | null>,
    distance?: DistanceInMeters,
  ) {
    super(viewModel, showHeatMap, distance);
  }

  /**
   * A new card (a day change) recentres the map on its centre. A refetch keeps the same card, so the
   * camera stays where the therapist left it.
   */
  didUpdateViewModel(viewModel: HomeDemandCardViewModel): void {
    if (viewModel === this._viewModel) return;
    this._viewModel = viewModel;
    this._mapController?.moveCamera(
      cameraPosition(LatLng.fromCoordinate(viewModel.mapCenter), mapSectionZoom),
    );
  }

  protected _centerAfterRefetch(center: Coordinate): Coordinate {
    return this.lastCameraPosition?.target.toCoordinate() ?? center;
  }

  /**
   * The camera the full-screen map opens at: the last one reported, else (a ready map that has not
   * moved) the card's centre at the small map's zoom, else the fallback.
   */
  get fullScreenCamera(): CameraPosition {
    if (this.lastCameraPosition) return this.lastCameraPosition;
    if (this._mapController) {
      return cameraPosition(LatLng.fromCoordinate(this._viewModel.mapCenter), mapSectionZoom);
    }
    return fallbackCameraPosition;
  }

  async _onMapFullscreenButtonTapped(): Promise<void> {
    const viewModel = this._viewModel;
    const result = await this._openFullScreen(viewModel, this.fullScreenCamera);
    if (this._disposed) return;
    // The full-screen map may have fetched a newer layer (and the charts show its region): show it here too.
    if (viewModel === this._viewModel && viewModel.heatMap) this._showHeatMap(viewModel.heatMap);
    if (result) this._updateMapCamera(result);
  }

  _updateMapCamera(position: CameraPosition): void {
    this._mapController?.animateCamera(position);
  }
}

/** The full-screen map: the same refetch rule; it closes with the camera it was left at. */
export class FullScreenHeatMapState extends DemandMapState {
  private _closed = false;

  constructor(
    viewModel: HomeDemandCardViewModel,
    showHeatMap: (heatMap: Heatmap) => void,
    private readonly _close: (position: CameraPosition | null) => void,
    distance?: DistanceInMeters,
  ) {
    super(viewModel, showHeatMap, distance);
  }

  protected _centerAfterRefetch(center: Coordinate): Coordinate {
    return center;
  }

  /** The exit button; the host's "minimizeMap" does the same. Closing twice closes once. */
  _onMapFullscreenButtonTapped(): void {
    if (this._closed) return;
    this._closed = true;
    this._close(this.lastCameraPosition);
  }

  /** Host calls while the full-screen map is shown: only "minimizeMap" does anything. */
  _handleMethod(call: MethodCall): null {
    if (call.method === 'minimizeMap') this._onMapFullscreenButtonTapped();
    return null;
  }

  override dispose(): void {
    super.dispose();
    this._mapController?.dispose();
    this._mapController = null;
  }
}
