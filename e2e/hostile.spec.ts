// A hostile server on the sign-in road: every gate path answers with a malformed reply, on
// the form road and on the automatic road. Whatever it sends, no failure opens the main
// window, the splash screen always closes and there is always a way on.
import type { Frame, Page } from '@playwright/test';
import { type App, expect, LAUNCH_ID, test } from './fixtures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';
/**
 * Both roads start with this flag in the store; the automatic road only adds the stored session on
 * top of it.
 */
const USED = { appLauchFlag: 'true' };

/**
 * On the form road the name and password are typed; on the automatic road a stored session signs
 * in while the app opens, so the bad reply can arrive before the test touches the page.
 */
type Road = 'form' | 'automatic';
/** What stands at the end: the sign-in form, the main window with tabs, or its page without tabs. */
type End = 'form' | 'tabs' | 'noTabs' | 'firstProject';

/**
 * The body is a raw string, not an object, so a case can send an empty reply or any JSON as it
 * stands. A case without roads runs on both of them.
 */
interface Case {
  path: string;
  name: string;
  body: string;
  end: End;
  roads?: Road[];
}

/**
 * A well-formed tab. Cases that need a bad one spread it and override the window id, so the rest
 * of the record stays valid.
 */
const TAB = {
  appMainTabId: 9,
  appMainTabName: '我的',
  appMainTabIcon: '#qn-icon-wode_fill',
  appMainSubpage: 'x.html',
  appMainSubpageId: 'settingForBasicPage',
  appMainSubpageName: '设置(我的)基础模板',
};
const PROJECT = { id: 101, name: '演示家园', title: '演示家园', param: 'projectTheme=light' };
/**
 * Only userProjects varies between the replies built here. The outer projectId stays 101 even for
 * the list that holds nothing but null, and that case must still end on the first-project page.
 */
const menu = (userProjects: unknown[]) =>
  JSON.stringify({ success: true, object: { projectId: 101, projectName: '演示家园', maxRoleType: 'User', loginUserRoleType: 'User', userProjects } });

/**
 * The doLogin rows keep to the form road, where no session is stored beforehand; the check of the
 * session keys at the end of the test relies on that. One usable entry beside a null one is enough
 * for the main window to open with tabs.
 */
const CASES: Case[] = [
  { path: '/mobile/login/doLogin', name: 'success "false"', body: '{"success":"false","msg":"假的失败"}', end: 'form', roads: ['form'] },
  { path: '/mobile/login/doLogin', name: 'object null', body: '{"success":true,"object":null}', end: 'form', roads: ['form'] },
  { path: '/mobile/login/doLogin', name: 'object a record', body: '{"success":true,"object":{"id":"x"}}', end: 'form', roads: ['form'] },
  { path: '/mobile/login/doLogin', name: 'object a number', body: '{"success":true,"object":12345}', end: 'form', roads: ['form'] },
  { path: '/mobile/login/doLogin', name: 'object with CR-LF', body: JSON.stringify({ success: true, object: 'abc\r\nX: 1' }), end: 'form', roads: ['form'] },
  { path: '/mobile/login/doLogin', name: 'an empty body', body: '', end: 'form', roads: ['form'] },
  { path: '/common/getProjectAndMenu', name: 'success "false"', body: '{"success":"false"}', end: 'form' },
  { path: '/common/getProjectAndMenu', name: 'object null', body: '{"success":true,"object":null}', end: 'form' },
  { path: '/common/getProjectAndMenu', name: 'a null project beside a good one', body: menu([null, PROJECT]), end: 'tabs' },
  { path: '/common/getProjectAndMenu', name: 'only a null project', body: menu([null]), end: 'firstProject' },
  { path: '/common/getProjectAndMenu', name: 'an empty body', body: '', end: 'form' },
  { path: '/mobile/tab/tabList', name: 'success "false"', body: '{"success":"false"}', end: 'form' },
  { path: '/mobile/tab/tabList', name: 'object null', body: '{"success":true,"object":null}', end: 'form' },
  { path: '/mobile/tab/tabList', name: 'a null tab beside a good one', body: JSON.stringify({ success: true, object: [null, TAB] }), end: 'tabs' },
  { path: '/mobile/tab/tabList', name: 'an empty tab list', body: '{"success":true,"object":[]}', end: 'noTabs' },
  {
    path: '/mobile/tab/tabList',
    name: 'a list of unknown ids',
    body: JSON.stringify({ success: true, object: [{ ...TAB, appMainSubpageId: 'elsewherePage', appMainSubpage: 'https://elsewhere.example/' }] }),
    end: 'noTabs',
  },
  { path: '/mobile/tab/tabList', name: 'an empty body', body: '', end: 'form' },
  {
    // No tab page of these closes the splash screen itself: the main window does.
    path: '/mobile/tab/tabList',
    name: 'Common variants only',
    body: JSON.stringify({ success: true, object: [{ ...TAB, appMainSubpageId: 'roomFrameForCommonPage' }] }),
    end: 'tabs',
    roads: ['automatic'],
  },
  { path: '/admin/user/getViewIdByUserParam', name: 'success "false"', body: '{"success":"false"}', end: 'form' },
  { path: '/admin/user/getViewIdByUserParam', name: 'an empty body', body: '', end: 'form' },
];

const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

/**
 * Replaces the first reply for a path; with times set to 1, later requests go on to the test
 * server. The glob has to match the whole URL, so a request with a query string after the path
 * would slip past it. Status 200 and the open origin header let the page read the reply, leaving
 * the body as the thing under test.
 */
async function answerOnce(page: Page, path: string, body: string) {
  await page.route(
    `**${path}`,
    (route) => route.fulfill({ status: 200, headers: { 'content-type': 'application/json;charset=utf-8', 'access-control-allow-origin': '*' }, body }),
    { times: 1 },
  );
}

/**
 * Gives back the sign-in frame on both roads. The form road waits until the button is usable
 * again, but the automatic road returns as soon as the app has opened, so checks made afterwards
 * must retry by themselves.
 */
async function travel(app: App, road: Road): Promise<Frame> {
  if (road === 'automatic') return app.open({ launch: LOGIN, store: { ...USED, ...(await app.sessionStore()) }, keepSplash: true });
  const login = await app.open({ launch: LOGIN, store: USED });
  await login.getByPlaceholder('请输入用户名或号码').fill('demo');
  await login.getByPlaceholder('请输入密码').fill('demo123');
  await login.getByRole('button', { name: '登录' }).click();
  // The sign-in has ended once 登录 no longer waits.
  await expect(login.getByRole('button', { name: '登录' })).toBeEnabled();
  return login;
}

for (const c of CASES) {
  // A row without roads gives two tests: "object null" for getProjectAndMenu runs once as "form
  // road" and once as "automatic road".
  for (const road of c.roads ?? (['form', 'automatic'] as Road[])) {
    test(`${road} road, ${c.path}: ${c.name}`, async ({ app, page }) => {
      // The route must stand before the app opens, because the automatic road sends its requests
      // during the opening.
      await answerOnce(page, c.path, c.body);
      const login = await travel(app, road);
      await expect(page.locator('#qn-splash')).toBeHidden();
      if (c.end === 'form') {
        // The form is the way on: usable, and no main window behind it.
        await expect(login.getByRole('button', { name: '登录' })).toBeEnabled();
        // An enabled button does not prove that its window is on show, so the host is asked which
        // window it displays first. The value is polled because evaluate reads it only once.
        await expect.poll(() => page.evaluate(() => window.__qnHost!.displayedIds()[0])).toBe(LAUNCH_ID);
        await expect(frameOf(page, 'mainPage')).toHaveCount(0);
      } else if (c.end === 'firstProject') {
        // With no usable project the way on is a page of its own, where signing out must be
        // possible without a main window.
        const first = await app.window('propertyAddFirstPage');
        await expect(first.getByRole('button', { name: '退出当前账号' })).toBeVisible();
        await expect(frameOf(page, 'mainPage')).toHaveCount(0);
      } else {
        const main = await app.window('mainPage');
        if (c.end === 'tabs') await expect(main.locator('#tabBar').getByRole('button').first()).toBeVisible();
        else {
          // The main window does open here, just without tabs. Its two buttons stand outside the
          // tab bar, which has to be empty.
          await expect(main.getByText('没有可用的标签页')).toBeVisible();
          await expect(main.locator('#tabBar').getByRole('button')).toHaveCount(0);
          await expect(main.getByRole('button', { name: '退出当前账号' })).toBeVisible();
          await expect(main.getByRole('button', { name: '检查更新' })).toBeVisible();
        }
      }
      if (c.path === '/mobile/login/doLogin') {
        // A failed sign-in stores no session.
        const kept = await login.evaluate(() => [localStorage.getItem('qn:appclsid'), localStorage.getItem('qn:appToken')]);
        expect(kept).toEqual(['', '']);
      }
    });
  }
}

test('a double tap on 登录 sends one sign-in', async ({ app, page }) => {
  const login = await app.open({ launch: LOGIN, store: USED });
  // Two seconds without a reply keep the sign-in pending while the second tap and the Enter key
  // arrive. With a quick reply they could come too late to test anything.
  app.server.control.fault({ path: '/mobile/login/doLogin', delayMs: 2000 });
  await login.getByPlaceholder('请输入用户名或号码').fill('demo');
  await login.getByPlaceholder('请输入密码').fill('demo123');
  const button = login.getByRole('button', { name: '登录' });
  await button.dblclick();
  // While it is out the button shows that it waits; Enter in the form sends nothing either.
  await expect(button).toHaveClass(/qn-pending/);
  await login.getByPlaceholder('请输入密码').press('Enter');
  // The requests are counted only after the main window has come up, when the delayed sign-in is
  // over and a second one would have had time to reach the log.
  await app.window('mainPage');
  expect(app.server.control.log().filter((r) => r.path === '/mobile/login/doLogin')).toHaveLength(1);
  await expect(button).not.toHaveClass(/qn-pending/);
  await expect(frameOf(page, 'mainPage')).toBeVisible();
});
