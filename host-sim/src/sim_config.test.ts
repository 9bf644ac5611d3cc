/*
 * Runs a table of served files and query strings through `resolveConfig`, with no fetch involved.
 * Each row gives a title, the parsed file, the query and the expected configuration.
 */
import { describe, expect, it } from 'vitest';
import { fallbackConfig, resolveConfig } from './sim_config';

const file = { apiUrl: 'http://127.0.0.1:4010/', token: 'demo-session-token', userId: 42 };

describe('simulator config', () => {
  it.each([
    ['the file alone', file, '', file],
    ['no file', null, '', fallbackConfig],
    ['a malformed file', ['x'], '', fallbackConfig],
    [
      'query overrides',
      file,
      '?api=http://127.0.0.1:5000&token=&userId=7',
      { apiUrl: 'http://127.0.0.1:5000/', token: '', userId: 7 },
    ],
    ['a null user id', file, '?userId=null', { ...file, userId: null }],
    ['a text user id', file, '?userId=forty-two', { ...file, userId: 'forty-two' }],
    ['an API address that is not http', file, '?api=javascript:alert(1)', file],
    ['a file address that is not http', { ...file, apiUrl: 'file:///etc/' }, '', fallbackConfig],
  ])('%s', (_, served, query, expected) => {
    // `toEqual` also checks types and the added slash: `userId=7` must come back as the number 7,
    // and an address ending in 5000 as `5000/`.
    expect(resolveConfig(served, new URLSearchParams(query))).toEqual(expected);
  });
});
