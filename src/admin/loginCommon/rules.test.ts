/*
 * Pins the phone and password checks by their exact results; several password inputs break more
 * than one rule, so the order of the checks is held too.
 */
import { describe, expect, it } from 'vitest';
import { isMobileNumber, MSG_PASSWORD_CHARS, MSG_PASSWORD_DIFFERENT, MSG_PASSWORD_SHORT, passwordProblem } from './rules.ts';

describe('mobile number', () => {
  it('takes 1, then 3, 4, 5, 7 or 8, then nine digits', () => {
    for (const n of ['13012345678', '14012345678', '15012345678', '17012345678', '18012345678']) expect(isMobileNumber(n)).toBe(true);
  });

  it('refuses another second digit, other lengths, another first digit and anything but ASCII digits', () => {
    for (const second of ['0', '1', '2', '6', '9']) expect(isMobileNumber(`1${second}012345678`)).toBe(false);
    expect(isMobileNumber('1381234567')).toBe(false);
    expect(isMobileNumber('138123456789')).toBe(false);
    // Eleven digits, so only the leading 2 can cause the refusal.
    expect(isMobileNumber('23812345678')).toBe(false);
    expect(isMobileNumber('1381234567a')).toBe(false);
    expect(isMobileNumber('138 1234567')).toBe(false);
    expect(isMobileNumber('１３８１２３４５６７８')).toBe(false);
    // Without the m flag, $ matches only at the very end of the text, so a trailing newline fails.
    expect(isMobileNumber('13812345678\n')).toBe(false);
    expect(isMobileNumber('')).toBe(false);
  });
});

describe('new password', () => {
  it('letters and digits first, then the length, then the confirmation', () => {
    // The character pattern accepts empty text, so the length rule answers.
    expect(passwordProblem('', '')).toBe(MSG_PASSWORD_SHORT);
    expect(passwordProblem('abc 123', 'abc 123')).toBe(MSG_PASSWORD_CHARS);
    expect(passwordProblem('abc-123', 'x')).toBe(MSG_PASSWORD_CHARS);
    expect(passwordProblem('密码123456', '密码123456')).toBe(MSG_PASSWORD_CHARS);
    // Three characters and a different confirmation: length is reported first.
    expect(passwordProblem('ab1', 'zz')).toBe(MSG_PASSWORD_SHORT);
    expect(passwordProblem('abc123', 'abc124')).toBe(MSG_PASSWORD_DIFFERENT);
    expect(passwordProblem('abc123', 'ABC123')).toBe(MSG_PASSWORD_DIFFERENT);
    expect(passwordProblem('Abc123', 'Abc123')).toBeNull();
    // Six is the shortest length accepted, and digits alone are enough.
    expect(passwordProblem('123456', '123456')).toBeNull();
  });
});
