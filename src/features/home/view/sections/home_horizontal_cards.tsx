import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { useWatch } from '../../../../platform/provide';
import { HomeAppointmentCardViewModel } from '../../view_model/card_view_models/home_appointment_card_view_model';
import { HomeOfferCardViewModel } from '../../view_model/card_view_models/home_offer_card_view_model';
import { HomeAppointmentCard } from '../cards/home_appointment_card';
import { HomeOfferCard } from '../cards/home_offer_card';
import { HomeSectionViewModelInterface } from './home_section_provision';
import { HomeSeeMoreCard } from './home_see_more_card';

const cardWidth = 300;
const spacing = 16;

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

/** A sideways row built lazily as it scrolls: the section's cards, then a see-more card when more exist. */
export function HomeHorizontalCards(): ReactNode {
  const section = useWatch(HomeSectionViewModelInterface);
  const cards = section.itemViewModels as readonly unknown[];
  const withSeeMore = section.remainingCount > 0;
  const count = cards.length + (withSeeMore ? 1 : 0);
  const height = horizontalRowHeight(cards, section.requiresAttention);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The row is not memoised; it re-renders with the virtualizer's own updates.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    horizontal: true,
    getScrollElement: () => scroller,
    estimateSize: () => cardWidth,
    gap: spacing,
    paddingStart: spacing,
    paddingEnd: spacing,
    overscan: 1,
    initialRect: { width: 390, height },
  });
  return (
    <div className="home-row" ref={setScroller} style={{ height }} data-testid={`${section.sectionId}-row`}>
      <div className="home-row-track" style={{ width: virtualizer.getTotalSize(), height }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className="home-row-item"
            data-index={item.index}
            style={{ left: item.start, width: cardWidth, height }}
          >
            {item.index < cards.length ? (
              <HorizontalCard card={cards[item.index]} />
            ) : (
              <HomeSeeMoreCard
                remainingCount={section.remainingCount}
                onTap={() => section.onViewAllPressed?.()}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
