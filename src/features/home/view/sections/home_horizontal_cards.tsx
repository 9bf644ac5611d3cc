import type { ReactNode } from 'react';
import { HomeAppointmentCardViewModel } from '../../view_model/card_view_models/home_appointment_card_view_model';
import { HomeOfferCardViewModel } from '../../view_model/card_view_models/home_offer_card_view_model';
import { HomeAppointmentCard } from '../cards/home_appointment_card';
import { HomeOfferCard } from '../cards/home_offer_card';
import { useHomeSection } from './use_home_section';
import { HomeSeeMoreCard } from './home_see_more_card';

/** 252 for appointments that need attention (room for the badge), 244 for others, 200 for offers. */
export function horizontalRowHeight(cards: readonly unknown[], requiresAttention: boolean): number {
  const first = cards[0];
  if (first === undefined) return 150;
  if (first instanceof HomeAppointmentCardViewModel) return requiresAttention ? 252 : 244;
  if (first instanceof HomeOfferCardViewModel) return 200;
  return 150;
}

function HorizontalCard({ card }: { card: unknown }): ReactNode {
  if (card instanceof HomeAppointmentCardViewModel) return <HomeAppointmentCard viewModel={card} />;
  if (card instanceof HomeOfferCardViewModel) return <HomeOfferCard viewModel={card} />;
  return null;
}

/**
 * A sideways row of the section's cards, then a see-more card when more exist. A row holds at most five
 * cards and that one, so all of them are in the document: a screen reader's swipe, find-in-page and
 * automation reach every card. Every card takes the row's full height.
 */
export function HomeHorizontalCards(): ReactNode {
  const section = useHomeSection();
  const cards = section.itemViewModels as readonly unknown[];
  const height = horizontalRowHeight(cards, section.requiresAttention);
  return (
    <div className="home-row" style={{ height }} data-testid={`${section.sectionId}-row`}>
      <div className="home-row-track">
        {cards.map((card, index) => (
          <div key={index} className="home-row-item" data-index={index}>
            <HorizontalCard card={card} />
          </div>
        ))}
        {section.remainingCount > 0 && (
          <div className="home-row-item" data-index={cards.length}>
            <HomeSeeMoreCard
              remainingCount={section.remainingCount}
              onTap={() => section.onViewAllPressed?.()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
