import type { ReactNode } from 'react';
import { AssetImage } from '../../../kit/components/asset_image';
import { assetImageUrl } from '../../../kit/images/asset_images';
import { AppColors } from '../../../kit/theme/app_colors';
import { styleClass } from '../../../kit/theme/theme_css';
import type { PerformanceDetailIcon as Icon } from '../view_model/card_view_models/details/performance_detail_base_item';

const toneNames = { red: 'Needs attention', yellow: 'Fair', green: 'Good' } as const;

const tintedClasses = new Map<string, string>();

// One class per tinted picture and size: the picture's shape as a mask over the theme's text colour.
function tintedClass(asset: string, size: number): string {
  const key = `${asset}@${size}`;
  let name = tintedClasses.get(key);
  if (name === undefined) {
    const url = assetImageUrl(asset);
    const mask = url === null ? 'none' : `url("${url}") center / contain no-repeat`;
    name = styleClass({
      width: `${size}px`,
      height: `${size}px`,
      'background-color': AppColors.primaryText.css,
      mask,
      '-webkit-mask': mask,
    });
    tintedClasses.set(key, name);
  }
  return name;
}

/**
 * A detail card's traffic-light picture. A tinted icon is the picture's shape alone, filled with the
 * surrounding icon colour, as a single-colour glyph of its size.
 */
export function PerformanceDetailIcon({ icon }: { icon: Icon }): ReactNode {
  if (!icon.tinted) {
    return <AssetImage path={icon.asset} width={icon.size} height={icon.size} alt={toneNames[icon.tone]} />;
  }
  return (
    <span
      className={`perf-tinted-icon ${tintedClass(icon.asset, icon.size)}`}
      role="img"
      aria-label="Not available"
    />
  );
}
