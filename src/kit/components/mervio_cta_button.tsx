import type { ReactNode } from 'react';
import { AppColors, ThemeableColor } from '../theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../theme/app_text_styles';
import { styleClass } from '../theme/theme_css';
import { PushButton } from './push_button';
import { ThemeableText } from './themeable_text';
import './mervio_cta_button.css';

/** Props of {@link MervioCTAButton}. */
export interface MervioCTAButtonProps {
  title: string;
  /** Run on tap; none shows the button disabled. */
  onPressed?: (() => void) | null;
  /** Fill; follows the theme. */
  backgroundColor: ThemeableColor;
  /** None: as wide as the title; `Infinity`: as wide as the parent allows; a number: that many px. */
  width?: number | null;
  height: number;
  cornerRadius: number;
  textStyle: MervioTextStyle;
}

/** Props of the two presets: only the title and the tap action vary. */
export type MervioCTAButtonPresetProps = Pick<MervioCTAButtonProps, 'title' | 'onPressed'>;

// A disabled button keeps a readable label: the platform's disabled text colour, not the preset's
// colour, which would be white on the near-white disabled fill.
const disabledLabel = new ThemeableColor('rgba(60, 60, 67, 0.6)', 'rgba(235, 235, 245, 0.6)');

/**
 * The call-to-action button: a push button with a themed fill, rounded corners, 16 px of inset left
 * and right and a one-line title; without `onPressed` it shows the platform's disabled fill.
 */
export function MervioCTAButton({
  title,
  onPressed,
  backgroundColor,
  width = null,
  height,
  cornerRadius,
  textStyle,
}: MervioCTAButtonProps): ReactNode {
  const enabled = typeof onPressed === 'function';
  const fill = enabled ? backgroundColor : AppColors.disabledButtonFill;
  const classes = `mervio-cta-button ${fillClass(fill)} ${boxClass(width, height, cornerRadius)}`;
  return (
    <PushButton onPressed={onPressed} className={classes}>
      <ThemeableText
        text={title}
        style={enabled ? textStyle : disabledStyle(textStyle)}
        maxLines={1}
        textAlign="center"
      />
    </PushButton>
  );
}

const fillClasses = new WeakMap<ThemeableColor, string>();

function fillClass(fill: ThemeableColor): string {
  let name = fillClasses.get(fill);
  if (name === undefined) {
    name = styleClass({ 'background-color': fill.css });
    fillClasses.set(fill, name);
  }
  return name;
}

const boxClasses = new Map<string, string>();

// Keyed by the numbers, so a render looks a class up instead of building its declarations again.
function boxClass(width: number | null, height: number, cornerRadius: number): string {
  const key = `${width}|${height}|${cornerRadius}`;
  let name = boxClasses.get(key);
  if (name === undefined) {
    const box: Record<string, string> = {
      'border-radius': `${cornerRadius}px`,
      height: `${height}px`,
      'min-height': `${height}px`,
    };
    if (width === null) box['flex-shrink'] = '0';
    else box.width = width === Infinity ? '100%' : `${width}px`;
    name = styleClass(box);
    boxClasses.set(key, name);
  }
  return name;
}

const disabledStyles = new WeakMap<MervioTextStyle, MervioTextStyle>();

function disabledStyle(style: MervioTextStyle): MervioTextStyle {
  let disabled = disabledStyles.get(style);
  if (disabled === undefined) {
    disabled = style.copyWith({ color: disabledLabel });
    disabledStyles.set(style, disabled);
  }
  return disabled;
}

const largePrimaryStyle = new MervioTextStyle({
  fontSize: 18,
  fontWeight: MervioFontWeight.medium,
  color: AppColors.onBrandOrange,
});

const smallSecondaryStyle = new MervioTextStyle({
  fontSize: 14,
  fontWeight: MervioFontWeight.medium,
  color: AppColors.accentBlue,
});

/** The large primary preset: full width, 56 high, brand orange with an 18 px medium title. */
MervioCTAButton.largePrimary = function LargePrimary({
  title,
  onPressed,
}: MervioCTAButtonPresetProps): ReactNode {
  return (
    <MervioCTAButton
      title={title}
      onPressed={onPressed}
      backgroundColor={AppColors.brandOrange}
      width={Infinity}
      height={56}
      cornerRadius={28}
      textStyle={largePrimaryStyle}
    />
  );
};

/** The small secondary preset: as wide as its title, 36 high, pale blue with a 14 px accent-blue title. */
MervioCTAButton.smallSecondary = function SmallSecondary({
  title,
  onPressed,
}: MervioCTAButtonPresetProps): ReactNode {
  return (
    <MervioCTAButton
      title={title}
      onPressed={onPressed}
      backgroundColor={AppColors.paleBlue}
      height={36}
      cornerRadius={18}
      textStyle={smallSecondaryStyle}
    />
  );
};
