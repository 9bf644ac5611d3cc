/*
 * Draws an offer from its view model: the shared header, a description of up to two lines and a
 * chip with the earnings. A button covering the card opens the offer and takes its accessible name
 * from those texts.
 */
import { useId, type ReactNode } from 'react';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import type { HomeOfferCardViewModel } from '../../view_model/card_view_models/home_offer_card_view_model';
import { HomeTextStyles } from '../home_colors';
import { HomeFillClasses } from '../home_theme';
import { CardHeader } from './card_header';

/** One open offer: who, when, what and what it pays; tapping it opens the offer. */
export function HomeOfferCard({ viewModel }: { viewModel: HomeOfferCardViewModel }): ReactNode {
  // Joins the cover button to the four texts that name it; renaming a suffix in one place alone
  // would drop that text from the name.
  const id = useId();
  // The cover is an empty button, so without `aria-labelledby` it would have no accessible name.
  return (
    <article className="home-card home-booking-card" data-testid="offer-card">
      <button
        type="button"
        className="home-card-cover"
        aria-labelledby={`${id}-label ${id}-when ${id}-what ${id}-earn`}
        onClick={() => viewModel.onTap?.()}
      />
      <CardHeader
        idPrefix={id}
        clientLabel={viewModel.clientLabel}
        dateTimeText={viewModel.dateTimeText}
        avatarUrl={viewModel.avatarUrl}
      />
      <ThemeableText
        id={`${id}-what`}
        text={viewModel.description}
        style={HomeTextStyles.cardBody}
        maxLines={2}
        layoutStyle={{ marginTop: 12 }}
      />
      <ThemeableText
        id={`${id}-earn`}
        text={viewModel.earningsText}
        style={HomeTextStyles.chip}
        maxLines={1}
        className={`home-earnings-chip ${HomeFillClasses.earningsChip}`}
      />
    </article>
  );
}
