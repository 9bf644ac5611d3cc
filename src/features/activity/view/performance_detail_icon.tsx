import type { ReactNode } from 'react';
import { AssetImage } from '../../../kit/components/asset_image';
import { useIsDarkMode } from '../../../kit/extensions/dark_mode_detection';
import { assetImageUrl } from '../../../kit/images/asset_images';
import { AppColors } from '../../../kit/theme/app_colors';
import type { PerformanceDetailIcon as Icon } from '../view_model/card_view_models/details/performance_detail_base_item';

const toneNames = { red: 'Needs attention', yellow: 'Fair', green: 'Good' } as const;

/**
 * A detail card's traffic-light picture. A tinted icon is the picture's shape alone, filled with the
 * surrounding icon colour, as a single-colour glyph of its size.
 */
export function PerformanceDetailIcon({ icon }: { icon: Icon }): ReactNode {
  const dark = useIsDarkMode();
  if (!icon.tinted) {
    return <AssetImage path={icon.asset} width={icon.size} height={icon.size} alt={toneNames[icon.tone]} />;
  }
  const url = assetImageUrl(icon.asset);
  const mask = url === null ? undefined : `url("${url}") center / contain no-repeat`;
  return (
    <span
      className="perf-tinted-icon"
      role="img"
      aria-label="Not available"
      style={{
        width: icon.size,
        height: icon.size,
        backgroundColor: AppColors.primaryText.resolve(dark),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
