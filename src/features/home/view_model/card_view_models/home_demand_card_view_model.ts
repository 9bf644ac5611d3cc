import { ChangeNotifier } from '../../../../platform/change_notifier';
import { Exception } from '../../../../platform/exception';
import { Coordinate } from '../../../shared/models/coordinate';
import { LatLng } from '../../../../utils/map_utils';
import type {
  HomePageDailyTimeSlot,
  HomePageDemandData,
  HomePageDemandResponse,
  HomePageWeeklyDemand,
} from '../../models/homepage_demand_response';

/** One point of the heat map and how much it counts. */
export interface WeightedLatLng {
  readonly point: LatLng;
  readonly weight: number;
}

/** Colour stops of the heat map, as 0xAARRGGBB colours with the density at which each starts. */
export interface HeatmapGradient {
  readonly colors: readonly number[];
  readonly startPoints: readonly number[];
  readonly colorMapSize: number;
}

/** The demand heat-map layer the maps draw. */
export interface Heatmap {
  readonly heatmapId: string;
  readonly data: readonly WeightedLatLng[];
  readonly dissipating: boolean;
  readonly gradient: HeatmapGradient;
  readonly opacity: number;
  /** Pixels on screen, whatever the zoom. */
  readonly radius: number;
  readonly minimumZoomIntensity: number;
  readonly maximumZoomIntensity: number;
}

export const demandHeatmapId = 'neighborhood_proximity';

export const demandHeatmapGradient: HeatmapGradient = Object.freeze({
  colors: Object.freeze([0xffffeb3b, 0xffff9800, 0xfff44336]),
  startPoints: Object.freeze([0.1, 0.6, 0.9]),
  colorMapSize: 10,
});

/** Asks for the demand of a new map region; yields its heat map, or null when the answer has none. */
export type OnCameraMoved = (region: {
  centerCoordinates: Coordinate;
  cornerCoordinates: Coordinate;
}) => Promise<Heatmap | null>;

const defaultHeatmapUpdateThreshold = 0.5;

interface BarValues {
  weeklyBarValues: readonly number[];
  dailyBarValues: readonly number[];
  locationLabel: string;
}

/** The demand card's data: both charts' bar heights, the location line and the heat map. */
export class HomeDemandCardViewModel extends ChangeNotifier {
  /** English weekday name whose demand is shown; fixed for the object's life. */
  readonly day: string;
  /** The maps write it after a refetch, without a notification. */
  mapCenter: Coordinate;
  /** The maps write it after a refetch, without a notification. */
  heatMap: Heatmap | null;
  readonly heatmapUpdateThreshold: number;
  private _locationLabel: string;
  private _weeklyBarValues: readonly number[];
  private _dailyBarValues: readonly number[];

  onCameraMoved: OnCameraMoved | null = null;
  onNextDay: (() => void) | null = null;
  onPreviousDay: (() => void) | null = null;

  private constructor(args: {
    day: string;
    mapCenter: Coordinate;
    heatMap: Heatmap | null;
    heatmapUpdateThreshold: number;
    values: BarValues;
  }) {
    super();
    this.day = args.day;
    this.mapCenter = args.mapCenter;
    this.heatMap = args.heatMap;
    this.heatmapUpdateThreshold = args.heatmapUpdateThreshold;
    this._locationLabel = args.values.locationLabel;
    this._weeklyBarValues = args.values.weeklyBarValues;
    this._dailyBarValues = args.values.dailyBarValues;
  }

  get locationLabel(): string {
    return this._locationLabel;
  }

  /** Seven heights from 0 to 1, Monday first; empty when the server sent no week. */
  get weeklyBarValues(): readonly number[] {
    return this._weeklyBarValues;
  }

  /** One height from 0 to 1 per received slot, half-hourly from 08:00; empty when the server sent none. */
  get dailyBarValues(): readonly number[] {
    return this._dailyBarValues;
  }

  /** Throws when the centre has fewer than two numbers or the bars cannot be placed. */
  static fromHomePageDemand(response: HomePageDemandResponse, day: string): HomeDemandCardViewModel {
    const data = response.data;
    const centre = data.neighborhoodProximity?.centerPoint ?? [0.0, 0.0];
    const values = HomeDemandCardViewModel._barValues(data);
    const [latitude, longitude] = centre;
    if (latitude === undefined || longitude === undefined) {
      throw new Exception('The demand map centre needs a latitude and a longitude');
    }
    return new HomeDemandCardViewModel({
      day,
      mapCenter: new Coordinate(latitude, longitude),
      heatMap: HomeDemandCardViewModel.getHeatMap(data),
      heatmapUpdateThreshold: response.metadata.heatmapUpdateThreshold ?? defaultHeatmapUpdateThreshold,
      values,
    });
  }

  /** The heat-map layer of a data block, or null when it carries no neighbourhoods block. */
  static getHeatMap(data: HomePageDemandData): Heatmap | null {
    const proximity = data.neighborhoodProximity;
    if (!proximity) return null;
    return {
      heatmapId: demandHeatmapId,
      data: proximity.nearbyNeighborhoods.map((area) => ({
        point: new LatLng(area.latitude, area.longitude),
        weight: area.weight,
      })),
      dissipating: true,
      gradient: demandHeatmapGradient,
      opacity: 0.7,
      radius: 50,
      minimumZoomIntensity: 0,
      maximumZoomIntensity: 21,
    };
  }

  /**
   * New chart data after a map refetch. Everything is computed before anything is replaced, so a
   * block that cannot be converted throws and leaves the card as it was.
   */
  updateDemand(data: HomePageDemandData): void {
    const values = HomeDemandCardViewModel._barValues(data);
    this._weeklyBarValues = values.weeklyBarValues;
    this._dailyBarValues = values.dailyBarValues;
    this._locationLabel = values.locationLabel;
    this.notifyListeners();
  }

  private static _barValues(data: HomePageDemandData): BarValues {
    return {
      weeklyBarValues: HomeDemandCardViewModel._getWeeklyDemand(data.weeklyDemand),
      dailyBarValues: HomeDemandCardViewModel._getDailyDemand(data.dailyTimeSlots),
      locationLabel: `${data.summary.cityName}, ${data.summary.cityState}`,
    };
  }

  private static _getWeeklyDemand(weeklyDemand: readonly HomePageWeeklyDemand[]): number[] {
    if (weeklyDemand.length === 0) return [];
    const maximum = Math.max(...weeklyDemand.map((entry) => entry.averageDemand));
    const values = new Array<number>(7).fill(0);
    for (const entry of weeklyDemand) {
      if (entry.dayIndex < 0 || !(maximum > 0)) continue;
      if (entry.dayIndex >= 7) {
        throw new Exception(`Weekly demand has no day at index ${entry.dayIndex}`);
      }
      values[entry.dayIndex] = entry.averageDemand / maximum;
    }
    return values;
  }

  private static _getDailyDemand(dailyTimeSlots: readonly HomePageDailyTimeSlot[]): number[] {
    if (dailyTimeSlots.length === 0) return [];
    const maximum = Math.max(...dailyTimeSlots.map((slot) => slot.averageDemand));
    const count = dailyTimeSlots.length;
    const values = new Array<number>(count).fill(0);
    for (const slot of dailyTimeSlots) {
      const [hour, minute] = slotTime(slot.timeSlot);
      const position = 2 * (hour - 8) + (minute > 0 ? 1 : 0);
      if (position < 0 || position >= count || !(maximum > 0)) continue;
      values[position] = slot.averageDemand / maximum;
    }
    return values;
  }
}

const decimalInteger = /^[+-]?[0-9]+$/;

/** Hour and minute of "HH:MM" (further parts ignored); anything else is not a time slot. */
function slotTime(timeSlot: string): [number, number] {
  const [hour, minute] = timeSlot.split(':');
  if (
    hour === undefined ||
    minute === undefined ||
    !decimalInteger.test(hour) ||
    !decimalInteger.test(minute)
  ) {
    throw new Exception(`"${timeSlot}" is not a time slot of the form HH:MM`);
  }
  return [Number.parseInt(hour, 10), Number.parseInt(minute, 10)];
}
