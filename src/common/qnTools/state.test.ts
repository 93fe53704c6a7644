/*
 * Exercises the real state module against a fake page runtime: the lookup of a key in project
 * parameter text, and the logout reset with its event to the main window. The runtime mock and the
 * global location are set up before the awaited imports load the modules under test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { fakeRuntime } from '../../runtime/testing/fakeRuntime.ts';

/**
 * vi.mock is lifted above ordinary declarations, so the holder is hoisted too; the factory fills
 * it when the mocked runtime is first imported.
 */
const fake = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeRuntime> | null }));
vi.mock('../../runtime/page/index.ts', async () => {
  const { fakeRuntime } = await import('../../runtime/testing/fakeRuntime.ts');
  fake.current = fakeRuntime();
  return { rt: fake.current.rt };
});
vi.stubGlobal('location', { host: 'example.test' });

const { getParaValue, cheanCommonParam } = await import('./state.ts');
const { windowVars } = await import('../windowVars.ts');

describe('getParaValue', () => {
  it.each([
    ['second pair', 'region=north;projectTheme=dark', 'dark'],
    ['blank after ";" does not match', 'region=north; projectTheme=dark', ''],
    ['a value holding "=" is cut there', 'projectTheme=a=b', 'a'],
    ['keys are case-sensitive', 'ProjectTheme=dark', ''],
    ['empty input', '', ''],
    ['absent input', undefined, ''],
  ])('%s', (_label, input, value) => {
    expect(getParaValue(input, 'projectTheme')).toBe(value);
  });

  it('gives no value for the bare key', () => {
    // Splitting "projectTheme" at "=" gives one part, so parts[1] is undefined rather than "".
    expect(getParaValue('projectTheme;x=1', 'projectTheme')).toBeUndefined();
  });
});

describe('cheanCommonParam', () => {
  it('tells the main window to drop its subscription only from a window that holds one, then runs the follow-up', () => {
    const follow = vi.fn();
    cheanCommonParam(follow);
    expect(fake.current!.fired).toEqual([]);
    windowVars.appDataSubscribe = { getTopic: () => undefined, subscribe: vi.fn(), unsubscribe: vi.fn(), stop: vi.fn() };
    windowVars.appLockScreenTagValue = 1;
    cheanCommonParam(follow);
    // Two calls, one event: the first ran without a subscription.
    expect(fake.current!.fired).toEqual([{ target: 'mainPage', name: 'cheanDataSubscribe', payload: {} }]);
    expect(windowVars.appLockScreenTagValue).toBeUndefined();
    expect(follow).toHaveBeenCalledTimes(2);
  });
});
