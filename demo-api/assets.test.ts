/*
 * Checks over real HTTP that the demo API serves its pictures as well-formed PNGs and answers 404
 * for near misses. One server on a free port is shared by all the tests. The picture addresses are
 * gathered from the JSON replies of the readable routes, completed with the seed's own address
 * helpers, then fetched one by one and parsed by a small PNG reader.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoApi, type DemoApi } from './server';
import { allRoutes } from './resources/index';
import { avatarCount, avatarUrl, productImageCount, productImageUrl } from './seed';

let api: DemoApi;

beforeAll(async () => {
  api = await startDemoApi({ port: 0, token: 'test-token', now: new Date('2025-03-31T20:00:00Z') });
});
afterAll(() => api.close());

interface PngInfo {
  width: number;
  height: number;
}

/** Reads a PNG far enough to know a browser can decode it: signature, header, and pixel data of the right length. */
function readPng(bytes: Buffer): PngInfo {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // Bytes 24 to 28 end the header: depth, colour type, compression, filter, interlace. The two
  // skipped are compression and filter.
  const [depth, colourType, , , interlace] = bytes.subarray(24, 29);
  expect({ depth, colourType, interlace }).toEqual({ depth: 8, colourType: 6, interlace: 0 });
  const data: Buffer[] = [];
  let at = 8;
  let ended = false;
  // Walks the chunks: 4 bytes of length, 4 of type, the data, then a 4-byte checksum that is not
  // verified, hence the step of 12 + length. Pixel data may be split over several IDAT chunks that
  // form one zlib stream, so they are joined before inflating. A 96 by 96 picture must inflate to
  // 96 * (1 + 384) = 36960 bytes.
  while (at + 8 <= bytes.length && !ended) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    ended = type === 'IEND';
    at += 12 + length;
  }
  expect(ended).toBe(true);
  // RGBA rows, each led by its filter byte.
  expect(inflateSync(Buffer.concat(data)).length).toBe(height * (1 + width * 4));
  return { width, height };
}

/**
 * Collects string values at any depth into one shared array; object keys, numbers and nulls are
 * ignored.
 */
function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) strings(v, out);
  else if (value !== null && typeof value === 'object') for (const v of Object.values(value)) strings(v, out);
  return out;
}

/** Every picture address the seeded resources name, read from their replies. */
async function namedPictures(): Promise<Set<string>> {
  const found = new Set<string>();
  // Keeps the GET routes whose only path parameter, if they have one, is :userId, since that is
  // the only one filled in below.
  const readable = allRoutes.filter((r) => r.method === 'GET' && !/:(?!userId\b)/.test(r.path));
  for (const route of readable) {
    const res = await fetch(new URL(route.path.slice(1).replace(':userId', '42'), api.url), {
      headers: { 'SESSION-TOKEN': 'test-token' },
    });
    // Some need a query (the demand region); none of those carries pictures.
    if (res.status !== 200) continue;
    for (const text of strings(await res.json())) if (text.startsWith(`${api.url}assets/`)) found.add(text);
  }
  return found;
}

describe('demo pictures', () => {
  it('serves every picture the seeded world names as a decodable PNG of its size, without a token', async () => {
    const named = await namedPictures();
    // Without these two checks a crawl that found no pictures would go unnoticed, because the loop
    // below adds every address anyway.
    expect([...named].some((u) => u.includes('/avatars/'))).toBe(true);
    expect([...named].some((u) => u.includes('/products/'))).toBe(true);
    for (let i = 0; i < Math.max(avatarCount, productImageCount); i++) {
      named.add(avatarUrl(api.world, i));
      named.add(productImageUrl(api.world, i));
    }
    // Holds only if the replies name nothing beyond the known pictures and the helpers return to
    // known addresses when i passes the smaller of the two counts.
    expect(named.size).toBe(avatarCount + productImageCount);
    for (const url of named) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const size = url.includes('/avatars/') ? { width: 96, height: 96 } : { width: 160, height: 120 };
      expect(readPng(Buffer.from(await res.arrayBuffer())), url).toEqual(size);
    }
  });

  // Covers both ends of the number range, a leading zero, wrong extensions and case, an encoded
  // digit, an unknown folder and trailing text. URL resolves the ".." before sending, so that case
  // asks for assets/products/1.png.png.
  it.each([
    'assets/avatars/0.png',
    `assets/avatars/${avatarCount + 1}.png`,
    `assets/products/${productImageCount + 1}.png`,
    'assets/avatars/03.png',
    'assets/avatars/3.svg',
    'assets/avatars/3.PNG',
    'assets/avatars/%33.png',
    'assets/icons/1.png',
    'assets/avatars/../products/1.png.png',
    'assets/avatars/3.png/x',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(new URL(path, api.url))).status).toBe(404);
  });
});
