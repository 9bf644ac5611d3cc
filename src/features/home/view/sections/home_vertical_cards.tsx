import type { ReactNode } from 'react';
import { HomeAchievementCardViewModel } from '../../view_model/card_view_models/home_achievement_card_view_model';
import { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';
import { HomeNotificationCardViewModel } from '../../view_model/card_view_models/home_notification_card_view_model';
import { HomeAchievementCard } from '../cards/home_achievement_card';
import { HomeNotificationCard } from '../cards/home_notification_card';
import { LazyHomeDemandCard } from '../demand/home_demand_card_loader';
import { useHomeSection } from './use_home_section';

/** Whether a section whose first card is `card` stacks its cards instead of a sideways row. */
export function isVerticalCard(card: unknown): boolean {
  return (
    card instanceof HomeNotificationCardViewModel ||
    card instanceof HomeAchievementCardViewModel ||
    card instanceof HomeDemandCardViewModel
  );
}

/** The demand card's place in the feed; its code (charts, map) loads when it is first shown. */
function DemandCardSlot({ card }: { card: HomeDemandCardViewModel }): ReactNode {
  return (
    <div data-testid="demand-card">
      <LazyHomeDemandCard viewModel={card} />
    </div>
  );
}

function VerticalCard({ card }: { card: unknown }): ReactNode {
  if (card instanceof HomeNotificationCardViewModel) return <HomeNotificationCard viewModel={card} />;
  if (card instanceof HomeAchievementCardViewModel) return <HomeAchievementCard viewModel={card} />;
  if (card instanceof HomeDemandCardViewModel) return <DemandCardSlot card={card} />;
  return null;
}

/** Full-width cards stacked with 16 between them. */
export function HomeVerticalCards(): ReactNode {
  const section = useHomeSection();
  return (
    <div className="home-column">
      {(section.itemViewModels as readonly unknown[]).map((card, index) => (
        <VerticalCard key={index} card={card} />
      ))}
    </div>
  );
}
