/*
 * Checks the host origin rules at two levels: the reason given for refusing a single entry, and
 * how a whole comma-separated setting is reported on and reduced to a list of origins.
 */
import { describe, expect, it } from 'vitest';
import { acceptedHostOrigins, hostOriginProblem, hostOriginsProblems } from './host_origins';

describe('host origins', () => {
  it.each([
    ['self', null],
    ['https://host.example', null],
    ['https://host.example/', null],
    ['http://127.0.0.1:5173', null],
    ['*', /wildcard/],
    ['https://*.example.com', /wildcard/],
    ['https://host.example/path', /not an exact origin.*https:\/\/host\.example/],
    ['https://host.example?x=1', /not an exact origin/],
    ['https://user@host.example', /not an exact origin/],
    ['https://Host.Example', /not an exact origin/],
    ['host.example', /not an origin/],
    ['null', /not an origin/],
    ['file:///etc', /not an http\(s\) origin/],
    ['javascript:alert(1)', /not an http\(s\) origin/],
  ])('%s', (entry, problem) => {
    const found = hostOriginProblem(entry);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it('lists every refused entry of a setting', () => {
    expect(hostOriginsProblems(' self , https://ok.example ')).toEqual([]);
    // `self` passes; `*` and the entry with a path give one line each.
    expect(hostOriginsProblems('self,*,https://a.example/x')).toHaveLength(2);
  });

  // The module's own origin appears only for `self` or when no entry survives.
  it.each([
    [undefined, ['https://app.local']],
    ['', ['https://app.local']],
    ['self, https://host.example/', ['https://app.local', 'https://host.example']],
    // At run time a refused entry is dropped, never used as a target.
    ['*', ['https://app.local']],
    ['https://host.example, *', ['https://host.example']],
  ])('accepts from %j the origins %j', (setting, expected) => {
    expect(acceptedHostOrigins(setting, 'https://app.local')).toEqual(expected);
  });
});
