/**
 * The demo world: one deterministic generator from a seed. Every resource draws from its own named stream
 * (`world.random('notifications')`), so adding a resource never shifts another resource's data, and the
 * same seed always gives the same data. Times are laid out from a fixed `now` taken from the real clock
 * when the world is made, so appointments always land in the coming week.
 */
import { TZDate } from '@date-fns/tz';

/** mulberry32: a tiny, well-distributed 32-bit PRNG; returns numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a of a stream name mixed with the seed, so each stream starts somewhere of its own. */
export function streamSeed(seed: number, stream: string): number {
  let h = (0x811c9dc5 ^ (seed >>> 0)) >>> 0;
  for (let i = 0; i < stream.length; i++) {
    h ^= stream.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export class Random {
  private readonly _next: () => number;

  constructor(seed: number) {
    this._next = mulberry32(seed);
  }

  /** [0, 1) */
  next(): number {
    return this._next();
  }

  /** An integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this._next() * (max - min + 1));
  }

  /** A real number in [min, max). */
  float(min: number, max: number): number {
    return min + this._next() * (max - min);
  }

  chance(probability: number): boolean {
    return this._next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this._next() * items.length)] as T;
  }

  /** A shuffled copy (Fisher-Yates). */
  shuffle<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this._next() * (i + 1));
      [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
    }
    return copy;
  }
}

export interface DemoTherapist {
  id: number;
  firstName: string;
  lastName: string;
  city: string;
  state: string;
  timeZone: string;
  latitude: number;
  longitude: number;
}

export const demoTherapist: DemoTherapist = Object.freeze({
  id: 42,
  firstName: 'Maya',
  lastName: 'Lindqvist',
  city: 'Austin',
  state: 'TX',
  timeZone: 'America/Chicago',
  latitude: 30.2672,
  longitude: -97.7431,
});

export interface Neighbourhood {
  name: string;
  zipCode: string;
  latitude: number;
  longitude: number;
  streets: readonly string[];
}

/** Austin neighbourhoods with their centres, ZIP codes and streets that run through them. */
export const neighbourhoods: readonly Neighbourhood[] = [
  {
    name: 'Downtown',
    zipCode: '78701',
    latitude: 30.2672,
    longitude: -97.7431,
    streets: ['Congress Ave', 'Colorado St', 'Brazos St', 'W 6th St', 'E 5th St', 'Lavaca St'],
  },
  {
    name: 'South Congress',
    zipCode: '78704',
    latitude: 30.2459,
    longitude: -97.7501,
    streets: ['S Congress Ave', 'Academy Dr', 'E Annie St', 'Music Ln', 'W Elizabeth St'],
  },
  {
    name: 'Travis Heights',
    zipCode: '78704',
    latitude: 30.2486,
    longitude: -97.7413,
    streets: ['Travis Heights Blvd', 'Kenwood Ave', 'Alta Vista Ave', 'E Live Oak St'],
  },
  {
    name: 'Bouldin Creek',
    zipCode: '78704',
    latitude: 30.2526,
    longitude: -97.7566,
    streets: ['S 1st St', 'Newning Ave', 'W Mary St', 'Bouldin Ave'],
  },
  {
    name: 'Zilker',
    zipCode: '78704',
    latitude: 30.2622,
    longitude: -97.7708,
    streets: ['Barton Springs Rd', 'Rabb Rd', 'Kinney Ave', 'Lamar Blvd'],
  },
  {
    name: 'Barton Hills',
    zipCode: '78704',
    latitude: 30.2537,
    longitude: -97.7826,
    streets: ['Barton Hills Dr', 'Rae Dell Ave', 'Robert E Lee Rd'],
  },
  {
    name: 'Clarksville',
    zipCode: '78703',
    latitude: 30.2822,
    longitude: -97.7596,
    streets: ['W Lynn St', 'Waterston Ave', 'Enfield Rd', 'Charlotte St'],
  },
  {
    name: 'East Austin',
    zipCode: '78702',
    latitude: 30.2627,
    longitude: -97.7236,
    streets: ['E Cesar Chavez St', 'Chicon St', 'E 11th St', 'Comal St', 'Holly St'],
  },
  {
    name: 'Hyde Park',
    zipCode: '78751',
    latitude: 30.3055,
    longitude: -97.7297,
    streets: ['Speedway', 'Avenue F', 'Duval St', 'E 45th St', 'Avenue B'],
  },
  {
    name: 'North Loop',
    zipCode: '78751',
    latitude: 30.3183,
    longitude: -97.7221,
    streets: ['North Loop Blvd', 'Avenue H', 'E 53rd St', 'Airport Blvd'],
  },
  {
    name: 'Mueller',
    zipCode: '78723',
    latitude: 30.2987,
    longitude: -97.7053,
    streets: ['Aldrich St', 'Berkman Dr', 'Philomena St', 'Simond Ave'],
  },
  {
    name: 'Allandale',
    zipCode: '78757',
    latitude: 30.3402,
    longitude: -97.7431,
    streets: ['Burnet Rd', 'W Anderson Ln', 'Shoal Creek Blvd', 'Greenlawn Pkwy'],
  },
];

const firstNames = [
  'Olivia',
  'Liam',
  'Emma',
  'Noah',
  'Ava',
  'Mateo',
  'Sophia',
  'Elijah',
  'Isabella',
  'James',
  'Mia',
  'Lucas',
  'Amelia',
  'Diego',
  'Harper',
  'Ethan',
  'Camila',
  'Henry',
  'Evelyn',
  'Daniel',
  'Abigail',
  'Jackson',
  'Sofia',
  'Leo',
  'Aria',
  'Samuel',
  'Priya',
  'Wyatt',
  'Grace',
  'Julian',
  'Chloe',
  'Owen',
  'Zoe',
  'Isaac',
  'Nora',
  'Marcus',
  'Hannah',
  'Andre',
  'Layla',
  'Kenji',
] as const;

const lastNames = [
  'Alvarez',
  'Brooks',
  'Chen',
  'Delgado',
  'Ellis',
  'Foster',
  'Garcia',
  'Hughes',
  'Ibarra',
  'Jensen',
  'Kim',
  'Lopez',
  'Morales',
  'Nguyen',
  'Owens',
  'Patel',
  'Quinn',
  'Ramirez',
  'Shah',
  'Turner',
  'Vasquez',
  'Walker',
  'Young',
  'Zamora',
] as const;

export interface ServiceProduct {
  name: string;
  minutes: number;
  /** Payout to the therapist in whole dollars. */
  payout: number;
}

const productNames = [
  'Swedish Massage',
  'Deep Tissue Massage',
  'Sports Massage',
  'Prenatal Massage',
  'Couples Massage',
  'Hot Stone Massage',
  'Reflexology',
  'Lymphatic Drainage Massage',
  'Thai Massage',
  'Assisted Stretch',
  'Aromatherapy Massage',
  'Myofascial Release',
  'Chair Massage',
  'CBD Massage',
] as const;

export interface DemoClient {
  id: number;
  firstName: string;
  /** The last name's initial with a full stop, e.g. "R." */
  lastInitial: string;
  lastName: string;
  /** "Olivia R." */
  displayName: string;
}

export interface DemoAddress {
  neighbourhood: string;
  street: string;
  city: string;
  state: string;
  zipCode: string;
  latitude: number;
  longitude: number;
}

export function clientFirstName(rng: Random): string {
  return rng.pick(firstNames);
}

export function clientLastInitial(rng: Random): string {
  return `${rng.pick(lastNames).charAt(0)}.`;
}

export function client(rng: Random): DemoClient {
  const firstName = rng.pick(firstNames);
  const lastName = rng.pick(lastNames);
  const lastInitial = `${lastName.charAt(0)}.`;
  return {
    id: rng.int(10_000, 99_999),
    firstName,
    lastName,
    lastInitial,
    displayName: `${firstName} ${lastInitial}`,
  };
}

/** A street address in one of the city's neighbourhoods, with coordinates within about 500 m of its centre. */
export function streetAddress(rng: Random): DemoAddress {
  const hood = rng.pick(neighbourhoods);
  const number = rng.int(1, 60) * 100 + rng.int(0, 99);
  return {
    neighbourhood: hood.name,
    street: `${number} ${rng.pick(hood.streets)}`,
    city: demoTherapist.city,
    state: demoTherapist.state,
    zipCode: hood.zipCode,
    latitude: round(hood.latitude + rng.float(-0.0045, 0.0045), 6),
    longitude: round(hood.longitude + rng.float(-0.005, 0.005), 6),
  };
}

export function productName(rng: Random): string {
  return rng.pick(productNames);
}

/** A bookable service: a product with a length and the payout for it. */
export function serviceProduct(rng: Random): ServiceProduct {
  const name = rng.pick(productNames);
  const minutes = name === 'Chair Massage' ? rng.pick([30, 45]) : rng.pick([60, 60, 90, 90, 120]);
  const perHour = rng.int(48, 72);
  return { name, minutes, payout: Math.round((perHour * minutes) / 60) };
}

export const avatarCount = 12;
export const productImageCount = 6;

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export interface DemoWorld {
  seed: number;
  /** The fixed "now" every resource lays its times out from. */
  now: Date;
  /** The demo API's own address, ending in "/"; image addresses are built on it. */
  baseUrl: string;
  therapist: DemoTherapist;
  /** A fresh generator for a named stream: the same name gives the same sequence every time. */
  random(stream: string): Random;
  /** Mutable state resources keep between requests (e.g. read marks); emptied by a reset. */
  state: Map<string, unknown>;
}

export interface WorldOptions {
  seed?: number;
  now?: Date;
  baseUrl?: string;
}

export const defaultSeed = 20240611;

/** The real clock rounded down to the quarter hour, so times within one world line up neatly. */
export function quarterHourNow(clock: Date = new Date()): Date {
  const quarter = 15 * 60 * 1000;
  return new Date(Math.floor(clock.getTime() / quarter) * quarter);
}

export function createWorld({
  seed = defaultSeed,
  now,
  baseUrl = 'http://127.0.0.1/',
}: WorldOptions = {}): DemoWorld {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return {
    seed,
    now: now ?? quarterHourNow(),
    baseUrl: base,
    therapist: demoTherapist,
    random: (stream) => new Random(streamSeed(seed, stream)),
    state: new Map(),
  };
}

/** An avatar drawn by the demo API, for any index (it wraps around the drawn set). */
export function avatarUrl(world: DemoWorld, index: number): string {
  return `${world.baseUrl}assets/avatars/${(Math.abs(Math.trunc(index)) % avatarCount) + 1}.png`;
}

/** A product picture drawn by the demo API, for any index. */
export function productImageUrl(world: DemoWorld, index: number): string {
  return `${world.baseUrl}assets/products/${(Math.abs(Math.trunc(index)) % productImageCount) + 1}.png`;
}

/**
 * The instant at a wall-clock time in the therapist's zone, `days` after today (today = the day of `now`
 * there). Handles daylight-saving changes.
 */
export function localTime(world: DemoWorld, days: number, hour: number, minute = 0): Date {
  const zone = world.therapist.timeZone;
  const today = new TZDate(world.now.getTime(), zone);
  return new Date(
    new TZDate(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute, zone).getTime(),
  );
}

/** ISO 8601 with the zone's offset, e.g. "2025-03-05T18:30:00.000-06:00", the form the service writes. */
export function isoInZone(instant: Date, timeZone: string): string {
  return new TZDate(instant.getTime(), timeZone).toISOString();
}

/** The wall-clock parts of an instant in a zone. */
export function zonedParts(
  instant: Date,
  timeZone: string,
): { year: number; month: number; day: number; weekday: number; hour: number; minute: number } {
  const d = new TZDate(instant.getTime(), timeZone);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}
