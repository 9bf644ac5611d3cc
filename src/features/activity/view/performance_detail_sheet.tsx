import { useRef, type ReactNode } from 'react';
import { MervioBottomSheetConfig } from '../../../kit/components/mervio_bottom_sheet';
import { MervioCTAButton } from '../../../kit/components/mervio_cta_button';
import { ThemeableText } from '../../../kit/components/themeable_text';
import { showMervioBottomSheet } from '../../../kit/extensions/bottom_sheet_extension';
import { mainChannel } from '../../../platform/channels';
import type { MethodChannel } from '../../../platform/method_channel';
import { GlobalNavigator } from '../../../utils/global_navigator';
import type { PerformanceDetailToasterViewModel } from '../view_model/performance_detail_toaster_view_model';
import { PerformanceTextStyles, performanceColorsClass } from './performance_styles';

export interface PerformanceDetailContentProps {
  toaster: PerformanceDetailToasterViewModel;
  /** Closes the sheet; the button calls it before the toaster's action. */
  close: () => void;
}

/** The body of an information sheet: the explanation, an optional note and the help-centre button. */
export function PerformanceDetailContent({ toaster, close }: PerformanceDetailContentProps): ReactNode {
  // The button stays on screen while the sheet slides away; a second tap must not open a second page.
  const pressed = useRef(false);
  const onPressed = () => {
    if (pressed.current) return;
    pressed.current = true;
    close();
    toaster.action();
  };
  return (
    <div className={`perf-sheet-body ${performanceColorsClass}`}>
      <ThemeableText text={toaster.description} style={PerformanceTextStyles.sheetDescription} />
      {toaster.note !== null && (
        <ThemeableText text={toaster.note} style={PerformanceTextStyles.sheetNote} className="perf-mt-10" />
      )}
      <div className="perf-sheet-button">
        <MervioCTAButton.largePrimary title={toaster.buttonText} onPressed={onPressed} />
      </div>
    </div>
  );
}

/**
 * Opens the information sheet for `toaster`, with the host's tab bar hidden while it is up: "hideTabBar"
 * before, "showTabBar" once it has closed, however it closed. Without a mounted navigator nothing happens.
 */
export async function _showToaster(
  toaster: PerformanceDetailToasterViewModel,
  channel: MethodChannel = mainChannel(),
): Promise<void> {
  if (GlobalNavigator.context === null) return;
  channel.send('hideTabBar');
  try {
    await showMervioBottomSheet<void>(
      (sheet) => <PerformanceDetailContent toaster={toaster} close={() => sheet.close()} />,
      new MervioBottomSheetConfig(toaster.title, false),
    );
  } finally {
    channel.send('showTabBar');
  }
}
