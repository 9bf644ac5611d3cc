import { readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoPictures, picturesFolder } from '../demo-api/assets';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { renderPicture } from './draw_demo_pictures';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  page = await browser.newPage();
});
afterAll(() => browser.close());

/** The share of pixels in which some channel differs by more than a rounding step (anti-aliasing may move). */
function differingShare(a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(x[i + c]! - y[i + c]!) > 16) {
            differing++;
            break;
          }
        }
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

it('the committed pictures are what their drawings render to (rerun the script after changing one)', async () => {
  for (const picture of demoPictures()) {
    const committed = readFileSync(new URL(picture.name, picturesFolder));
    const fresh = await renderPicture(page, picture);
    expect(await differingShare(committed, fresh), picture.name).toBeLessThan(0.01);
  }
});
