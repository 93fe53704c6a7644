// The idle lock screen of the main window: the countdown, the lock screen graph window and
// the lock tag that can release it.
import { LOCK_KEYS } from '../../common/app.ts';
import { onEvent, qnApp, qnTools, rt, windowVars } from '../../common/page.ts';
import type { RealtimeItem } from '../../common/types.ts';

const MINUTE_MS = 60_000;
export const LOCK_SCREEN_ID = 'lockScreenPage';

type LockKey = (typeof LOCK_KEYS)[number];
const keys = Object.fromEntries(LOCK_KEYS.map((k) => [k, ''])) as Record<LockKey, string>;
let countdown: ReturnType<typeof setTimeout> | undefined;

/** Reads the eight lock keys, in their order, into this window. */
function readLockKeys() {
  for (const k of LOCK_KEYS) keys[k] = qnApp.getAppParam(k) ?? '';
}

/**
 * The countdown in ms, or none: a time that is empty, not a number or not above zero
 * starts no countdown (it would lock again at once after every tap).
 */
export function countdownMs(minutes: string): number | undefined {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(minutes)) return undefined;
  const ms = Number(minutes) * MINUTE_MS;
  return ms > 0 ? ms : undefined;
}

export function closeLockScreen() {
  clearTimeout(countdown);
  countdown = undefined;
}

function release() {
  closeLockScreen();
  rt.fire(LOCK_SCREEN_ID, 'dispose', {});
}

function restartCountdown() {
  closeLockScreen();
  const ms = countdownMs(keys.appLockScreenTime);
  if (keys.appLockScreenGraphId && ms !== undefined) countdown = setTimeout(lockScreen, ms);
}

export function lockScreen() {
  const height = window.innerHeight + (qnTools.isIphoneX() ? 20 : 0);
  const win = qnTools.toGraphPage(
    LOCK_SCREEN_ID,
    false,
    {
      graphId: keys.appLockScreenGraphId,
      showType: 'stretching',
      isZoom: 'false',
      labelRunParamVal: keys.appLockScreenGraphRunParamVal,
      isShowUnlockScreenBtn: 'true',
      defaultBkColor: '',
    },
    0,
    0,
    height,
  );
  // As on a locked device, the back key does not lift the lock screen.
  win?.onBack(() => false);
  closeLockScreen();
}

export function startLockScreen() {
  if (keys.appIsLockScreen !== 'lock_Y') {
    closeLockScreen();
    return;
  }
  const v = windowVars.appLockScreenTagValue;
  if (v === 1 || v === 2) release();
  else restartCountdown();
}

/** The lock tag's data callback: one item whose value is a whole number. */
export function updateData(dataType: number, data: unknown) {
  if (dataType !== 0 && dataType !== 1) return;
  windowVars.appLockScreenTagValue = lockTagValue(dataType, data);
  const value = windowVars.appLockScreenTagValue;
  if (value === 1 || value === 2) release();
  else if (value === 0) restartCountdown();
  // The value the lock logic holds now, readable from outside the window.
  document.documentElement.dataset.lockTag = value === undefined ? '' : String(value);
}

/** The remembered lock tag value of a message: 0, 1 or 2, or none for anything else. */
function lockTagValue(dataType: 0 | 1, data: unknown): number | undefined {
  let items: unknown;
  if (dataType === 0) {
    try {
      items = JSON.parse(String(data));
    } catch {
      return undefined;
    }
  } else items = data;
  if (!Array.isArray(items) || items.length !== 1) return undefined;
  const v = (items[0] as RealtimeItem | null)?.v;
  const text = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value <= 2 ? value : undefined;
}

/** Installs the lock listeners of the main window. */
export function installLockScreen() {
  onEvent('resetLockScreenTime', () => {
    readLockKeys();
    startLockScreen();
  });
  onEvent('forcedLockScreen', () => {
    readLockKeys();
    if (keys.appLockScreenGraphId) lockScreen();
    else rt.system.toast('请先配置锁屏画面', { duration: 'long' });
  });
  onEvent('initDataSubscribe', () => {
    readLockKeys();
    void qnTools.initDataSubscribe(updateData, qnTools.subscribe, [keys.appLockScreenTagName]);
  });
  onEvent('cheanDataSubscribe', () => {
    if (windowVars.appDataSubscribe) qnTools.unsubscribe();
  });
}
