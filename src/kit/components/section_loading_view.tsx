import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../theme/app_text_styles';
import { styleClass } from '../theme/theme_css';
import { ThemeableText } from './themeable_text';
import './section_loading_view.css';

/** Props of {@link SectionLoadingView}. */
export interface SectionLoadingViewProps {
  /** Draw a thin rounded border around the spinner area. */
  showBorder?: boolean;
  /** A label to the right of the spinner. */
  message?: string | null;
  /** The spinner's edge length in px. */
  size: number;
}

const messageStyle = new MervioTextStyle({
  fontSize: 12,
  fontWeight: MervioFontWeight.regular,
  color: AppColors.secondaryText,
});

const lengthClasses = new Map<number, string>();

// The arc's circumference, which its dash animation reads; one class per spinner size.
function lengthClass(size: number, r: number): string {
  let name = lengthClasses.get(size);
  if (name === undefined) {
    name = styleClass({ '--mervio-spinner-length': `${2 * Math.PI * r}` });
    lengthClasses.set(size, name);
  }
  return name;
}

/**
 * The platform's indeterminate circular spinner: an accent-blue arc, 2 wide, that turns while it grows
 * and shrinks. Named "Loading" (or by `label`) for assistive technology.
 */
export function CircularSpinner({ size, label = 'Loading' }: { size: number; label?: string }): ReactNode {
  const r = (size - 2) / 2;
  return (
    <svg
      className={`mervio-spinner ${lengthClass(size, r)}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The inline spinner of a section, or of a list that loads more, with an optional label beside it. */
export function SectionLoadingView({
  showBorder = false,
  message = null,
  size,
}: SectionLoadingViewProps): ReactNode {
  return (
    <div className="mervio-section-loading">
      <div className="mervio-section-loading-box" data-border={showBorder}>
        <CircularSpinner size={size} label={message ?? 'Loading'} />
        {message !== null && message !== '' && (
          <ThemeableText text={message} style={messageStyle} className="mervio-section-loading-message" />
        )}
      </div>
    </div>
  );
}
