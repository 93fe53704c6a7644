// Window operations beside the tool set: they only tell the main window.
import { fireEvent } from './events.ts';

/** Restarts the main window's idle lock timer; every tap handler behind the sign-in sends it. */
export function resetLockScreenTime() {
  fireEvent('mainPage', 'resetLockScreenTime', {});
}

export function forcedLockScreen() {
  fireEvent('mainPage', 'forcedLockScreen', {});
}

export function mainInitDataSubscribe() {
  fireEvent('mainPage', 'initDataSubscribe', {});
}
