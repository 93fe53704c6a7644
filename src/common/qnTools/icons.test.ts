/*
 * Pins how an icon value turns into display classes for a glyph and for its tile. Both class
 * builders rely on splitIconValue, so the odd inputs here (no colour word, a doubled blank, extra
 * words) show the limits of that one split. A missing colour gives an unfinished class; only the
 * empty value falls back to the default.
 */
import { describe, expect, it } from 'vitest';
import { isIconColor, splitIconBgClass, splitIconValue, splitIconWrodClass } from './icons.ts';

describe('splitIconWrodClass', () => {
  it('gives the same classes for "color-blue" and for "blue"', () => {
    expect(splitIconWrodClass('icon-huijia blue')).toBe('icon-huijia color-blue');
    expect(splitIconWrodClass('icon-huijia color-blue')).toBe('icon-huijia color-blue');
  });

  it('stands the empty value for the default glyph in black, with a trailing blank', () => {
    expect(splitIconWrodClass('')).toBe('icon-app-gaoxiao color-black ');
    expect(splitIconWrodClass(undefined)).toBe('icon-app-gaoxiao color-black ');
    expect(splitIconWrodClass(null)).toBe('icon-app-gaoxiao color-black ');
  });

  it('leaves the colour empty when there is no colour word', () => {
    expect(splitIconWrodClass('icon-light')).toBe('icon-light color-');
  });

  // Split at each blank, the value gives "icon-light", "" and "red". The colour is read from the
  // second word, here the empty one, so "red" is never looked at.
  it('splits at single blanks: a doubled blank leaves an empty second word', () => {
    expect(splitIconWrodClass('icon-light  red')).toBe('icon-light color-');
    expect(splitIconValue('icon-light  red')).toEqual({ glyph: 'icon-light', color: '' });
  });

  it('takes the last "-" segment of the second word and ignores further words', () => {
    expect(splitIconWrodClass('qn-icon-shouye_fill border-color-red extra')).toBe('qn-icon-shouye_fill color-red');
  });
});

describe('splitIconBgClass', () => {
  it('gives the tile class of the colour, black for the empty value', () => {
    expect(splitIconBgClass('icon-anfang color-orange')).toBe('bg-color-orange');
    expect(splitIconBgClass('icon-anfang cyan')).toBe('bg-color-cyan');
    expect(splitIconBgClass('')).toBe('bg-color-black');
    expect(splitIconBgClass('icon-anfang')).toBe('bg-color-');
  });
});

// The check compares whole words and respects case, so "color-red" fails until splitIconValue has
// reduced it to "red".
describe('isIconColor', () => {
  it('knows the six colour words only', () => {
    for (const c of ['blue', 'green', 'orange', 'red', 'cyan', 'black']) expect(isIconColor(c)).toBe(true);
    for (const c of ['Blue', 'purple', '', undefined, 'color-red']) expect(isIconColor(c)).toBe(false);
  });
});
