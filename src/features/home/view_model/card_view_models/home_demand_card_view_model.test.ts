/*
 * Checks how the demand card turns a demand response into bar heights, a map centre, a heat-map
 * layer and a redraw threshold, and how a later update replaces part of that. Fixtures supply a
 * complete JSON block and the cases override single keys, so the values run through the strict
 * record decoding before the view model sees them. Bars are shares of the largest average
 * received. The update cases build a card first, then pass it a second block and watch both its
 * values and its listeners. The last group leaves the card aside and checks the records' own
 * decoding and encoding.
 */
import { describe, expect, it } from 'vitest';
import { HomePageDemandData, HomePageDemandResponse } from '../../models/homepage_demand_response';
import {
  demandDataJson,
  demandResponse,
  demandResponseJson,
  nearbyAreaJson,
  slotJson,
  weeklyJson,
} from '../../models/homepage_demand_fixtures';
import { HomeDemandCardViewModel } from './home_demand_card_view_model';
import type { JsonObject } from '../../../../platform/json';

/**
 * The position in the list becomes the day index, with 0 for Monday.
 */
const week = (averages: number[]) => averages.map((average, index) => weeklyJson(index, average));
/**
 * Covers the range from the first hour up to but not including the last: 0 to 24 gives 48 times,
 * 00:00 to 23:30.
 */
const halfHours = (from: number, to: number) =>
  Array.from({ length: (to - from) * 2 }, (_, i) => {
    // Two entries share an hour: i = 17 from midnight gives hour 8 and, being odd, 08:30.
    const hour = from + Math.floor(i / 2);
    return `${String(hour).padStart(2, '0')}:${i % 2 === 0 ? '00' : '30'}`;
  });

function card(data: JsonObject = demandDataJson(), metadata?: JsonObject, day = 'Tuesday') {
  return HomeDemandCardViewModel.fromHomePageDemand(demandResponse(data, metadata), day);
}

describe('weekly bar heights', () => {
  // In the first row the maximum is 8, so 2 becomes 0.25. For the repeated index 2, the bar is
  // first 1/4 and then overwritten by 4/4. An index of 7 passes when all averages are 0 because
  // such entries are skipped before the range check. The 3.9 must already be whole when the card
  // receives it, as the card uses the index unrounded.
  it.each([
    {
      name: 'normalised by the week maximum',
      entries: week([2, 4, 1, 0, 0, 8, 4]),
      bars: [0.25, 0.5, 0.125, 0, 0, 1, 0.5],
    },
    { name: 'all zero', entries: week([0, 0, 0, 0, 0, 0, 0]), bars: [0, 0, 0, 0, 0, 0, 0] },
    { name: 'empty', entries: [], bars: [] },
    { name: 'only Monday', entries: [weeklyJson(0, 5)], bars: [1, 0, 0, 0, 0, 0, 0] },
    {
      name: 'later entry wins, negative index skipped',
      entries: [weeklyJson(2, 1), weeklyJson(2, 4), weeklyJson(-1, 2)],
      bars: [0, 0, 1, 0, 0, 0, 0],
    },
    {
      name: 'index 7 is harmless while the maximum is 0',
      entries: [weeklyJson(7, 0), weeklyJson(1, 0)],
      bars: [0, 0, 0, 0, 0, 0, 0],
    },
    { name: 'fractional index truncates', entries: [weeklyJson(3.9, 2)], bars: [0, 0, 0, 1, 0, 0, 0] },
  ])('$name', ({ entries, bars }) => {
    expect(card(demandDataJson({ weekly_demand: entries })).weeklyBarValues).toEqual(bars);
  });

  // The maximum here is 2, so the entry at index 7 is not skipped and reaches the range check.
  it('fails creation for a day index of 7 or more while the maximum is above zero', () => {
    expect(() => card(demandDataJson({ weekly_demand: [weeklyJson(0, 1), weeklyJson(7, 2)] }))).toThrow();
  });
});

describe('daily bar heights', () => {
  // A position is twice the hours since 08:00, plus one for the half hour: 08:00 lands on 0 and
  // 23:30 on 31. Midnight would be -16, so slots before 08:00 are skipped. The list still has one
  // place per received slot, which leaves places 32 to 47 at 0.
  it('places 48 slots from midnight from 08:00 on and leaves the early morning unused', () => {
    const slots = halfHours(0, 24).map((time, i) => slotJson(time, i + 1));
    const bars = card(demandDataJson({ daily_time_slots: slots })).dailyBarValues;
    expect(bars).toHaveLength(48);
    // 08:00 is the 17th slot received (average 17), 23:30 the 48th (the maximum).
    expect(bars[0]).toBeCloseTo(17 / 48);
    expect(bars[31]).toBe(1);
    expect(bars.slice(32)).toEqual(new Array(16).fill(0));
  });

  // In the first row 12:00 maps to position 8 in a list of four and is dropped, but its average of
  // 8 still sets the scale, so 08:00 gets 1/8. In the second row 08:15 and 08:45 both map to
  // position 1 and the later one wins. Position follows the time and not the order received, as
  // the seconds row shows.
  it.each([
    {
      name: 'a slot past the list length is dropped',
      slots: [
        ['08:00', 1],
        ['08:30', 2],
        ['09:00', 4],
        ['12:00', 8],
      ],
      bars: [0.125, 0.25, 0.5, 0],
    },
    {
      name: 'minutes 15 and 45 count as the half hour',
      slots: [
        ['08:15', 1],
        ['08:45', 2],
      ],
      bars: [0, 1],
    },
    {
      name: 'seconds are ignored',
      slots: [
        ['08:30:00', 2],
        ['08:00', 1],
      ],
      bars: [0.5, 1],
    },
    {
      name: 'all zero stays zero',
      slots: [
        ['08:00', 0],
        ['08:30', 0],
      ],
      bars: [0, 0],
    },
    { name: 'empty', slots: [], bars: [] },
  ] satisfies { name: string; slots: [string, number][]; bars: number[] }[])('$name', ({ slots, bars }) => {
    const json = slots.map(([time, average]) => slotJson(time, average));
    expect(card(demandDataJson({ daily_time_slots: json })).dailyBarValues).toEqual(bars);
  });

  // Both parts around the first colon must be whole decimal numbers. "0800" has no second part,
  // "08:" has an empty one, and "8:00 AM" leaves "00 AM".
  it.each(['8:00 AM', '0800', '08', 'eight:00', '08:'])('fails creation for the time slot %j', (time) => {
    expect(() => card(demandDataJson({ daily_time_slots: [slotJson(time, 1)] }))).toThrow();
  });
});

describe('creation', () => {
  it('reads the label, the centre, the threshold and the day', () => {
    const model = card(demandDataJson(), { map_sensitivity_level: 0.75 }, 'Friday');
    expect(model).toMatchObject({
      day: 'Friday',
      locationLabel: 'Los Angeles, CA',
      mapCenter: { latitude: 34.09, longitude: -118.3617 },
      heatmapUpdateThreshold: 0.75,
    });
    // The callbacks start out null; creating the card does not wire them.
    expect([model.onCameraMoved, model.onNextDay, model.onPreviousDay]).toEqual([null, null, null]);
  });

  // Just an absent or null level falls back to 0.5. A level of 0 is a real setting, so the default
  // must not be applied with a truthiness test.
  it.each<{ metadata: JsonObject; threshold: number }>([
    { metadata: {}, threshold: 0.5 },
    { metadata: { map_sensitivity_level: null }, threshold: 0.5 },
    { metadata: { map_sensitivity_level: 0 }, threshold: 0 },
  ])('threshold from $metadata is $threshold', ({ metadata, threshold }) => {
    expect(card(demandDataJson(), metadata).heatmapUpdateThreshold).toBe(threshold);
  });

  it('without the neighbourhoods block has no heat map and centres on 0, 0', () => {
    const model = card(demandDataJson({ neighborhood_proximity: undefined }));
    expect(model.heatMap).toBeNull();
    expect(model.mapCenter.toJson()).toEqual({ latitude: 0, longitude: 0 });
  });

  // A third number is ignored. With one or none, the longitude is undefined and creation throws
  // instead of placing the map at a half-known point.
  it('takes the first two centre numbers and fails with fewer', () => {
    // Spreads the fixture's block so that the centre is the sole difference and a failure can't
    // come from another key.
    const proximity = (centre: number[]) => ({
      ...(demandDataJson().neighborhood_proximity as JsonObject),
      center_point: centre,
    });
    expect(card(demandDataJson({ neighborhood_proximity: proximity([1, 2, 3]) })).mapCenter.toJson()).toEqual(
      {
        latitude: 1,
        longitude: 2,
      },
    );
    expect(() => card(demandDataJson({ neighborhood_proximity: proximity([1]) }))).toThrow();
    expect(() => card(demandDataJson({ neighborhood_proximity: proximity([]) }))).toThrow();
  });
});

describe('heat map', () => {
  // Latitude 95 is clamped to 90 and longitude 190 wraps to 190 - 360 = -170, while -180 stays
  // put. Weights pass through unscaled, unlike the bar heights.
  it('has one weighted point per area in list order, normalised for the map, with the layer settings', () => {
    const proximity = {
      ...(demandDataJson().neighborhood_proximity as JsonObject),
      nearby_neighborhoods: [
        nearbyAreaJson({ latitude: 95, longitude: 190, weight: 3.5 }),
        nearbyAreaJson({ latitude: -34, longitude: -180, weight: 0 }),
      ],
    };
    const heatMap = card(demandDataJson({ neighborhood_proximity: proximity })).heatMap!;
    expect(heatMap.data.map((p) => [p.point.latitude, p.point.longitude, p.weight])).toEqual([
      [90, -170, 3.5],
      [-34, -180, 0],
    ]);
    expect(heatMap).toMatchObject({
      heatmapId: 'neighborhood_proximity',
      dissipating: true,
      opacity: 0.7,
      radius: 50,
      minimumZoomIntensity: 0,
      maximumZoomIntensity: 21,
      gradient: {
        colors: [0xffffeb3b, 0xffff9800, 0xfff44336],
        startPoints: [0.1, 0.6, 0.9],
        colorMapSize: 10,
      },
    });
  });

  // An empty list and an absent block differ: the first gives a layer with no points, the second
  // gives null. With null, the optional access would yield undefined and fail this check.
  it('is a layer without points for an empty area list', () => {
    const proximity = {
      ...(demandDataJson().neighborhood_proximity as JsonObject),
      nearby_neighborhoods: [],
    };
    const data = HomePageDemandData.fromJson(demandDataJson({ neighborhood_proximity: proximity }));
    expect(HomeDemandCardViewModel.getHeatMap(data)?.data).toEqual([]);
  });
});

describe('updateDemand', () => {
  it('replaces the bars and the label, notifies, and leaves the day, the map and the threshold', () => {
    const model = card();
    const { mapCenter, heatMap } = model;
    let notified = 0;
    model.addListener(() => notified++);
    // The block leaves out the neighbourhoods on purpose. A newly created card would then have no
    // heat map, so finding the old one afterwards shows that an update does not touch the map.
    const next = demandDataJson({
      weekly_demand: week([1, 2, 0, 0, 0, 0, 0]),
      daily_time_slots: [slotJson('08:00', 1), slotJson('08:30', 4)],
      summary: { ...(demandDataJson().summary as JsonObject), city_name: 'Santa Monica' },
      neighborhood_proximity: undefined,
    });
    model.updateDemand(HomePageDemandData.fromJson(next));
    // Three values change but listeners hear once, after the last of them is in place.
    expect(notified).toBe(1);
    expect(model.weeklyBarValues).toEqual([0.5, 1, 0, 0, 0, 0, 0]);
    expect(model.dailyBarValues).toEqual([0.25, 1]);
    expect(model.locationLabel).toBe('Santa Monica, CA');
    expect([model.day, model.mapCenter, model.heatMap, model.heatmapUpdateThreshold]).toEqual([
      'Tuesday',
      mapCenter,
      heatMap,
      0.5,
    ]);
  });

  // The weekly part of the bad block is valid and would give different bars; the time slot is what
  // fails. Assigning the week before converting the slots would therefore leave a half-updated
  // card, which this case would catch.
  it('keeps every previous value and stays silent when the new block cannot be converted', () => {
    const model = card(demandDataJson({ weekly_demand: week([1, 1, 1, 1, 1, 1, 2]) }));
    const before = [model.weeklyBarValues, model.dailyBarValues, model.locationLabel];
    let notified = 0;
    model.addListener(() => notified++);
    const bad = demandDataJson({
      weekly_demand: week([4, 0, 0, 0, 0, 0, 0]),
      daily_time_slots: [slotJson('8:00 AM', 1)],
      summary: { ...(demandDataJson().summary as JsonObject), city_name: 'Elsewhere' },
    });
    expect(() => model.updateDemand(HomePageDemandData.fromJson(bad))).toThrow();
    expect([model.weeklyBarValues, model.dailyBarValues, model.locationLabel]).toEqual(before);
    expect(notified).toBe(0);
  });
});

describe('demand records', () => {
  // The pattern uses [\s\S]* because the record name and the key may stand on different lines of
  // the message.
  it('decode strictly, naming the record and key', () => {
    const json = demandResponseJson(
      demandDataJson({ weekly_demand: [{ ...weeklyJson(0, 1), average_demand: '1' }] }),
    );
    expect(() => HomePageDemandResponse.fromJson(json)).toThrow(
      /HomePageWeeklyDemand[\s\S]*"average_demand"/,
    );
    expect(() => HomePageDemandResponse.fromJson({ ...demandResponseJson(), metadata: null })).toThrow(
      /metadata/,
    );
  });

  // Deep equality ignores key order, so the order is compared separately through the key lists.
  it('encode the keys back in table order', () => {
    const json = demandResponseJson();
    const encoded = HomePageDemandResponse.fromJson(json).toJson();
    expect(encoded).toEqual(json);
    expect(Object.keys(encoded.data as JsonObject)).toEqual([
      'weekly_demand',
      'daily_time_slots',
      'summary',
      'neighborhood_proximity',
    ]);
    expect(Object.keys(encoded.metadata as JsonObject)).toEqual(['map_sensitivity_level']);
  });
});
