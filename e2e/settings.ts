// Helpers of the Basic settings tab and account page tests.
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect } from './fixtures.ts';

export const LOGIN = 'src/admin/loginBasic/login.html';
export const SETTINGS = 'settingForBasicPage';
export const ACCOUNT = 'userManagerPage';
export const HOME_VIEW = '/mobile/publish/getMobileHomeViewSetting';
export const VIEWS = '/admin/user/getUserProjectView';
export const LOCK_KEYS = ['appIsLockScreen', 'appLockScreenTime', 'appLockScreenGraphId', 'appLockScreenGraphName', 'appLockScreenGraphRunParamVal'];
export const TAG_KEYS = ['appIsLockScreenTag', 'appLockScreenTagId', 'appLockScreenTagName'];

export interface OpenSettings {
  user?: string;
  device?: 'phone' | 'tablet';
  os?: 'ios' | 'android';
  store?: Record<string, string>;
}

export const requests = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);
export const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

export function stored(frame: Frame | Page, keys: string[]): Promise<Record<string, string | null>> {
  return frame.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(`qn:${k}`)])), keys);
}

/** Waits until the settings tab has ended its chain: the lock step answered, no row loading. */
export async function settled(app: App, settings: Frame, lockSteps = 1) {
  await expect.poll(() => requests(app, HOME_VIEW).filter((r) => r.headers.clsid && r.body.hasCode === 'true').length).toBeGreaterThanOrEqual(lockSteps);
  await expect(settings.locator('[aria-busy="true"]')).toHaveCount(0);
  // The lock step's reply is written right after it arrives.
  await settings.page().waitForTimeout(100);
}

/** Signed in through the stored session, the main window up, the settings tab shown and loaded. */
export async function openSettings(app: App, opts: OpenSettings = {}) {
  const session = await app.sessionStore(opts.user ?? 'demo');
  await app.open({ launch: LOGIN, device: opts.device, os: opts.os, store: { appLauchFlag: 'true', ...session, ...opts.store }, keepSplash: true });
  const main = await app.window('mainPage');
  const settings = await app.window(SETTINGS);
  await main.locator('#tabBar').getByRole('button', { name: '设置' }).click();
  await expect(frameOf(app.page, SETTINGS)).toBeVisible();
  await settled(app, settings);
  return { main, settings };
}

/** Writes store entries from a window (after the Basic home has written its lock keys). */
export function writeStore(frame: Frame, entries: Record<string, string>) {
  return frame.evaluate((kv) => {
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
  }, entries);
}

/** Sends the tab its `refresh`, as the main window does on a second tap. */
export function refresh(page: Page, id = SETTINGS) {
  return page.evaluate((target) => window.__qnHost!.fire(target, 'refresh', {}), id);
}

export async function pick(settings: Frame, row: 'project' | 'view', name: string) {
  await settings.locator(row === 'project' ? '[data-key="projectRow"]' : '[data-key="viewRow"]').click();
  await settings.getByRole('menuitemradio', { name }).click();
}

/** Draws a pattern (digits 1–9, row by row) on the grid with the pointer. */
export async function drawPattern(page: Page, frame: Frame, digits: string) {
  const box = (await frame.locator('.qn-pattern-grid').boundingBox())!;
  const at = (d: string) => {
    const n = Number(d) - 1;
    return { x: box.x + (box.width * ((n % 3) + 0.5)) / 3, y: box.y + (box.height * (Math.floor(n / 3) + 0.5)) / 3 };
  };
  const [first, ...rest] = [...digits].map(at);
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}
