// Renders the module's own pictures from their SVG sources to the PNG paths the module loads.
// Run: node host-sim/gallery/draw_images.mjs   (three device pixels per logical pixel)
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';

const images = [
  ['mervio_logo_no_circle.svg', 'logo/mervio_logo_no_circle.png'],
  ['triangle_warning_exclamation.svg', 'icons/triangle_warning_exclamation.png'],
  ['empty_appointments.svg', 'homepage/empty_appointments.png'],
];
const root = new URL('../../assets/images/', import.meta.url);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const [source, target] of images) {
    const svg = readFileSync(new URL(`sources/${source}`, root), 'utf8');
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(new URL(target, root), png);
    console.log(`${target}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
