/*
 * Checks which notification actions pass unchanged and which become null with a logged reason. A
 * debug-log sink collects lines into an array the cases share, so both tables check the log along
 * with the result.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DebugLog } from '../../platform/debug_log';
import { forwardableNotificationAction } from './notification_action';

describe('forwardableNotificationAction', () => {
  const lines: string[] = [];
  const removeSink = DebugLog.addSink((line) => lines.push(line));
  afterEach(() => {
    // Emptied in place, since the sink keeps pushing to this same array.
    lines.length = 0;
  });

  it.each([
    'mervio://payouts',
    'MERVIO://account/documents',
    'https://help.mervio.com/cancellation?tab=2',
    '/availability',
    '/help/safety#top',
  ])('forwards %j as it came', (action) => {
    // The upper-case MERVIO passes because the URL reader lowers the scheme before the comparison,
    // yet the returned text keeps its capitals.
    expect(forwardableNotificationAction(action, 'mervio')).toBe(action);
    expect(lines).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'the scheme "javascript:"'],
    ['JavaScript:alert(1)', 'the scheme "javascript:"'],
    ['java\tscript:alert(1)', 'a blank or control character'],
    [' javascript:alert(1)', 'a blank or control character'],
    ['file:///data/data/app/shared_prefs/session.xml', 'the scheme "file:"'],
    ['intent://scan/#Intent;scheme=zxing;end', 'the scheme "intent:"'],
    ['data:text/html,<script>alert(1)</script>', 'the scheme "data:"'],
    ['http://help.mervio.com/cancellation', 'the scheme "http:"'],
    ['mervio-evil://payouts', 'the scheme "mervio-evil:"'],
    ['//evil.example/payouts', 'another host'],
    ['/\\evil.example/payouts', 'another host'],
    ['payouts', 'no scheme'],
  ])('drops %j and logs why, without the action', (action, reason) => {
    expect(forwardableNotificationAction(action, 'mervio')).toBeNull();
    // The mervio-evil row shows that the whole scheme is compared, not just its beginning.
    expect(lines).toEqual([`openNotification: an action with ${reason} was not sent to the host`]);
  });

  it('takes the app scheme from the build', () => {
    // With no second argument the scheme comes from BuildSettings, so this holds only while that
    // is mervio.
    expect(forwardableNotificationAction('mervio://payouts')).toBe('mervio://payouts');
    expect(forwardableNotificationAction('other://payouts', 'other')).toBe('other://payouts');
  });

  afterAll(removeSink);
});
