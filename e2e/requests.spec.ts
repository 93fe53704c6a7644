/*
 * Checks what the app's `post` does with replies that fail and which headers it sends. A test sets
 * a fault for a path on the server, posts from inside a window, and looks for the report as a
 * toast in that window, a toast on the page over the windows, or a dialog. The fault must be set
 * before the post it is meant for. The last test leaves requests aside and covers closing a dialog
 * from code.
 */
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, LAUNCH_ID, test } from './fixtures.ts';

const PATH = '/mobile/tab/tabList';

async function openSecond(app: App): Promise<{ launch: Frame; a: Frame }> {
  const launch = await app.open({ store: await app.sessionStore() });
  await launch.evaluate(() => window.qn.qnTools.toPage('aPage', 'probe.html', {}));
  const a = await app.window('aPage');
  await a.evaluate(() => window.qn.initCommonParam());
  return { launch, a };
}

function send(frame: Frame) {
  // The function runs in the browser and cannot see this file's constants, so the path is passed
  // in as an argument.
  return frame.evaluate((path) => window.qn.qnTools.post(path, { data: { projectId: '1' }, dataType: 'json', timeout: 6000 }), PATH);
}

const systemToast = (page: Page) => page.locator('[data-qn-toast="system"]');

test('failed replies are reported by their code', async ({ app, page }) => {
  const { a } = await openSecond(app);
  const pageToast = a.locator('[data-qn-toast="page"]');

  // Three ways to report: code 1500 shows nothing, 2500 shows its message in the system toast, and
  // a reply without a code uses the window's own toast.
  app.server.control.fault({ path: PATH, success: false, code: 1500, msg: '静默' });
  await send(a);
  app.server.control.fault({ path: PATH, success: false, code: 2500, msg: '系统提示' });
  await send(a);
  await expect(systemToast(page)).toHaveText('系统提示');
  await expect(pageToast).toHaveCount(0);

  app.server.control.fault({ path: PATH, success: false, msg: '普通提示' });
  await send(a);
  await expect(pageToast).toHaveText('普通提示');
  await expect(a.getByText('静默')).toHaveCount(0);
});

test('codes 2, 3 and 5 ask to sign in again; "否" only closes, "是" brings the launch window forward with reset', async ({ app }) => {
  const { launch, a } = await openSecond(app);
  // The locator is looked up anew on each use, so it serves for all the dialogs of this test.
  const dialog = a.getByRole('dialog');
  for (const code of [2, 3, 5]) {
    app.server.control.fault({ path: PATH, success: false, code, msg: `会话已失效 ${code}` });
    await send(a);
    await expect(dialog).toContainText('消息提示');
    await expect(dialog).toContainText(`会话已失效 ${code}`);
    await expect(dialog.getByRole('button')).toHaveText(['否', '是']);
    await dialog.getByRole('button', { name: '否' }).click();
    // The dialog must be gone before the next code is tried, or the following checks could read
    // the old one.
    await expect(dialog).toHaveCount(0);
  }
  // Three answers of "否" have been given by now, and none of them may have sent `reset`.
  expect(await launch.evaluate(() => window.qn.received.some((e) => e.name === 'reset'))).toBe(false);

  app.server.control.fault({ path: PATH, success: false, code: 3, msg: '会话已失效' });
  await send(a);
  await dialog.getByRole('button', { name: '是' }).click();
  await expect.poll(() => launch.evaluate(() => window.qn.received.filter((e) => e.name === 'reset').length)).toBe(1);
  // The first entry of the displayed windows must now be the launch window, which shows that it
  // was brought to the front.
  await expect.poll(() => a.evaluate(() => window.qn.rt.displayed()[0]?.id)).toBe(LAUNCH_ID);
  // The other window stays open beneath it.
  expect(await a.evaluate(() => window.qn.rt.byId('aPage') !== null)).toBe(true);
});

test.describe('code 2 on a sign-in page', () => {
  const cases = [
    { page: 'src/admin/loginBasic/login.html', shows: 'the short toast' },
    { page: 'src/admin/loginCommon/login.html', shows: 'the confirm' },
  ];
  // Both pages get the same reply with code 2; only the page decides between toast and dialog.
  for (const c of cases) {
    test(`${c.page}: ${c.shows}`, async ({ app }) => {
      const login = await app.open({ launch: c.page, store: { appLauchFlag: 'true' } });
      app.server.control.fault({ path: '/mobile/login/doLogin', success: false, code: 2, msg: '请重新登录' });
      await login.getByPlaceholder('请输入用户名或号码').fill('demo');
      await login.getByPlaceholder('请输入密码').fill('demo123');
      await login.getByRole('button', { name: '登录', exact: true }).click();
      // The branch compares the text that also forms the test's title. Rewording it in `cases`
      // alone would send the basic page into the dialog checks.
      if (c.shows === 'the short toast') {
        await expect(login.locator('[data-qn-toast="page"]')).toHaveText('登录已过期，请重新登录');
        await expect(login.getByRole('dialog')).toHaveCount(0);
      } else {
        await expect(login.getByRole('dialog')).toContainText('消息提示');
        await expect(login.getByRole('dialog')).toContainText('请重新登录');
        await expect(login.locator('[data-qn-toast="page"]')).toHaveCount(0);
      }
    });
  }
});

test('transport failures: a time-out against any other failure', async ({ app }) => {
  const { a } = await openSecond(app);
  const toast = a.locator('[data-qn-toast="page"]');
  app.server.control.fault({ path: PATH, delayMs: 1500 });
  // The request gives up after 300 ms while the server holds its answer for 1500 ms, so this is a
  // time-out and not a failed reply.
  await a.evaluate((path) => window.qn.qnTools.post(path, { timeout: 300, error: window.qn.qnTools.ajaxErrorFunFull }), PATH);
  await expect(toast).toHaveText('请求超时,请重试');
  // The time-out toast is closed so that it does not mix with the next report.
  await a.evaluate(() => window.qn.rt.ui.closePopups());
  app.server.control.fault({ path: PATH, status: 500 });
  await a.evaluate((path) => window.qn.qnTools.post(path, { error: window.qn.qnTools.ajaxErrorFunFull }), PATH);
  await expect(toast.filter({ hasText: '请求失败,请刷新或退出再登录重试' })).toHaveCount(1);
  // With a follow-up the same report is an alert whose button runs it.
  app.server.control.fault({ path: PATH, status: 500 });
  await a.evaluate(
    (path) =>
      window.qn.qnTools.post(path, {
        // The fourth argument is the follow-up; with it the report waits for the button instead of
        // passing as a toast.
        error: (xhr, type, err) =>
          window.qn.qnTools.ajaxErrorFunFull(xhr, type, err, () => {
            document.body.dataset.followed = 'yes';
          }),
      }),
    PATH,
  );
  await a.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(a.locator('body[data-followed="yes"]')).toHaveCount(1);
});

test('the server sees apptype and ispad always, clsid only once a session is stored', async ({ app }) => {
  const launch = await app.open({ device: 'tablet', store: { appIsTablet: 'true' } });
  app.server.control.clearLog();
  await launch.evaluate((path) => window.qn.qnTools.post(path, {}), PATH);
  // Signs in on the server only; the app learns the id in the next step.
  const clsid = await app.server.control.login('demo');
  await launch.evaluate(
    ([path, id]) => {
      // The id is stored first, then the common parameters are set up again, and only then does
      // the second post go out with it.
      window.qn.qnApp.setAppclsid(id);
      window.qn.initCommonParam();
      return window.qn.qnTools.post(path, {});
    },
    [PATH, clsid],
  );
  const seen = app.server.control
    .log()
    .filter((r) => r.path === PATH)
    .map((r) => r.headers);
  // Exactly the two posts made here, as the log was cleared after the app had opened.
  expect(seen).toHaveLength(2);
  expect(seen[0]).toMatchObject({ apptype: 'app', ispad: 'true' });
  // The header has to be absent without a session, not sent empty.
  expect(seen[0]?.clsid).toBeUndefined();
  expect(seen[1]).toMatchObject({ apptype: 'app', ispad: 'true', clsid });
});

test('closePopup closes an open dialog without running its handler', async ({ app }) => {
  const launch = await app.open();
  await launch.evaluate(() =>
    window.qn.rt.ui.confirm('删除？', '提  示', ['是', '否'], () => {
      document.body.dataset.ran = 'yes';
    }),
  );
  await expect(launch.getByRole('dialog')).toBeVisible();
  await launch.evaluate(() => window.qn.qnTools.closePopup());
  await expect(launch.getByRole('dialog')).toHaveCount(0);
  // The handler would have set this mark on the same document, so its absence shows that closing
  // ran nothing.
  expect(await launch.evaluate(() => document.body.dataset.ran)).toBeUndefined();
});
