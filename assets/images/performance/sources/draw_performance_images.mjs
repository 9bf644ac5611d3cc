// Renders the performance pictures from their SVG sources to the PNG paths the module loads.
// Run: node assets/images/performance/sources/draw_performance_images.mjs   (three device pixels per point)
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../../../scripts/chromium.mjs';

const names = ['thumbs_down_red', 'thumbs_up_down_yellow', 'thumbs_up_green', 'rate_review_empty_icon'];
const here = new URL('./', import.meta.url);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const name of names) {
    const svg = readFileSync(new URL(`${name}.svg`, here), 'utf8');
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(`../${name}.png`, here), png);
    console.log(`${name}.png: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
