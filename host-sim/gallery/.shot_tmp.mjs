/*
 * Opens a page address in Chromium, echoes its console output and uncaught errors, and saves PNG
 * screenshots to the given path. With a step string it plays the steps and takes one viewport
 * shot; without one it saves the full page as numbered tiles.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '/work/main/scripts/chromium.mjs';
const [url, out, action] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 820, height: 900 } });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(1500);
if (action) {
  // Steps run in order, so "radio=dark;wait=500" checks the radio, then pauses 500 ms.
  for (const step of action.split(';')) {
    const [kind, arg] = step.split('=');
    if (kind === 'click') await page.getByRole('button', { name: arg, exact: true }).click();
    if (kind === 'radio') await page.getByRole('radio', { name: arg }).check();
    if (kind === 'wait') await page.waitForTimeout(Number(arg));
  }
}
if (action) await page.screenshot({ path: out });
else {
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // A 2000 px page gives tiles _0 and _1 of 900 px and _2 of 200 px.
  for (let y = 0, i = 0; y < height; y += 900, i++) {
    await page.screenshot({
      path: out.replace('.png', `_${i}.png`),
      fullPage: true,
      clip: { x: 0, y, width: 820, height: Math.min(900, height - y) },
    });
  }
}
await browser.close();
