import { memo, useId, type ReactNode } from 'react';
import { SectionLoadingView } from '../../../../kit/components/section_loading_view';
import { ErrorBanner } from '../../../../core/error_banner';
import type { AnyHomeSectionViewModel } from '../../view_model/home_view_model';
import { demandCardHeight, usePreloadHomeDemandCard } from '../demand/home_demand_card_loader';
import { EmptyAppointmentsState } from '../empty_states/empty_appointments_state';
import { EmptyOffersState } from '../empty_states/empty_offers_state';
import { HomeHorizontalCards, horizontalRowHeight } from './home_horizontal_cards';
import { HomeSectionHeader } from './home_section_header';
import { useHomeSection } from './use_home_section';
import { HomeVerticalCards, isVerticalCard } from './home_vertical_cards';
import { debugLog } from '../../../../platform/debug_log';
import { failureText } from '../../../../platform/exception';

function CardLayout({ section }: { section: AnyHomeSectionViewModel }): ReactNode {
  return isVerticalCard(section.itemViewModels[0]) ? <HomeVerticalCards /> : <HomeHorizontalCards />;
}

/** The demand section's failure: the banner over the card it still has. */
function DemandState({ section }: { section: AnyHomeSectionViewModel }): ReactNode {
  usePreloadHomeDemandCard();
  return (
    <div>
      {!section.isLoading && section.onRefreshPressed && (
        <div className="home-demand-banner">
          <ErrorBanner onRefresh={section.onRefreshPressed} />
        </div>
      )}
      {section.itemViewModels.length > 0 && <CardLayout section={section} />}
    </div>
  );
}

function adjustAvailability(section: AnyHomeSectionViewModel): (() => void) | null {
  const action = section.onAdjustAvailabilityPressed;
  if (!action) return null;
  // A host that cannot open the settings is noted, not shown.
  return () =>
    void action().catch((error: unknown) => debugLog(`Adjust availability: ${failureText(error)}`));
}

function EmptyState({ section }: { section: AnyHomeSectionViewModel }): ReactNode {
  switch (section.sectionId) {
    case 'demand':
      return <DemandState section={section} />;
    case 'offers':
      return <EmptyOffersState onTap={adjustAvailability(section)} />;
    case 'appointments':
      return <EmptyAppointmentsState />;
    default:
      return null;
  }
}

function SectionContent({ section }: { section: AnyHomeSectionViewModel }): ReactNode {
  const isDemand = section.sectionId === 'demand';
  if (section.isLoading && !isDemand) return <SectionLoadingView size={24} />;
  if (section.isError) {
    if (isDemand) return <DemandState section={section} />;
    return <ErrorBanner onRefresh={() => section.onRefreshPressed?.()} />;
  }
  if (section.itemViewModels.length > 0) return <CardLayout section={section} />;
  return <EmptyState section={section} />;
}

/**
 * While a section loads, the room its cards will most likely take (the row it had, or the usual one), so the
 * sections below do not jump when the cards replace the spinner.
 */
function reservedHeight(section: AnyHomeSectionViewModel): number | undefined {
  if (!section.isLoading) return undefined;
  const cards = section.itemViewModels as readonly unknown[];
  switch (section.sectionId) {
    case 'appointments':
      return cards.length > 0 ? horizontalRowHeight(cards, section.requiresAttention) : 244;
    case 'offers':
      return cards.length > 0 ? horizontalRowHeight(cards, section.requiresAttention) : 200;
    case 'demand':
      return cards.length > 0 ? undefined : demandCardHeight;
    default:
      return undefined;
  }
}

/**
 * One section: its header, then its loading view, error banner, cards or empty state. It draws for its own
 * section's changes only, not whenever the screen around it draws (a pull, the loading flag, the page being
 * covered by another).
 */
export const HomeSection = memo(function HomeSection(): ReactNode {
  const section = useHomeSection();
  const titleId = useId();
  const hiddenWhenEmpty = section.sectionId === 'notifications' || section.sectionId === 'achievements';
  if (hiddenWhenEmpty && section.itemViewModels.length === 0) return null;
  return (
    <section className="home-section" aria-labelledby={titleId} data-section-id={section.sectionId}>
      <HomeSectionHeader section={section} titleId={titleId} />
      <div className="home-section-body" style={{ minHeight: reservedHeight(section) }}>
        <SectionContent section={section} />
      </div>
    </section>
  );
});
