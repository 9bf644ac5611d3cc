import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../theme/app_text_styles';
import { ThemeableText } from './themeable_text';
import './mervio_bottom_sheet.css';

/** What a sheet's frame shows around its content. */
export class MervioBottomSheetConfig {
  /**
   * @param title - shown in the sheet's header
   * @param showDragHandle - draw the drag handle above the header
   */
  constructor(
    readonly title: string,
    readonly showDragHandle: boolean = true,
  ) {
    Object.freeze(this);
  }
}

/** Props of {@link MervioBottomSheet}. */
export interface MervioBottomSheetProps {
  config: MervioBottomSheetConfig;
  children: ReactNode;
  /** Element id of the title, so the dialog around the sheet is named by it. */
  titleId?: string;
  /** When given, the drag handle is also a button that closes the sheet. */
  onClose?: () => void;
}

const titleStyle = new MervioTextStyle({
  fontSize: 18,
  fontWeight: MervioFontWeight.medium,
  color: AppColors.primaryText,
});

/**
 * The frame of every bottom sheet: rounded top corners on the surface colour, an optional drag handle,
 * the centred title, a divider, then the content, which scrolls once it reaches 92 % of the screen
 * height while the header stays.
 */
export function MervioBottomSheet({ config, children, titleId, onClose }: MervioBottomSheetProps): ReactNode {
  const handle = <span className="mervio-sheet-handle-bar" />;
  return (
    <div className="mervio-sheet">
      <div className="mervio-sheet-header" data-drag-handle={config.showDragHandle}>
        {config.showDragHandle &&
          (onClose ? (
            // Dragging needs a finger; the handle also closes the sheet for keyboards and screen readers.
            <button type="button" className="mervio-sheet-handle" aria-label="Close" onClick={onClose}>
              {handle}
            </button>
          ) : (
            <span className="mervio-sheet-handle" aria-hidden="true">
              {handle}
            </span>
          ))}
        <ThemeableText
          as="h2"
          id={titleId}
          text={config.title}
          style={titleStyle}
          textAlign="center"
          className="mervio-sheet-title"
        />
      </div>
      <div className="mervio-sheet-divider" />
      <div className="mervio-sheet-content">{children}</div>
      {onClose && !config.showDragHandle && (
        // Without a handle there is still a way out for a screen reader; it shows when it has focus.
        <button type="button" className="mervio-sheet-close" onClick={onClose}>
          Close
        </button>
      )}
    </div>
  );
}
