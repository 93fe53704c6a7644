/*
 * Drives the basic home page through server replies arranged by each test, then checks its
 * placeholder, toasts, stored lock keys and graph window. Most cases sign in first; the
 * project-less ones seed the store themselves and create the home window through the host. A reply
 * has to be arranged before the sign-in, opening or refresh that makes the page ask for it. After
 * that the tests read the outcome from frames, the qn: entries in localStorage and the server's
 * request log.
 */
import type { Page } from '@playwright/test';
import type { App } from './fixtures.ts';
import { expect, fire, frameOf, HOME_VIEW, LOCK_KEYS, lockKeys, lockOnCase, MINUTE, signedIn, test } from './homeShared.ts';

test.describe('Basic home', () => {
  lockOnCase('phone');

  // Each row pairs a test name with the reply to set up. All three must end the same way, whether
  // the lock is off, unspecified or the request is refused.
  for (const [name, arrange] of [
    ['"lock_N"', (app: App) => app.server.control.homeView(101, 9, { labelParam: 'home', isLock: 'lock_N', mblock_labelParam: 'g' })],
    ['no isLock', (app: App) => app.server.control.homeView(101, 9, { labelParam: 'home', mblock_labelParam: 'g' })],
    ['a refused reply', (app: App) => app.server.control.fault({ path: HOME_VIEW, success: false, code: 1001, times: 0 })],
  ] as const) {
    test(`${name}: all eight lock keys empty; "锁屏" asks for a lock screen`, async ({ app, page }) => {
      arrange(app);
      // Seeding every lock key with 'old' makes the empty values below proof of clearing; keys
      // that were never written could not show that.
      const main = await signedIn(app, { user: 'user', store: Object.fromEntries(LOCK_KEYS.map((k) => [k, 'old'])) });
      const home = await app.window('homeForBasicPage');
      await expect.poll(() => lockKeys(main)).toEqual(['', '', '', '', '', '', '', '']);
      // Only the refused reply lacks a graph to show, so the placeholder is expected in that row
      // alone.
      if (name === 'a refused reply') await expect(home.getByText('没有配置主页')).toBeVisible();
      await home.getByRole('button', { name: '锁屏' }).click();
      await expect(page.locator('[data-qn-toast="system"]')).toHaveText('请先配置锁屏画面');
    });
  }

  test('a reply without home graph: toast with the stored title as is, placeholder, lock keys and timer untouched', async ({ app, page }) => {
    await signedIn(app, { clock: true });
    const home = await app.window('homeForBasicPage');
    // Waiting for the graph lets the first reply take effect before the keys are overwritten, so
    // it cannot replace the kept values later.
    await expect(frameOf(page, 'homePageGraphPage')).toBeVisible();
    // The property order matters: Object.values(kept) is compared with the first five entries of
    // lockKeys, position by position.
    const kept = { appIsLockScreen: 'lock_Y', appLockScreenTime: '1', appLockScreenGraphId: 'kept', appLockScreenGraphName: 'k', appLockScreenGraphRunParamVal: 'r' };
    await home.evaluate((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(`qn:${k}`, v);
      localStorage.setItem('qn:appProjectTitle', '家"园<b>');
    }, kept);
    // The reply says lock_N but has no labelParam. If the page applied it despite the missing
    // graph, the stored lock_Y would change and the comparison below would fail.
    app.server.control.homeView(101, 7, { isLock: 'lock_N' });
    await fire(page, 'homeForBasicPage', 'refresh');
    // The title contains a double quote and a tag, so this exact text also shows that the markup
    // is displayed literally and not interpreted.
    await expect(home.locator('[data-qn-toast="page"]')).toHaveText('项目\'家"园<b>\'下没有配置主页，请联系管理员');
    await expect(home.getByText('没有配置主页', { exact: true })).toBeVisible();
    await expect(frameOf(page, 'homePageGraphPage')).toBeHidden();
    expect((await lockKeys(home)).slice(0, 5)).toEqual(Object.values(kept));
    // No timer was started from the kept keys.
    await page.clock.runFor(2 * MINUTE);
    await expect(frameOf(page, 'lockScreenPage')).toHaveCount(0);
  });
});

test.describe('Basic home without a project', () => {
  const HOME = 'src/plugins/home/homeForBasic/home.html';
  // Creates the home window directly through the host, without the sign-in helper, so each test
  // decides which session and project entries exist beforehand. The relative path is resolved
  // against the host's app root.
  const openHome = (page: Page) =>
    page.evaluate((url) => {
      const host = window.__qnHost!;
      host.create(new URL(url, host.appRoot).href, 'homeForBasicPage', {}, { isInitPage: true }, { autoShow: { animation: 'none', duration: 0 } });
    }, HOME);

  test('a session only: the project is settled as plain text, then the home shows; the splash closes', async ({ app, page }) => {
    // The store has a session and a view id but no appProjectId, which forces the project lookup.
    // keepSplash stops App.open from closing the splash, so its disappearance below is due to what
    // follows the opening of the home.
    await app.open({ keepSplash: true, store: { appLauchFlag: 'true', ...(await app.sessionStore()), appViewId: '7' } });
    app.server.control.fault({
      path: '/common/getProjectAndMenu',
      success: true,
      object: { projectId: 101, projectName: '演示"家园', userProjects: [{ id: 101, name: '演示"家园' }] },
    });
    await openHome(page);
    await expect(page.locator('#qn-splash')).toBeHidden();
    const home = await app.window('homeForBasicPage');
    await expect(frameOf(page, 'homePageGraphPage')).toBeVisible();
    expect(await home.evaluate(() => ['appProjectId', 'appProjectName', 'appProjectTitle'].map((k) => localStorage.getItem(`qn:${k}`)))).toEqual([
      '101',
      '演示"家园',
      '演示"家园',
    ]);
    // The home request has to use the project just settled, sent as the string '101' although the
    // reply held a number, together with the view id '7' from the seeded store.
    expect(app.server.control.log().find((r) => r.path === HOME_VIEW)?.body).toMatchObject({ projectId: '101', viewId: '7' });
  });

  test('a session only, but no project for the user: the toast, the placeholder stays', async ({ app, page }) => {
    await app.open({ store: { appLauchFlag: 'true', ...(await app.sessionStore()), appViewId: '7' } });
    app.server.control.fault({ path: '/common/getProjectAndMenu', success: true, object: { userProjects: [] } });
    await openHome(page);
    const home = await app.window('homeForBasicPage');
    await expect(home.locator('[data-qn-toast="page"]')).toHaveText('您名下没有项目，请联系管理员');
    await expect(home.getByText('没有配置主页', { exact: true })).toBeVisible();
    // Null means the key was never written; a cleared store would give an empty string, as in the
    // next test.
    expect(await home.evaluate(() => localStorage.getItem('qn:appProjectId'))).toBeNull();
    expect(app.server.control.log().filter((r) => r.path === HOME_VIEW)).toEqual([]);
  });

  test('no project and no session: alert, back to the launch window with the store cleared; the splash closes', async ({ app, page }) => {
    // appToken is present but appclsid is not, so the page has no session to look up a project
    // with.
    const launch = await app.open({ keepSplash: true, store: { appLauchFlag: 'true', appToken: 'true', appViewId: '7', appMainSubpageIds: '["x"]' } });
    // The marker lives on the current launch document only. Finding it undefined later proves that
    // the window loaded a new document.
    await launch.evaluate(() => {
      document.body.dataset.marker = 'old';
    });
    await openHome(page);
    await expect(page.locator('#qn-splash')).toBeHidden();
    const home = await app.window('homeForBasicPage');
    const dialog = home.getByRole('dialog');
    await expect(dialog).toContainText('访问过期，请重新登录');
    await expect(dialog).toContainText('提示');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(frameOf(page, 'homeForBasicPage')).toHaveCount(0, { timeout: 5000 });
    const fresh = await app.window('qnmobile');
    expect(await fresh.evaluate(() => document.body.dataset.marker)).toBeUndefined();
    // Clearing leaves the keys in place with empty values: '' for the plain entries and '[]' for
    // the list of subpage ids.
    expect(await fresh.evaluate(() => ['appToken', 'appViewId', 'appMainSubpageIds'].map((k) => localStorage.getItem(`qn:${k}`)))).toEqual(['', '', '[]']);
    expect(app.server.control.log().filter((r) => r.path === HOME_VIEW || r.path === '/common/getProjectAndMenu')).toEqual([]);
  });
});

test.describe('Basic home graph window', () => {
  test('at 66 px with its fields; back steps back; refresh on Android goes to the first graph; a hidden graph shows again', async ({ app, page }) => {
    await signedIn(app);
    const home = await app.window('homeForBasicPage');
    await expect(frameOf(page, 'homePageGraphPage')).toBeVisible();
    const box = (await frameOf(page, 'homePageGraphPage').boundingBox())!;
    const homeBox = (await frameOf(page, 'homeForBasicPage').boundingBox())!;
    // Both boxes are measured from the browser viewport, so the home window's top is subtracted to
    // get the 66 px offset. The second value checks that the graph reaches exactly to the home
    // window's bottom edge.
    expect([box.y - homeBox.y, box.y + box.height]).toEqual([66, homeBox.y + homeBox.height]);
    // 'loaded' accepts the frame as soon as it exists, whereas the default also waits for the
    // page's data-ready mark.
    const graph = await app.window('homePageGraphPage', 'loaded');
    const field = (n: string) => graph.locator(`#field-${n}`);
    await expect(field('graphId')).toHaveText('homeOverview101');
    await expect(field('showType')).toHaveText('adaptive');
    await expect(field('isZoom')).toHaveText('true');
    await expect(field('defaultBkColor')).toHaveText('#0b2740');
    await expect(field('labelRunParamVal')).toHaveText('floor=1');
    await expect(field('isShowUnlockScreenBtn')).toHaveText('false');
    await expect(field('projectId')).toHaveText('101');
    await expect(field('clsid')).not.toBeEmpty();

    await home.getByRole('button', { name: '返回' }).click();
    // An array given to toHaveText must match the whole list, so this also rules out extra events.
    // The later check expects the back step to be still listed before historyGoFirst.
    await expect(graph.locator('#events li')).toHaveText(['historyGoBack']);
    await fire(page, 'homeForBasicPage', 'refresh');
    await expect(graph.locator('#events li')).toHaveText(['historyGoBack', 'historyGoFirst']);

    // Cleared and hidden by a reply without home graph, shown again by the next one with a graph.
    app.server.control.homeView(101, 7, {});
    await fire(page, 'homeForBasicPage', 'refresh');
    await expect(frameOf(page, 'homePageGraphPage')).toBeHidden();
    app.server.control.homeView(101, 7, { labelParam: 'second', showType: 'stretching', isLock: 'lock_N' });
    await fire(page, 'homeForBasicPage', 'refresh');
    await expect(frameOf(page, 'homePageGraphPage')).toBeVisible();
    // The frame is looked up again because the window was cleared in between; 'second' shows that
    // it took the new graph and did not merely reappear with the old one.
    const again = await app.window('homePageGraphPage', 'loaded');
    await expect(again.locator('#field-graphId')).toHaveText('second');
    await expect(home.getByText('没有配置主页', { exact: true })).toBeHidden();

    // A refused reply: placeholder again, the graph cleared and hidden.
    app.server.control.fault({ path: HOME_VIEW, success: false, code: 1001 });
    await fire(page, 'homeForBasicPage', 'refresh');
    await expect(home.getByText('没有配置主页', { exact: true })).toBeVisible();
    await expect(frameOf(page, 'homePageGraphPage')).toBeHidden();
    // Being hidden is not enough: the address must be blank as well. If the window had been
    // closed, info would give undefined and the poll would fail.
    await expect.poll(() => page.evaluate(() => window.__qnHost!.info('homePageGraphPage')?.url)).toBe('about:blank');
  });

  test('iOS: refresh loads the new address', async ({ app, page }) => {
    await signedIn(app, { os: 'ios' });
    await app.window('homeForBasicPage');
    await expect(frameOf(page, 'homePageGraphPage')).toBeVisible();
    app.server.control.homeView(101, 7, { labelParam: 'other', isLock: 'lock_N' });
    await fire(page, 'homeForBasicPage', 'refresh');
    // The window is looked up on every poll, since the refresh loads a new address and an earlier
    // read may still return the first graph's id.
    await expect.poll(async () => (await app.window('homePageGraphPage', 'loaded')).locator('#field-graphId').textContent()).toBe('other');
  });
});

test.describe('Basic home on the iPhone X family', () => {
  // The user agent is fixed when the browser context is created, so it is set for the whole group
  // and not inside the test.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' });
  test('the graph window starts 86 px below the top', async ({ app, page }) => {
    await signedIn(app, { os: 'ios' });
    await expect(frameOf(page, 'homePageGraphPage')).toBeVisible();
    const box = (await frameOf(page, 'homePageGraphPage').boundingBox())!;
    // That is 20 px lower than the 66 px of the ordinary case, here measured from the top of the
    // viewport.
    expect(box.y).toBe(86);
  });
});
