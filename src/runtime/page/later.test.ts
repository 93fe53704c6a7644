// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { later } from './later.ts';

/** A load the test settles by hand. */
function gate<T>() {
  // Assigned inside the promise executor, so it is undefined until `load` has been called. A
  // second call of `load` overwrites it, and from then on the test settles only the newest load.
  let settle!: { ok: (m: T) => void; fail: (e: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<T>((ok, fail) => {
        settle = { ok, fail };
      }),
  );
  // Handed out as a function because the variable changes with each load; a plain property would
  // keep the undefined it held at return time.
  return { load, settle: () => settle };
}

/**
 * A timer runs after the pending promise reactions, so once this resolves `later` has stored the
 * module and run its queue.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('later', () => {
  it('loads once at the first call; calls made while it loads run in order, later ones at once', async () => {
    const g = gate<{ id: string }>();
    const mod = later(g.load);
    const seen: string[] = [];
    expect(g.load).not.toHaveBeenCalled();
    mod.use(() => seen.push('a'));
    // Queued rather than ignored, because the `use` before it has already set `loading`.
    mod.whenLoading(() => seen.push('close'));
    mod.use(() => seen.push('b'));
    expect(g.load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    g.settle().ok({ id: 'm' });
    await flush();
    expect(seen).toEqual(['a', 'close', 'b']);
    // No flush here: with the module in, `use` calls the function synchronously.
    mod.use((m) => seen.push(m.id));
    expect(seen).toEqual(['a', 'close', 'b', 'm']);
    expect(mod.now).toEqual({ id: 'm' });
    expect(g.load).toHaveBeenCalledTimes(1);
  });

  it('starts at the first press of the page, once', async () => {
    const g = gate<number>();
    later(g.load);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(g.load).toHaveBeenCalledTimes(1);
  });

  it('a close with no load started does nothing and loads nothing', () => {
    const g = gate<number>();
    const mod = later(g.load);
    const fn = vi.fn();
    mod.whenLoading(fn);
    expect(g.load).not.toHaveBeenCalled();
    expect(fn).not.toHaveBeenCalled();
  });

  it('a failed load drops the waiting calls, rejects get() and is tried again at the next call', async () => {
    // Keeps the expected message out of the test output and lets its count be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const g = gate<string>();
    const mod = later(g.load);
    const dropped = vi.fn();
    mod.use(dropped);
    // Joins the load that `use` began, so it gets that load's rejection.
    const got = mod.get();
    g.settle().fail(new Error('offline'));
    await expect(got).rejects.toThrow('offline');
    expect(dropped).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);

    const next = vi.fn();
    mod.use(next);
    expect(g.load).toHaveBeenCalledTimes(2);
    g.settle().ok('in');
    // Settling has not yet run the reaction, so this still joins the second load. Its promise
    // resolves after the queue has run, which is why `next` can be checked right below.
    await expect(mod.get()).resolves.toBe('in');
    expect(next).toHaveBeenCalledWith('in');
    expect(dropped).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
