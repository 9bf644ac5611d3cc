/**
 * Renders the demo API's drawings (demo-api/assets.ts) to the PNG files it serves (demo-api/pictures/), in the
 * system Chromium. Run after changing a drawing: `npx tsx scripts/draw_demo_pictures.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { demoPictures, picturesFolder, type DemoPicture } from '../demo-api/assets';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

/**
 * Draws one SVG into a canvas of the picture's own size and returns its PNG bytes. An SVG from a data: address
 * leaves the canvas readable; the round avatars keep their transparent corners.
 */
export async function renderPicture(page: Page, picture: DemoPicture): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ svg, width, height }) => {
      const image = new Image(width, height);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0, width, height);
      return canvas.toDataURL('image/png');
    },
    { svg: picture.svg, width: picture.width, height: picture.height },
  );
  const prefix = 'data:image/png;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error(`${picture.name}: the canvas gave no PNG`);
  return Buffer.from(dataUrl.slice(prefix.length), 'base64');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const picture of demoPictures()) {
      const png = await renderPicture(page, picture);
      const target = new URL(picture.name, picturesFolder);
      mkdirSync(new URL('./', target), { recursive: true });
      writeFileSync(target, png);
      console.log(`${picture.name}: ${picture.width}x${picture.height}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
