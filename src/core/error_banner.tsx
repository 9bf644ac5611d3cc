import type { ReactNode } from 'react';
import { AssetImage } from '../kit/components/asset_image';
import { PushButton } from '../kit/components/push_button';
import { ThemeableText } from '../kit/components/themeable_text';
import { KitImages } from '../kit/images/asset_images';
import { AppColors, ThemeableColor } from '../kit/theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../kit/theme/app_text_styles';
import './error_banner.css';

/** The banner's fixed text. */
export const errorBannerMessage = "We couldn't load your data. Please refresh to try again.";

// Black on amber in both modes: the banner keeps its own colours whatever the theme.
const black = new ThemeableColor(AppColors.black);
const messageStyle = new MervioTextStyle({
  fontSize: 16,
  fontWeight: MervioFontWeight.regular,
  color: black,
});
const refreshStyle = new MervioTextStyle({ fontSize: 14, fontWeight: MervioFontWeight.medium, color: black });

/** Props of {@link ErrorBanner}. */
export interface ErrorBannerProps {
  /** Run by the "Refresh" pill. */
  onRefresh: () => void;
}

/**
 * What a section shows in place of its content when its data failed to load: the warning icon, the
 * message (at most three lines) and a "Refresh" pill that keeps its size however narrow the screen.
 */
export function ErrorBanner({ onRefresh }: ErrorBannerProps): ReactNode {
  return (
    <div className="mervio-error-banner">
      <AssetImage path={KitImages.warningTriangle} width={40} height={40} />
      <ThemeableText
        text={errorBannerMessage}
        style={messageStyle}
        maxLines={3}
        className="mervio-error-banner-message"
      />
      <PushButton onPressed={onRefresh} className="mervio-error-banner-refresh">
        <ThemeableText text="Refresh" style={refreshStyle} textAlign="center" />
      </PushButton>
    </div>
  );
}
