/*
 * Builds worlds through createWorld and checks what the seeded helpers make of them. Each world
 * starts from one shared fixed instant, so no result depends on the real clock. Whole samples are
 * compared for repeatability first, then streams, coordinates, zone times and image addresses are
 * checked on their own.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarUrl,
  client,
  createWorld,
  isoInZone,
  localTime,
  neighbourhoods,
  serviceProduct,
  streetAddress,
  zonedParts,
  type DemoWorld,
} from './seed';

/**
 * 15:00 UTC is 9:00 on a Friday morning in Chicago, so day 0 is 7 March and day 3 is Monday the
 * 10th.
 */
const now = new Date('2025-03-07T15:00:00Z');

/**
 * Draws in a fixed order from a single stream, so a helper that takes one draw more or less shifts
 * what comes after it.
 */
function sample(world: DemoWorld) {
  const rng = world.random('appointments');
  return Array.from({ length: 20 }, (_, i) => ({
    client: client(rng),
    address: streetAddress(rng),
    product: serviceProduct(rng),
    avatar: avatarUrl(world, rng.int(0, 100)),
    at: localTime(world, i % 7, 9 + (i % 9), 30).toISOString(),
  }));
}

describe('the seeded world', () => {
  it('gives the same data for the same seed, other data for another seed', () => {
    const a = sample(createWorld({ seed: 7, now }));
    expect(sample(createWorld({ seed: 7, now }))).toEqual(a);
    expect(sample(createWorld({ seed: 8, now }))).not.toEqual(a);
  });

  it('keeps each named stream independent of the others', () => {
    const world = createWorld({ seed: 7, now });
    const first = world.random('offers').next();
    // A draw from another stream in between must not move the first one; asking for a name again
    // restarts its sequence.
    world.random('notifications').next();
    expect(world.random('offers').next()).toBe(first);
    expect(world.random('notifications').next()).not.toBe(first);
  });

  it('places addresses inside their Austin neighbourhood', () => {
    const rng = createWorld({ seed: 1, now }).random('addresses');
    for (let i = 0; i < 200; i++) {
      const address = streetAddress(rng);
      const hood = neighbourhoods.find((n) => n.name === address.neighbourhood)!;
      // Offsets reach 0.0045 in latitude and 0.005 in longitude, so both limits leave room for
      // rounding.
      expect(Math.abs(address.latitude - hood.latitude)).toBeLessThan(0.005);
      expect(Math.abs(address.longitude - hood.longitude)).toBeLessThan(0.0055);
      expect(address.zipCode).toMatch(/^787\d\d$/);
    }
  });

  it('lays local times out in the therapist zone across a daylight-saving change', () => {
    // 2025-03-09 is the spring-forward day in Chicago: 9:30 is -06:00 before and -05:00 after.
    const world = createWorld({ now });
    expect(isoInZone(localTime(world, 0, 9, 30), 'America/Chicago')).toBe('2025-03-07T09:30:00.000-06:00');
    expect(isoInZone(localTime(world, 3, 9, 30), 'America/Chicago')).toBe('2025-03-10T09:30:00.000-05:00');
    expect(zonedParts(localTime(world, 3, 9, 30), 'America/Chicago')).toEqual({
      year: 2025,
      month: 3,
      day: 10,
      weekday: 1,
      hour: 9,
      minute: 30,
    });
  });

  it('builds image addresses on the API base and wraps indexes into the drawn set', () => {
    const world = createWorld({ now, baseUrl: 'http://127.0.0.1:4010' });
    expect(avatarUrl(world, 2)).toBe('http://127.0.0.1:4010/assets/avatars/3.png');
    // 12 % 12 is 0, plus 1 gives picture 1; for -1 the sign is dropped first, so 1 + 1 gives 2.
    expect(avatarUrl(world, 12)).toBe('http://127.0.0.1:4010/assets/avatars/1.png');
    expect(avatarUrl(world, -1)).toBe('http://127.0.0.1:4010/assets/avatars/2.png');
  });
});
