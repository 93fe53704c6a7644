/*
 * Tests the parsing of broker deliveries, the on/off rule, the printing of values, the tag
 * bindings and the start of a subscription. `initDataSubscribe` is a mock, so no broker is
 * contacted. The last block shares that mock and the window's `appDataSubscribe` between its calls
 * and resets both before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const initDataSubscribe = vi.fn();
vi.mock('./qnTools/realtime.ts', () => ({ initDataSubscribe }));

/**
 * `vi.mock` is hoisted, but its factory runs when the mocked module is first loaded. Importing
 * dynamically here puts that after `initDataSubscribe` is initialised; a static import would reach
 * the constant too early.
 */
const { LiveBindings, fullTagName, isOn, parseRealtime, startLiveValues, valueText } = await import('./liveValues.ts');
const { windowVars } = await import('./windowVars.ts');

describe('parseRealtime', () => {
  // The kind decides how data is read, so a list under kind 0 gives nothing. In the last row only
  // `/ok` survives: its `tag` is a string, and a null `v` is not checked.
  it.each([
    ['kind 0 text', 0, '[{"tag":"/a/b","v":1}]', [{ tag: '/a/b', v: 1 }]],
    ['kind 1 list', 1, [{ tag: '/a/b', v: 'x' }], [{ tag: '/a/b', v: 'x' }]],
    ['kind 2', 2, 'anything', []],
    ['an unknown kind', 'x', '[{"tag":"/a","v":1}]', []],
    ['no JSON', 0, 'alert(1)', []],
    ['JSON that is no list', 0, '{"tag":"/a","v":1}', []],
    ['kind 0 with a list instead of text', 0, [{ tag: '/a', v: 1 }], []],
    ['items without a tag name', 0, '[null,1,{"v":1},{"tag":5},{"tag":"/ok","v":null}]', [{ tag: '/ok', v: null }]],
  ])('%s', (_what, kind, data, expected) => {
    expect(parseRealtime(kind, data)).toEqual(expected);
  });
});

describe('isOn', () => {
  it.each([true, 1, -2, 0.5, '1', 'on', 'true', 'off', ' '])('%j is on', (v) => expect(isOn(v)).toBe(true));
  // `{}` and `[]` are truthy in JavaScript yet off here, because only booleans, numbers and
  // strings can be on.
  it.each([false, 0, Number.NaN, null, undefined, '', 'false', '0', {}, []])('%j is off', (v) => expect(isOn(v)).toBe(false));
});

describe('valueText and fullTagName', () => {
  it('prints plain values only and joins path and name', () => {
    expect([23.5, '23.5', true, null, undefined, { a: 1 }].map(valueText)).toEqual(['23.5', '23.5', 'true', '', '', '']);
    expect(fullTagName({ path: '/楼/客厅"<b>', name: 'switch' })).toBe('/楼/客厅"<b>/switch');
    expect(fullTagName({ name: 'switch' })).toBeUndefined();
    expect(fullTagName({ path: '', name: 'switch' })).toBeUndefined();
  });
});

describe('LiveBindings', () => {
  it('lists tags in binding order and applies items in order to every display of a tag', () => {
    const live = new LiveBindings();
    const seen: string[] = [];
    live.bind('/h/d/temperature', (v) => seen.push(`t=${v}`));
    live.bind('/h/d/mode', (v) => seen.push(`m=${v}`));
    live.bind('/h/d/temperature', (v) => seen.push(`t2=${v}`));
    expect(live.tags()).toEqual(['/h/d/temperature', '/h/d/mode', '/h/d/temperature']);
    // Items run in delivery order, so mode comes before temperature although it was bound later.
    // Within one tag the displays run in binding order (`t`, then `t2`), and `/gone/x` has no
    // binding and is skipped.
    live.updateData(0, '[{"tag":"/h/d/mode","v":3},{"tag":"/gone/x","v":1},{"tag":"/h/d/temperature","v":21}]');
    expect(seen).toEqual(['m=3', 't=21', 't2=21']);
  });

  it('goes on after a display that throws, and forgets everything on clear', () => {
    // `apply` reports a throwing display through `console.error`; the spy silences that and lets
    // the test count it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const live = new LiveBindings();
    const seen: unknown[] = [];
    live.bind('/a', () => {
      throw new Error('boom');
    });
    live.bind('/b', (v) => seen.push(v));
    live.apply([
      { tag: '/a', v: 1 },
      { tag: '/b', v: 2 },
    ]);
    expect(seen).toEqual([2]);
    expect(errors).toHaveBeenCalledOnce();
    live.clear();
    live.apply([{ tag: '/b', v: 3 }]);
    expect(seen).toEqual([2]);
    expect(live.tags()).toEqual([]);
    errors.mockRestore();
  });
});

describe('startLiveValues', () => {
  beforeEach(() => {
    initDataSubscribe.mockReset();
    windowVars.appDataSubscribe = undefined;
  });

  it('asks for the broker parameters while the window has no subscription, and goes on either way', async () => {
    initDataSubscribe.mockResolvedValueOnce(undefined);
    const cb = () => {};
    expect(await startLiveValues(cb)).toBe(false);
    expect(initDataSubscribe).toHaveBeenCalledWith(cb, undefined, undefined, 'store');

    // The result is read from `windowVars` after the await, so the mock has to set the
    // subscription as a side effect; what it resolves to is ignored.
    initDataSubscribe.mockImplementationOnce(async () => {
      windowVars.appDataSubscribe = { getTopic: () => undefined, subscribe() {}, unsubscribe() {}, stop() {} };
    });
    expect(await startLiveValues(cb)).toBe(true);
    expect(await startLiveValues(cb)).toBe(true);
    // Three starts made two requests: the third found the subscription already there.
    expect(initDataSubscribe).toHaveBeenCalledTimes(2);
  });
});
