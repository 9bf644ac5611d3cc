import { describe, expect, it } from 'vitest';
import { BuildSettings, httpOrigin } from './build_settings';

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
});
