import {
  memo,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { Observable, Subscription } from 'rxjs';
import { MervioBottomSheetConfig } from '../../../kit/components/mervio_bottom_sheet';
import { ThemeableText } from '../../../kit/components/themeable_text';
import {
  showMervioBottomSheet,
  type MervioBottomSheetHandle,
} from '../../../kit/extensions/bottom_sheet_extension';
import { clipServerText } from '../../../kit/extensions/server_text';
import './inbox_theme';
import { handleLoadingState, useHandleLoadingState } from '../../../kit/extensions/loading_overlay';
import { addPostFrameCallback } from '../../../kit/extensions/post_frame';
import type { HomePageNotification } from '../../home/models/homepage_common_models';
import { mainChannel } from '../../../platform/channels';
import { useWatch } from '../../../platform/provide';
import { useListenable } from '../../../platform/use_listenable';
import { GlobalNavigator } from '../../../utils/global_navigator';
import { InboxNotificationItemViewModel } from '../view_model/notifications/inbox_notification_item_view_model';
import { InboxViewModelInterface } from '../view_model/inbox_view_model';
import { InboxTextStyles } from './inbox_styles';
import { showsLoadingLayer } from './loading_layer';
import { MessagesTabView } from './messages_tab_view';
import { NotificationDetailContent } from './notifications/notification_detail_content';
import { NotificationsTabView } from './notifications_tab_view';
import { TabController } from './tab_controller';
import './inbox_screen.css';

/** Tab order: the notifications first, then the messages. */
const tabs = [
  {
    label: 'Notifications',
    badge: 'notifications',
    stream: (vm: InboxViewModelInterface) => vm.newNotifications,
  },
  { label: 'Messages', badge: 'messages', stream: (vm: InboxViewModelInterface) => vm.newMessages },
] as const;

/** The inbox page: title, tab bar with unread badges, and the two swipeable tab views. */
export function InboxScreen(): ReactNode {
  const viewModel = useWatch(InboxViewModelInterface);
  // The controller lives as long as the screen; listeners are removed by the effects that add them.
  const [controller] = useState(() => new TabController(tabs.length));
  // The tab the screen opens on: the one asked for before it was built (replayed at once), to which the
  // controller moves right after the first commit. Until then that tab counts as the one in sight, so a
  // list whose rows are already loaded is not drawn for the tab being left as well.
  const [openingTab, setOpeningTab] = useState<number | null>(() => latestOf(viewModel.selectedTab));
  const layerShown = showsLoadingLayer(viewModel);
  useHandleLoadingState(layerShown);
  // Leaving while a fetch runs must not leave the loading layer over the page below.
  const loading = useRef(layerShown);
  useEffect(() => {
    loading.current = layerShown;
  });
  useEffect(
    () => () => {
      if (loading.current) handleLoadingState(false);
    },
    [],
  );
  const rootRef = useRef<HTMLElement | null>(null);
  const titleId = useId();

  // A tap reports once the change has finished, a swipe once it has settled; the initial tab reports nothing.
  useEffect(() => {
    const listener = () => {
      if (!controller.indexIsChanging) viewModel.tabTapped(controller.index);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, viewModel]);

  // The tab asked for is taken as soon as the screen has been committed, not a frame later: the tab that
  // will be in sight is then known before the lists' rows arrive, and only its rows are drawn first.
  useEffect(() => {
    const subscription = viewModel.selectedTab.subscribe((index) => {
      if (index !== controller.index) controller.animateTo(index);
      setOpeningTab(null);
    });
    return () => subscription.unsubscribe();
  }, [controller, viewModel]);

  useEffect(() => {
    const subscriptions: Subscription[] = [];
    const sheets = new Set<OpenSheet>();
    const cancelFrame = addPostFrameCallback(() => {
      subscriptions.push(
        viewModel.notificationToOpen.subscribe((notification) => {
          // A screen left under another page leaves the sheet to the screen on top.
          if (rootRef.current?.closest('[inert]')) return;
          const sheet = openNotificationSheet(notification, viewModel);
          if (!sheet) return;
          sheets.add(sheet);
          void sheet.closed.then(() => sheets.delete(sheet));
        }),
      );
    });
    return () => {
      cancelFrame();
      for (const subscription of subscriptions) subscription.unsubscribe();
      // A sheet does not outlive its inbox page.
      for (const sheet of sheets) sheet.close();
    };
  }, [controller, viewModel]);

  return (
    <main className="inbox-screen" ref={rootRef} aria-labelledby={titleId}>
      <div className="inbox-screen-top-space" />
      <ThemeableText
        as="h1"
        id={titleId}
        text="Inbox"
        style={InboxTextStyles.title}
        className="inbox-screen-title"
      />
      <InboxTabs controller={controller} viewModel={viewModel} openingTab={openingTab} />
      <div className="inbox-screen-bottom-space" />
    </main>
  );
}

/** The value a replaying stream holds now, if it holds one. */
function latestOf<T>(stream: Observable<T>): T | null {
  let latest: T | null = null;
  stream.subscribe((value) => (latest = value)).unsubscribe();
  return latest;
}

interface OpenSheet {
  closed: Promise<unknown>;
  close(): void;
}

/** The detail sheet of one notification, with the host's tab bar hidden while it is up. */
function openNotificationSheet(
  notification: HomePageNotification,
  viewModel: InboxViewModelInterface,
): OpenSheet | null {
  const context = GlobalNavigator.context;
  if (!context?.isConnected) return null;
  let handle: MervioBottomSheetHandle | null = null;
  let closeRequested = false;
  const close = () => {
    closeRequested = true;
    handle?.close();
  };
  let item: InboxNotificationItemViewModel;
  try {
    item = InboxNotificationItemViewModel.fromNotification(notification, () => {
      close();
      if (notification.action) viewModel.notificationActionTapped(notification.action);
    });
  } catch {
    // A colour that cannot be read: no sheet, so no bar change either.
    return null;
  }
  const main = mainChannel();
  main.send('hideTabBar');
  const closed = showMervioBottomSheet(
    (sheet) => {
      handle = sheet;
      if (closeRequested) queueMicrotask(() => sheet.close());
      return <NotificationDetailContent item={item} />;
    },
    // The sheet names its dialog by the title too: cut before it goes anywhere.
    new MervioBottomSheetConfig(clipServerText(notification.title), true),
  );
  void closed.then(() => main.send('showTabBar'));
  return { closed, close };
}

function Badge({
  stream,
  tab,
}: {
  stream: Observable<number>;
  tab: 'notifications' | 'messages';
}): ReactNode {
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    const subscription = stream.subscribe(setCount);
    return () => subscription.unsubscribe();
  }, [stream]);
  if (!count) return null;
  return (
    // A 20 px square; three digits or more widen it rather than spill out.
    <span className={`inbox-badge inbox-badge--${tab}`} data-count={count} data-wide={count > 99}>
      <ThemeableText text={String(count)} style={InboxTextStyles.badge} textAlign="center" />
      <span className="inbox-visually-hidden"> unread</span>
    </span>
  );
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

// The screen redraws on every change of the view model; the tab bar and views follow the controller and
// watch the view model themselves, so they are not drawn again with it.
const InboxTabs = memo(function InboxTabs({
  controller,
  viewModel,
  openingTab,
}: {
  controller: TabController;
  viewModel: InboxViewModelInterface;
  openingTab: number | null;
}): ReactNode {
  useListenable(controller);
  const baseId = useId();
  const trackRef = useRef<HTMLDivElement | null>(null);
  const indicatorRef = useRef<HTMLSpanElement | null>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const selected = controller.index;

  // The underline follows the views as they move, between the two tabs' boxes. The sizes come from resize
  // observations (taken after layout); a scroll of the track reads only its offset. Nothing is read after a
  // render, where it would force the page's layout in the middle of the commit.
  const sizes = useRef({ first: 0, second: 0, track: 0 });
  const placeIndicator = useCallback(() => {
    const track = trackRef.current;
    const indicator = indicatorRef.current;
    const { first, second, track: width } = sizes.current;
    if (!track || !indicator || first === 0) return;
    const fraction = width > 0 ? Math.min(1, Math.max(0, track.scrollLeft / width)) : 0;
    // The tabs sit side by side from the bar's start: the second begins where the first ends.
    indicator.style.transform = `translateX(${first * fraction}px)`;
    indicator.style.width = `${first + (second - first) * fraction}px`;
  }, []);

  useEffect(() => {
    const [firstTab, secondTab] = tabRefs.current;
    const track = trackRef.current;
    if (!firstTab || !secondTab || !track) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize[0];
        // Whole pixels, as the tabs' own offsets are: the underline's ends stay crisp.
        const width = Math.round(box ? box.inlineSize : entry.contentRect.width);
        if (entry.target === firstTab) sizes.current.first = width;
        else if (entry.target === secondTab) sizes.current.second = width;
        else sizes.current.track = entry.contentRect.width;
      }
      placeIndicator();
    });
    observer.observe(firstTab);
    observer.observe(secondTab);
    observer.observe(track);
    return () => observer.disconnect();
  }, [placeIndicator]);

  // Taps move the views; the change ends when they come to rest.
  useEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    let fallback: ReturnType<typeof setTimeout> | null = null;
    let idle: ReturnType<typeof setTimeout> | null = null;
    // While the views rest on a tab, the browser skips the other tab's rows (its stylesheet rule): drawn, they
    // were painted and layered again with every frame of the shown list's scroll. A touch that moves sideways,
    // a tab change or any scroll of the views draws both until they rest again. A touch that scrolls a list
    // (or taps a row) leaves the other tab's rows skipped.
    let swipe: { x: number; y: number; sideways: boolean } | null = null;
    const showRest = () => {
      const resting =
        !swipe?.sideways &&
        !controller.indexIsChanging &&
        Math.abs(track.scrollLeft - controller.index * track.clientWidth) < 1;
      track.toggleAttribute('data-moving', !resting);
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      swipe =
        touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY, sideways: false } : null;
    };
    // Decided on the touch's first move, before the views start to follow it.
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!swipe || swipe.sideways || !touch) return;
      const dx = Math.abs(touch.clientX - swipe.x);
      if (dx > 0 && dx >= Math.abs(touch.clientY - swipe.y)) {
        swipe.sideways = true;
        track.toggleAttribute('data-moving', true);
      }
    };
    const onTouchEnd = () => {
      swipe = null;
      showRest();
    };
    const settle = () => {
      if (fallback !== null) clearTimeout(fallback);
      fallback = null;
      const width = track.clientWidth;
      const page = width > 0 ? Math.round(track.scrollLeft / width) : controller.index;
      if (controller.indexIsChanging && page === controller.index) controller.animationSettled();
      else controller.swipedTo(Math.min(tabs.length - 1, Math.max(0, page)));
      showRest();
    };
    controller.setAnimator((index) => {
      const target = index * track.clientWidth;
      if (Math.abs(track.scrollLeft - target) < 1) {
        queueMicrotask(() => {
          controller.animationSettled();
          showRest();
        });
        return;
      }
      track.toggleAttribute('data-moving', true);
      track.scrollTo({ left: target, behavior: reducedMotion() ? 'auto' : 'smooth' });
      // Should the platform never report the end of the scroll, the change still ends.
      fallback = setTimeout(() => {
        fallback = null;
        track.scrollLeft = target;
        controller.animationSettled();
        showRest();
      }, 1000);
    });
    // Focus taken inside the tab being moved to (a Tab press, a screen reader) shows that tab at once: its own
    // scroll into view would stop the move part way, and the views would then come to rest on the other tab,
    // which goes inert and drops the focus.
    const onFocusIn = (event: FocusEvent) => {
      const panel = event.target instanceof Element ? event.target.closest('[role="tabpanel"]') : null;
      if (!panel || panel.parentElement !== track) return;
      const index = Array.prototype.indexOf.call(track.children, panel);
      const target = index * track.clientWidth;
      if (index === controller.index && Math.abs(track.scrollLeft - target) >= 1) track.scrollLeft = target;
    };
    track.addEventListener('focusin', onFocusIn);
    const supportsScrollEnd = 'onscrollend' in track;
    const onScroll = () => {
      placeIndicator();
      showRest();
      if (supportsScrollEnd) return;
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(settle, 150);
    };
    track.addEventListener('scroll', onScroll, { passive: true });
    if (supportsScrollEnd) track.addEventListener('scrollend', settle);
    const touchOptions = { capture: true, passive: true };
    track.addEventListener('touchstart', onTouchStart, touchOptions);
    track.addEventListener('touchmove', onTouchMove, touchOptions);
    track.addEventListener('touchend', onTouchEnd, touchOptions);
    track.addEventListener('touchcancel', onTouchEnd, touchOptions);
    showRest();
    return () => {
      controller.setAnimator(null);
      track.removeEventListener('focusin', onFocusIn);
      track.removeEventListener('scroll', onScroll);
      track.removeEventListener('scrollend', settle);
      track.removeEventListener('touchstart', onTouchStart, touchOptions);
      track.removeEventListener('touchmove', onTouchMove, touchOptions);
      track.removeEventListener('touchend', onTouchEnd, touchOptions);
      track.removeEventListener('touchcancel', onTouchEnd, touchOptions);
      if (fallback !== null) clearTimeout(fallback);
      if (idle !== null) clearTimeout(idle);
    };
  }, [controller, placeIndicator]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const target =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? tabs.length - 1
          : (selected + step + tabs.length) % tabs.length;
    if (step === 0 && event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    tabRefs.current[target]?.focus();
    controller.animateTo(target);
  };

  return (
    <>
      <div className="inbox-tabbar" role="tablist" aria-label="Inbox" onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            ref={(element) => {
              tabRefs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${baseId}-tab-${index}`}
            aria-selected={selected === index}
            aria-controls={`${baseId}-panel-${index}`}
            tabIndex={selected === index ? 0 : -1}
            className="inbox-tab"
            onClick={() => controller.animateTo(index)}
          >
            <ThemeableText text={tab.label} style={InboxTextStyles.tabLabel} maxLines={1} />
            <Badge stream={tab.stream(viewModel)} tab={tab.badge} />
          </button>
        ))}
        <span className="inbox-tab-indicator" ref={indicatorRef} />
      </div>
      <div className="inbox-tabbar-divider" />
      <div className="inbox-tab-track" ref={trackRef}>
        {[
          <NotificationsTabView key="notifications" inSight={(openingTab ?? selected) === 0} />,
          <MessagesTabView key="messages" inSight={(openingTab ?? selected) === 1} />,
        ].map((view, index) => (
          <div
            key={index}
            role="tabpanel"
            id={`${baseId}-panel-${index}`}
            aria-labelledby={`${baseId}-tab-${index}`}
            className="inbox-tab-panel"
            // A panel with nothing focusable in it (an empty list) is still reachable by keyboard.
            tabIndex={selected === index ? 0 : -1}
            inert={selected !== index}
          >
            {view}
          </div>
        ))}
      </div>
    </>
  );
});
