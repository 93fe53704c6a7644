// Tap handlers of the screens behind the sign-in restart the idle lock timer first;
// wrapping a handler makes that one line per screen.
import { resetLockScreenTime } from './windowOps.ts';

export function withLockReset<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    resetLockScreenTime();
    handler(...args);
  };
}
