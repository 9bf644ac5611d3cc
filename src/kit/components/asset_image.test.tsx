/*
 * Renders `AssetImage` and measures the boxes that result, so these checks need a real layout
 * engine and the loaded stylesheet.
 */
import { afterEach, expect, it } from 'vitest';
import { KitImages } from '../images/asset_images';
import { renderView, unmountAll } from '../testing/render_view';
import { AssetImage } from './asset_image';

afterEach(unmountAll);

/**
 * `inline` is expected to be null: a size set through a style attribute instead of a class would
 * show up here.
 */
const box = (element: Element) => {
  const { width, height } = element.getBoundingClientRect();
  return { width, height, fit: getComputedStyle(element).objectFit, inline: element.getAttribute('style') };
};

it('sizes a picture and a missing one alike by class, in a row that squeezes them', () => {
  // A 10 px row: flex items would shrink if the size did not hold.
  const view = renderView(
    <div style={{ display: 'flex', width: 10 }}>
      <AssetImage path={KitImages.logo} width={30} height={20} fit="cover" className="caller" />
      <AssetImage path="assets/images/nowhere.png" width={30} height={20} />
    </div>,
  );
  const [picture, missing] = [...view.firstElementChild!.children];
  expect(picture!.tagName).toBe('IMG');
  expect(picture!.classList).toContain('caller');
  expect(box(picture!)).toEqual({ width: 30, height: 20, fit: 'cover', inline: null });
  expect(missing!.tagName).toBe('SPAN');
  expect(box(missing!)).toEqual({ width: 30, height: 20, fit: 'contain', inline: null });
});

it('keeps the aspect ratio from the file when given only a width', async () => {
  const view = renderView(<AssetImage path={KitImages.warningTriangle} width={40} />);
  const picture = view.querySelector('img')!;
  // The natural sizes are 0 until the file has loaded, so the ratio cannot be worked out earlier.
  await picture.decode();
  expect(picture.getBoundingClientRect().width).toBe(40);
  // Precision 0 allows a gap below half a pixel; a file twice as wide as high would have to come
  // out about 20 high.
  expect(picture.getBoundingClientRect().height).toBeCloseTo(
    (40 * picture.naturalHeight) / picture.naturalWidth,
    0,
  );
});
