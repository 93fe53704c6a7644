import { describe, expect, it } from 'vitest';
import { checkName, isAllowedText, NAME_MAX } from './nameRule.ts';

describe('checkName', () => {
  it.each([
    ['厨房联动_2', null],
    ['abc', null],
    ['123', null],
    ['_', null],
    ['一龥', null], // U+4E00 and U+9FA5, the ends of the block
    ['AZaz09', null],
    ['客厅 灯', 'chars'],
    ['a-b', 'chars'],
    ['１', 'chars'], // full-width digit
    ['Ａ', 'chars'], // full-width letter
    ['\u3400', 'chars'], // extension A, below the block
    ['\u9FA6', 'chars'], // just above the block
    ['𠀀', 'chars'], // outside the basic plane
    ['客厅，灯', 'chars'],
    [' ', 'chars'], // a blank is refused as a character, not as empty
    ['é', 'chars'],
    ['', 'empty'],
    ['一二三四五六七八九十', null],
    ['一二三四五六七八九十1', 'long'],
    ['一二三四五六七八九十-', 'chars'], // characters before length
  ])('%j → %s', (text, problem) => {
    expect(checkName(text)).toBe(problem);
  });

  it('takes the length of the screen', () => {
    expect(NAME_MAX).toBe(10);
    expect(checkName('a'.repeat(20), 20)).toBeNull();
    expect(checkName('a'.repeat(21), 20)).toBe('long');
  });
});

describe('isAllowedText', () => {
  it.each([
    ['', true],
    ['上海浦东_1', true],
    ['abc', true],
    ['客厅 灯', false],
    ['上海-浦东', false],
    ['１', false],
    ['\u3400', false],
    ['\u9FA6', false],
    ['\n', false],
  ])('%j → %s', (text, ok) => {
    expect(isAllowedText(text)).toBe(ok);
  });
});
