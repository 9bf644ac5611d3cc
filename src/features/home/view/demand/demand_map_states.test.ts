/*
 * Drives the two map states through camera moves with no real map or network, and checks when they
 * refetch, what they do with the answer and how the small and full-screen maps hand the camera
 * over. A fake controller supplies the visible region and records camera calls, while the card's
 * onCameraMoved returns promises that the test settles by hand. Tests of a refetch create the map,
 * await a move, settle the pending request and then flush, because a move does not wait for the
 * fetch it starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodCall } from '../../../../platform/method_channel';
import { Coordinate } from '../../../shared/models/coordinate';
import { cameraPosition, LatLng, type CameraPosition } from '../../../../utils/map_utils';
import { demandResponse } from '../../models/homepage_demand_fixtures';
import {
  HomeDemandCardViewModel,
  type Heatmap,
} from '../../view_model/card_view_models/home_demand_card_view_model';
import type { LatLngBounds, MapViewController } from './demand_map_controller';
import { FullScreenHeatMapState, HomeMapSectionState, type DistanceInMeters } from './demand_map_states';

/**
 * Answers with whatever `region` holds at the time of the call, so a test changes the view by
 * assigning it before a move; null plays a map that is not laid out yet. Jumps and animations are
 * kept apart because the states use them for different events.
 */
class FakeMapController implements MapViewController {
  region: LatLngBounds | null = { northeast: new LatLng(0.1, 0.1), southwest: new LatLng(-0.1, -0.1) };
  readonly moves: CameraPosition[] = [];
  readonly animations: CameraPosition[] = [];
  disposed = false;
  getVisibleRegion() {
    return Promise.resolve(this.region);
  }
  moveCamera(position: CameraPosition) {
    this.moves.push(position);
  }
  animateCamera(position: CameraPosition) {
    this.animations.push(position);
  }
  dispose() {
    this.disposed = true;
  }
}

interface Deferred {
  resolve: (heatMap: Heatmap | null) => void;
  reject: (error: Error) => void;
}

/** A card whose refetches wait until the test settles them, starting from a centre at (0, 0). */
function cardWithRefetches(threshold = 0.5) {
  const viewModel = HomeDemandCardViewModel.fromHomePageDemand(
    demandResponse(undefined, { map_sensitivity_level: threshold }),
    'Monday',
  );
  // Set before a state is built on the card, since the state takes its first lastFetchCenter from
  // here.
  viewModel.mapCenter = new Coordinate(0, 0);
  const pending: Deferred[] = [];
  const requests: { centre: Coordinate; corner: Coordinate }[] = [];
  // Each request adds one entry to both lists, so pending[n] settles requests[n]. A request that
  // is not settled keeps the map's isUpdatingHeatMap flag up.
  viewModel.onCameraMoved = ({ centerCoordinates, cornerCoordinates }) => {
    requests.push({ centre: centerCoordinates, corner: cornerCoordinates });
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  return { viewModel, pending, requests };
}

/**
 * The default zoom equals mapSectionZoom, so a recentred small map can be compared with at(lat,
 * lng).
 */
const at = (lat: number, lng: number, zoom = 10) => cameraPosition(new LatLng(lat, lng), zoom);
/**
 * A timer runs after the promise callbacks already queued, so the code that follows the awaited
 * fetch in _updateHeatMap has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function mapSection(viewModel: HomeDemandCardViewModel, distance?: DistanceInMeters) {
  const shown: Heatmap[] = [];
  const opened: CameraPosition[] = [];
  let answer: CameraPosition | null = null;
  const state = new HomeMapSectionState(
    viewModel,
    (heatMap) => shown.push(heatMap),
    (_, position) => {
      opened.push(position);
      return Promise.resolve(answer);
    },
    distance,
  );
  const controller = new FakeMapController();
  return {
    state,
    controller,
    shown,
    opened,
    // `answer` is read when the full screen is opened, so this affects later taps only.
    closeWith: (position: CameraPosition | null) => (answer = position),
  };
}

describe('the refetch rule', () => {
  // The corner is 10 000 m from the centre; the centre has moved `moved` metres since the last fetch.
  const distances =
    (moved: number): DistanceInMeters =>
    (from) =>
      from.latitude === 0.1 ? 10_000 : moved;

  // With a view radius of 10 000 m and a threshold of 0.5 the limit is 5 000 m, and reaching it
  // exactly is not enough. The zoom-out rule gives the same limit here, as moved + 10 000 must
  // exceed 15 000. At threshold 0 any real movement refetches, but standing still does not.
  it.each([
    { threshold: 0.5, moved: 5_000, refetches: false },
    { threshold: 0.5, moved: 5_000.01, refetches: true },
    { threshold: 0.5, moved: 4_000, refetches: false },
    { threshold: 0, moved: 0.01, refetches: true },
    { threshold: 0, moved: 0, refetches: false },
  ])('threshold $threshold, moved $moved m: refetch $refetches', async ({ threshold, moved, refetches }) => {
    const { viewModel, requests } = cardWithRefetches(threshold);
    const { state, controller } = mapSection(viewModel, distances(moved));
    state._onMapCreated(controller);
    await state._onCameraMove(at(0.02, 0));
    expect(requests).toHaveLength(refetches ? 1 : 0);
    // The camera is remembered whether or not the move caused a refetch.
    expect(state.lastCameraPosition).toEqual(at(0.02, 0));
  });

  it('measures with the great-circle distance to the north-east corner', async () => {
    const { viewModel, requests } = cardWithRefetches(0.5);
    const { state, controller } = mapSection(viewModel);
    state._onMapCreated(controller);
    // Corner (0.1, 0.1) is about 15.7 km from (0, 0.05)... the view radius is measured from each new centre.
    await state._onCameraMove(at(0, 0.05));
    // The centre has moved about 5.6 km and the corner is about 12.4 km away, so half the radius,
    // 6.2 km, is not passed. At (0, 0.08) it has moved about 8.9 km against a limit of about 5.7
    // km.
    expect(requests).toHaveLength(0);
    await state._onCameraMove(at(0, 0.08));
    expect(requests).toEqual([{ centre: new Coordinate(0, 0.08), corner: new Coordinate(0.1, 0.1) }]);
  });

  it('keeps one refetch in flight and does not look back at moves made meanwhile', async () => {
    const { viewModel, pending, requests } = cardWithRefetches(0);
    const { state, controller } = mapSection(viewModel);
    state._onMapCreated(controller);
    // Both moves wait for the region before either tests the flag. The first to resume sets it in
    // the same step as its test, so the second finds it up.
    await Promise.all([state._onCameraMove(at(0, 0.01)), state._onCameraMove(at(0, 0.02))]);
    await state._onCameraMove(at(0, 0.03));
    expect(requests).toHaveLength(1);
    expect(state.isUpdatingHeatMap).toBe(true);
    pending[0]!.resolve(null);
    await flush();
    expect(state.isUpdatingHeatMap).toBe(false);
    expect(requests).toHaveLength(1);
    expect(state.lastCameraPosition).toEqual(at(0, 0.03));
    // Measured from (0, 0.01), where the only fetch was made, so this move passes the zero
    // threshold and fetches now that the flag is down.
    await state._onCameraMove(at(0, 0.04));
    expect(requests).toHaveLength(2);
  });

  describe('zooming out', () => {
    // The map opens at (0, 0) seeing 0.1 degrees each way; the first data stands for that view.
    function opened() {
      const { viewModel, pending, requests } = cardWithRefetches(0.5);
      const { state, controller } = mapSection(viewModel);
      state._onMapCreated(controller);
      const look = (lat: number, lng: number, half: number) => {
        controller.region = {
          northeast: new LatLng(lat + half, lng + half),
          southwest: new LatLng(lat - half, lng - half),
        };
        // Doubling the reach lowers the zoom by one, so half = 0.2 gives zoom 9. The refetch rule
        // itself looks at the region, not at this number.
        return state._onCameraMove(at(lat, lng, 10 - Math.log2(half / 0.1)));
      };
      return { state, pending, requests, look };
    }

    // The opening radius is 0.1 * √2, about 0.141 degrees, so the limit is about 0.212. In place,
    // 0.14 reaches 0.198 and 0.16 reaches 0.226. With the pan, 0.03 + 0.191 = 0.221 passes the
    // limit, though neither part would alone.
    it.each([
      // In place: the view must reach more than half again as far as the region fetched.
      { name: 'a little, in place', lat: 0, lng: 0, half: 0.14, refetches: false },
      { name: 'far, in place', lat: 0, lng: 0, half: 0.16, refetches: true },
      { name: 'in', lat: 0, lng: 0, half: 0.05, refetches: false },
      // A small pan that alone stays under the threshold, with a zoom-out that alone does too.
      { name: 'a little, while panning a little', lat: 0, lng: 0.03, half: 0.135, refetches: true },
      { name: 'not at all, panning a little', lat: 0, lng: 0.03, half: 0.1, refetches: false },
    ])('$name: refetch $refetches', async ({ lat, lng, half, refetches }) => {
      const { requests, look } = opened();
      await look(lat, lng, half);
      expect(requests).toHaveLength(refetches ? 1 : 0);
    });

    it('measures against the region of the last refetch, and keeps one refetch in flight', async () => {
      const { requests, pending, look } = opened();
      await look(0, 0, 0.2);
      expect(requests).toEqual([{ centre: new Coordinate(0, 0), corner: new Coordinate(0.2, 0.2) }]);
      await look(0, 0, 0.4);
      expect(requests).toHaveLength(1);
      // The new centre and radius were recorded when the fetch began, so an empty answer still
      // moves the reference: the limit is now 0.2 * 1.5 = 0.3 degrees each way.
      pending[0]!.resolve(null);
      await flush();
      // Now 0.2 degrees were fetched: 0.28 stays within the tolerance, 0.32 reaches beyond it.
      await look(0, 0, 0.28);
      expect(requests).toHaveLength(1);
      await look(0, 0, 0.32);
      expect(requests).toHaveLength(2);
    });
  });

  it('skips the test while there is no region or no controller', async () => {
    // Threshold 0 makes any movement enough, so only the absent region can hold the fetch back.
    const { viewModel, requests } = cardWithRefetches(0);
    const { state, controller } = mapSection(viewModel);
    await state._onCameraMove(at(1, 1));
    expect(state.lastCameraPosition).toEqual(at(1, 1));
    state._onMapCreated(controller);
    controller.region = null;
    await state._onCameraMove(at(2, 2));
    expect(requests).toHaveLength(0);
    expect(state.lastCameraPosition).toEqual(at(2, 2));
  });
});

describe('a refetch', () => {
  // The weight marks each layer, so a deep comparison tells one answer from another and from the
  // card's first layer.
  const layer = (weight: number): Heatmap => ({
    ...HomeDemandCardViewModel.getHeatMap(demandResponse().data)!,
    data: [{ point: new LatLng(0, 0), weight }],
  });

  it('on the small map swaps in the layer and takes the camera target as the centre', async () => {
    const { viewModel, pending } = cardWithRefetches(0);
    const { state, controller, shown } = mapSection(viewModel);
    state._onMapCreated(controller);
    await state._onCameraMove(at(0, 0.05));
    // Made while the fetch for 0.05 is pending, so it starts nothing, yet it becomes the last
    // camera, which the small map stores as the card's centre when the layer arrives.
    await state._onCameraMove(at(0, 0.07));
    pending[0]!.resolve(layer(3));
    await flush();
    expect(shown).toEqual([layer(3)]);
    expect(viewModel.heatMap).toEqual(layer(3));
    expect(viewModel.mapCenter).toEqual(new Coordinate(0, 0.07));
  });

  it('on the full-screen map takes the fetch centre', async () => {
    const { viewModel, pending } = cardWithRefetches(0);
    const state = new FullScreenHeatMapState(
      viewModel,
      () => {},
      () => {},
    );
    state._onMapCreated(new FakeMapController());
    await state._onCameraMove(at(0, 0.05));
    // The same two moves as on the small map, but here the later camera is ignored and the card's
    // centre becomes the place that was fetched.
    await state._onCameraMove(at(0, 0.07));
    pending[0]!.resolve(layer(1));
    await flush();
    expect(viewModel.mapCenter).toEqual(new Coordinate(0, 0.05));
  });

  it('without a layer, or failing, keeps the layer and the centre; a failed centre is measured from next', async () => {
    const { viewModel, pending, requests } = cardWithRefetches(0.5);
    // The card's centre and the state's lastFetchCenter part ways here: the first changes only
    // with a new layer, the second with every attempt.
    const before = { heatMap: viewModel.heatMap, mapCenter: viewModel.mapCenter };
    const { state, controller, shown } = mapSection(viewModel);
    state._onMapCreated(controller);
    await state._onCameraMove(at(0, 0.08));
    pending[0]!.resolve(null);
    await flush();
    await state._onCameraMove(at(0, 0.16));
    pending[1]!.reject(new Error('offline'));
    await flush();
    expect(state.isUpdatingHeatMap).toBe(false);
    expect(state.lastFetchCenter).toEqual(new Coordinate(0, 0.16));
    expect({ heatMap: viewModel.heatMap, mapCenter: viewModel.mapCenter }).toEqual(before);
    expect(shown).toEqual([]);
    // Close to the failed attempt: no new try; far from it: a retry.
    await state._onCameraMove(at(0, 0.17));
    expect(requests).toHaveLength(2);
    await state._onCameraMove(at(0, 0.26));
    expect(requests).toHaveLength(3);
  });

  it('for a card replaced meanwhile is dropped', async () => {
    const { viewModel, pending } = cardWithRefetches(0);
    const { state, controller, shown } = mapSection(viewModel);
    state._onMapCreated(controller);
    await state._onCameraMove(at(0, 0.05));
    const next = cardWithRefetches(0).viewModel;
    // Must come before the request is settled: after its wait the fetch compares the card it
    // started with against the current one, and drops the layer when they differ.
    state.didUpdateViewModel(next);
    pending[0]!.resolve(layer(2));
    await flush();
    expect(shown).toEqual([]);
    expect(next.heatMap).not.toEqual(layer(2));
  });
});

describe('the small map and the full-screen map', () => {
  it('recentres at zoom 10 on a new card only', () => {
    const { viewModel } = cardWithRefetches();
    const { state, controller } = mapSection(viewModel);
    state._onMapCreated(controller);
    // Passing the same object returns early, so a re-render with an unchanged card does not pull
    // the camera back.
    state.didUpdateViewModel(viewModel);
    expect(controller.moves).toEqual([]);
    const next = cardWithRefetches().viewModel;
    next.mapCenter = new Coordinate(34.05, -118.25);
    state.didUpdateViewModel(next);
    expect(controller.moves).toEqual([at(34.05, -118.25, 10)]);
  });

  it('opens full screen at the fallback, the card centre, or the last camera', async () => {
    const { viewModel } = cardWithRefetches();
    viewModel.mapCenter = new Coordinate(41.88, -87.63);
    const { state, controller, opened } = mapSection(viewModel);
    // The order of the three taps matters: with no controller the fallback is used, with a
    // controller but no move the card's centre at zoom 10, and after a move the camera as
    // reported, zoom included.
    await state._onMapFullscreenButtonTapped();
    state._onMapCreated(controller);
    await state._onMapFullscreenButtonTapped();
    await state._onCameraMove(at(41.9, -87.6, 13));
    await state._onMapFullscreenButtonTapped();
    expect(opened).toEqual([at(34.0901, -118.4065, 12), at(41.88, -87.63, 10), at(41.9, -87.6, 13)]);
  });

  it('animates to where the full-screen map was left, and stays when it reported nothing', async () => {
    const { viewModel } = cardWithRefetches();
    const { state, controller, closeWith } = mapSection(viewModel);
    state._onMapCreated(controller);
    // Full screen answers null at this point, which leaves the small map's camera alone.
    await state._onMapFullscreenButtonTapped();
    expect(controller.animations).toEqual([]);
    closeWith(at(34.1, -118.3, 14));
    await state._onMapFullscreenButtonTapped();
    expect(controller.animations).toEqual([at(34.1, -118.3, 14)]);
  });

  it('closes the full-screen map once, on the button or on "minimizeMap" only', async () => {
    const { viewModel } = cardWithRefetches();
    const close = vi.fn();
    const state = new FullScreenHeatMapState(viewModel, () => {}, close);
    const controller = new FakeMapController();
    state._onMapCreated(controller);
    // The method name is compared exactly, so a different case is ignored like an unrelated call.
    state._handleMethod(new MethodCall('minimizemap', null));
    state._handleMethod(new MethodCall('refreshHome', null));
    expect(close).not.toHaveBeenCalled();
    // Gives the state a camera to hand over; closing before any move would pass null.
    await state._onCameraMove(at(1, 2, 11));
    state._handleMethod(new MethodCall('minimizeMap', null));
    // The host call has already closed the map, so the button adds no second call, and the single
    // recorded one carries the last camera.
    state._onMapFullscreenButtonTapped();
    expect(close.mock.calls).toEqual([[at(1, 2, 11)]]);
    // The full-screen state disposes its controller along with itself, unlike the small map's
    // state, which only marks itself disposed.
    state.dispose();
    expect(controller.disposed).toBe(true);
  });
});
