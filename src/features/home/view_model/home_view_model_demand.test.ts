/*
 * Drives a HomeViewModel whose layout holds a single demand section, with a fake repository
 * supplying replies and recording the demand requests. The tests open the view model on a fixed
 * date, press callbacks on the card it built, and compare the recorded requests with the card then
 * on show. Host, repository and view model are module variables; openOn fills the last two, so it
 * has to run before a test reads a section. Whether a card was replaced or updated in place is
 * judged by object identity.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../../../testing/fake_host';
import { Coordinate } from '../../shared/models/coordinate';
import { demandDataJson, demandResponseJson, weeklyJson } from '../models/homepage_demand_fixtures';
import { FakeHomePageRepository } from '../testing/fake_home_page_repository';
import { componentJson, layoutJson } from '../testing/home_fixtures';
import { HomeDemandCardViewModel } from './card_view_models/home_demand_card_view_model';
import { HomeViewModel } from './home_view_model';

let host: FakeHost;
let repository: FakeHomePageRepository;
let viewModel: HomeViewModel;

/**
 * A zero-delay timer fires only after the promise callbacks already queued, so replies that are
 * ready have passed through the view model by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A home feed with only the demand section, opened on the given date. */
async function openOn(date: string): Promise<void> {
  repository = new FakeHomePageRepository()
    .answer('layout', layoutJson([componentJson('v1_demand_analytics', 1)]))
    .answer('demand', demandResponseJson());
  // A date and time without a zone is read as local time, so the weekday is the same wherever the
  // tests run. A bare date would be read as UTC and could fall on the day before.
  viewModel = new HomeViewModel({ repository, now: () => new Date(`${date}T10:00:00`) });
  await viewModel.refresh();
  // Gives the demand reply time to become a card, whether or not refresh itself waits for it.
  await flush();
}

function demandSection() {
  return viewModel.sectionViewModels[0]!;
}

function currentCard(): HomeDemandCardViewModel {
  const card = demandSection().itemViewModels[0];
  // A section without cards yields undefined, which also fails this check and stops the test here
  // with a clear message.
  if (!(card instanceof HomeDemandCardViewModel)) throw new Error('no demand card');
  return card;
}

beforeEach(() => {
  host = new FakeHost();
});

afterEach(() => {
  viewModel.dispose();
  host.dispose();
});

describe('demand section', () => {
  it("shows today's card with its three callbacks", async () => {
    await openOn('2026-03-03'); // a Tuesday
    // Comparing the whole list also proves that opening the page asks for demand once, not twice.
    expect(repository.demandRequests).toEqual([
      { centerCoordinates: null, cornerCoordinates: null, day: 'Tuesday' },
    ]);
    const card = currentCard();
    expect(card.day).toBe('Tuesday');
    expect(
      [card.onCameraMoved, card.onNextDay, card.onPreviousDay].every((f) => typeof f === 'function'),
    ).toBe(true);
  });

  // The first two rows cross the ends of the week, where a step of one day has to wrap; the last
  // two step both ways from one Wednesday.
  it.each([
    { date: '2026-03-08', press: 'onNextDay', day: 'Monday' }, // Sunday forward
    { date: '2026-03-02', press: 'onPreviousDay', day: 'Sunday' }, // Monday back
    { date: '2026-03-04', press: 'onNextDay', day: 'Thursday' },
    { date: '2026-03-04', press: 'onPreviousDay', day: 'Tuesday' },
  ] as const)('$press from $date shows $day as a new card', async ({ date, press, day }) => {
    await openOn(date);
    const before = currentCard();
    before[press]!();
    await flush();
    expect(repository.demandRequests.at(-1)?.day).toBe(day);
    expect(currentCard()).not.toBe(before);
    expect(currentCard().day).toBe(day);
  });

  it('refetches a map region into the same card, and day changes keep that region', async () => {
    await openOn('2026-03-03');
    const card = currentCard();
    let notified = 0;
    card.addListener(() => notified++);
    const centre = new Coordinate(34.0195, -118.4912);
    const corner = new Coordinate(34.1, -118.3);
    repository.answer('demand', demandResponseJson(demandDataJson({ weekly_demand: [weeklyJson(4, 3)] })));

    const heatMap = await card.onCameraMoved!({ centerCoordinates: centre, cornerCoordinates: corner });

    expect(repository.demandRequests.at(-1)).toEqual({
      centerCoordinates: centre,
      cornerCoordinates: corner,
      day: 'Tuesday',
      forMap: true,
    });
    expect(currentCard()).toBe(card);
    // The single entry weeklyJson(4, 3) comes out at index 4 as 1 rather than 3, and the six other
    // days are filled with 0.
    expect(card.weeklyBarValues).toEqual([0, 0, 0, 0, 1, 0, 0]);
    // Listeners hear of the new region once, not once per changed field.
    expect(notified).toBe(1);
    expect(heatMap?.data).toHaveLength(2);

    card.onNextDay!();
    await flush();
    // The region is carried over, but forMap is absent: this request rebuilds the card instead of
    // feeding the map.
    expect(repository.demandRequests.at(-1)).toEqual({
      centerCoordinates: centre,
      cornerCoordinates: corner,
      day: 'Wednesday',
    });
  });

  it('lets a failed region refetch reach the map and leaves the section alone', async () => {
    await openOn('2026-03-03');
    const card = currentCard();
    repository.answer('demand', new Error('offline'));
    await expect(
      card.onCameraMoved!({
        centerCoordinates: new Coordinate(1, 2),
        cornerCoordinates: new Coordinate(3, 4),
      }),
    ).rejects.toThrow('offline');
    expect(demandSection().isError).toBe(false);
    // The region is not remembered when its request fails, so a later day change cannot pick up an
    // area that never loaded.
    expect(viewModel.centerCoordinates).toBeNull();
  });

  it('keeps the old card under the error when a day change fails', async () => {
    await openOn('2026-03-03');
    const card = currentCard();
    repository.answer('demand', new Error('offline'));
    card.onNextDay!();
    await flush();
    expect(demandSection().isError).toBe(true);
    expect(currentCard()).toBe(card);
    // The day did not change, so the next try asks for the same day again.
    repository.answer('demand', demandResponseJson());
    card.onNextDay!();
    await flush();
    expect(repository.demandRequests.map((r) => r.day)).toEqual(['Tuesday', 'Wednesday', 'Wednesday']);
    expect(currentCard().day).toBe('Wednesday');
  });

  it('shows the error state for a response the card cannot be built from', async () => {
    await openOn('2026-03-03');
    const card = currentCard();
    // Day 9 has no place among seven bars, so the request itself succeeds and the failure arises
    // only while the card is being built.
    repository.answer('demand', demandResponseJson(demandDataJson({ weekly_demand: [weeklyJson(9, 1)] })));
    card.onPreviousDay!();
    await flush();
    expect(demandSection().isError).toBe(true);
    expect(currentCard()).toBe(card);
  });
});
