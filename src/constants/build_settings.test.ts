/*
 * Checks how build-time values are cleaned or refused, and what the settings hold when none is
 * usable. The two readers are called directly with good and bad input, while the fallbacks are
 * read from the settings object, which is filled once when its module loads.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings, httpOrigin, linkScheme } from './build_settings';

describe('build settings', () => {
  it.each([
    ['https://help.example.com', 'https://help.example.com'],
    ['https://help.example.com/docs/', 'https://help.example.com'],
    [' http://127.0.0.1:8080 ', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', null],
    ['help.example.com', null],
    ['', null],
    [undefined, null],
  ])('reads the help-centre address %j as %j', (value, origin) => {
    expect(httpOrigin(value)).toBe(origin);
  });

  it('falls back to an https address', () => {
    expect(BuildSettings.helpCenterBaseUrl).toMatch(/^https:\/\/[^/]+$/);
  });

  // " Mervio-Pro: " is trimmed, put in lower case and loses its colon; "9app" is refused because a
  // scheme starts with a letter.
  it.each([
    ['mervio', 'mervio'],
    [' Mervio-Pro: ', 'mervio-pro'],
    ['com.example.app', 'com.example.app'],
    ['javascript', null],
    ['Data:', null],
    ['https', null],
    ['intent', null],
    ['9app', null],
    ['my app', null],
    ['', null],
    [undefined, null],
  ])('reads the app link scheme %j as %j', (value, scheme) => {
    expect(linkScheme(value)).toBe(scheme);
  });

  it('falls back to the app scheme when none is set', () => {
    expect(BuildSettings.appLinkScheme).toBe('mervio');
  });
});
