/*
 * Mounts a MapLibre map in a div, lays one heat-map layer over it and keeps both in step with
 * React props. The map is built once per mount; its handlers read current props through a ref, and
 * two small effects push later heat data and theme changes. Those effects do nothing before the
 * style has loaded, and the load handler applies the newest values itself, so a change made during
 * loading is not lost. After load the owner receives a controller for the camera, and movements
 * are reported back through a callback.
 */
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import {
  GeolocateControl,
  Map as MapLibreMap,
  NavigationControl,
  setWorkerUrl,
  type GeoJSONSource,
} from 'maplibre-gl';
import { useEffect, useRef, type ReactNode } from 'react';
import { useIsDarkMode } from '../../../../kit/extensions/dark_mode_detection';
import { debugLog } from '../../../../platform/debug_log';
import { failureText } from '../../../../platform/exception';
import { cameraPosition, LatLng, type CameraPosition } from '../../../../utils/map_utils';
import type { Heatmap } from '../../view_model/card_view_models/home_demand_card_view_model';
import type { LatLngBounds, MapViewController } from './demand_map_controller';
import { applyDemandMapTheme, demandMapStyle } from './demand_map_style';

// Set at import, before a map can be made here, because MapLibre starts its workers from this
// address.
setWorkerUrl(workerUrl);

const heatSourceId = 'demand-heatmap';

/** The map view options the two demand maps differ in. */
export interface DemandMapOptions {
  compass: boolean;
  zoomControls: boolean;
  myLocation: boolean;
  padding?: { top: number; bottom: number };
}

export interface DemandMapViewProps {
  /** Read once, when the map is made. */
  initialCameraPosition: CameraPosition;
  heatMap: Heatmap | null;
  options: DemandMapOptions;
  /** The map's accessible name. */
  label: string;
  /**
   * Called once per map, after load, when the heat layer exists; not called when the map could not
   * be made.
   */
  onMapCreated: (controller: MapViewController) => void;
  onCameraMove: (position: CameraPosition) => void;
}

/**
 * Drops the alpha byte and pads to six digits: 0xffff9800 becomes #ff9800, and 0xff0000ff becomes
 * #0000ff instead of the invalid #ff.
 */
function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

interface HeatFeatures {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    properties: { weight: number };
    geometry: { type: 'Point'; coordinates: [number, number] };
  }[];
}

/**
 * GeoJSON wants longitude before latitude. Null gives an empty collection, which clears the points
 * when it is passed to setData.
 */
function heatFeatures(heatMap: Heatmap | null): HeatFeatures {
  return {
    type: 'FeatureCollection',
    features: (heatMap?.data ?? []).map(({ point, weight }) => ({
      type: 'Feature',
      properties: { weight },
      geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
    })),
  };
}

/**
 * The heat map as a map layer: weights as sent, a fixed on-screen radius, and an intensity that grows
 * with the zoom so that dense areas still reach orange and red once the points spread apart.
 */
function addHeatLayer(map: MapLibreMap, heatMap: Heatmap | null, layerId: string): void {
  map.addSource(heatSourceId, { type: 'geojson', data: heatFeatures(heatMap) });
  const gradient = heatMap?.gradient;
  const colors = gradient?.colors ?? [0xffffeb3b, 0xffff9800, 0xfff44336];
  const stops = gradient?.startPoints ?? [0.1, 0.6, 0.9];
  // Pairs each stop with the colour at its index, repeating the last colour if the list runs
  // short. The defaults give 0.1, #ffeb3b, 0.6, #ff9800, 0.9, #f44336. MapLibre requires strictly
  // rising stops, and the ramp already opens at 0, so the first stop must be above 0.
  const colorRamp = stops.flatMap((stop, i) => [stop, hexColor(colors[i] ?? colors[colors.length - 1]!)]);
  map.addLayer({
    id: layerId,
    type: 'heatmap',
    source: heatSourceId,
    paint: {
      'heatmap-weight': ['max', 0, ['to-number', ['get', 'weight'], 0]],
      'heatmap-radius': heatMap?.radius ?? 50,
      'heatmap-opacity': heatMap?.opacity ?? 0.7,
      'heatmap-intensity': ['interpolate', ['linear'], ['zoom'], 0, 1, 10, 1.6, 21, 4],
      'heatmap-color': [
        'interpolate',
        ['linear'],
        ['heatmap-density'],
        0,
        'rgba(255, 235, 59, 0)',
        ...colorRamp,
      ] as never,
    },
  });
}

function cameraOf(map: MapLibreMap): CameraPosition {
  const centre = map.getCenter();
  return cameraPosition(new LatLng(centre.lat, centre.lng), map.getZoom());
}

function cameraOptions(position: CameraPosition) {
  return {
    center: [position.target.longitude, position.target.latitude] as [number, number],
    zoom: position.zoom,
    bearing: 0,
    pitch: 0,
  };
}

class MapLibreController implements MapViewController {
  constructor(private readonly _map: MapLibreMap) {}

  getVisibleRegion(): Promise<LatLngBounds | null> {
    const canvas = this._map.getCanvas();
    // A canvas without a laid-out size shows no region, so the caller gets null.
    if (canvas.clientWidth === 0 || canvas.clientHeight === 0) return Promise.resolve(null);
    const bounds = this._map.getBounds();
    const ne = bounds.getNorthEast();
    const sw = bounds.getSouthWest();
    return Promise.resolve({ northeast: new LatLng(ne.lat, ne.lng), southwest: new LatLng(sw.lat, sw.lng) });
  }

  moveCamera(position: CameraPosition): void {
    this._map.jumpTo(cameraOptions(position));
  }

  animateCamera(position: CameraPosition): void {
    this._map.easeTo({ ...cameraOptions(position), duration: 400 });
  }

  dispose(): void {
    // The view removes the map when it unmounts.
  }
}

/** A demand map: the base map, one heat-map layer, no rotation or tilt. */
export function DemandMapView({
  initialCameraPosition,
  heatMap,
  options,
  label,
  onMapCreated,
  onCameraMove,
}: DemandMapViewProps): ReactNode {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const readyRef = useRef(false);
  const dark = useIsDarkMode();
  // Lets handlers registered once at mount read the newest props instead of those of the first
  // render; refreshed after each render.
  const latest = useRef({ heatMap, dark, onMapCreated, onCameraMove, initialCameraPosition, options, label });
  useEffect(() => {
    latest.current = { heatMap, dark, onMapCreated, onCameraMove, initialCameraPosition, options, label };
  });

  // The empty dependency list keeps one map per mount: later changes to options, label or start
  // position do not rebuild it.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { initialCameraPosition: start, options: opts, dark: startDark } = latest.current;
    let map: MapLibreMap;
    try {
      map = new MapLibreMap({
        container,
        style: demandMapStyle(startDark),
        ...cameraOptions(start),
        maxPitch: 0,
        dragRotate: false,
        pitchWithRotate: false,
        touchPitch: false,
        rollEnabled: false,
        attributionControl: { compact: true },
        fadeDuration: 0,
      });
    } catch (error) {
      // No WebGL: the box stays empty rather than taking the card down.
      debugLog(`Demand map unavailable: ${failureText(error)}`);
      container.dataset.mapUnavailable = 'true';
      return;
    }
    mapRef.current = map;
    // dragRotate covers the mouse only; pinch and key rotation are turned off here, while pinch
    // zoom and key panning keep working.
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
    map.getCanvas().setAttribute('aria-label', latest.current.label);
    if (opts.compass || opts.zoomControls) {
      map.addControl(
        new NavigationControl({
          showCompass: opts.compass,
          showZoom: opts.zoomControls,
          visualizePitch: false,
        }),
        'top-right',
      );
    }
    if (opts.myLocation) {
      map.addControl(
        new GeolocateControl({ trackUserLocation: false, showUserLocation: true }),
        'bottom-right',
      );
    }
    // Padding moves the point the camera centres on: 46 above and 16 below put it 15 px under the
    // middle.
    if (opts.padding)
      map.setPadding({ top: opts.padding.top, bottom: opts.padding.bottom, left: 0, right: 0 });

    const layerId = latest.current.heatMap?.heatmapId ?? 'neighborhood_proximity';
    // The ready flag goes up only once the source exists, and before onMapCreated, so heat data
    // set from that callback reaches the map.
    map.on('load', () => {
      addHeatLayer(map, latest.current.heatMap, layerId);
      applyDemandMapTheme(map, latest.current.dark);
      readyRef.current = true;
      container.dataset.mapReady = 'true';
      latest.current.onMapCreated(new MapLibreController(map));
    });
    map.on('move', () => latest.current.onCameraMove(cameraOf(map)));
    // Where the camera rests, for hosts' and tests' inspection of the page.
    const showCamera = () => {
      const { target, zoom } = cameraOf(map);
      container.dataset.camera = `${target.latitude.toFixed(5)},${target.longitude.toFixed(5)},${zoom.toFixed(2)}`;
    };
    map.on('moveend', showCamera);
    // A map that has not moved fires no moveend, so load writes the first value.
    map.on('load', showCamera);
    map.on('error', (event) => debugLog(`Demand map: ${failureText(event.error)}`));
    return () => {
      readyRef.current = false;
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Until load this does nothing, since the load handler adds the newest heat map itself.
  // Afterwards only the points change; radius, opacity and colours stay as first added.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !readyRef.current) return;
    void map.getSource<GeoJSONSource>(heatSourceId)?.setData(heatFeatures(heatMap));
  }, [heatMap]);

  useEffect(() => {
    const map = mapRef.current;
    if (map && readyRef.current) applyDemandMapTheme(map, dark);
  }, [dark]);

  return <div className="demand-map" ref={containerRef} />;
}
