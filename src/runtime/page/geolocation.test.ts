/*
 * Drives getCurrentPosition with an injected Geolocation whose answer function runs synchronously
 * inside the call. Fake timers stand in for the time-out, so no test waits in real time. Callbacks
 * push into arrays, which show a second or missing call as well as the wrong one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPosition } from './geolocation.ts';

type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void;
const fakeGeo = (answer: Answer) => ({ getCurrentPosition: answer }) as unknown as Geolocation;
const coords = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;

describe('getCurrentPosition', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a position', ((ok) => ok(coords(31.2, 121.5))) as Answer, { ok: [{ latitude: 31.2, longitude: 121.5 }], fail: [] }],
    ['a refusal', ((_ok, fail) => fail({ code: 1 } as GeolocationPositionError)) as Answer, { ok: [], fail: ['denied'] }],
    ['no position', ((_ok, fail) => fail({ code: 2 } as GeolocationPositionError)) as Answer, { ok: [], fail: ['unavailable'] }],
    ['a throwing platform', (() => { throw new Error('x'); }) as Answer, { ok: [], fail: ['unavailable'] }],
  ])('runs exactly one callback for %s', (_name, answer, expected) => {
    const ok: unknown[] = [];
    const fail: unknown[] = [];
    getCurrentPosition((p) => ok.push(p), (r) => fail.push(r), 10_000, fakeGeo(answer));
    // Goes past the 10 s limit, so a timer that still got through after the answer would add
    // 'timeout' to fail.
    vi.advanceTimersByTime(20_000);
    expect({ ok, fail }).toEqual(expected);
  });

  it('ends an unanswered prompt after 10 s, and ignores a late answer', () => {
    let late: PositionCallback = () => {};
    const calls: string[] = [];
    // The undefined time-out selects the 10 s default; the fake only stores the success callback,
    // leaving the prompt unanswered.
    getCurrentPosition(() => calls.push('ok'), (r) => calls.push(r), undefined, fakeGeo((ok) => { late = ok; }));
    vi.advanceTimersByTime(9_999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['timeout']);
    late(coords(1, 2));
    expect(calls).toEqual(['timeout']);
  });

  it('fails at once without a platform geolocation', () => {
    const calls: string[] = [];
    // Undefined selects the parameter's default, so this needs an environment whose navigator has
    // no geolocation.
    getCurrentPosition(() => calls.push('ok'), (r) => calls.push(r), 10_000, undefined);
    expect(calls).toEqual(['unavailable']);
  });
});
