/*
 * Text styles shared by the demand sections, a medium title of size 16 and a regular subtitle of
 * size 14, coloured from the app palette.
 */
import { AppColors } from '../../../../kit/theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../../../../kit/theme/app_text_styles';

export const demandTitleStyle = new MervioTextStyle({
  fontSize: 16,
  fontWeight: MervioFontWeight.medium,
  color: AppColors.primaryText,
});

/** The location lines and the no-data text. */
export const demandSubtitleStyle = new MervioTextStyle({
  fontSize: 14,
  fontWeight: MervioFontWeight.regular,
  color: AppColors.secondaryText,
});
