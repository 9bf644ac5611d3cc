/*
 * Shows a small heat map under its title and keeps its layer in step with the card it is given. A
 * state object made on the first render receives the map's created and camera-move events and the
 * tap on the button, and hands new layers back through `setHeatMap`, which redraws the map view.
 * The same object opens the full-screen map, whose shown flag comes back through
 * `setFullScreenShown`. Effects activate the object, tell it of each new view model and dispose of
 * it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { _HomeScreen } from '../../../../constants/app_strings';
import { MervioIcon } from '../../../../kit/components/glyph_icon';
import { PushButton } from '../../../../kit/components/push_button';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { NavigationControllerInterface } from '../../../../kit/navigation/navigation_controller';
import { registry } from '../../../../platform/service_registry';
import { cameraPosition, LatLng } from '../../../../utils/map_utils';
import type { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';
import { HomeMapSectionState, mapSectionZoom } from './demand_map_states';
import { DemandMapView, type DemandMapOptions } from './demand_map_view';
import { demandTitleStyle } from './demand_text_styles';
import { openFullScreenHeatMap } from './full_screen_heat_map';
import './home_map_section.css';

/**
 * Kept outside the component so that every render passes the same object, not a new one that would
 * compare as changed.
 */
const smallMapOptions: DemandMapOptions = { compass: false, zoomControls: false, myLocation: false };

/** "High Demand Areas": the heat map of the card's area, refetched as it is moved, with a full-screen button. */
export function HomeMapSection({ viewModel }: { viewModel: HomeDemandCardViewModel }): ReactNode {
  const [heatMap, setHeatMap] = useState(viewModel.heatMap);
  const [fullScreenShown, setFullScreenShown] = useState(false);
  // The initializer runs on the first render only, so this object outlives a change of
  // `viewModel`. Later cards reach it through `didUpdateViewModel`, not through the constructor.
  const [state] = useState(
    () =>
      new HomeMapSectionState(viewModel, setHeatMap, (card, position) =>
        openFullScreenHeatMap(
          registry.get(NavigationControllerInterface),
          card,
          position,
          setFullScreenShown,
        ),
      ),
  );
  // Worked out once from the first card's centre. A later card leaves this value as it was.
  const [initialCamera] = useState(() =>
    cameraPosition(LatLng.fromCoordinate(viewModel.mapCenter), mapSectionZoom),
  );

  // Declared before the effect that calls `didUpdateViewModel`: effects run in order, so on mount
  // the object is activated first.
  useEffect(() => {
    state.activate();
    return () => state.dispose();
  }, [state]);

  // A new card (a day change) brings its own centre and layer; a refetch updates the same card.
  const [layerCard, setLayerCard] = useState(viewModel);
  // Setting state during render makes React render again before it draws the children, so the new
  // card never appears with the old card's layer. Storing the card in `layerCard` makes the next
  // comparison equal, which ends the repeat.
  if (layerCard !== viewModel) {
    setLayerCard(viewModel);
    setHeatMap(viewModel.heatMap);
  }
  // Also runs on mount, with the card the object was built from.
  useEffect(() => state.didUpdateViewModel(viewModel), [state, viewModel]);

  // `data-heatmap-shared` is present while the full-screen map is closed; `undefined` removes the
  // attribute altogether, where `false` would be written out as text.
  return (
    <section className="demand-map-section" aria-label={_HomeScreen.highDemandAreas}>
      <ThemeableText as="h3" text={_HomeScreen.highDemandAreas} style={demandTitleStyle} />
      <div className="demand-map-section__box" data-heatmap-shared={!fullScreenShown || undefined}>
        <DemandMapView
          initialCameraPosition={initialCamera}
          heatMap={heatMap}
          options={smallMapOptions}
          label="High demand areas map"
          onMapCreated={(controller) => state._onMapCreated(controller)}
          onCameraMove={(position) => void state._onCameraMove(position)}
        />
        <PushButton
          className="demand-map-button demand-map-section__expand"
          onPressed={() => void state._onMapFullscreenButtonTapped()}
          label="Show the map full screen"
        >
          <MervioIcon name="fullscreen" size={24} color="#000000" />
        </PushButton>
      </div>
    </section>
  );
}
