/*
 * Runs axe over the whole page with the inbox on its notifications tab, messages tab, error view
 * and notification sheet, in the light and the dark theme. Before each test a fresh harness starts
 * the coordinator and has its chat and notification requests answered with fixtures. Each test
 * then waits for its view to show and expects no violations.
 */
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomePageNotification } from '../../home/models/homepage_common_models';
import { MervioAppTheme } from '../../../kit/theme/app_theme';
import { settle } from '../testing/fake_inbox_repository';
import { eventually, InboxHarness, required } from '../testing/inbox_harness';
import {
  appointmentSummaryJson,
  messageJson,
  notificationJson,
  participantJson,
  therapistParticipant,
  threadJson,
} from '../testing/fixtures';

async function seriousViolations(): Promise<string[]> {
  const result = await axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'] },
  });
  // Moderate and minor findings are dropped. The rest become strings such as "color-contrast: .a,
  // .b", so a failed comparison with the empty list names the rule and the elements.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe.each(['light', 'dark'] as const)('inbox accessibility, %s theme', (theme) => {
  let inbox: InboxHarness;

  beforeEach(async () => {
    // The theme is static and outlives a test, so afterEach sets it back to system.
    MervioAppTheme.theme = theme;
    inbox = new InboxHarness();
    inbox.coordinator.start();
    await eventually(() => expect(inbox.repository.chatRequests).toHaveLength(1));
    // Threads with a product summary, with a null and an empty image plus an unseen message, and
    // with no messages, so the scan meets each kind of row.
    inbox.repository.answerChats([
      threadJson({ chat_id: 1, simplified_cart_product: appointmentSummaryJson() }),
      threadJson({
        chat_id: 2,
        participants: [
          therapistParticipant(),
          participantJson({ name: 'Ana Maria Lopez', image_url: null }),
          participantJson({ user_id: 9, name: 'Ben Ode', image_url: '' }),
        ],
        chats: [messageJson({ seen: false })],
      }),
      threadJson({ chat_id: 3, chats: [] }),
    ]);
    inbox.repository.answerNotifications([
      notificationJson({ id: 1, is_priority: true }),
      notificationJson({ id: 2 }),
      notificationJson({ id: 3, read: true }),
    ]);
    await settle();
  });
  afterEach(() => {
    inbox.dispose();
    MervioAppTheme.theme = 'system';
  });

  it('has no serious violation on the notifications tab', async () => {
    await eventually(() => required('.inbox-notification-card'));
    expect(await seriousViolations()).toEqual([]);
  });

  it('has no serious violation on the messages tab', async () => {
    inbox.coordinator.showMessages();
    await eventually(() =>
      expect(required('[role="tab"][aria-selected="true"]').textContent).toContain('Messages'),
    );
    await eventually(() => required('.inbox-message-card'));
    // Contrast is judged from the colours drawn at that moment, so the pause lets the tab change
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await seriousViolations()).toEqual([]);
  });

  it('has no serious violation on the error view', async () => {
    // The first chat request was already answered in beforeEach, so a new one is started for
    // failChats to fail; awaiting it here would block before that call.
    void inbox.viewModel.refreshChats();
    inbox.repository.failChats();
    inbox.coordinator.showMessages();
    await eventually(() => required('.inbox-empty button'));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await seriousViolations()).toEqual([]);
  });

  it('has no serious violation on the notification sheet', async () => {
    inbox.coordinator.showNotification(HomePageNotification.fromJson(notificationJson({ id: 1 })));
    await eventually(() => required('[role="dialog"]'));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await seriousViolations()).toEqual([]);
  });
});
