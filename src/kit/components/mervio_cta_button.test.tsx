/*
 * Renders the call-to-action button in a real browser and reads its measured box and computed
 * styles, so the component, its generated classes and its stylesheet are checked together. Sizes
 * depend on the width given to the view, and colours on the app theme, which is shared by the
 * tests and therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cssColor, renderView, unmountAll } from '../testing/render_view';
import { MervioAppTheme, type MervioAppThemeMode } from '../theme/app_theme';
import { MervioCTAButton } from './mervio_cta_button';

const button = (view: HTMLElement) => view.querySelector('button')!;
const box = (view: HTMLElement) => button(view).getBoundingClientRect();

afterEach(() => {
  unmountAll();
  MervioAppTheme.theme = 'system';
});

describe('MervioCTAButton', () => {
  it('largePrimary fills the width at 56 high with radius 28; smallSecondary fits its title at 36 high', () => {
    // `largePrimary` passes an infinite width, which becomes 100 % and so takes the 320 px of the
    // view. `smallSecondary` passes none, so its title sets the width inside the flex row.
    const view = renderView(
      <div>
        <MervioCTAButton.largePrimary title="Got it" onPressed={() => undefined} />
        <div style={{ display: 'flex' }}>
          <MervioCTAButton.smallSecondary title="Refresh" onPressed={() => undefined} />
        </div>
      </div>,
      { width: 320 },
    );
    const [large, small] = [...view.querySelectorAll('button')];
    expect(large!.getBoundingClientRect().width).toBe(320);
    expect(large!.getBoundingClientRect().height).toBe(56);
    expect(getComputedStyle(large!).borderRadius).toBe('28px');
    expect(getComputedStyle(large!).backgroundColor).toBe(cssColor('#F58266'));
    expect(small!.getBoundingClientRect().height).toBe(36);
    expect(small!.getBoundingClientRect().width).toBeLessThan(120);
    expect(getComputedStyle(small!).backgroundColor).toBe(cssColor('#F1F6FF'));
    expect(getComputedStyle(small!).paddingLeft).toBe('16px');
  });

  it('smallSecondary grows with a long title, on one line and never wider than its parent', () => {
    const short = renderView(<MervioCTAButton.smallSecondary title="Go" onPressed={() => undefined} />, {
      width: 300,
    });
    const long = renderView(
      <MervioCTAButton.smallSecondary
        title={'Refresh every section of this page '.repeat(3)}
        onPressed={() => undefined}
      />,
      { width: 300 },
    );
    // The long title has 105 characters, too many for 300 px, so an unchanged height of 36 shows
    // it was cut rather than wrapped.
    expect(box(long).width).toBeGreaterThan(box(short).width);
    expect(box(long).width).toBeLessThanOrEqual(300);
    expect(box(long).height).toBe(36);
  });

  it.each([
    ['light', 'rgba(116, 116, 128, 0.08)'],
    ['dark', 'rgba(118, 118, 128, 0.18)'],
  ] satisfies [MervioAppThemeMode, string][])(
    'without onPressed is disabled with the %s disabled fill',
    (theme, fill) => {
      // Set before rendering, so the first paint already has the fill under test.
      MervioAppTheme.theme = theme;
      const view = renderView(<MervioCTAButton.largePrimary title="Got it" />);
      expect(button(view).disabled).toBe(true);
      expect(getComputedStyle(button(view)).backgroundColor).toBe(fill);
    },
  );

  it('runs onPressed on tap and dims while pressed', async () => {
    const onPressed = vi.fn();
    const view = renderView(<MervioCTAButton.smallSecondary title="Refresh" onPressed={onPressed} />);
    // React listens at its root, so an event that does not bubble would never reach the button's
    // handler.
    button(view).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await expect.poll(() => getComputedStyle(button(view)).opacity).toBe('0.4');
    button(view).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.poll(() => getComputedStyle(button(view)).opacity).toBe('1');
    await userEvent.click(button(view));
    // The hand-made pointer events above produce no click, so the one call comes from
    // `userEvent.click`.
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
