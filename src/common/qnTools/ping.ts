// The keep-alive of the sign-in: only the launch window starts it.
import { CommonParams, qnApp } from '../app.ts';
import { post } from './requests.ts';

const FIRST_PING_MS = 60_000;
const PING_EVERY_MS = 1_500_000;

let firstTimer: ReturnType<typeof setTimeout> | undefined;
let repeatTimer: ReturnType<typeof setInterval> | undefined;

/** One keep-alive request, sent only while a session id is stored; failures stay silent. */
export function ping() {
  if (!CommonParams.appclsid) CommonParams.appclsid = qnApp.getAppParam('appclsid') ?? undefined;
  if (!CommonParams.appclsid) return;
  void post('/common/ping', { error: () => undefined });
}

/** Starts both timers at the same moment: once after 60 s, and every 25 minutes. */
export function startPing() {
  closePing();
  firstTimer = setTimeout(ping, FIRST_PING_MS);
  repeatTimer = setInterval(ping, PING_EVERY_MS);
}

export function closePing() {
  clearTimeout(firstTimer);
  clearInterval(repeatTimer);
}
