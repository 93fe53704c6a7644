// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

vi.mock('./windowOps.ts', () => ({ resetLockScreenTime: vi.fn() }));
const { withPending } = await import('./tap.ts');

describe('withPending', () => {
  it('ignores calls while the request is out, marks the control, and releases after', async () => {
    const button = document.createElement('button');
    let release!: () => void;
    // The promise executor runs at once, so release is set as soon as the first tap returns and
    // the test decides when the request ends.
    const handler = vi.fn(() => new Promise<void>((r) => (release = r)));
    const tap = withPending(handler, () => button);
    tap();
    tap();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('qn-pending')).toBe(true);
    release();
    // A zero timer fires after the queued promise callbacks, so the guard's finally has already
    // cleared pending and the mark.
    await new Promise((r) => setTimeout(r, 0));
    expect(tap.pending).toBe(false);
    expect(button.disabled).toBe(false);
    tap();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('a handler that refuses before sending, throws or rejects never leaves it stuck', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Undefined has no then, so the guard returns before it ever sets pending.
    const refuse = withPending(() => undefined);
    refuse();
    expect(refuse.pending).toBe(false);
    const thrower = withPending(() => {
      throw new Error('x');
    });
    // The guard catches and logs the throw, so this call returns normally.
    thrower();
    expect(thrower.pending).toBe(false);
    const rejecter = withPending(() => Promise.reject(new Error('y')));
    rejecter();
    // Even an already rejected promise is handled asynchronously, so pending is still true right
    // after the call.
    expect(rejecter.pending).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(rejecter.pending).toBe(false);
    errors.mockRestore();
  });
});
