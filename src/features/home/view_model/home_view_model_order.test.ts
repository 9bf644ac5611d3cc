/*
 * Property tests that run HomeViewModel with five sections while fast-check picks which replies
 * fail, how many cards the others hold and in what order they arrive. A generated plan becomes a
 * fake repository in scripted, whose promises stay pending until the scheduler releases them. The
 * first property compares the final state with a reference run that bypasses the scheduler. The
 * second disposes the view model part way through and counts whatever still changes afterwards.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '../../../platform/host_protocol';
import type { JsonObject } from '../../../platform/json';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { demandResponseJson } from '../models/homepage_demand_fixtures';
import { FakeHomePageRepository } from '../testing/fake_home_page_repository';
import {
  achievementJson,
  achievementsResponseJson,
  appointmentJson,
  appointmentsResponseJson,
  componentJson,
  homeNotificationJson,
  layoutJson,
  notificationsResponseJson,
  offerJson,
  offersResponseJson,
} from '../testing/home_fixtures';
import { HomeViewModel } from './home_view_model';

/**
 * These names serve both as repository answer keys and as the sectionId looked up in the view
 * model, so they have to match both. The slugs below are what the layout calls the same sections.
 */
const sections = ['appointments', 'offers', 'notifications', 'achievements', 'demand'] as const;
const slugs = [
  'v1_upcoming_appointments',
  'v1_offers',
  'v1_notifications',
  'v1_achievements',
  'v1_demand_analytics',
];

/**
 * Turns a planned count into a successful reply: 3 appointments get the ids 1, 2 and 3, while 0
 * gives an empty list, which is still a success and not a failure.
 */
const bodies: Record<(typeof sections)[number], (n: number) => JsonObject> = {
  appointments: (n) =>
    appointmentsResponseJson(Array.from({ length: n }, (_, i) => appointmentJson({ id: i + 1 }))),
  offers: (n) => offersResponseJson(Array.from({ length: n }, (_, i) => offerJson({ id: i + 1 }))),
  notifications: (n) =>
    notificationsResponseJson(Array.from({ length: n }, (_, i) => homeNotificationJson({ id: i + 1 }))),
  achievements: (n) => achievementsResponseJson(Array.from({ length: n }, () => achievementJson())),
  // The count is ignored, so a plan of 0 and a plan of 4 give the same demand reply.
  demand: () => demandResponseJson(),
};

/** Each section either answers with some cards or fails. */
const outcomes = fc.record(
  Object.fromEntries(
    sections.map((s) => [s, fc.oneof(fc.constant('fail' as const), fc.integer({ min: 0, max: 4 }))]),
  ) as Record<(typeof sections)[number], fc.Arbitrary<'fail' | number>>,
);

describe('home sections under every completion order', () => {
  let host: FakeHost;

  beforeEach(() => {
    // The registry is shared between tests, so it is emptied before a new host is made.
    registry.reset();
    host = new FakeHost();
  });
  afterEach(() => host.dispose());

  // Months count from zero, so this is 5 March. A fixed clock keeps the reference run and the
  // scheduled run on the same day.
  const now = () => new Date(2024, 2, 5, 9);

  /** A repository answering by plan; through the scheduler, or at once when `direct`. */
  function scripted(
    s: fc.Scheduler,
    plan: Record<(typeof sections)[number], 'fail' | number>,
    direct = false,
  ) {
    // A scheduled promise settles only when the scheduler releases it; the label names it in the
    // schedule fast-check prints for a failing run.
    const via = <T>(p: Promise<T>, label?: string) => (direct ? p : s.schedule(p, label));
    const repository = new FakeHomePageRepository();
    repository.answer(
      'layout',
      via(Promise.resolve(layoutJson(slugs.map((slug, i) => componentJson(slug, i + 1))))),
    );
    for (const section of sections) {
      const outcome = plan[section];
      const body =
        outcome === 'fail'
          ? Promise.reject(new Error(`${section} down`))
          : Promise.resolve(bodies[section](outcome));
      // Keep the rejection handled until the view model awaits it.
      body.catch(() => undefined);
      // Replies are scheduled here, before anything is requested, so a section's reply may be
      // released even ahead of the layout that leads to its request.
      repository.answer(section, via(body, section));
    }
    return repository;
  }

  /** The state of every section once all replies are in. */
  function finalState(viewModel: HomeViewModel) {
    // Plain values are copied out so that the comparison covers data and order, and the reference
    // state outlives its disposed view model.
    return viewModel.sectionViewModels.map((vm) => ({
      id: vm.sectionId,
      isLoading: vm.isLoading,
      isError: vm.isError,
      cards: vm.itemViewModels.length,
      remaining: vm.remainingCount,
      attention: vm.requiresAttention,
    }));
  }

  it('ends in the state each reply gives, whatever order the replies come in', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), outcomes, async (s, plan) => {
        // The reference: the same replies, answered one after another in request order.
        const inOrder = new HomeViewModel({
          repository: scripted(s, plan, true),
          now,
        });
        await inOrder.refresh();
        await new Promise((r) => setTimeout(r, 0));
        const expected = finalState(inOrder);
        // Ends the reference before the second view model is built, so the two are never alive on
        // the same host together.
        inOrder.dispose();

        const viewModel = new HomeViewModel({ repository: scripted(s, plan), now });
        const refreshing = viewModel.refresh();
        await s.waitAll();
        await refreshing;
        // Releases anything scheduled while the refresh was finishing; with nothing waiting it
        // returns at once.
        await s.waitAll();
        expect(finalState(viewModel)).toEqual(expected);
        for (const section of sections) {
          const vm = viewModel.sectionViewModels.find((x) => x.sectionId === section)!;
          expect(vm.isLoading, section).toBe(false);
          // Checked against the plan as well as the reference, since a mistake made in both runs
          // would leave them equal.
          expect(vm.isError, section).toBe(plan[section] === 'fail');
        }
        expect(viewModel.isLoading).toBe(false);
        viewModel.dispose();
      }),
      { numRuns: 100 },
    );
  }, 30_000);

  it('a flow that has ended changes nothing on screen and tells the host nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        outcomes,
        fc.integer({ min: 0, max: 5 }),
        async (s, plan, disposeAfter) => {
          const viewModel = new HomeViewModel({
            repository: scripted(s, plan),
            now: () => new Date(2024, 2, 5, 9),
          });
          void viewModel.refresh();
          // Six replies are scheduled, the layout and five sections, and at most five are released
          // here, so at least one is still pending at dispose.
          for (let i = 0; i < disposeAfter && s.count() > 0; i++) await s.waitOne();
          let updates = 0;
          viewModel.addListener(() => updates++);
          // Empty when the layout has not been released yet; then only the view model itself is
          // listened to.
          const sectionsAtEnd = [...viewModel.sectionViewModels];
          for (const section of sectionsAtEnd) section.addListener(() => updates++);
          viewModel.dispose();
          // Counted after dispose, so calls made by dispose itself are allowed and only later ones
          // fail the test.
          const hostCallsAtEnd = host.calls.filter((c) => c.channel === ChannelNames.homeScreen).length;
          await s.waitAll();
          await new Promise((r) => setTimeout(r, 0));
          expect(updates).toBe(0);
          expect(
            host.calls.filter((c) => c.channel === ChannelNames.homeScreen).slice(hostCallsAtEnd),
          ).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  });
});
