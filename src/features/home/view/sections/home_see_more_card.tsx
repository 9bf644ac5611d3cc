import type { ReactNode } from 'react';
import { MervioIcon } from '../../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { _HomeScreen } from '../../../../constants/app_strings';
import { HomeColors, HomeTextStyles } from '../home_colors';

/** The row's last card when the server holds more than the row shows. */
export function HomeSeeMoreCard({
  remainingCount,
  onTap,
}: {
  remainingCount: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="home-card home-see-more" data-testid="see-more-card" onClick={onTap}>
      <MervioIcon name="arrow_forward" size={24} color={HomeColors.accentIcon} />
      <ThemeableText
        text={_HomeScreen.seeMoreLabel(remainingCount)}
        style={HomeTextStyles.seeMore}
        layoutStyle={{ marginTop: 8 }}
      />
    </button>
  );
}
