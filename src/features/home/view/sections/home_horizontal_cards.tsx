import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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

/** The indexes of the cards that meet the row's visible width, with one more on each side. */
export function visibleCardRange(
  count: number,
  scrollLeft: number,
  width: number,
): { first: number; last: number } {
  if (count === 0) return { first: 0, last: -1 };
  const stride = cardWidth + spacing;
  const firstSeen = Math.floor((scrollLeft - spacing) / stride);
  const lastSeen = Math.floor((scrollLeft + width - spacing) / stride);
  return {
    first: Math.max(0, Math.min(count - 1, firstSeen) - 1),
    last: Math.min(count - 1, Math.max(0, lastSeen) + 1),
  };
}

/**
 * The row's scroll offset and width, followed as it scrolls and resizes. Both are read when the layout is
 * already done (a scroll event, the resize observer's first report right after the row is laid out), never
 * right after a commit: that would lay out the whole feed once more for every row that arrives. A new row
 * starts at offset 0, and the width a phone gives it shows the same cards as the first guess.
 */
function useRowViewport(ref: RefObject<HTMLDivElement | null>): { scrollLeft: number; width: number } {
  const [viewport, setViewport] = useState({ scrollLeft: 0, width: 390 });
  useEffect(() => {
    const scroller = ref.current;
    if (!scroller) return;
    const read = () => {
      const scrollLeft = scroller.scrollLeft;
      const width = scroller.clientWidth;
      setViewport((previous) =>
        previous.scrollLeft === scrollLeft && previous.width === width ? previous : { scrollLeft, width },
      );
    };
    scroller.addEventListener('scroll', read, { passive: true });
    const resize = new ResizeObserver(read);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', read);
      resize.disconnect();
    };
  }, [ref]);
  return viewport;
}

/**
 * A sideways row built lazily as it scrolls: the section's cards, then a see-more card when more exist. The
 * cards have one fixed width, so the visible ones follow from the scroll offset alone.
 */
export function HomeHorizontalCards(): ReactNode {
  const section = useWatch(HomeSectionViewModelInterface);
  const cards = section.itemViewModels as readonly unknown[];
  const withSeeMore = section.remainingCount > 0;
  const count = cards.length + (withSeeMore ? 1 : 0);
  const height = horizontalRowHeight(cards, section.requiresAttention);
  // The row element lives as long as the component: a ref, not state, so mounting takes one commit.
  const scroller = useRef<HTMLDivElement>(null);
  const { scrollLeft, width } = useRowViewport(scroller);
  const { first, last } = visibleCardRange(count, scrollLeft, width);
  const indexes: number[] = [];
  for (let index = first; index <= last; index++) indexes.push(index);
  const trackWidth = count === 0 ? 2 * spacing : 2 * spacing + count * cardWidth + (count - 1) * spacing;
  return (
    <div className="home-row" ref={scroller} style={{ height }} data-testid={`${section.sectionId}-row`}>
      <div className="home-row-track" style={{ width: trackWidth, height }}>
        {indexes.map((index) => (
          <div
            key={index}
            className="home-row-item"
            data-index={index}
            style={{ left: spacing + index * (cardWidth + spacing), width: cardWidth, height }}
          >
            {index < cards.length ? (
              <HorizontalCard card={cards[index]} />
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
