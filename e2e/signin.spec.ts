/*
 * Drives the app from its sign-in page in a browser and checks what each start, sign-in, tab
 * change, logout and update leaves behind. Most tests share one path: the app is opened on the
 * login page with a seeded store, the form is filled, and the main window is then fetched as a
 * frame. Results are read from window visibility, from localStorage keys prefixed "qn:", and from
 * the test server's request log. Server behaviour is set through the same control object, and it
 * has to be set before the step that triggers the request. Checks that something did not happen
 * come after a visible sign that the step has finished.
 */
import { createHash } from 'node:crypto';
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, LAUNCH_ID, type OpenOptions, test } from './fixtures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';
/**
 * Seeding this flag makes a start count as a later one, so the login form comes up instead of the
 * guide. The first test leaves it out and then finds the same value written once the guide is
 * done.
 */
const USED = { appLauchFlag: 'true' };

/**
 * The options are spread after the launch page, so a test could replace that page as well as add a
 * store or keep the splash.
 */
function openApp(app: App, opts: OpenOptions = {}) {
  return app.open({ launch: LOGIN, ...opts });
}

/**
 * Returns right after the click, without waiting for the server's answer. A caller must follow it
 * with something that waits for the outcome, such as the main window or an error toast.
 */
async function signIn(login: Frame, username = 'demo', password = 'demo123') {
  await login.getByPlaceholder('请输入用户名或号码').fill(username);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

/**
 * A locator is looked up again at each use, so the same expression finds the new buttons after the
 * bar has been rebuilt.
 */
const tabBar = (main: Frame) => main.locator('#tabBar');
/** The Basic home asks for its home view once at start and once per `refresh`. */
// The Basic home's own requests (the Basic settings tab asks the same path with `hasCode`).
const homeViewRequests = (app: App) =>
  app.server.control.log().filter((r) => r.path === '/mobile/publish/getMobileHomeViewSetting' && r.body.hasCode === undefined).length;
/**
 * Matches the window's element in the top page, not its content. A count of 0 proves the window
 * was closed, while toBeHidden passes both for a hidden window and for one that does not exist.
 */
const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

/** Opens a probe window over everything, as a screen behind the sign-in would be. */
async function openProbe(app: App, id = 'probePage', bottom = 0): Promise<Frame> {
  // The callback runs inside the browser and can't see this function's variables, so id and bottom
  // travel as an argument. The const tuple keeps their types apart: wid stays a string and b a
  // number.
  await app.page.evaluate(
    ([wid, b]) => {
      const host = window.__qnHost!;
      // A bottom of 0 covers the full height, while 52 leaves a strip free below so that the tab
      // bar can still be clicked. With no animation the probe needs no time to slide in.
      host.create(new URL('e2e/pages/probe.html', host.appRoot).href, wid, { bottom: b }, {}, { autoShow: { animation: 'none', duration: 0 } });
    },
    [id, bottom] as const,
  );
  // The common parameters are set up inside the probe's own frame before it is handed back, so
  // tests can use window.qn.qnTools there straight away.
  const probe = await app.window(id);
  await probe.evaluate(() => window.qn.initCommonParam());
  return probe;
}

test('first launch: the guide, its last slide, then the sign-in form with the store reset', async ({ app, page }) => {
  const launch = await openApp(app);
  const guide = await app.window('guidePage');
  await expect(page.locator('#qn-splash')).toBeHidden();
  // The back key changes nothing while the guide is shown.
  await page.keyboard.press('Escape');
  await expect(frameOf(page, 'guidePage')).toBeVisible();
  const start = guide.getByRole('button', { name: '立即体验' });
  // Two swipes to the left, each 240 px (from x 300 to 60) in six moves of 40 px, bring the guide
  // to its last slide. The moves in between make it a drag rather than a jump.
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(60, 400, { steps: 6 });
    await page.mouse.up();
  }
  // Being in the viewport is a stronger check than being visible: a button on a slide still off to
  // the side can count as visible to Playwright.
  await expect(start).toBeInViewport();
  await start.click();
  await expect(frameOf(page, 'guidePage')).toHaveCount(0);
  await expect(launch.getByRole('button', { name: '登录' })).toBeVisible();
  const store = await launch.evaluate(() => ({
    flag: localStorage.getItem('qn:appLauchFlag'),
    tabs: localStorage.getItem('qn:appMainSubpageIds'),
  }));
  // The tab list is stored as JSON text, so an emptied list is the string "[]", not a missing key.
  expect(store).toEqual({ flag: 'true', tabs: '[]' });
  // Polled because the update request may reach the server a little after the form is shown.
  await expect.poll(() => app.server.control.log().some((r) => r.path === '/mobile/update/getAppUpdateUrl')).toBe(true);
});

test('a wrong password shows the server message and empties the six sign-in keys', async ({ app, page }) => {
  // Old values are planted so that the test can tell emptying from never having been set. The
  // token is not planted, yet it is expected as an empty string too: a missing key would read as
  // null and fail.
  const before = { appPhone: 'demo', appUserName: 'demo', appIsExperience: 'true', appclsid: 'stale' };
  const launch = await openApp(app, { store: { ...USED, ...before } });
  // The password lives in the host's credential store rather than in localStorage, so it is
  // planted and later read back separately.
  await page.evaluate(() => window.__qnHost!.credentials.set('appPassword', 'demo123'));
  await expect(page.locator('#qn-splash')).toBeHidden();
  await signIn(launch, 'demo', 'wrong');
  await expect(launch.locator('[data-qn-toast="page"]')).toHaveText('用户名或密码错误');
  await expect(launch.getByRole('button', { name: '登录' })).toBeEnabled();
  // This is a single read without retry. It relies on the toast and the enabled button above,
  // which show that the refusal has already been handled.
  const keys = await page.evaluate(() => ({
    ...Object.fromEntries(['appPhone', 'appUserName', 'appToken', 'appIsExperience', 'appclsid'].map((k) => [k, localStorage.getItem(`qn:${k}`)])),
    password: window.__qnHost!.credentials.get('appPassword'),
  }));
  expect(keys).toEqual({ appPhone: '', appUserName: '', appToken: '', appIsExperience: '', appclsid: '', password: '' });
  await expect(frameOf(page, 'mainPage')).toHaveCount(0);
});

test('sign in opens the main window with the server tabs; taps switch, refresh and return to the main window', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  const main = await app.window('mainPage');
  // Given a list, toHaveText checks the number of buttons and their order as well as the labels.
  await expect(tabBar(main).getByRole('button')).toHaveText(['首页', '房间', '功能', '信息', '设置']);
  await expect(tabBar(main).locator('#defaultTab')).toHaveAttribute('name', 'homeForBasicPage');
  await expect(frameOf(page, 'homeForBasicPage')).toBeVisible();
  await expect(frameOf(page, 'roomFrameForCommonPage')).toBeHidden();
  await expect.poll(() => homeViewRequests(app)).toBe(1);
  const sent = app.server.control.log().find((r) => r.path === '/mobile/login/doLogin');
  // The password goes out as the hex MD5 of what was typed, computed here separately for
  // comparison. The odd spelling of the last key is the name used in the request and must match
  // it.
  expect(sent?.body).toMatchObject({ username: 'demo', password: createHash('md5').update('demo123').digest('hex'), isGetPorjectAndMenu: 'false' });

  // First tap on another tab: it fades in without refresh, the one before is hidden.
  await tabBar(main).getByRole('button', { name: '房间' }).click();
  await expect(frameOf(page, 'roomFrameForCommonPage')).toBeVisible();
  await expect(frameOf(page, 'homeForBasicPage')).toBeHidden();
  const room = await app.window('roomFrameForCommonPage');
  // No refresh on a first showing: the list's own start-up load is the only one.
  await app.window('roomPage');
  await expect.poll(() => app.server.control.log().filter((r) => r.path === '/home/room/getRooms').length).toBe(1);
  // The poll above passes as soon as one request is logged. The extra 400 ms give an unwanted
  // second load time to show up before the count is checked again.
  await room.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  expect(app.server.control.log().filter((r) => r.path === '/home/room/getRooms')).toHaveLength(1);

  // Back to the first tab (shown before): refresh; a window a tab page opened above the bar goes.
  await openProbe(app, 'somePage', 52);
  // The bar can be clicked because the window above it ends 52 px from the bottom. The home view
  // count then goes from 1 to 2 here, and to 3 with the next tap on the same tab.
  await tabBar(main).getByRole('button', { name: '首页' }).click();
  await expect(frameOf(page, 'somePage')).toHaveCount(0);
  await expect.poll(() => homeViewRequests(app)).toBe(2);
  // The tab already shown: refresh again, nothing hidden.
  await tabBar(main).getByRole('button', { name: '首页' }).click();
  await expect.poll(() => homeViewRequests(app)).toBe(3);
  await expect(frameOf(page, 'homeForBasicPage')).toBeVisible();
  await expect(tabBar(main).locator('.qn-active')).toHaveText('首页');
  expect(await launch.evaluate(() => localStorage.getItem('qn:appProjectId'))).toBe('101');
});

// Covers both outcomes of a rebuild. The first list mixes two page ids the app knows with one it
// doesn't, and the second request fails with status 500.
test('initRefresh rebuilds the tabs from a fresh list; a failed list keeps the tabs that stood', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  const main = await app.window('mainPage');
  await expect(tabBar(main).getByRole('button')).toHaveCount(5);
  // The middle entry has a foreign address and an unknown id, so three entries must give two tabs.
  // The addresses of the other two are dummies, which shows that the page is picked by its id.
  app.server.control.fault({
    path: '/mobile/tab/tabList',
    success: true,
    object: [
      { appMainTabId: 1, appMainTabName: '消息', appMainTabIcon: '#qn-icon-xiaoxi_fill', appMainSubpage: 'x.html', appMainSubpageId: 'msgFrameForBasicPage', appMainSubpageName: '消息基础模板' },
      { appMainTabId: 2, appMainTabName: '外来', appMainTabIcon: '#x', appMainSubpage: 'https://elsewhere.example/page.html', appMainSubpageId: 'evilPage', appMainSubpageName: 'x' },
      { appMainTabId: 3, appMainTabName: '我的', appMainTabIcon: '#qn-icon-wode_fill', appMainSubpage: 'y.html', appMainSubpageId: 'settingForBasicPage', appMainSubpageName: '设置(我的)基础模板' },
    ],
  });
  await page.evaluate(() => window.__qnHost!.fire('mainPage', 'initRefresh', {}));
  // Labels do come from the reply: the settings page is called "我的" here, though the normal list
  // calls it "设置".
  await expect(tabBar(main).getByRole('button')).toHaveText(['消息', '我的']);
  await expect(frameOf(page, 'msgFrameForBasicPage')).toBeVisible();
  await expect(frameOf(page, 'evilPage')).toHaveCount(0);
  await expect(frameOf(page, 'homeForBasicPage')).toHaveCount(0);
  // The page comes from our catalogue, not from the address the server sent.
  expect(await page.evaluate(() => window.__qnHost!.info('msgFrameForBasicPage')?.url)).toContain('/src/plugins/msg/msgForBasic/msgFrame.html');

  // Set after the first rebuild has been checked, so the failure meets the two-tab bar and not the
  // original five.
  app.server.control.fault({ path: '/mobile/tab/tabList', status: 500 });
  await page.evaluate(() => window.__qnHost!.fire('mainPage', 'initRefresh', {}));
  await expect(main.locator('[data-qn-toast="page"]')).toHaveText('请求失败,请刷新或退出再登录重试');
  // Checked after the error toast. Before it, the old bar would pass simply because the failed
  // reply had not been handled yet.
  await expect(tabBar(main).getByRole('button')).toHaveText(['消息', '我的']);
  await expect(frameOf(page, 'msgFrameForBasicPage')).toBeVisible();
});

test('initRefresh: the old tab pages go as the rebuild starts; a rebuild without usable tabs clears the bar', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  const main = await app.window('mainPage');
  await expect(tabBar(main).getByRole('button')).toHaveCount(5);
  // The 2.5 s delay opens a gap between the start of the rebuild and its answer, in which the next
  // two checks must run. The empty list then leaves nothing to build tabs from.
  app.server.control.fault({ path: '/mobile/tab/tabList', delayMs: 2500, success: true, object: [] });
  await page.evaluate(() => window.__qnHost!.fire('mainPage', 'initRefresh', {}));
  // While the new list is still on its way, the old pages are gone already.
  await expect(frameOf(page, 'homeForBasicPage')).toHaveCount(0);
  // Passes at once while the list is still out. The same text is then awaited on the next line, so
  // the pair shows that the message comes with the reply and not before it.
  await expect(main.getByText('没有可用的标签页')).toBeHidden();
  await expect(main.getByText('没有可用的标签页')).toBeVisible();
  await expect(tabBar(main).getByRole('button')).toHaveCount(0);
  await expect(main.locator('.qn-no-tabs-project')).toHaveText('智慧家庭演示');
  // Its ways on: the update check, and the logout after its question.
  await main.getByRole('button', { name: '检查更新' }).click();
  await expect(main.locator('[data-qn-toast="page"]')).toHaveText('无新版本可更新！');
  await main.getByRole('button', { name: '退出当前账号' }).click();
  await main.getByRole('dialog').getByRole('button', { name: '是' }).click();
  await expect(frameOf(page, 'mainPage')).toHaveCount(0, { timeout: 5000 });
  // Logging out reloads the launch window, so its frame is fetched anew instead of using the one
  // from the start of the test.
  const fresh = await app.window(LAUNCH_ID);
  await expect(fresh.getByRole('button', { name: '登录' })).toBeVisible();
  expect(app.server.control.log().filter((r) => r.path === '/mobile/login/logout')).toHaveLength(1);
});

test('the screen is asked to stay awake again at every resume', async ({ app, page }) => {
  // Init scripts run before the page's own code, so the app meets the replaced visibility state
  // and wake lock from its first line on.
  await page.addInitScript(() => {
    // The script also runs in each child frame. Stopping there keeps one counter and one list of
    // locks, in the top window.
    if (window.top !== window) return;
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    const locks: EventTarget[] = [];
    const wake = {
      requests: 0,
      setVisible(on: boolean) {
        // The state changes before any event is sent, so a listener that reads visibilityState
        // sees the new value. On hiding, the locks report their release first and the visibility
        // change follows.
        state = on ? 'visible' : 'hidden';
        // The browser lets go of the lock whenever the page is hidden.
        if (!on) for (const lock of locks.splice(0)) lock.dispatchEvent(new Event('release'));
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
    Object.assign(window, { wake });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          wake.requests++;
          // The fake lock is a bare event target whose release method does nothing. Its release
          // event is sent by setVisible alone, which takes each lock off the list so that it is
          // reported once.
          const lock = Object.assign(new EventTarget(), { release: async () => undefined });
          locks.push(lock);
          return lock;
        },
      },
    });
  });
  await openApp(app, { store: USED });
  const requests = () => page.evaluate(() => (window as unknown as { wake: { requests: number } }).wake.requests);
  await expect.poll(requests).toBe(1);
  // The start makes request 1, and each round of hiding and showing adds one, giving 2 and then 3.
  // The second round shows that the app asks again after a repeated request, not just after the
  // first.
  for (const expected of [2, 3]) {
    await page.evaluate(() => (window as unknown as { wake: { setVisible(on: boolean): void } }).wake.setVisible(false));
    await page.evaluate(() => (window as unknown as { wake: { setVisible(on: boolean): void } }).wake.setVisible(true));
    await expect.poll(requests).toBe(expected);
  }
});

test('the push channel follows the server address of the next sign-in', async ({ app, page }) => {
  // A server under the service name "qn": the development server behind another path.
  await page.route('**/qn/**', async (route) => {
    // A request still out when the test ends finds its page gone: nothing to answer then.
    const response = await route.fetch({ url: route.request().url().replace('/qn/', '/') }).catch(() => null);
    // Without a response the route is left unanswered, and a failure to fulfil is swallowed too,
    // so a page that closes early does not fail the test.
    if (response) await route.fulfill({ response }).catch(() => undefined);
  });
  // Registered last, so it answers first: the push channels are noted, not opened.
  const channels: string[] = [];
  await page.route('**/mobile/push/events**', (route) => {
    // Keeping just the path drops host and query, which leaves the service name as the part that
    // can differ.
    channels.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  const launch = await openApp(app, { store: USED });
  // The channel is already asked for at launch, before anyone signs in, and at that point without
  // a service name in its path.
  await expect.poll(() => channels).toEqual(['/mobile/push/events']);
  await launch.getByRole('button', { name: '修改入口' }).click();
  await launch.getByPlaceholder('请输入服务名称').fill('qn');
  await signIn(launch);
  await app.window('mainPage');
  // Looks at the newest entry, so further attempts at the old path earlier in the list do no harm.
  await expect.poll(() => channels.at(-1)).toBe('/qn/mobile/push/events');
});

test('a stored session signs in automatically, and the main window runs the start-up update check', async ({ app, page }) => {
  const launch = await openApp(app, { store: { ...USED, ...(await app.sessionStore()) }, keepSplash: true });
  const main = await app.window('mainPage');
  await expect(tabBar(main).getByRole('button')).toHaveCount(5);
  await expect(page.locator('#qn-splash')).toBeHidden();
  // No login request in the log means the stored session was enough and no password was sent. The
  // main window is already up here, so the login step is over.
  expect(app.server.control.log().some((r) => r.path === '/mobile/login/doLogin')).toBe(false);
  // Comparing with a one-element list checks two things at once: a single update request was made,
  // and it carried hasCode.
  await expect
    .poll(() =>
      app.server.control
        .log()
        .filter((r) => r.path === '/mobile/update/getAppUpdateUrl')
        .map((r) => r.body.hasCode),
    )
    .toEqual(['true']);
  expect(await launch.getByPlaceholder('请输入用户名或号码').inputValue()).toBe('demo');
});

test('an automatic sign-in the server refuses: short toast, splash closed, the form usable', async ({ app, page }) => {
  const store = { ...USED, ...(await app.sessionStore()) };
  // The order matters: the session is created first and then ended on the server, so the app
  // starts with stored data that looks complete but is refused.
  app.server.control.expireSessions();
  const launch = await openApp(app, { store, keepSplash: true });
  await expect(launch.locator('[data-qn-toast="page"]')).toHaveText('登录已过期，请重新登录');
  await expect(page.locator('#qn-splash')).toBeHidden();
  // A refused automatic sign-in is reported by the toast alone. The question dialog belongs to a
  // session that expires while the app is in use, as in the next test.
  await expect(launch.getByRole('dialog')).toHaveCount(0);
  await signIn(launch);
  await app.window('mainPage');
});

test('an expired session: "是" brings the sign-in forward, the next sign-in shows the same main window', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  const main = await app.window('mainPage');
  const home = await app.window('homeForBasicPage');
  // The marker exists only in this document's DOM. A reload or a newly built home page would lose
  // it, so finding it at the end proves that the same page was kept.
  await home.evaluate(() => {
    document.body.dataset.marker = 'kept';
  });
  const probe = await openProbe(app);
  // A reply with code 3 makes the app treat the session as expired and ask its question. The
  // request is sent from the probe, so the dialog appears there.
  app.server.control.fault({ path: '/mobile/tab/tabList', success: false, code: 3, msg: '登录超时' });
  await probe.evaluate(() => window.qn.qnTools.post('/mobile/tab/tabList', { dataType: 'json' }));
  await probe.getByRole('dialog').getByRole('button', { name: '是' }).click();
  // The first displayed id is taken as the window in front. The main window is still present
  // behind it, as the next check shows.
  await expect.poll(() => page.evaluate(() => window.__qnHost!.displayedIds()[0])).toBe(LAUNCH_ID);
  await expect(frameOf(page, 'mainPage')).toHaveCount(1);

  // Counted just before the second sign-in, so the check below measures the one refresh it causes,
  // whatever was requested earlier.
  const before = homeViewRequests(app);
  await signIn(launch);
  await expect.poll(() => homeViewRequests(app), { timeout: 8000 }).toBe(before + 1);
  await expect.poll(() => page.evaluate(() => window.__qnHost!.displayedIds()[0])).toBe('mainPage');
  expect(await home.evaluate(() => document.body.dataset.marker)).toBe('kept');
  await expect(tabBar(main).getByRole('button')).toHaveCount(5);
});

test('logout leaves exactly the kept keys and reloads the launch window', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  await app.window('mainPage');
  const probe = await openProbe(app, 'accountPage');
  // The clean-up calls come before the logout request, which goes last. Its result is dropped with
  // void, so evaluate does not wait for a reply that arrives while this very window is being
  // closed.
  await probe.evaluate(() => {
    const { qnTools } = window.qn;
    qnTools.cleanCommonPage();
    qnTools.cheanCommonParam();
    void qnTools.post('/mobile/login/logout', { error: () => undefined });
  });
  await expect(frameOf(page, 'mainPage')).toHaveCount(0);
  await expect(frameOf(page, 'accountPage')).toHaveCount(0, { timeout: 5000 });
  const fresh = await app.window(LAUNCH_ID);
  await expect(fresh.getByPlaceholder('请输入用户名或号码')).toHaveValue('demo');
  // Gathers the keys with the app's prefix and cuts off its three characters, so "qn:appToken" is
  // compared as "appToken".
  const kept = await fresh.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('qn:'))
        .map((k) => [k.slice(3), localStorage.getItem(k)]),
    ),
  );
  // The user name and project id keep their values, which is why the form above is filled in with
  // "demo". The session and role keys are still there but hold empty strings.
  expect(kept).toMatchObject({
    appLauchFlag: 'true',
    appToken: '',
    appclsid: '',
    appPhone: '',
    appUserName: 'demo',
    appProjectId: '101',
    appMainSubpageIds: '[]',
    appRoleType: '',
    appViewId: '',
    appIsLockScreen: '',
  });
  expect(app.server.control.log().filter((r) => r.path === '/mobile/login/logout').length).toBe(1);
});

test('a user without any project reaches the first-project window', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch, 'newbie', 'newbie123');
  await app.window('propertyAddFirstPage');
  await expect(frameOf(page, 'mainPage')).toHaveCount(0);
  // Without a project the start turns off before the tab list is asked for. The first-project
  // window is already up here, so an early request would have been logged.
  expect(app.server.control.log().some((r) => r.path === '/mobile/tab/tabList')).toBe(false);
});

test('keep-alive: the first ping 60 s after start, only with a session stored', async ({ app, page }) => {
  // The clock stands still from before the start: it moves only when told.
  await page.clock.install();
  // The clock jumps forward to this moment and stops, so the target has to lie ahead of the
  // installed time; one second is the margin.
  await page.clock.pauseAt(Date.now() + 1000);
  await openApp(app, { store: { ...USED, ...(await app.sessionStore()) }, keepSplash: true });
  await app.window('mainPage');
  // The test clock also moves with real time, which a loaded machine stretches while the
  // app starts: leave it a few seconds either side of the minute.
  await page.clock.runFor(55_000);
  expect(app.server.control.log().filter((r) => r.path === '/common/ping')).toHaveLength(0);
  // 55 s and 6 s make 61 s, just past the minute, so exactly one ping is due. The poll that
  // follows allows for the request's real travel time to the server.
  await page.clock.runFor(6_000);
  await expect.poll(() => app.server.control.log().filter((r) => r.path === '/common/ping').length).toBe(1);
});

test('the back key on the main window: a hint first, a second press within 1 s quits', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  await app.window('mainPage');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-qn-toast="system"]')).toHaveText('再按一次退出应用');
  // The hint check in between proves that the first press was handled. It also uses up part of the
  // 1 s limit, so nothing slow may be put between the two presses.
  await page.keyboard.press('Escape');
  await expect(page.locator('#qn-quit')).toBeVisible();
});

test('an update found at start: asked, downloaded, installed, then the app restarts', async ({ app, page }) => {
  // Set before the app opens, because the check for updates runs during the start.
  app.server.control.setUpdate({ version: '1.6.2' });
  const launch = await openApp(app, { store: USED });
  const confirm = launch.locator('[data-qn-popup="page"]');
  await expect(confirm.locator('.qn-dlg-msg')).toHaveText('有最新版本，是否更新？');
  await confirm.getByRole('button', { name: '是' }).click();
  // The same selector as for the question before it. Locators are resolved when used, so the
  // message text is what tells the finished notice from the question.
  const done = launch.locator('[data-qn-popup="page"]');
  await expect(done.locator('.qn-dlg-msg')).toHaveText('应用资源更新完成！');
  // Waiting for the load event starts together with the click. Started afterwards, it could miss a
  // restart that was already over.
  await Promise.all([page.waitForEvent('load'), done.getByRole('button', { name: '确定' }).click()]);
  const again = await app.window(LAUNCH_ID);
  expect(await page.evaluate(async () => (await window.__qnHost!.update.getProperty('qnmobile')).version)).toBe('1.6.2');
  // Started again, the check finds nothing newer and asks nothing.
  await expect.poll(() => app.server.control.log().filter((r) => r.path === '/mobile/update/getAppUpdateUrl').length).toBe(2);
  // The log holds two update requests by now, one from each start, so the absence of a dialog is
  // judged after the second check was sent.
  await expect(again.locator('[data-qn-popup="page"]')).toHaveCount(0);
});

test('a settings tab asks for an update and reports "无新版本可更新！"', async ({ app }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  const main = await app.window('mainPage');
  await tabBar(main).getByRole('button', { name: '设置' }).click();
  const settings = await app.window('settingForBasicPage');
  await settings.getByRole('button', { name: '检查更新' }).click();
  // The toast is looked for inside the settings window, since the answer appears in the window
  // that asked.
  await expect(settings.locator('[data-qn-toast="page"]')).toHaveText('无新版本可更新！');
});

test('a pushed notification tapped opens the message tab', async ({ app, page }) => {
  const launch = await openApp(app, { store: USED });
  await signIn(launch);
  const main = await app.window('mainPage');
  // The server addresses a push by client id, so the id this browser holds is read from the host
  // first.
  const clientid = await page.evaluate(() => window.__qnHost!.push.clientInfo().clientid);
  app.server.control.push({ clientid, title: '告警', content: '一号楼温度过高', payload: { eid: '1' } });
  // The banner belongs to the top page and not to a window's frame, so it is located through page.
  const banner = page.locator('[data-qn-notification]');
  await expect(banner).toContainText('一号楼温度过高');
  await banner.click();
  await expect(frameOf(page, 'msgFrameForBasicPage')).toBeVisible();
  await expect(frameOf(page, 'homeForBasicPage')).toBeHidden();
  // The bar has to follow a tab change that did not come from a tap on it.
  await expect(tabBar(main).locator('.qn-active')).toHaveText('信息');
});
