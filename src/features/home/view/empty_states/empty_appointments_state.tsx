/*
 * Draws a fixed picture with a centred line of text below it, for a home feed without
 * appointments; it takes no props and holds no state.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../../kit/components/asset_image';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { KitImages } from '../../../../kit/images/asset_images';
import { _HomeScreen } from '../../../../constants/app_strings';
import { HomeTextStyles } from '../home_colors';

/** No upcoming appointments: the picture and a line that says so. */
export function EmptyAppointmentsState(): ReactNode {
  // The 24 margin belongs to the text, so the picture's 200 by 125 size stays free of spacing.
  return (
    <div className="home-empty-appointments">
      <AssetImage path={KitImages.emptyAppointments} width={200} height={125} />
      <ThemeableText
        text={_HomeScreen.noAppointmentsYet}
        style={HomeTextStyles.noAppointments}
        textAlign="center"
        layoutStyle={{ marginTop: 24 }}
      />
    </div>
  );
}
