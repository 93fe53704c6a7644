/*
 * Pins the text form of a lamp job's time in both directions. `buildCron` writes one of two fixed
 * shapes, `parseCron` accepts just those shapes and gives null for the rest, and `formatTime` pads
 * for display only. The last test joins the three, so that a stored text survives being read,
 * shown and written again.
 */
import { describe, expect, it } from 'vitest';
import { buildCron, type CronPeriod, formatTime, parseCron, type TimeOfDay } from './cron.ts';

describe('buildCron', () => {
  const cases: [CronPeriod, TimeOfDay | null, string][] = [
    ['EveryDay', { hour: 10, minute: 15 }, '0 15 10 * * ? *'],
    ['Mon-Fri', { hour: 10, minute: 15 }, '0 15 10 ? * 2,3,4,5,6'],
    // plain numbers, never padded
    ['Mon-Fri', { hour: 8, minute: 5 }, '0 5 8 ? * 2,3,4,5,6'],
    ['EveryDay', { hour: 0, minute: 0 }, '0 0 0 * * ? *'],
    ['EveryDay', { hour: 23, minute: 59 }, '0 59 23 * * ? *'],
    ['EveryDay', null, ''],
    ['Mon-Fri', null, ''],
  ];
  it.each(cases)('%s %o → %j', (period, time, text) => {
    expect(buildCron(period, time)).toBe(text);
  });

  it('refuses numbers that are no time of day', () => {
    // Each entry breaks one rule: hour above 23, minute above 59, a negative number, a fraction.
    for (const time of [{ hour: 24, minute: 0 }, { hour: 1, minute: 60 }, { hour: -1, minute: 0 }, { hour: 1.5, minute: 0 }]) {
      expect(() => buildCron('EveryDay', time)).toThrow(RangeError);
    }
  });
});

describe('parseCron', () => {
  const read: [string, CronPeriod, number, number][] = [
    ['0 15 10 * * ? *', 'EveryDay', 10, 15],
    ['0 15 10 ? * 2,3,4,5,6', 'Mon-Fri', 10, 15],
    ['0 5 8 ? * 2,3,4,5,6', 'Mon-Fri', 8, 5],
    ['0 0 0 * * ? *', 'EveryDay', 0, 0],
    ['0 59 23 * * ? *', 'EveryDay', 23, 59],
    // leading zeros are still digits in range
    ['0 05 08 * * ? *', 'EveryDay', 8, 5],
  ];
  it.each(read)('%j → %s %i:%i', (text, period, hour, minute) => {
    expect(parseCron(text)).toEqual({ period, time: { hour, minute } });
  });

  // Near misses of the two valid forms. Splitting is on single blanks, so in "0  15 10 * * ? *"
  // the minute field is empty and 10 slides into the tail, which then matches no period. "010"
  // fails on its length although its value is in range, and full-width digits fail because `\d`
  // matches ASCII digits only.
  const unset: [string, string | null | undefined][] = [
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['five fields', '0 15 10 ? *'],
    ['eight fields', '0 15 10 * * ? * *'],
    ['six fields of another tail', '0 15 10 * * ?'],
    ['seven fields of another tail', '0 15 10 * * ? 2030'],
    ['seconds other than 0', '30 15 10 * * ? *'],
    ['hour 24', '0 0 24 * * ? *'],
    ['minute 60', '0 60 10 * * ? *'],
    ['a negative minute', '0 -5 10 * * ? *'],
    ['a minute that is a list', '0 5,10 10 * * ? *'],
    ['a star for the hour', '0 15 * * * ? *'],
    ['a three-digit hour', '0 15 010 * * ? *'],
    ['a decimal', '0 1.5 10 * * ? *'],
    ['double blanks', '0  15 10 * * ? *'],
    ['a trailing blank', '0 15 10 * * ? * '],
    ['a leading blank', ' 0 15 10 * * ? *'],
    ['a tab', '0\t15 10 * * ? *'],
    ['full-width digits', '0 １５ 10 * * ? *'],
    ['words', 'every day at ten'],
  ];
  // The first entry of each pair serves only as the test's title.
  it.each(unset)('%s → unset', (_name, text) => {
    expect(parseCron(text)).toBeNull();
  });
});

describe('formatTime', () => {
  it.each([
    [{ hour: 8, minute: 5 }, '08:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 22, minute: 30 }, '22:30'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('%o → %s', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });

  it('shows what a stored text holds, padded, and builds it back unpadded', () => {
    const parsed = parseCron('0 5 8 ? * 2,3,4,5,6')!;
    expect(formatTime(parsed.time)).toBe('08:05');
    // The padding of "08:05" must not leak into the stored text, which keeps 5 and 8 as plain
    // numbers.
    expect(buildCron(parsed.period, parsed.time)).toBe('0 5 8 ? * 2,3,4,5,6');
  });
});
