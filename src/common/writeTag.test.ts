/*
 * Follows one tag write through its three outcomes with the request helpers mocked. Each case sets
 * answer, which the mocked post calls with the options it was given, and both onEnd and the error
 * report write to calls, so that array shows their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Opts = { data: unknown; dataType?: string; timeout?: number; success?: (d: unknown) => void; error?: (x: unknown, t: string, e: string) => void };
const calls: string[] = [];
let answer: (opts: Opts) => void = () => {};
const posted: { path: string; opts: Opts }[] = [];
vi.mock('./qnTools/requests.ts', () => ({
  ajaxErrorFunFull: (_x: unknown, type: string) => calls.push(`report ${type}`),
  succeeded: (d: { success?: unknown } | null) => (d?.success === true ? d : null),
  post: async (path: string, opts: Opts) => {
    posted.push({ path, opts });
    // The reply callback runs before the mocked post resolves, so the outcome is settled when
    // writeTag continues after its await.
    answer(opts);
  },
}));
const { writeTag } = await import('./writeTag.ts');

beforeEach(() => {
  // Emptied in place, because the mock's functions keep using these same constant arrays.
  calls.length = 0;
  posted.length = 0;
});

describe('writeTag', () => {
  it.each([
    ['written', (o: Opts) => o.success?.({ success: true }), ['end written']],
    ['refused', (o: Opts) => o.success?.({ success: false, msg: 'no' }), ['end refused']],
    ['failed', (o: Opts) => o.error?.({}, 'timeout', ''), ['end failed', 'report timeout']],
  ])('%s: ends first, then a transport failure is reported', async (outcome, reply, expected) => {
    answer = reply;
    const got = await writeTag(4100, 'true', { onEnd: (o) => calls.push(`end ${o}`) });
    expect(got).toBe(outcome);
    expect(calls).toEqual(expected);
    // The numeric id 4100 is sent as the text "4100".
    expect(posted[0]).toMatchObject({ path: '/data/writeTag', opts: { data: { tagId: '4100', tagV: 'true' }, dataType: 'json', timeout: 6000 } });
  });
});
