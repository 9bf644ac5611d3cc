/*
 * Checks initials against a table of names, including blank-only ones, a tab that separates
 * nothing and characters outside the basic plane.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['ana maria lopez', 'AL'],
    ['  john  ', 'J'],
    ['john  smith', 'JS'],
    ['', '?'],
    ['   ', '?'],
    ['émile', 'É'],
    ['Dana', 'D'],
    ['𝒜lex 𝒵', '𝒜𝒵'],
    ['a\tb', 'A'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
