import type { ReactNode } from 'react';
import type { MervioTextStyle } from '../../../../kit/theme/app_text_styles';

/** Splits a line around the first occurrence of `highlight`; without one the whole line is plain. */
export function splitHighlight(line: string, highlight: string): [string, string, string] | null {
  const at = highlight === '' ? -1 : line.indexOf(highlight);
  if (at < 0) return null;
  return [line.slice(0, at), highlight, line.slice(at + highlight.length)];
}

/** A line drawn in `style`, with its first occurrence of `highlight` drawn with `highlightClassName`. */
export function HighlightedText({
  text,
  highlight,
  style,
  highlightClassName,
}: {
  text: string;
  highlight: string | null;
  style: MervioTextStyle;
  /** A class that colours the highlight. */
  highlightClassName: string;
}): ReactNode {
  const parts = highlight === null ? null : splitHighlight(text, highlight);
  return (
    <p className={`mervio-text ${style.className} home-subtitle`}>
      {parts === null ? (
        text
      ) : (
        <>
          {parts[0]}
          <span data-highlight="" className={highlightClassName}>
            {parts[1]}
          </span>
          {parts[2]}
        </>
      )}
    </p>
  );
}
