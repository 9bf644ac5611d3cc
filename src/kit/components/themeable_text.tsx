import type { CSSProperties, ReactNode } from 'react';
import { useIsDarkMode } from '../extensions/dark_mode_detection';
import { textStyleCss, type MervioTextStyle } from '../theme/app_text_styles';
import './themeable_text.css';

/** Where the lines of a text sit. */
export type TextAlignment = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

/** How a text that does not fit in its line limit ends. */
export type TextOverflow = 'ellipsis' | 'clip';

/** The elements a text may be drawn as; pick the one whose meaning fits (a heading, a paragraph, a label). */
export type TextElement = 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'label' | 'strong';

/** Props of {@link ThemeableText}. */
export interface ThemeableTextProps {
  /** What to show; always drawn as text, never read as markup. */
  text: string;
  /** How it looks; its colour is resolved for the current mode on every render. */
  style: MervioTextStyle;
  textAlign?: TextAlignment;
  /** Line limit; more text is cut at the last line. */
  maxLines?: number;
  /** How cut text ends; an ellipsis unless told otherwise. */
  overflow?: TextOverflow;
  /** The element to draw; a block-level span by default. */
  as?: TextElement;
  id?: string;
  className?: string;
  /** Layout extras from the caller (margins, flex); the text style always wins over these. */
  layoutStyle?: CSSProperties;
}

const lineHeight = 1.5;

/**
 * A text in a `MervioTextStyle`, in the current theme. Sizes are px, so the platform's font-size
 * setting does not enlarge it; a newline in the text starts a new line.
 */
export function ThemeableText({
  text,
  style,
  textAlign,
  maxLines,
  overflow = 'ellipsis',
  as: Element = 'span',
  id,
  className,
  layoutStyle,
}: ThemeableTextProps): ReactNode {
  const dark = useIsDarkMode();
  const limited = maxLines !== undefined && maxLines > 0;
  const css: CSSProperties = {
    ...layoutStyle,
    ...textStyleCss(style.textStyle(dark)),
    textAlign,
    ...(limited && overflow === 'ellipsis' ? { WebkitLineClamp: maxLines } : null),
    // Line clamp always draws an ellipsis, so a clipped text is cut at its line height instead.
    ...(limited && overflow === 'clip' ? { maxHeight: `${lineHeight * maxLines}em` } : null),
  };
  const classes = ['mervio-text'];
  if (limited) classes.push(overflow === 'clip' ? 'mervio-text--clip' : 'mervio-text--ellipsis');
  if (className) classes.push(className);
  return (
    <Element id={id} className={classes.join(' ')} style={css}>
      {text}
    </Element>
  );
}
