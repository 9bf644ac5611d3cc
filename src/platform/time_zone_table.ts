/**
 * The zone-name table, run by the unit project (Node) and the browser project (Chromium): the engines differ in
 * which names their `Intl` takes, and the phone is Chromium.
 */
import { describe, expect, it } from 'vitest';
import { isTimeZoneName, timeZoneOrUtc } from './time_zones';

// 2024-03-05T23:30:00Z, shown as a 24-hour wall-clock time.
const instant = Date.UTC(2024, 2, 5, 23, 30);
const utc = '23:30';

export const zoneCases = [
  // Names as the database writes them, canonical or alias.
  ['America/New_York', true, '18:30'],
  ['US/Eastern', true, '18:30'],
  ['EST5EDT', true, '18:30'],
  ['EST', true, '18:30'],
  ['Asia/Kolkata', true, '05:00'],
  ['Asia/Calcutta', true, '05:00'],
  ['Europe/Kyiv', true, '01:30'],
  ['Europe/Kiev', true, '01:30'],
  ['America/Argentina/Buenos_Aires', true, '20:30'],
  ['America/Port-au-Prince', true, '18:30'],
  ['Africa/Dar_es_Salaam', true, '02:30'],
  ['UTC', true, utc],
  ['Etc/UTC', true, utc],
  ['GMT', true, utc],
  ['Etc/GMT+5', true, '18:30'],
  ['Etc/GMT-14', true, '13:30'],
  // Names the engine may take but the database does not hold: UTC.
  ['america/new_york', false, utc],
  ['AMERICA/NEW_YORK', false, utc],
  ['America/New_york', false, utc],
  ['asia/calcutta', false, utc],
  ['us/eastern', false, utc],
  ['utc', false, utc],
  ['+05:00', false, utc],
  ['-0300', false, utc],
  ['+05', false, utc],
  ['-03:30', false, utc],
  ['+0000', false, utc],
  ['Etc/GMT+14', false, utc],
  [' America/New_York', false, utc],
  ['America/New_York ', false, utc],
  ['Mars/Olympus_Mons', false, utc],
  ['Z', false, utc],
  ['', false, utc],
  ['constructor', false, utc],
] as const satisfies readonly (readonly [string, boolean, string])[];

function wallClock(zone: string): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant);
}

export function describeZoneTable(engine: string): void {
  describe(`time-zone names in ${engine}`, () => {
    it.each(zoneCases)('%j: held %s, 23:30 UTC shows as %s', (name, held, shown) => {
      expect(isTimeZoneName(name)).toBe(held);
      expect(wallClock(timeZoneOrUtc(name))).toBe(shown);
    });
  });
}
