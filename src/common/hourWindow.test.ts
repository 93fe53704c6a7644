/*
 * Checks the hour window helpers with plain inputs: hours become a text, the text is read back,
 * pairs are checked for gaps and order, and single values for the range 0..23. No state is shared,
 * so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { checkHourWindow, endText, HOUR_LABELS, hourWindowText, isHour, readHourWindow, startText } from './hourWindow.ts';

describe('hour window text', () => {
  it.each([
    ['8', '17', '8:00-17:59'],
    ['0', '23', '0:00-23:59'],
    ['8', '8', '8:00-8:59'],
    [20, 22, '20:00-22:59'],
  ])('(%s, %s) shows %s and reads back', (start, end, text) => {
    expect(hourWindowText(start, end)).toBe(text);
    expect(readHourWindow(text)).toEqual({ start: String(start), end: String(end) });
  });

  // Minutes are dropped on reading, so "6:00-12:00" ends at 12 although endText would write
  // "12:59". Without a "-" the whole text is the start side.
  it.each([
    ['08:00-09:59', '8', '9'],
    ['6:00-12:00', '6', '12'],
    ['', '', ''],
    ['-', '', ''],
    ['8:00-', '8', ''],
    ['时间', '', ''],
    ['7', '7', ''],
  ])('reads %j as (%j, %j)', (text, start, end) => {
    expect(readHourWindow(text)).toEqual({ start, end });
  });

  it('shows nothing for an hour not chosen, and "0" as an hour', () => {
    expect([startText(''), endText(''), startText('0'), endText('0'), startText(null)]).toEqual(['', '', '0:00', '0:59', '']);
  });

  // The pair 9 and 10 guards the numeric comparison, because as texts "9" sorts after "10". An
  // empty side must be caught first, since Number('') is 0.
  it.each([
    ['8', '8', null],
    ['0', '23', null],
    ['8', '17', null],
    ['9', '10', null],
    ['22', '6', 'reversed'],
    ['17', '8', 'reversed'],
    ['', '6', 'missing'],
    ['8', '', 'missing'],
    ['', '', 'missing'],
  ])('checks (%j, %j) → %s', (start, end, problem) => {
    expect(checkHourWindow(start, end)).toBe(problem);
  });

  it('labels the 24 hours in rising order', () => {
    expect(HOUR_LABELS).toHaveLength(24);
    expect([HOUR_LABELS[0], HOUR_LABELS[23]]).toEqual(['0点', '23点']);
  });

  it.each([
    [0, true],
    ['23', true],
    ['24', false],
    ['-1', false],
    ['8.5', false],
    ['', false],
    [null, false],
  ])('%j is an hour: %s', (v, yes) => {
    expect(isHour(v)).toBe(yes);
  });
});
