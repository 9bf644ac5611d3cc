import type { Frame } from 'playwright-core';

/** The sections the demo API's default layout shows. */
export const defaultSectionCount = 5;

/**
 * Resolves with the frame time after the first frame in which the home feed is complete: no loading overlay,
 * `sections` sections, each showing its content (cards, an empty state or an error banner) with no spinner
 * and no placeholder left. The heat map inside the demand card loads on its own as it nears the screen and
 * is not waited for.
 */
export function homeRendered(
  frame: Frame,
  sections = defaultSectionCount,
  timeoutMs = 20_000,
): Promise<number> {
  return frame.evaluate(
    ([count, timeout]) =>
      window.__bench.settle(() => {
        if (document.querySelector('.mervio-loading')) return false;
        const screen = document.querySelector('.mervio-page[data-top="true"] .home-screen');
        if (!screen) return false;
        const found = screen.querySelectorAll('section.home-section');
        if (found.length < count) return false;
        for (const section of found) {
          const body = section.querySelector('.home-section-body');
          if (!body) return false;
          const busy = [...body.querySelectorAll('[role="progressbar"], [aria-busy="true"]')].some(
            (element) => !element.closest('.demand-card__map'),
          );
          if (busy) return false;
          const drawn =
            (body.textContent ?? '').trim() !== '' || body.querySelector('img, svg, canvas') !== null;
          if (!drawn) return false;
        }
        return true;
      }, timeout),
    [sections, timeoutMs] as const,
  );
}

/** What each home section shows, for the report: its id and cards, an empty state or an error. */
export function describeSections(frame: Frame): Promise<string[]> {
  return frame.evaluate(() =>
    [...document.querySelectorAll('.home-screen section.home-section')].map((section) => {
      const id = section.getAttribute('data-section-id') ?? '?';
      if (section.querySelector('.mervio-error-banner')) return `${id}: error banner`;
      const cards = section.querySelectorAll('.home-row-item, .home-column > *').length;
      return `${id}: ${cards > 0 ? `${cards} cards` : 'empty state'}`;
    }),
  );
}
