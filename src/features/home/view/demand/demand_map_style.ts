import type { Map as MapLibreMap, MapOptions } from 'maplibre-gl';
import { BuildSettings } from '../../../../constants/build_settings';
import offlineStyle from './offline_map_style.json';

export type MapStyle = Exclude<MapOptions['style'], string | undefined>;
type PaintProperty = Parameters<MapLibreMap['setPaintProperty']>[1];

/** Colours of the bundled base map by theme: layer id to paint property to colour. */
const darkPaint: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  background: { 'background-color': '#1F2633' },
  park: { 'fill-color': '#1E3328' },
  river: { 'line-color': '#1B3350' },
  creek: { 'line-color': '#1B3350' },
  street: { 'line-color': '#2E384B' },
  'road-casing': { 'line-color': '#2A3346' },
  road: { 'line-color': '#4A5C73' },
};

function lightColour(layerId: string, property: string): string | undefined {
  const layer = offlineStyle.layers.find((l) => l.id === layerId);
  const paint = layer?.paint as Record<string, unknown> | undefined;
  const value = paint?.[property];
  return typeof value === 'string' ? value : undefined;
}

/** The style the demand maps start with: the configured address, or the bundled offline base map. */
export function demandMapStyle(dark: boolean): MapStyle | string {
  if (BuildSettings.mapStyleUrl !== null) return BuildSettings.mapStyleUrl;
  const style = structuredClone(offlineStyle) as unknown as MapStyle;
  if (!dark) return style;
  for (const layer of style.layers) {
    const overrides = darkPaint[layer.id];
    if (!overrides || !('paint' in layer) || !layer.paint) continue;
    Object.assign(layer.paint, overrides);
  }
  return style;
}

/** Recolours the bundled base map in place when the theme changes; a configured style is left alone. */
export function applyDemandMapTheme(map: MapLibreMap, dark: boolean): void {
  if (BuildSettings.mapStyleUrl !== null) return;
  for (const [layerId, paint] of Object.entries(darkPaint)) {
    if (!map.getLayer(layerId)) continue;
    for (const [property, darkValue] of Object.entries(paint)) {
      const value = dark ? darkValue : lightColour(layerId, property);
      if (value !== undefined) map.setPaintProperty(layerId, property as PaintProperty, value);
    }
  }
}
