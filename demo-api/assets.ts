/**
 * The pictures the demo data points at: client avatars (a head and shoulders on a coloured disc) and product
 * pictures (stones and a leaf). They are drawn here as SVG, rendered to the PNG files in `pictures/` by
 * `scripts/draw_demo_pictures.ts`, and served as PNG, the way the real service sends photos: browsers decode
 * PNG off the main thread but rasterise SVG images on it, which would make the demo slower than the service.
 */
import { readFile } from 'node:fs/promises';
import { avatarCount, productImageCount } from './seed';

const avatarPalette = [
  ['#F2C6B4', '#8C4A32', '#3E2A20'],
  ['#B9D8E8', '#2F5D7C', '#1E2B36'],
  ['#D8E8C4', '#5B7F3A', '#2D3A22'],
  ['#EED9F2', '#7A4C8C', '#3A2444'],
  ['#FBE3B0', '#A4712A', '#4A3312'],
  ['#C9E4DE', '#2F7A6C', '#1B3B35'],
] as const;

const skinTones = ['#F5D0B5', '#E0AC88', '#C68A62', '#9C6644', '#7A4E2D', '#EBC3A0'] as const;

export function avatarSvg(n: number): string {
  const [bg, shirt, hair] = avatarPalette[(n - 1) % avatarPalette.length]!;
  const skin = skinTones[(n * 5) % skinTones.length]!;
  const longHair = n % 3 === 0;
  const bun = n % 4 === 1;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<circle cx="48" cy="48" r="48" fill="${bg}"/>`,
    longHair ? `<path d="M26 46c0-16 10-26 22-26s22 10 22 26v22H26z" fill="${hair}"/>` : '',
    `<path d="M16 96c2-20 15-30 32-30s30 10 32 30z" fill="${shirt}"/>`,
    `<rect x="42" y="52" width="12" height="16" rx="5" fill="${skin}"/>`,
    `<circle cx="48" cy="40" r="16" fill="${skin}"/>`,
    `<path d="M31 38c0-11 8-18 17-18s17 7 17 18c-5-6-11-8-17-8s-12 2-17 8z" fill="${hair}"/>`,
    bun ? `<circle cx="48" cy="20" r="7" fill="${hair}"/>` : '',
    '</svg>',
  ].join('');
}

const productPalette = ['#E8DCCB', '#D4E6E1', '#E9D6DF', '#DCE3F0', '#EFE6C8', '#D9E8D0'] as const;

export function productSvg(n: number): string {
  const bg = productPalette[(n - 1) % productPalette.length]!;
  const stone = n % 2 === 0 ? '#4B4F54' : '#6B5B4E';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">',
    `<rect width="160" height="120" fill="${bg}"/>`,
    `<ellipse cx="80" cy="96" rx="46" ry="10" fill="${stone}" opacity="0.9"/>`,
    `<ellipse cx="80" cy="80" rx="34" ry="9" fill="${stone}" opacity="0.8"/>`,
    `<ellipse cx="80" cy="66" rx="22" ry="7" fill="${stone}" opacity="0.7"/>`,
    `<path d="M96 58c10-22 30-30 40-28-2 12-14 30-40 28z" fill="#5E8C4A"/>`,
    `<path d="M96 58c12-10 22-18 36-26" stroke="#3F6632" stroke-width="2" fill="none"/>`,
    '</svg>',
  ].join('');
}

export interface DemoPicture {
  /** The address path under `/assets/` and the file path under `pictures/`, e.g. "avatars/3.png". */
  name: string;
  width: number;
  height: number;
  svg: string;
}

/** Every picture the demo serves, with its drawing. */
export function demoPictures(): DemoPicture[] {
  const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  return [
    ...range(avatarCount).map((n) => ({
      name: `avatars/${n}.png`,
      width: 96,
      height: 96,
      svg: avatarSvg(n),
    })),
    ...range(productImageCount).map((n) => ({
      name: `products/${n}.png`,
      width: 160,
      height: 120,
      svg: productSvg(n),
    })),
  ];
}

export const picturesFolder = new URL('./pictures/', import.meta.url);

let loaded: Promise<ReadonlyMap<string, Buffer>> | null = null;

/** Reads every picture file once; a missing file fails every later request rather than only its own. */
function loadPictures(): Promise<ReadonlyMap<string, Buffer>> {
  loaded ??= Promise.all(
    demoPictures().map(async ({ name }) => [name, await readFile(new URL(name, picturesFolder))] as const),
  ).then((entries) => new Map(entries));
  return loaded;
}

/** The picture name an asset path such as "/assets/avatars/3.png" asks for, or null when there is none. */
export function demoAssetName(pathname: string): string | null {
  const match = /^\/assets\/(avatars|products)\/([1-9]\d{0,2})\.png$/.exec(pathname);
  if (!match) return null;
  const n = Number(match[2]);
  const count = match[1] === 'avatars' ? avatarCount : productImageCount;
  return n <= count ? `${match[1]}/${n}.png` : null;
}

/** The PNG bytes for an asset path such as "/assets/avatars/3.png", or null when there is no such picture. */
export async function demoAsset(pathname: string): Promise<Buffer | null> {
  const name = demoAssetName(pathname);
  if (name === null) return null;
  return (await loadPictures()).get(name) ?? null;
}
