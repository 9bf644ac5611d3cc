/*
 * Runs tables of inputs through the two pure lookups behind glyph icons, where null marks a font
 * name or number that cannot be drawn.
 */
import { describe, expect, it } from 'vitest';
import { glyphText, iconFontFamily } from './glyph_icon';

describe('icon fonts by server name', () => {
  it.each([
    ['MaterialIcons', 'Material Icons'],
    ['Material Icons', 'Material Icons'],
    ['material_icons_outlined', 'Material Icons Outlined'],
    ['MaterialIconsRound', 'Material Icons Round'],
    ['Material-Icons-Two-Tone', 'Material Icons Two Tone'],
    ['CupertinoIcons', null],
    ['', null],
  ])('%j is drawn with %j', (name, family) => {
    expect(iconFontFamily(name)).toBe(family);
  });
});

// 0x10ffff is the highest code point, so 0x110000 is the first value past the range; 2.5 and NaN
// fail the integer check.
describe('glyph code points', () => {
  it.each([
    [0xe7f4, '\ue7f4'],
    [0x1f600, '\u{1f600}'],
    [0, null],
    [-5, null],
    [0x110000, null],
    [Number.NaN, null],
    [2.5, null],
  ])('%d draws %j', (codePoint, text) => {
    expect(glyphText(codePoint)).toBe(text);
  });
});
