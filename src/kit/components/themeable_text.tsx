import type { CSSProperties, ReactNode } from 'react';
import { clipServerText } from '../extensions/server_text';
import type { MervioTextStyle } from '../theme/app_text_styles';
import { styleClass } from '../theme/theme_css';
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
  /** How it looks; drawn with its class, whose colour follows the theme. */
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
  /** Layout extras from the caller (margins, flex); keep font and colour to the style. */
  layoutStyle?: CSSProperties;
}

const lineHeight = 1.5;

const lineLimitClasses = new Map<string, string>();

// One class per line limit and ending, shared by every text with that limit.
function lineLimitClass(maxLines: number, overflow: TextOverflow): string {
  const key = `${overflow}${maxLines}`;
  let name = lineLimitClasses.get(key);
  if (name === undefined) {
    name = styleClass(
      overflow === 'ellipsis'
        ? { '-webkit-line-clamp': String(maxLines) }
        : // Line clamp always draws an ellipsis, so a clipped text is cut at its line height instead.
          { 'max-height': `${lineHeight * maxLines}em` },
    );
    lineLimitClasses.set(key, name);
  }
  return name;
}

/**
 * A text in a `MervioTextStyle`, in the current theme. Drawn with the style's class, so a theme change
 * repaints it without a re-render. Sizes are px, so the platform's font-size setting does not enlarge it; a
 * newline in the text starts a new line. Texts beyond the server-text limit are cut with an ellipsis, so one
 * giant word from a server cannot hold up the page's layout.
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
  let classes = `mervio-text ${style.className}`;
  if (textAlign) classes += ` mervio-text--${textAlign}`;
  if (maxLines !== undefined && maxLines > 0) {
    const lines = Math.floor(maxLines);
    classes += overflow === 'clip' ? ' mervio-text--clip ' : ' mervio-text--ellipsis ';
    classes += lineLimitClass(lines, overflow);
  }
  if (className) classes += ` ${className}`;
  return (
    <Element id={id} className={classes} style={layoutStyle}>
      {clipServerText(text)}
    </Element>
  );
}
