// The Basic settings tab: its rows, the in-place project and view switch, the lock-screen
// keys it hands to the main window, and the ways out of it.
import { expect, test } from './fixtures.ts';
import {
  frameOf,
  HOME_VIEW,
  LOCK_KEYS,
  openSettings,
  pick,
  refresh,
  requests,
  settled,
  stored,
  TAG_KEYS,
  VIEWS,
  writeStore,
} from './settings.ts';

/**
 * Seed values for the lock-tag keys. The tests write them first and expect them back untouched, so
 * a lock step that wrote beyond its own keys would show.
 */
const TAG_VALUES = { appIsLockScreenTag: 'true', appLockScreenTagId: '1001', appLockScreenTagName: '/demo/lock/lockScreen' };
/**
 * The phone (mblock) and tablet (pdlock) halves differ in each value, so reading the wrong half
 * cannot go unnoticed.
 */
const LOCK_SETTING = {
  labelParam: 'homeGraph',
  isLock: 'lock_Y',
  mblock_time: 5,
  mblock_labelParam: 'phoneLock',
  mblock_labelParamVal: '手机锁屏',
  mblock_labelRunParamVal: 'run=m',
  pdlock_time: 10,
  pdlock_labelParam: 'padLock',
  pdlock_labelParamVal: '平板锁屏',
  pdlock_labelRunParamVal: 'run=p',
};
/**
 * Leaves out the user row's group, whose title is checked separately.
 */
const ROWS = '.qn-group:not(.qn-user-group) .qn-row-title';

test('the rows of a system administrator, and the chain behind them', async ({ app }) => {
  const { settings } = await openSettings(app);
  await expect(settings.locator('[data-key="userRow"]')).toContainText('演示管理员');
  await expect(settings.locator('[data-key="userRow"] img')).toHaveAttribute('src', /\/upload\/avatar\/demo\.svg$/);
  await expect(settings.locator(ROWS)).toHaveText(['项目(可切换底部标签)', '项目(智慧家庭演示)', '标签栏管理', '视图(家庭总览)', '检查更新']);
  expect(requests(app, '/common/user/getCurrentUser')[0]?.body).toEqual({ userName: 'demo', projectId: '101' });
  expect(requests(app, VIEWS)[0]?.body).toEqual({ projectId: '101', userName: 'demo' });
  // The last home-view request is the one that counts, and its viewId 7 is the view named in the
  // row above. Ids and flags travel as text in the form body.
  expect(requests(app, HOME_VIEW).at(-1)?.body).toEqual({ projectId: '101', viewId: '7', ispad: 'false', hasCode: 'true' });
});

test('picking 102 switches in place: store, view, role; the tabs, lock-tag keys and windows stay', async ({ app, page }) => {
  const { main, settings } = await openSettings(app);
  await writeStore(settings, TAG_VALUES);
  const windowsBefore = await page.locator('[data-window-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-window-id')));
  // A fault without times catches one request, so the home-view request that follows the pick uses
  // it up and later ones get the normal reply.
  app.server.control.fault({ path: HOME_VIEW, success: true, object: LOCK_SETTING });

  await pick(settings, 'project', '办公楼监控');
  await expect(settings.locator('[data-key="viewRow"]')).toHaveText('视图(楼宇总览)');
  // The row's text only proves that the view has arrived. The lock keys come from the home-view
  // reply, so the store is not read before the tab has settled.
  await settled(app, settings, 2);
  // The lock time is the number 5 in the reply but the text "5" in the store, and the values are
  // those of the phone half.
  expect(await stored(settings, ['appProjectId', 'appProjectName', 'appProjectTitle', 'appThemeType', 'appViewId', 'appViewName', 'appRoleType', ...LOCK_KEYS])).toEqual({
    appProjectId: '102',
    appProjectName: '科技园办公楼',
    appProjectTitle: '办公楼监控',
    appThemeType: 'building',
    appViewId: '8',
    appViewName: '楼宇总览',
    appRoleType: 'ProjAdmin',
    appIsLockScreen: 'lock_Y',
    appLockScreenTime: '5',
    appLockScreenGraphId: 'phoneLock',
    appLockScreenGraphName: '手机锁屏',
    appLockScreenGraphRunParamVal: 'run=m',
  });
  // The whole log holds a single role request, the one for 102, so opening the tab for 101 did not
  // send any.
  expect(requests(app, '/admin/project/getMaxRoleTypeOnProject').map((r) => r.body)).toEqual([{ projectId: '102' }]);
  expect(requests(app, HOME_VIEW).at(-1)?.body).toMatchObject({ projectId: '102', viewId: '8' });
  // In 102 the role is ProjAdmin instead of SysAdmin, so the project list row and the tab
  // management row disappear.
  await expect(settings.locator(ROWS)).toHaveText(['项目(办公楼监控)', '视图(楼宇总览)', '检查更新']);
  expect(await stored(settings, TAG_KEYS)).toEqual(TAG_VALUES);
  await expect(main.locator('#tabBar button')).toHaveCount(5);
  expect(await page.locator('[data-window-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-window-id')))).toEqual(windowsBefore);
  // One tab list request in total means the switch did not load the bottom bar again; the window
  // ids compared above show that no window was opened or closed either.
  expect(requests(app, '/mobile/tab/tabList')).toHaveLength(1);

  // The menu marks the current project.
  await settings.locator('[data-key="projectRow"]').click();
  await expect(settings.getByRole('menuitemradio', { name: '办公楼监控' })).toHaveAttribute('aria-checked', 'true');
  await expect(settings.getByRole('menuitemradio', { name: '智慧家庭演示' })).toHaveAttribute('aria-checked', 'false');
});

test('a view pick stores the view and runs the lock step only', async ({ app }) => {
  const { settings } = await openSettings(app);
  // Opening the tab has already asked for the views, so the count is taken now and compared at the
  // end, where an unchanged number shows that the view step was skipped.
  const viewSteps = requests(app, VIEWS).length;
  await pick(settings, 'view', '住户视图');
  await expect(settings.locator('[data-key="viewRow"]')).toHaveText('视图(住户视图)');
  await settled(app, settings, 2);
  expect(await stored(settings, ['appViewId', 'appViewName'])).toEqual({ appViewId: '9', appViewName: '住户视图' });
  expect(requests(app, HOME_VIEW).at(-1)?.body).toMatchObject({ projectId: '101', viewId: '9' });
  expect(requests(app, VIEWS)).toHaveLength(viewSteps);
});

test.describe('the lock keys by device and reply', () => {
  // Stands for keys the lock step leaves alone. Without a home graph (empty labelParam) the
  // previous values survive, whereas lock_N and a refused reply empty all five.
  const OLD = ['old', 'old', 'old', 'old', 'old'];
  // The entries of keys follow the order of LOCK_KEYS, because the assertion pairs them by index.
  // The same reply yields time 5 on a phone and 10 on a tablet.
  const cases = [
    { name: 'lock_Y', device: 'phone', reply: { success: true, object: LOCK_SETTING }, keys: ['lock_Y', '5', 'phoneLock', '手机锁屏', 'run=m'] },
    { name: 'lock_Y', device: 'tablet', reply: { success: true, object: LOCK_SETTING }, keys: ['lock_Y', '10', 'padLock', '平板锁屏', 'run=p'] },
    { name: 'lock_N', device: 'phone', reply: { success: true, object: { ...LOCK_SETTING, isLock: 'lock_N' } }, keys: ['', '', '', '', ''] },
    { name: 'lock_N', device: 'tablet', reply: { success: true, object: { ...LOCK_SETTING, isLock: 'lock_N' } }, keys: ['', '', '', '', ''] },
    { name: 'refused', device: 'phone', reply: { success: false, code: 1001, msg: '无配置' }, keys: ['', '', '', '', ''] },
    { name: 'refused', device: 'tablet', reply: { success: false, code: 1001, msg: '无配置' }, keys: ['', '', '', '', ''] },
    { name: 'no home graph', device: 'phone', reply: { success: true, object: { ...LOCK_SETTING, labelParam: '' } }, keys: OLD },
  ] as const;
  for (const c of cases) {
    test(`${c.device}, ${c.name}`, async ({ app }) => {
      const { settings } = await openSettings(app, { device: c.device });
      // The seeding comes after opening and before the refresh, so that each key shows whether the
      // refresh wrote it, emptied it or left it.
      await writeStore(settings, { ...TAG_VALUES, ...Object.fromEntries(LOCK_KEYS.map((k) => [k, 'old'])) });
      app.server.control.fault({ path: HOME_VIEW, ...c.reply });
      await refresh(app.page);
      await settled(app, settings, 2);
      expect(requests(app, HOME_VIEW).at(-1)?.body.ispad).toBe(c.device === 'tablet' ? 'true' : 'false');
      expect(await stored(settings, LOCK_KEYS)).toEqual(Object.fromEntries(LOCK_KEYS.map((k, i) => [k, c.keys[i]])));
      expect(await stored(settings, TAG_KEYS)).toEqual(TAG_VALUES);
      // A refused home-view reply carries a message, yet the user sees no toast.
      await expect(settings.locator('[data-qn-toast]')).toHaveCount(0);
    });
  }
});

test('after "lock_N" the main window’s idle timer is stopped', async ({ app, page }) => {
  // The clock has to be replaced before the tab opens, otherwise timers started while opening
  // would run on real time and runFor could not move them.
  await page.clock.install();
  // With times 0 the fault stays until it is cleared, so each home-view request made while opening
  // gets the lock time 1.
  app.server.control.fault({ path: HOME_VIEW, success: true, object: { ...LOCK_SETTING, mblock_time: 1 }, times: 0 });
  const { settings } = await openSettings(app);
  // One minute plus a second of margin, enough for a lock time of 1 to run out.
  await page.clock.runFor(61_000);
  await expect(frameOf(page, 'lockScreenPage')).toBeVisible();
  await page.evaluate(() => window.__qnHost!.fire('lockScreenPage', 'dispose', {}));
  // The window is closed only if it still exists, since disposing of the page may already have
  // removed it.
  await page.evaluate(() => window.__qnHost!.info('lockScreenPage') && window.__qnHost!.close('lockScreenPage', 'none', 0));
  await expect(frameOf(page, 'lockScreenPage')).toHaveCount(0);

  // Clearing has to come first. The server uses the first fault that matches, and the unlimited
  // one above would keep answering before the lock_N reply was reached.
  app.server.control.clearFaults();
  app.server.control.fault({ path: HOME_VIEW, success: true, object: { ...LOCK_SETTING, isLock: 'lock_N' } });
  await refresh(page);
  await settled(app, settings, 2);
  expect(await stored(settings, ['appIsLockScreen'])).toEqual({ appIsLockScreen: '' });
  // Five times the period that brought up the lock screen before, so a timer still running with
  // the old setting would have fired.
  await page.clock.runFor(5 * 61_000);
  await expect(frameOf(page, 'lockScreenPage')).toHaveCount(0);
});

test('pick 102, then 101 while 102’s views are held: the store ends with 101 and its view', async ({ app, page }) => {
  const { settings } = await openSettings(app);
  // Only the next views request is held, and that is the one for 102. The request for 101 finds
  // the fault used up and is answered at once, so the replies arrive in reverse order.
  app.server.control.fault({ path: VIEWS, delayMs: 1500 });
  await pick(settings, 'project', '办公楼监控');
  // Two requests are the opening one and the one for 102. Picking 101 before the second is logged
  // could let the wrong request catch the delay.
  await expect.poll(() => requests(app, VIEWS).length).toBe(2);
  await pick(settings, 'project', '智慧家庭演示');
  await expect(settings.locator('[data-key="viewRow"]')).toHaveText('视图(家庭总览)');
  // Outlasts the 1500 ms hold, so the late reply for 102 has had its chance to overwrite the store
  // before the store is checked.
  await page.waitForTimeout(1800);
  expect(await stored(settings, ['appProjectId', 'appProjectTitle', 'appViewId', 'appViewName', 'appRoleType'])).toEqual({
    appProjectId: '101',
    appProjectTitle: '智慧家庭演示',
    appViewId: '7',
    appViewName: '家庭总览',
    appRoleType: 'SysAdmin',
  });
  await expect(settings.locator('[data-key="viewRow"]')).toHaveText('视图(家庭总览)');
  // The overtaken switch must not go on to its lock step either.
  expect(requests(app, HOME_VIEW).filter((r) => r.body.projectId === '102')).toHaveLength(0);
  await expect(settings.locator(ROWS).first()).toHaveText('项目(可切换底部标签)');
});

test('a plain user: no administrator rows; the menu still switches, to a project without views', async ({ app }) => {
  const { settings } = await openSettings(app, { user: 'user' });
  await expect(settings.locator('[data-key="userRow"] .qn-row-title')).toHaveText('普通住户');
  await expect(settings.locator(ROWS)).toHaveText(['项目(智慧家庭演示)', '视图(住户视图)', '检查更新']);
  await pick(settings, 'project', '仓储中心');
  await expect(settings.locator('[data-key="viewRow"]')).toHaveText('项目下无视图');
  // A project without views is not an error: the view keys are stored empty, the role is still
  // updated, and the lock step runs with an empty viewId.
  await settled(app, settings, 2);
  expect(await stored(settings, ['appProjectId', 'appViewId', 'appViewName', 'appRoleType'])).toEqual({ appProjectId: '103', appViewId: '', appViewName: '', appRoleType: 'User' });
  expect(requests(app, HOME_VIEW).at(-1)?.body).toMatchObject({ projectId: '103', viewId: '' });
  await expect(settings.locator(ROWS)).toHaveText(['项目(仓储中心)', '项目下无视图', '检查更新']);
});

test('a user without nickname and picture: "点此设置昵称" and the tab’s own logo; a project without views', async ({ app }) => {
  const { settings } = await openSettings(app, { user: 'zhao' });
  await expect(settings.locator('[data-key="userRow"] .qn-row-title')).toHaveText('点此设置昵称');
  await expect(settings.locator('[data-key="userRow"] .qn-row-subtitle')).toHaveCount(0);
  // The class tells the built-in logo apart from a picture loaded for the user.
  await expect(settings.locator('[data-key="userRow"] img')).toHaveClass(/qn-avatar-logo/);
  await expect(settings.locator(ROWS)).toHaveText(['项目(仓储中心)', '项目下无视图', '检查更新']);
  expect(await stored(settings, ['appViewId', 'appViewName'])).toEqual({ appViewId: '', appViewName: '' });
});

test('a refused view step keeps the view on a refresh, and empties it after a pick', async ({ app, page }) => {
  const { settings } = await openSettings(app);
  // A refusal is a normal HTTP reply with success false, unlike the status 500 in the next test.
  // On a refresh the project is unchanged, so view 7 still belongs to it and may stay.
  app.server.control.fault({ path: VIEWS, success: false, msg: '视图服务维护中' });
  await refresh(page);
  await settled(app, settings, 2);
  await expect(settings.locator('[data-key="viewRow"]')).toHaveText('视图(家庭总览)');
  expect(await stored(settings, ['appViewId', 'appViewName'])).toEqual({ appViewId: '7', appViewName: '家庭总览' });

  // The first fault was used up by the refresh, so the pick needs its own. Here the old view
  // belongs to 101 and would be wrong for 102, hence the emptied keys.
  app.server.control.fault({ path: VIEWS, success: false, msg: '视图服务维护中' });
  await pick(settings, 'project', '办公楼监控');
  await expect(settings.locator('[data-key="viewRow"]')).toHaveText('项目下无视图');
  await settled(app, settings, 3);
  expect(await stored(settings, ['appProjectId', 'appViewId', 'appViewName'])).toEqual({ appProjectId: '102', appViewId: '', appViewName: '' });
});

test('a failed view step stores nothing and runs no lock step', async ({ app, page }) => {
  const { settings } = await openSettings(app);
  app.server.control.fault({ path: VIEWS, status: 500 });
  await pick(settings, 'project', '办公楼监控');
  await expect(settings.locator('[data-qn-toast="page"]')).toHaveText('请求失败,请刷新或退出再登录重试');
  // Nothing visible marks a request that is not sent, so a short pause gives a stray lock step
  // time to appear in the log.
  await page.waitForTimeout(200);
  // The project is stored before the views are asked for, so after the failure the store holds 102
  // together with 101's view 7.
  expect(await stored(settings, ['appProjectId', 'appViewId'])).toEqual({ appProjectId: '102', appViewId: '7' });
  expect(requests(app, HOME_VIEW).filter((r) => r.body.projectId === '102')).toHaveLength(0);
});

test('the administrator rows open the project list and the tab management; the user row the account page', async ({ app, page }) => {
  const { settings } = await openSettings(app);
  await settings.getByRole('button', { name: '项目(可切换底部标签)' }).click();
  await expect(frameOf(page, 'propertyMngPage')).toBeVisible();
  const projects = await app.window('propertyMngPage');
  expect(projects.url()).toMatch(/src\/admin\/setting\/propertyMng\/propertyMng\.html$/);
  // Each page is closed again before the next row is clicked, because the rows belong to the tab
  // underneath.
  await page.keyboard.press('Escape');
  await expect(frameOf(page, 'propertyMngPage')).toHaveCount(0);

  await settings.getByRole('button', { name: '标签栏管理' }).click();
  const tabs = await app.window('tabMngPage');
  expect(tabs.url()).toMatch(/src\/admin\/setting\/tabMng\/tabMng\.html$/);
  await page.keyboard.press('Escape');
  // Leaving the tab management asks whether the bar is to be rebuilt; "否" leaves it.
  await tabs.getByRole('button', { name: '否', exact: true }).click();
  await expect(frameOf(page, 'tabMngPage')).toHaveCount(0);

  await settings.locator('[data-key="userRow"]').click();
  const account = await app.window('userManagerPage');
  expect(account.url()).toMatch(/src\/plugins\/setting\/settingForBasic\/userManager\.html$/);
  await expect(frameOf(page, 'userManagerPage')).toBeVisible();
});

test('on Apple devices there is no update row', async ({ app }) => {
  const { settings } = await openSettings(app, { os: 'ios' });
  // The rows are those of the system administrator in the first test, without 检查更新 at the end.
  await expect(settings.locator(ROWS)).toHaveText(['项目(可切换底部标签)', '项目(智慧家庭演示)', '标签栏管理', '视图(家庭总览)']);
});

test('without a stored project the tab loads nothing and brings the sign-in forward', async ({ app, page }) => {
  const { settings } = await openSettings(app);
  const asked = requests(app, '/common/user/getCurrentUser').length;
  // Emptied directly in localStorage, under the prefixed name of the key, so that the refresh
  // finds no project.
  await settings.evaluate(() => localStorage.setItem('qn:appProjectId', ''));
  await refresh(page);
  // Waiting for the sign-in window to be in front comes first; only then does an unchanged request
  // count show that the refresh loaded nothing.
  await expect.poll(() => page.evaluate(() => window.__qnHost!.displayedIds()[0])).toBe('qnmobile');
  expect(requests(app, '/common/user/getCurrentUser')).toHaveLength(asked);
});

test('the back key with the project menu open closes the menu, not the app', async ({ app, page }) => {
  const { settings } = await openSettings(app);
  await settings.locator('[data-key="projectRow"]').click();
  const item = settings.getByRole('menuitemradio', { name: '智慧家庭演示' });
  await expect(item).toBeVisible();
  // The browser's back button is the hardware back key here.
  await page.evaluate(() => history.back());
  await expect(item).toHaveCount(0);
  // The system toast is the main window's answer to a back key, so its absence shows that the menu
  // consumed the press.
  await expect(page.locator('[data-qn-toast="system"]')).toHaveCount(0);
  // With the menu gone, the key is the main window's again.
  await page.evaluate(() => history.back());
  // This is the first press to reach the main window, so it asks for another one instead of
  // leaving the app.
  await expect(page.locator('[data-qn-toast="system"]')).toHaveText('再按一次退出应用');
});
