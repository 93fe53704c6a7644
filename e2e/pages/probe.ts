// A stand-in screen for browser tests: it exposes the shared tools to the test and records
// every event its window receives.
import { rt } from '../../src/common/page.ts';
import { common } from './commonTools.ts';
import * as checkUpdate from '../../src/common/checkUpdate.ts';
import { Push } from '../../src/common/push.ts';

type Received = { name: string; detail: unknown; at: number };

const received: Received[] = [];
const probe = { ...common, received, checkUpdate, Push };
export type Probe = typeof probe;
declare global {
  interface Window {
    qn: Probe;
  }
}
window.qn = probe;

/**
 * An event whose name is missing here is neither recorded nor shown, so a test that waits for a
 * new one needs it added.
 */
const WATCHED = [
  'show', 'refresh', 'reset', 'initRefresh', 'resetLockScreenTime', 'forcedLockScreen', 'initDataSubscribe',
  'cheanDataSubscribe', 'redirectMsgPage', 'childRefresh', 'msgOperation', 'getTabPluginParam', 'localRefresh',
  'pause', 'resume', 'ping',
];

// Registered while the module runs, not inside `rt.ready`, so events that come before the window
// is ready are recorded too. `received` is the same array that `window.qn` exposes.
for (const name of WATCHED) {
  rt.on(name, (detail) => {
    received.push({ name, detail, at: Date.now() });
    const li = document.createElement('li');
    li.textContent = `${name} ${JSON.stringify(detail)}`;
    document.getElementById('events')!.appendChild(li);
  });
}

document.getElementById('back')!.addEventListener('click', () => rt.back());

rt.ready(() => {
  common.initCommonParam();
  document.getElementById('win-id')!.textContent = rt.self().id;
  document.getElementById('extras')!.textContent = JSON.stringify(rt.self().extras);
  // Set last, so a test that waits for this mark finds the window id and extras already filled in.
  document.documentElement.dataset.ready = 'true';
});
