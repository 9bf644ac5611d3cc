import { useMemo, type ReactNode } from 'react';
import { ThemeableText } from '../../../../kit/components/themeable_text';
import { _HomeScreen } from '../../../../constants/app_strings';
import { HomeOfferCardViewModel } from '../../view_model/card_view_models/home_offer_card_view_model';
import { currencyText } from '../../view_model/card_view_models/home_card_formats';
import type { AnyHomeSectionViewModel } from '../../view_model/home_view_model';
import { HomeTextStyles } from '../home_colors';
import { highlightTextClass } from '../home_theme';
import { HighlightedText } from './highlighted_text';

/** The offers' total in the header's form: every ".00" dropped. */
export function offersTotalText(total: number): string {
  return currencyText(total).replaceAll('.00', '');
}

/** Title (with the offers count), "View All" and the subtitle line of a section. */
export function HomeSectionHeader({
  section,
  titleId,
}: {
  section: AnyHomeSectionViewModel;
  titleId: string;
}): ReactNode {
  const cards = section.itemViewModels;
  const isOffers = section.sectionId === 'offers';
  // Summed when the header is built for these cards, not on every draw.
  const offersTotal = useMemo(
    () =>
      isOffers
        ? (cards as readonly unknown[]).reduce<number>(
            (sum, card) => sum + (card instanceof HomeOfferCardViewModel ? card.earningsAmount : 0),
            0,
          )
        : 0,
    [cards, isOffers],
  );
  const title = isOffers ? _HomeScreen.offerSectionTitleFormatted(section.totalCount) : section.title;

  let subtitle: ReactNode = null;
  if (isOffers && cards.length > 0) {
    const amount = offersTotalText(offersTotal);
    subtitle = (
      <HighlightedText
        text={_HomeScreen.offerEarningsMessage(amount)}
        highlight={amount}
        style={HomeTextStyles.subtitle}
        highlightClassName={highlightTextClass}
      />
    );
  } else if (isOffers) {
    subtitle = (
      <ThemeableText as="p" text={_HomeScreen.adjustAvailabilitySubtitle} style={HomeTextStyles.subtitle} />
    );
  } else if (section.subtitle !== null) {
    subtitle = <ThemeableText as="p" text={section.subtitle} style={HomeTextStyles.subtitle} />;
  }

  return (
    <header className="home-section-header">
      <div className="home-section-title-row">
        <ThemeableText
          as="h2"
          id={titleId}
          text={title}
          style={HomeTextStyles.sectionTitle}
          className="home-section-title"
        />
        {section.showViewAll && (
          <button
            type="button"
            className="home-text-button"
            aria-describedby={titleId}
            onClick={() => section.onViewAllPressed?.()}
          >
            <ThemeableText text={_HomeScreen.viewAll} style={HomeTextStyles.viewAll} />
          </button>
        )}
      </div>
      {subtitle}
    </header>
  );
}
