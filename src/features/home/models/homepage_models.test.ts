/*
 * Checks how the home page records decode server bodies: what they accept, what they convert and
 * how a rejected body is reported. Bodies come from the shared fixtures with single keys
 * overridden, so each case differs from a good body in one place.
 */
import { describe, expect, it } from 'vitest';
import { failureText } from '../../../platform/exception';
import {
  componentJson,
  homeNotificationJson,
  layoutJson,
  notificationsResponseJson,
  offerJson,
  offersResponseJson,
} from '../testing/home_fixtures';
import { HomePageNotificationsResponse } from './homepage_notifications_response';
import { HomePageOffersResponse } from './homepage_offers_response';
import { HomePageResponse } from './homepage_response';

/**
 * Turns a thrown decode error into its text. A decode that succeeds gives "decoded", so a case
 * that should have failed shows up as a text mismatch.
 */
const failure = (decode: () => unknown) => {
  try {
    decode();
  } catch (error) {
    return failureText(error);
  }
  return 'decoded';
};

describe('home page records', () => {
  it('decodes a layout, truncating the display order', () => {
    const layout = HomePageResponse.fromJson(layoutJson([componentJson('v1_offers', 2.9)]));
    // 2.9 becomes 2; rounding would have given 3.
    expect(layout.components.map((c) => [c.slug, c.displayOrder])).toEqual([['v1_offers', 2]]);
    expect(HomePageResponse.fromJson(layoutJson([])).components).toEqual([]);
  });

  // Each row holds a label, a decode, and the record and key the message must name. The decode is
  // a function so that it throws inside `failure`, not while the table is built. For the missing
  // colour the expected record is the nested notification, not the response the decode started
  // from.
  it.each([
    [
      'a display order given as text',
      () => HomePageResponse.fromJson(layoutJson([{ ...componentJson('x', 1), display_order: '2' }])),
      'HomePageComponent',
      'display_order',
    ],
    [
      'a layout without its header',
      () => HomePageResponse.fromJson(layoutJson([], { header_info: undefined })),
      'HomePageResponse',
      'header_info',
    ],
    [
      'a notification without a colour',
      () =>
        HomePageNotificationsResponse.fromJson(
          notificationsResponseJson([homeNotificationJson({ icon_color: undefined })]),
        ),
      'HomePageNotification',
      'icon_color',
    ],
    [
      'offers stamped with a text that is not a date',
      () =>
        HomePageOffersResponse.fromJson({ ...offersResponseJson([offerJson()]), last_updated: 'yesterday' }),
      'HomePageOffersResponse',
      'last_updated',
    ],
  ])('rejects %s, naming the record and key', (_name, decode, record, key) => {
    const text = failure(decode);
    expect(text).toContain(`Could not create \`${record}\`.`);
    expect(text).toContain(`There is a problem with "${key}".`);
  });

  it('takes a notification without its optional keys', () => {
    const response = HomePageNotificationsResponse.fromJson(
      notificationsResponseJson([
        homeNotificationJson({ action: undefined, expiry_date: null, button_text: undefined }),
      ]),
    );
    // Undefined and null in the body both read back as undefined.
    expect(response.data.notifications[0]).toMatchObject({
      action: undefined,
      expiryDate: undefined,
      buttonText: undefined,
    });
  });
});
