/*
 * Checks the texts of the weather strip on plain objects: the starting placeholders, the weekday,
 * and the two answer readers, which fall back to placeholders when an answer is null or lacks the
 * values.
 */
import { describe, expect, it } from 'vitest';
import { forecastTexts, initialTexts, nowTexts, weekdayText } from './weatherStrip.ts';

describe('weather strip texts', () => {
  it('starts with the placeholders', () => {
    expect(initialTexts()).toEqual({ tmp: '-', cond: '--', weekday: '---', tmpMin: '∞', tmpMax: '∞' });
  });

  // The times carry no zone and are read as local, like getDay, so the cases hold in any time
  // zone. They include the first and last second of a day.
  it.each([
    ['2026-12-27T12:00:00', '星期日'],
    ['2026-12-28T00:00:00', '星期一'],
    ['2026-12-31T23:59:59', '星期四'],
    ['2027-01-02T08:00:00', '星期六'],
  ])('%s is %s', (when, want) => {
    expect(weekdayText(new Date(when))).toBe(want);
  });

  // A numeric 0 is a real temperature, not a missing one, and markup in the condition passes
  // through unchanged.
  it.each([
    [{ status: 'ok', now: { tmp: '23', cond_txt: '多云' } }, { tmp: '23', cond: '多云' }],
    [{ status: 'ok', now: { tmp: 0, cond_txt: '<b>晴</b>' } }, { tmp: '0', cond: '<b>晴</b>' }],
    [{ status: 'ok' }, { tmp: '-', cond: '--' }],
    [null, { tmp: '-', cond: '--' }],
  ])('current conditions %j', (el, want) => {
    expect(nowTexts(el)).toEqual(want);
  });

  // Only the first day counts: the 9 and 9 of the second entry are not used.
  it.each([
    [{ status: 'ok', daily_forecast: [{ tmp_min: '-2', tmp_max: '5' }, { tmp_min: '9', tmp_max: '9' }] }, { tmpMin: '-2', tmpMax: '5' }],
    [{ status: 'ok', daily_forecast: [] }, { tmpMin: '∞', tmpMax: '∞' }],
    [{ status: 'ok', daily_forecast: 'x' as unknown as [] }, { tmpMin: '∞', tmpMax: '∞' }],
    [null, { tmpMin: '∞', tmpMax: '∞' }],
  ])('forecast %j', (el, want) => {
    expect(forecastTexts(el)).toEqual(want);
  });
});
