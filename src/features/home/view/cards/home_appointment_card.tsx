/*
 * Draws an appointment from its view model: an optional reschedule badge, the shared header, the
 * title, and a footer with the distance and the Directions button. A separate button covers the
 * card and borrows its accessible name from the header and title texts through shared ids.
 */
import { useId, type ReactNode } from 'react';
import { MervioIcon } from '../../../../kit/components/glyph_icon';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import type { HomeAppointmentCardViewModel } from '../../view_model/card_view_models/home_appointment_card_view_model';
import { HomeColors, HomeTextStyles } from '../home_colors';
import { HomeFillClasses } from '../home_theme';
import { CardHeader } from './card_header';

/** One upcoming appointment: the whole card opens it, its Directions button routes to it. */
export function HomeAppointmentCard({ viewModel }: { viewModel: HomeAppointmentCardViewModel }): ReactNode {
  // Differs for each mounted card, so the ids of several cards in a list do not clash.
  const id = useId();
  // One badge serves both requests. When both flags are set the client's wins, because the text,
  // its style and the fill each test that flag first; change the three together.
  const showBadge = viewModel.clientRequestsReschedule || viewModel.proRequestsReschedule;
  const badgeText = viewModel.clientRequestsReschedule
    ? 'Client requests reschedule'
    : 'Reschedule requested';
  // The two buttons are siblings since a button may not contain another, and so a click on
  // Directions does not bubble into the cover's handler. Either handler may be absent, in which
  // case the tap does nothing.
  return (
    <article className="home-card home-booking-card" data-testid="appointment-card">
      {/* The card's own button lies under its content; Directions sits above it. */}
      <button
        type="button"
        className="home-card-cover"
        aria-labelledby={`${id}-label ${id}-when ${id}-title`}
        onClick={() => viewModel.onTap?.()}
      />
      {showBadge && (
        <ThemeableText
          text={badgeText}
          style={viewModel.clientRequestsReschedule ? HomeTextStyles.badgeOnRed : HomeTextStyles.badgeOnAmber}
          className={`home-badge ${
            viewModel.clientRequestsReschedule ? HomeFillClasses.attentionRed : HomeFillClasses.attentionAmber
          }`}
        />
      )}
      <CardHeader
        idPrefix={id}
        clientLabel={viewModel.clientLabel}
        dateTimeText={viewModel.dateTimeText}
        avatarUrl={viewModel.avatarUrl}
      />
      <ThemeableText
        id={`${id}-title`}
        text={viewModel.title}
        style={HomeTextStyles.cardBody}
        maxLines={3}
        layoutStyle={{ marginTop: 12 }}
      />
      <div className="home-card-footer">
        <ThemeableText
          text={viewModel.distanceText}
          style={HomeTextStyles.cardLabel}
          maxLines={2}
          className="home-card-footer-text"
        />
        <button type="button" className="home-directions" onClick={() => viewModel.onDirectionsTap?.()}>
          <ThemeableText text="Directions" style={HomeTextStyles.directions} />
          <MervioIcon name="directions" size={20} color={HomeColors.blueIcon} />
        </button>
      </div>
    </article>
  );
}
