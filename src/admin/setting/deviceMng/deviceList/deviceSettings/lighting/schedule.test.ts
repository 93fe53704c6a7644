/*
 * Runs the schedule functions on literal server records and compares the results with exact states
 * and request texts. The first group covers reading: cron texts, ids and status become a
 * `Schedule`. The second covers the way back: refusal messages, the save's items and the ids of a
 * status change. Some cases feed a loaded schedule straight into the builders, which checks that
 * ids survive the round trip. No server or page is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  type CrontabItemRecord,
  crontabParamOf,
  emptySchedule,
  MSG_NO_TIME,
  MSG_SAME_TIME,
  type Schedule,
  saveRefusal,
  scheduleFromReply,
  statusIds,
} from './schedule.ts';

/**
 * The name is what assigns a record to its slot, so it must equal `ON_JOB_NAME`. The default ids
 * differ from each other, so a swap of `id` and `rid` would show.
 */
const on = (cron: string, id: number | null = 9101, rid: number | null = 7101): CrontabItemRecord => ({ name: '开设备任务', cron, id, rid });
const off = (cron: string, id: number | null = 9102, rid: number | null = 7102): CrontabItemRecord => ({ name: '关设备任务', cron, id, rid });

describe('scheduleFromReply', () => {
  it('reads both jobs, their ids, the folder and the status', () => {
    // The cron fields start with second, minute, hour: `0 5 8` is 08:05 and `0 30 22` is 22:30.
    // `rid` lands in `scriptId`, `id` in `jobId`.
    expect(
      scheduleFromReply({ deviceCrontabItemList: [on('0 5 8 ? * 2,3,4,5,6'), off('0 30 22 ? * 2,3,4,5,6')], status: 'start', deviceScriptFolderId: 8101 }),
    ).toEqual({
      period: 'Mon-Fri',
      on: { time: { hour: 8, minute: 5 }, scriptId: 7101, jobId: 9101 },
      off: { time: { hour: 22, minute: 30 }, scriptId: 7102, jobId: 9102 },
      folderId: 8101,
      hasJobs: true,
      running: true,
    });
  });

  it('a lamp without jobs: no switch row, placeholders, no ids', () => {
    // The first reply says `start` yet must not count as running, because there are no jobs to
    // run.
    for (const reply of [{ deviceCrontabItemList: [], status: 'start' }, {}, { deviceCrontabItemList: null }]) {
      expect(scheduleFromReply(reply)).toEqual(emptySchedule());
    }
  });

  // Each expectation lists only the fields its case is about; `toMatchObject` ignores the rest.
  const cases: [string, CrontabItemRecord[], string | undefined, Partial<Schedule>][] = [
    ['paused', [on('0 0 8 * * ? *'), off('0 0 9 * * ? *')], 'pause', { period: 'EveryDay', running: false }],
    ['an unknown status leaves the switch off', [on('0 0 8 * * ? *')], 'running', { running: false }],
    // An every-day on-job beside an empty off-job is every day, not Monday to Friday.
    ['the legacy lamp', [on('0 0 19 * * ? *'), off('', 9106, 7106)], 'start', { period: 'EveryDay', running: true }],
    ['the last readable job decides the period', [on('0 0 8 ? * 2,3,4,5,6'), off('0 0 9 * * ? *')], 'start', { period: 'EveryDay' }],
    ['an unreadable last job does not', [on('0 0 8 ? * 2,3,4,5,6'), off('0 0 9 * * ?')], 'start', { period: 'Mon-Fri' }],
    ['another name sets only the period', [on('0 0 8 * * ? *'), { name: '其他任务', cron: '0 0 9 ? * 2,3,4,5,6', id: 1, rid: 2 }], 'start', { period: 'Mon-Fri' }],
  ];
  it.each(cases)('%s', (_name, items, status, expected) => {
    expect(scheduleFromReply({ deviceCrontabItemList: items, status })).toMatchObject(expected);
  });

  it('an unreadable cron is an unset time whose job ids are kept', () => {
    const s = scheduleFromReply({ deviceCrontabItemList: [on('0 0 19 * * ? *'), off('', 9106, 7106)], status: 'start' });
    // The ids must outlive the missing time, or a later save could not refer to the existing job.
    expect(s.off).toEqual({ time: null, scriptId: 7106, jobId: 9106 });
    expect(s.on.time).toEqual({ hour: 19, minute: 0 });
  });

  it('ids that are absent stay absent', () => {
    const s = scheduleFromReply({ deviceCrontabItemList: [on('0 0 8 * * ? *', null, null)], status: 'start' });
    expect(s.on).toEqual({ time: { hour: 8, minute: 0 } });
    expect(s.off).toEqual({ time: null });
    // With no ids held, the joined text is empty, without a stray comma.
    expect(statusIds(s)).toBe('');
  });
});

describe('saving', () => {
  // Builds a schedule from hour and minute pairs; null leaves that slot unset.
  const withTimes = (a: [number, number] | null, b: [number, number] | null): Schedule => ({
    ...emptySchedule(),
    on: { time: a && { hour: a[0], minute: a[1] } },
    off: { time: b && { hour: b[0], minute: b[1] } },
  });

  // Only two situations are refused. 18:00 to 06:00 passes because the times are tested for
  // equality, not order.
  it.each([
    ['no time', null, null, MSG_NO_TIME],
    ['equal times', [7, 0], [7, 0], MSG_SAME_TIME],
    ['a day schedule', [8, 5], [22, 30], null],
    ['a night schedule', [18, 0], [6, 0], null],
    ['only switch-on', [7, 0], null, null],
    ['only switch-off', null, [23, 0], null],
  ] as const)('%s → %s', (_name, a, b, msg) => {
    expect(saveRefusal(withTimes(a as [number, number] | null, b as [number, number] | null))).toBe(msg);
  });

  it('sends both items, unpadded, without the ids it does not hold', () => {
    const s = { ...withTimes([8, 5], [22, 30]), period: 'Mon-Fri' as const };
    // Compared as text, so the order of items and of keys counts too. 8:05 is written `0 5 8`,
    // without leading zeros.
    expect(crontabParamOf(s)).toBe(
      '[{"functionType":"openDevice","param":"0 5 8 ? * 2,3,4,5,6"},{"functionType":"closeDevice","param":"0 30 22 ? * 2,3,4,5,6"}]',
    );
    // An unset switch-off is still sent, with an empty `param`.
    expect(crontabParamOf(withTimes([7, 0], null))).toBe('[{"functionType":"openDevice","param":"0 0 7 * * ? *"},{"functionType":"closeDevice","param":""}]');
  });

  it('sends back the ids of a load, ids first', () => {
    const s = scheduleFromReply({ deviceCrontabItemList: [on('0 0 19 * * ? *'), off('', 9106, 7106)], status: 'start' });
    expect(crontabParamOf(s)).toBe(
      '[{"scriptId":7101,"crontabId":9101,"functionType":"openDevice","param":"0 0 19 * * ? *"},' +
        '{"scriptId":7106,"crontabId":9106,"functionType":"closeDevice","param":""}]',
    );
    expect(statusIds(s)).toBe('9101,9106');
    // With just a switch-off job loaded, the absent first id is filtered out before joining,
    // giving `9102` and not `,9102`.
    expect(statusIds(scheduleFromReply({ deviceCrontabItemList: [off('0 0 9 * * ? *')] }))).toBe('9102');
  });
});
