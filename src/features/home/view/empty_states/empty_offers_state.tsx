import type { ReactNode } from 'react';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { _HomeScreen } from '../../../../constants/app_strings';
import { HomeTextStyles } from '../home_colors';

/** No open offers: a pill that takes the therapist to the availability settings. */
export function EmptyOffersState({ onTap }: { onTap?: (() => void) | null }): ReactNode {
  return (
    <div className="home-empty-offers">
      <button type="button" className="home-pill" onClick={() => onTap?.()}>
        <ThemeableText text={_HomeScreen.adjustAvailability} style={HomeTextStyles.adjustAvailability} />
      </button>
    </div>
  );
}
