import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { MervioIcon } from '../../../../kit/components/glyph_icon';
import { PushButton } from '../../../../kit/components/push_button';
import { Page, type NavigationControllerInterface } from '../../../../kit/navigation/navigation_controller';
import { fullScreenMapChannel } from '../../../../platform/channels';
import type { CameraPosition } from '../../../../utils/map_utils';
import type { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';
import { FullScreenHeatMapState } from './demand_map_states';
import { DemandMapView, type DemandMapOptions } from './demand_map_view';
import './full_screen_heat_map.css';

export const fullScreenHeatMapPageName = 'fullScreenHeatMap';

/** The bottom safe-area inset in px, as the page's CSS sees it. */
function bottomSafeAreaInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

export interface FullScreenHeatMapProps {
  viewModel: HomeDemandCardViewModel;
  cameraPosition: CameraPosition;
  /** Closes the page with the camera the map was left at, or null when it never reported one. */
  onClose: (position: CameraPosition | null) => void;
}

/** The demand heat map over the whole page, with its own refetches and an exit button. */
export function FullScreenHeatMap({ viewModel, cameraPosition, onClose }: FullScreenHeatMapProps): ReactNode {
  const [heatMap, setHeatMap] = useState(viewModel.heatMap);
  const [state] = useState(() => new FullScreenHeatMapState(viewModel, setHeatMap, onClose));
  const [options] = useState<DemandMapOptions>(() => ({
    compass: true,
    zoomControls: true,
    myLocation: true,
    padding: { top: 46, bottom: bottomSafeAreaInset() + 16 },
  }));

  useEffect(() => {
    state.activate();
    const channel = fullScreenMapChannel();
    channel.setMethodCallHandler((call) => state._handleMethod(call));
    return () => {
      channel.setMethodCallHandler(null);
      state.dispose();
    };
  }, [state]);

  return (
    <div className="full-screen-heat-map">
      <DemandMapView
        initialCameraPosition={cameraPosition}
        heatMap={heatMap}
        options={options}
        label="High demand areas, full screen map"
        onMapCreated={(controller) => state._onMapCreated(controller)}
        onCameraMove={(position) => void state._onCameraMove(position)}
      />
      <PushButton
        className="demand-map-button full-screen-heat-map__exit"
        onPressed={() => state._onMapFullscreenButtonTapped()}
        label="Exit full screen map"
      >
        <MervioIcon name="fullscreen_exit" size={24} color="#000000" />
      </PushButton>
    </div>
  );
}

const reducedMotion = () => matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Runs a page change as the heat map's shared-element transition: the "heatmap" element travels
 * between the small and the full-screen map while the page scales in or out (100 ms).
 */
function withHeatmapTransition(direction: 'opening' | 'closing', update: () => void): void {
  if (typeof document.startViewTransition !== 'function' || reducedMotion()) {
    update();
    return;
  }
  const root = document.documentElement;
  root.classList.add('heatmap-transition', `heatmap-${direction}`);
  const transition = document.startViewTransition(() => flushSync(update));
  transition.ready.catch(() => {});
  void transition.finished
    .catch(() => {})
    .finally(() => root.classList.remove('heatmap-transition', `heatmap-${direction}`));
}

function removePage(navigation: NavigationControllerInterface, page: Page): void {
  const pages = navigation.pages;
  const index = pages.indexOf(page);
  if (index < 0) return;
  if (index === pages.length - 1) navigation.pop();
  else navigation.popUntil((candidate) => candidate === pages[index - 1]);
}

/**
 * Pushes the full-screen map and resolves when its page leaves the stack: with the camera it was
 * left at, or null (also when something else removed the page). `onShown` tells the small map
 * whether the full-screen map is up, so only one element carries the transition name at a time.
 */
export function openFullScreenHeatMap(
  navigation: NavigationControllerInterface,
  viewModel: HomeDemandCardViewModel,
  position: CameraPosition,
  onShown: (shown: boolean) => void,
): Promise<CameraPosition | null> {
  return new Promise((resolve) => {
    let result: CameraPosition | null = null;
    const close = (at: CameraPosition | null) => {
      result = at;
      withHeatmapTransition('closing', () => {
        removePage(navigation, page);
        onShown(false);
      });
    };
    const page: Page = new Page(
      () => <FullScreenHeatMap viewModel={viewModel} cameraPosition={position} onClose={close} />,
      fullScreenHeatMapPageName,
    );
    withHeatmapTransition('opening', () => {
      onShown(true);
      navigation.push(page, {
        onComplete: () => {
          onShown(false);
          resolve(result);
        },
      });
    });
  });
}
