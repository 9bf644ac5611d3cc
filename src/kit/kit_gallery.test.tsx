/*
 * Runs axe over the rendered kit gallery in a real browser, in both themes, first as it stands and
 * then with an alert and a sheet open. Each case sets the theme before rendering, and the shared
 * cleanup closes what is still open, unmounts and restores the theme.
 */
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { KitGallery } from '../../host-sim/gallery/kit_gallery';
import { MervioOverlay } from './overlay/overlay';
import { renderView, unmountAll } from './testing/render_view';
import { MervioAppTheme } from './theme/app_theme';
import './theme/fonts';

async function seriousViolations(context: axe.ElementContext = document): Promise<string[]> {
  const result = await axe.run(context, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] },
  });
  // Lesser impacts are dropped; each remaining violation becomes its rule id and selectors, so a
  // failed comparison with `[]` names the elements.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const button = (name: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;

afterEach(async () => {
  // Escape goes out only when a dialog is present; the poll then waits for its entry to leave
  // before unmounting.
  if (document.querySelector('[role="dialog"], [role="alertdialog"]')) await userEvent.keyboard('{Escape}');
  await expect.poll(() => MervioOverlay.entries.length).toBe(0);
  unmountAll();
  MervioAppTheme.theme = 'system';
});

describe('kit gallery accessibility', () => {
  it.each(['light', 'dark'] as const)(
    'has no serious or critical violation in the %s theme',
    async (theme) => {
      MervioAppTheme.theme = theme;
      renderView(<KitGallery />);
      // Text is checked in its final fonts, not in fallbacks.
      await document.fonts.ready;
      expect(await seriousViolations()).toEqual([]);
    },
  );

  it.each(['light', 'dark'] as const)(
    'has none with the alert or a sheet open in the %s theme',
    async (theme) => {
      MervioAppTheme.theme = theme;
      renderView(<KitGallery />);

      await userEvent.click(button('Show error alert'));
      await expect.poll(() => document.querySelector('[role="alertdialog"]')).not.toBeNull();
      expect(await seriousViolations()).toEqual([]);
      await userEvent.keyboard('{Escape}');
      // The alert must be gone before the next click, or it would still cover the gallery.
      await expect.poll(() => MervioOverlay.entries.length).toBe(0);

      await userEvent.click(button('Tall sheet without handle'));
      await expect.poll(() => document.querySelector('[role="dialog"]')).not.toBeNull();
      expect(await seriousViolations()).toEqual([]);
    },
  );
});
