// What the home tests share: signing in with a stored session, the lock keys, window events.
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, type OpenOptions, test } from './fixtures.ts';

export { expect, test };

export const LOGIN = 'src/admin/loginBasic/login.html';
export const HOME_VIEW = '/mobile/publish/getMobileHomeViewSetting';
export const LOCK_TAG = '/demo/lock/lockScreen';
export const MINUTE = 60_000;
export const LOCK_KEYS = [
  'appIsLockScreen',
  'appLockScreenTime',
  'appLockScreenGraphId',
  'appLockScreenGraphName',
  'appLockScreenGraphRunParamVal',
  'appIsLockScreenTag',
  'appLockScreenTagId',
  'appLockScreenTagName',
];

export const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
/** The home tabs' own home view requests (the Basic settings tab asks the same path with `hasCode`). */
const homeViews = (app: App) => app.server.control.log().filter((r) => r.path === HOME_VIEW && r.body.hasCode === undefined);
export const homeViewCount = (app: App) => homeViews(app).length;
export const fire = (page: Page, id: string, name: string, payload: unknown = {}) =>
  page.evaluate(([w, n, p]) => window.__qnHost!.fire(w as string, n as string, p), [id, name, payload] as const);
export const lockKeys = (f: Frame) => f.evaluate((keys) => keys.map((k) => localStorage.getItem(`qn:${k}`)), LOCK_KEYS);

/** Signs in automatically with a stored session and waits for the first home view reply. */
export async function signedIn(app: App, opts: OpenOptions & { user?: string; clock?: boolean; store?: Record<string, string> } = {}) {
  if (opts.clock) await app.page.clock.install();
  const store = { appLauchFlag: 'true', ...(await app.sessionStore(opts.user ?? 'demo')), ...(opts.store ?? {}) };
  await app.open({ launch: LOGIN, keepSplash: true, ...opts, store });
  const main = await app.window('mainPage');
  // The Basic settings tab loads at start too and ends its chain with the lock keys: wait
  // for it, so that keys a test writes afterwards are not overwritten.
  if (app.page.frame({ name: 'settingForBasicPage' })) {
    const settings = await app.window('settingForBasicPage');
    await expect.poll(() => app.server.control.log().some((r) => r.path === HOME_VIEW && r.body.hasCode === 'true')).toBe(true);
    await expect(settings.locator('[aria-busy="true"]')).toHaveCount(0);
    await app.page.waitForTimeout(100);
  }
  return main;
}

/** The lock on, per device kind: the lock keys, the lock tag, the idle lock screen and "锁屏". */
export function lockOnCase(kind: 'phone' | 'tablet') {
  test('lock on: the device kind\'s fields in the lock keys; the idle lock screen; "锁屏" locks at once', async ({ app, page }) => {
    const phone = kind === 'phone';
    await signedIn(app, { user: 'user', clock: true });
    const home = await app.window('homeForBasicPage');
    await expect.poll(() => homeViewCount(app)).toBe(1);
    expect(homeViews(app)[0]?.body).toEqual({
      projectId: '101',
      viewId: '9',
      ispad: phone ? 'false' : 'true',
    });
    await expect
      .poll(() => lockKeys(home))
      .toEqual(
        phone
          ? ['lock_Y', '5', 'lockPhone101', '手机锁屏画面', 'kind=phone', '', '', '']
          : ['lock_Y', '5', 'lockPad101', '平板锁屏画面', 'kind=pad', 'true', '1001', LOCK_TAG],
      );
    // The main window subscribes the lock tag (empty on phones).
    await expect.poll(() => app.server.control.subscriptions().flatMap((s) => s.tags)).toEqual([phone ? '' : LOCK_TAG]);

    // The back arrow restarts no timer: the lock screen comes 5 minutes after the reply.
    await page.clock.runFor(4 * MINUTE);
    await home.getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(MINUTE + 2000);
    await expect(frameOf(page, 'lockScreenPage')).toBeVisible();
    const lock = await app.window('lockScreenPage', 'loaded');
    await expect(lock.locator('#field-graphId')).toHaveText(phone ? 'lockPhone101' : 'lockPad101');
    await expect(lock.locator('#field-labelRunParamVal')).toHaveText(phone ? 'kind=phone' : 'kind=pad');

    if (phone) {
      await app.still();
      await lock.getByRole('button', { name: '解锁' }).click();
      await expect(frameOf(page, 'lockScreenPage')).toHaveCount(0);
    } else {
      // Tablet: the lock tag's value 1 releases the lock screen.
      await app.server.control.setTag(LOCK_TAG, 1);
      await expect(frameOf(page, 'lockScreenPage')).toHaveCount(0);
      await app.server.control.setTag(LOCK_TAG, 0);
      // The 0 has reached the main window before "锁屏" is tapped.
      await expect((await app.window('mainPage')).locator('html')).toHaveAttribute('data-lock-tag', '0');
    }
    await app.still();
    await home.getByRole('button', { name: '锁屏' }).click();
    await expect(frameOf(page, 'lockScreenPage')).toBeVisible();
  });
}

/** The Common home's child windows sit right under the segments, at the bottom of the tab page. */
export function commonLayoutCase() {
  test('Common home layout: the child window starts under the segments and fills the rest', async ({ app, page }) => {
    app.server.control.tabs(101, ['homeForCommonPage', 'settingForCommonPage']);
    await signedIn(app);
    const home = await app.window('homeForCommonPage');
    await expect(frameOf(page, 'devicePage')).toBeVisible();
    const segments = (await home.locator('#segments').boundingBox())!;
    const homeBox = (await frameOf(page, 'homeForCommonPage').boundingBox())!;
    const child = (await frameOf(page, 'devicePage').boundingBox())!;
    expect(child.y).toBeCloseTo(homeBox.y + segments.y + segments.height, 0);
    expect(child.y + child.height).toBeCloseTo(homeBox.y + homeBox.height, 0);
    for (const b of await home.locator('.qn-segment, #addBtn').all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });
}
