// Opening the settings windows from a test until the settings tabs open them.
import type { Frame } from '@playwright/test';
import { type App, expect } from './fixtures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';

/** Signed in as a demo user by the launch window, with the main window standing. */
export async function signedIn(app: App, username = 'demo', extra: Record<string, string> = {}): Promise<Frame> {
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore(username)), ...extra }, keepSplash: true });
  return app.window('mainPage');
}

/** A window at a page of the app, full height, shown at once. */
export async function openWindow(app: App, path: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await app.page.evaluate(
    ([url, wid, ex]) => {
      const host = window.__qnHost!;
      host.create(new URL(url, host.appRoot).href, wid, { top: 0, bottom: 0 }, ex, { autoShow: { animation: 'none', duration: 0 } });
    },
    [path, id, extras] as const,
  );
  return app.window(id);
}

/**
 * "切换使用" on 102 from the project list over a probe window: the bar shows 102's tabs,
 * the store holds 102 with its role and view, only the launch and main windows remain.
 */
export async function switchTo102(app: App, roleLate = false) {
  const page = app.page;
  const main = await signedIn(app);
  const bar = main.locator('#tabBar').getByRole('button');
  await expect(bar).toHaveCount(5);
  await openWindow(app, 'e2e/pages/probe.html', 'probePage');
  const list = await openWindow(app, 'src/admin/setting/propertyMng/propertyMng.html', 'propertyMngPage');
  if (roleLate) app.server.control.fault({ path: '/admin/project/getMaxRoleTypeOnProject', delayMs: 3000 });
  await list.locator('.qn-property-card[data-id="102"]').getByRole('button', { name: '切换使用' }).click();
  await expect(bar).toHaveText(['首页', '信息', '功能', '我的'], { timeout: 10_000 });
  await expect(page.locator('[data-window-id="propertyMngPage"]')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('[data-window-id="probePage"]')).toHaveCount(0);
  const stored = await page.evaluate(() => ['appProjectId', 'appProjectTitle', 'appRoleType', 'appViewId'].map((k) => localStorage.getItem(`qn:${k}`)));
  expect(stored).toEqual(['102', '办公楼监控', 'ProjAdmin', '8']);
  // The rebuilt tab pages preload their choosers again, hidden: only launch and main are shown.
  const shown = await page.evaluate(() => window.__qnHost!.displayedIds().filter((id) => !window.__qnHost!.info(id)?.parentId));
  expect(shown.filter((id) => id !== 'mainPage' && id !== 'qnmobile')).toEqual([]);
}
