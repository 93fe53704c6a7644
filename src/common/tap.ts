// Tap handlers of the screens behind the sign-in restart the idle lock timer first;
// wrapping a handler makes that one line per screen.
import { resetLockScreenTime } from './windowOps.ts';

export function withLockReset<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    resetLockScreenTime();
    handler(...args);
  };
}

/**
 * The pending guard of writes: while the promise the handler returns is out, further
 * calls are ignored and the given controls show that they wait (disabled, `aria-busy`,
 * the `qn-pending` class that draws a spinner). A handler that returns nothing (it
 * refused before sending) releases at once.
 */
export function withPending<A extends unknown[]>(
  handler: (...args: A) => Promise<unknown> | void,
  controls: () => Iterable<HTMLElement | null | undefined> | HTMLElement | null | undefined = () => [],
): ((...args: A) => void) & { readonly pending: boolean } {
  let pending = false;
  const mark = (on: boolean) => {
    const found = controls();
    const list = found instanceof HTMLElement ? [found] : found ? [...found] : [];
    for (const el of list) {
      if (!el) continue;
      el.classList.toggle('qn-pending', on);
      el.toggleAttribute('aria-busy', on);
      if ('disabled' in el) (el as HTMLButtonElement).disabled = on;
    }
  };
  const guarded = (...args: A) => {
    if (pending) return;
    let result: Promise<unknown> | void;
    try {
      result = handler(...args);
    } catch (err) {
      console.error('tap handler failed', err);
      return;
    }
    if (!result || typeof (result as Promise<unknown>).then !== 'function') return;
    pending = true;
    mark(true);
    (result as Promise<unknown>)
      .catch((err) => console.error('tap handler failed', err))
      .finally(() => {
        pending = false;
        mark(false);
      });
  };
  Object.defineProperty(guarded, 'pending', { get: () => pending });
  return guarded as ((...args: A) => void) & { readonly pending: boolean };
}
