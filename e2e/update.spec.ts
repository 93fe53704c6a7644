// The resource update check end to end: the server's offer, the question, the download into
// the private document area, the installation and the restart of the host page.
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, LAUNCH_ID, test } from './fixtures.ts';

/**
 * A fault is set on the route pattern, so it holds for whatever version is offered. The log
 * records the actual path with the file name, which is why packageGets compares the beginning
 * only.
 */
const PACKAGE_ROUTE = '/mobile/update/package/:file';
/**
 * The order matters, because the values are spread into the parameters of getAppWgtVer. The two
 * sets below differ in the fourth and fifth place: with the first the check sends hasCode 'true'
 * and is silent when nothing is newer, with the second it sends 'false' and shows a toast.
 */
type Flags = [boolean, boolean, 'div' | 'native', boolean, boolean, boolean];
const LAUNCH_FLAGS: Flags = [true, false, 'div', false, true, true];
const SETTINGS_FLAGS: Flags = [true, false, 'div', true, false, true];

/**
 * The tests await this before they answer the question, so the call has to settle without waiting
 * for that answer.
 */
function check(win: Frame, flags: Flags) {
  return win.evaluate((f) => window.qn.checkUpdate.getAppWgtVer(...f), flags);
}

const installedVersion = (win: Frame) => win.evaluate(() => window.qn.rt.update.getProperty(window.qn.rt.appId).then((p) => p.version));

const packageGets = (app: App) => app.server.control.log().filter((e) => e.method === 'GET' && e.path.startsWith('/mobile/update/package/'));
const checks = (app: App) => app.server.control.log().filter((e) => e.path === '/mobile/update/getAppUpdateUrl');

/** The names in the folder "update" of the private document area; null when there is no such folder. */
function updateFolder(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    // Without the create option getDirectoryHandle rejects for a missing folder. That becomes
    // null, which stays distinct from the empty list of a folder that exists but holds nothing.
    try {
      dir = await root.getDirectoryHandle('update');
    } catch {
      return null;
    }
    const names: string[] = [];
    // The cast supplies the keys() iterator to the type checker. The names are sorted afterwards
    // because the order of iteration is not something to rely on.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** A dialog with buttons (confirm or alert), drawn in a page or by the system. */
const popup = (where: Frame | Page, marker: 'page' | 'system') => where.locator(`[data-qn-popup="${marker}"]`);

/**
 * hasText looks for a part of the label, which is enough here because none of 是, 否 and 确定 contains
 * another.
 */
async function answer(where: Frame | Page, marker: 'page' | 'system', button: string) {
  await popup(where, marker).locator('.qn-dlg-btn', { hasText: button }).click();
}

/**
 * The title is read with textContent because toHaveText folds several blanks into one and would
 * also accept a title with a single blank. The message is awaited first, so the dialog is drawn by
 * the time of this one reading.
 */
async function expectConfirm(where: Frame | Page, marker: 'page' | 'system') {
  const box = popup(where, marker);
  await expect(box.locator('.qn-dlg-msg')).toHaveText('有最新版本，是否更新？');
  // Two blanks between the characters, kept as they are.
  expect(await box.locator('.qn-dlg-title').textContent()).toBe('提  示');
  await expect(box.locator('.qn-dlg-btn')).toHaveText(['是', '否']);
}

/**
 * Unlike the question, this title has no blanks between its characters, and there is only one
 * button: the user can choose when to close it but not whether to update.
 */
async function expectDoneAlert(where: Frame | Page, marker: 'page' | 'system') {
  const box = popup(where, marker);
  await expect(box.locator('.qn-dlg-msg')).toHaveText('应用资源更新完成！');
  await expect(box.locator('.qn-dlg-title')).toHaveText('提示');
  await expect(box.locator('.qn-dlg-btn')).toHaveText(['确定']);
}

test('the launch window asks, downloads, installs, and restarts when the alert is closed', async ({ app, page }) => {
  app.server.control.setUpdate({ version: '1.6.2' });
  // The delay keeps the download running long enough for the waiting indicator to be seen before
  // the alert replaces it.
  app.server.control.fault({ path: PACKAGE_ROUTE, delayMs: 600 });
  const launch = await app.open({ store: { appIsMobile: 'true', appOsType: 'android' } });
  await check(launch, LAUNCH_FLAGS);
  await expectConfirm(launch, 'page');
  expect(checks(app)[0]?.body).toEqual({ appVersion: '1.6.1', appDeviceType: 'mobile', appOsType: 'android', hasCode: 'true' });
  // Asking the question must not have fetched anything yet, so even the folder does not exist.
  expect(await updateFolder(page)).toBeNull();

  await answer(launch, 'page', '是');
  await expect(launch.locator('[data-qn-waiting="page"]')).toHaveText('下载wgt文件，请勿操作...');
  await expectDoneAlert(launch, 'page');
  await expect(launch.locator('[data-qn-waiting="page"]')).toHaveCount(0);
  expect(packageGets(app).map((e) => e.path)).toEqual(['/mobile/update/package/qn-mobile-1.6.2.wgt']);
  expect(await updateFolder(page)).toEqual(['qn-mobile-1.6.2.wgt']);
  // The new version is recorded as soon as the installation ends, while the old page is still
  // running.
  expect(await installedVersion(launch)).toBe('1.6.2');

  // The restart comes with the alert's closing, not before.
  await page.evaluate(() => {
    // A property set on the host page's window disappears with its document, so it tells whether a
    // reload has taken place.
    (window as unknown as { beforeRestart: boolean }).beforeRestart = true;
  });
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart)).toBe(true);
  // Waiting for the load event starts before the click; in the reverse order a quick reload could
  // be over before anyone listened.
  await Promise.all([page.waitForEvent('load'), answer(launch, 'page', '确定')]);
  expect(await page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart)).toBeUndefined();

  // The app starts again on the launch window and reports the recorded version.
  const again = await app.window(LAUNCH_ID);
  expect(await installedVersion(again)).toBe('1.6.2');
  await check(again, LAUNCH_FLAGS);
  await expect.poll(() => checks(app).length).toBe(2);
  expect(checks(app)[1]?.body.appVersion).toBe('1.6.2');
  // The next check empties the folder; nothing newer than 1.6.2 is offered.
  await expect.poll(() => updateFolder(page)).toBeNull();
  await page.waitForTimeout(300);
  await expect(popup(again, 'page')).toHaveCount(0);
});

test('"否" downloads nothing and leaves the folder empty', async ({ app, page }) => {
  app.server.control.setUpdate({ version: '1.6.2' });
  const launch = await app.open();
  await check(launch, LAUNCH_FLAGS);
  await expectConfirm(launch, 'page');
  await answer(launch, 'page', '否');
  // That something does not happen cannot be polled for, since the checks below would pass at
  // once. The pause gives a wrongly started download time to show up in the log.
  await page.waitForTimeout(500);
  expect(packageGets(app)).toEqual([]);
  expect(await updateFolder(page)).toBeNull();
  await expect(popup(launch, 'page')).toHaveCount(0);
  expect(await installedVersion(launch)).toBe('1.6.1');
});

test('a path written with backslashes is downloaded from the right address', async ({ app }) => {
  app.server.control.setUpdate({ version: '1.7.0', backslashes: true });
  const launch = await app.open({ device: 'tablet', os: 'ios', store: { appIsMobile: 'false', appOsType: 'apple' } });
  // Reads the stored device values into CommonParams before the check uses them: appIsMobile
  // 'false' is reported as the device type 'tablet'.
  await launch.evaluate(() => window.qn.initCommonParam());
  await check(launch, LAUNCH_FLAGS);
  await answer(launch, 'page', '是');
  await expectDoneAlert(launch, 'page');
  expect(checks(app)[0]?.body).toMatchObject({ appDeviceType: 'tablet', appOsType: 'apple' });
  // The offered path had backslashes, but the request must arrive with forward slashes and the
  // same file name.
  expect(packageGets(app).map((e) => e.path)).toEqual(['/mobile/update/package/qn-mobile-1.7.0.wgt']);
  expect(await installedVersion(launch)).toBe('1.7.0');
});

test('a failed download shows "下载wgt失败！" and installs nothing', async ({ app }) => {
  app.server.control.setUpdate({ version: '1.6.2' });
  app.server.control.fault({ path: PACKAGE_ROUTE, status: 404 });
  const launch = await app.open();
  await check(launch, LAUNCH_FLAGS);
  await answer(launch, 'page', '是');
  await expect(launch.locator('[data-qn-toast="page"]')).toHaveText('下载wgt失败！');
  // The version must be the old one and no alert may follow: the failure ends the run before the
  // installation.
  expect(await installedVersion(launch)).toBe('1.6.1');
  await expect(popup(launch, 'page')).toHaveCount(0);
});

test('a package that is no zip fails to install with its code and message; the app keeps running', async ({ app, page }) => {
  app.server.control.setUpdate({ version: '1.6.2' });
  // No status is set, so the download itself succeeds and stores an answer that is not a package.
  // The error therefore comes from the installation, and the file is still in the folder
  // afterwards.
  app.server.control.fault({ path: PACKAGE_ROUTE, success: false, msg: '不是安装包' });
  const launch = await app.open();
  await check(launch, LAUNCH_FLAGS);
  await answer(launch, 'page', '是');
  await expect(launch.locator('[data-qn-toast="page"]')).toHaveText('安装wgt文件失败[3]：安装包不是有效的zip文件');
  expect(await installedVersion(launch)).toBe('1.6.1');
  expect(await updateFolder(page)).toEqual(['qn-mobile-1.6.2.wgt']);
  await expect(popup(launch, 'page')).toHaveCount(0);
});

test('the launch flags stay silent without a newer package; the settings tab flags report "无新版本可更新！"', async ({ app }) => {
  const launch = await app.open();
  await check(launch, LAUNCH_FLAGS);
  await expect.poll(() => checks(app).length).toBe(1);
  // The request has reached the server by now; the pause lets the window deal with the answer
  // before the absence of a toast is checked.
  await launch.page().waitForTimeout(400);
  await expect(launch.locator('[data-qn-toast="page"]')).toHaveCount(0);
  await expect(popup(launch, 'page')).toHaveCount(0);

  await check(launch, SETTINGS_FLAGS);
  await expect(launch.locator('[data-qn-toast="page"]')).toHaveText('无新版本可更新！');
  expect(checks(app)[1]?.body.hasCode).toBe('false');
  await expect(popup(launch, 'page')).toHaveCount(0);
});

const LOGIN = 'src/admin/loginBasic/login.html';
const DAY = 86_400_000;

test('after an automatic sign-in the main window runs the start check, asking with system dialogs', async ({ app, page }) => {
  app.server.control.setUpdate({ version: '1.6.2' });
  // The stored session signs in without the form, which is the case where the check is left to the
  // main window.
  const launch = await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore()) }, keepSplash: true });
  const main = await app.window('mainPage');
  // System dialogs are drawn in the host page, so they are looked for in `page` and not in the
  // main window's frame.
  await expectConfirm(page, 'system');
  // The launch window did not check: it handed the check over to the main window.
  expect(checks(app)).toHaveLength(1);
  await expect(popup(launch, 'page')).toHaveCount(0);
  await answer(page, 'system', '是');
  await expectDoneAlert(page, 'system');
  await expect(popup(main, 'page')).toHaveCount(0);
  await Promise.all([page.waitForEvent('load'), answer(page, 'system', '确定')]);
  await app.window(LAUNCH_ID, 'loaded');
  // The launch window has been replaced by the restart, so the version is read from the host page
  // instead of the old frame.
  expect(await page.evaluate(async () => (await window.__qnHost!.update.getProperty('qnmobile')).version)).toBe('1.6.2');
});

test('the daily timer of the main window installs and restarts without any dialog', async ({ app, page }) => {
  // The clock has to be installed before the app opens, so that the timers it starts are already
  // under the test's control.
  await page.clock.install();
  const launch = await app.open({ launch: LOGIN, store: { appLauchFlag: 'true' } });
  await launch.getByPlaceholder('请输入用户名或号码').fill('demo');
  await launch.getByPlaceholder('请输入密码').fill('demo123');
  await launch.getByRole('button', { name: '登录' }).click();
  const main = await app.window('mainPage');
  // From here the clock moves only when told: the seconds the sign-in took count as slack.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  // A sign-in by the form: the launch window checked at its start, the main window does not.
  await expect.poll(() => checks(app).length).toBe(1);
  // Offered only now: the launch window's check at the start must find nothing, or its question
  // would appear over the sign-in.
  app.server.control.setUpdate({ version: '1.6.2' });
  // Every dialog, toast or waiting indicator that appears anywhere is noted where a reload keeps it.
  const watch = () => {
    // An indicator can be added on its own or inside a larger piece of the page, so both the node
    // and its descendants are examined. Text nodes have no matches() and are skipped.
    const seen = (node: Node) => {
      if (!(node instanceof Element)) return;
      const hit = node.matches('[data-qn-popup],[data-qn-waiting],[data-qn-toast]') ? node : node.querySelector('[data-qn-popup],[data-qn-waiting],[data-qn-toast]');
      if (hit) sessionStorage.setItem('dialogs-seen', `${sessionStorage.getItem('dialogs-seen') ?? ''}|${hit.textContent}`);
    };
    new MutationObserver((records) => {
      for (const r of records) r.addedNodes.forEach(seen);
    }).observe(document.body, { childList: true, subtree: true });
  };
  // The function is sent to the page as source and may use nothing from this module. It runs in
  // the host page and in the main window, because a mutation observer does not see into frames.
  await page.evaluate(watch);
  await main.evaluate(watch);
  // 86,400,000 less 5,000 gives 86,395,000 ms. The time the main window had already been running
  // before the pause comes on top, and both together must stay below one day for the count to
  // remain at 1.
  await page.clock.runFor(DAY - 5000);
  expect(checks(app)).toHaveLength(1);
  // The last seconds pass on the clock of the world, so the check's own time-out runs as it would.
  const restarted = page.waitForEvent('load', { timeout: 20_000 });
  // The wait for the reload is set up before the clock runs again, so a quick restart cannot be
  // missed.
  await page.clock.resume();
  // The restarted launch window checks once more, soon after: the daily check is the second.
  await expect.poll(() => checks(app).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await restarted;
  // Entry 0 is the launch window's check at the first start, entry 1 the daily one. It still
  // reports 1.6.1 because it was sent before the installation.
  expect(checks(app)[1]?.body).toMatchObject({ appVersion: '1.6.1', hasCode: 'true' });
  // sessionStorage outlives the reload, so null means that neither observer noted anything up to
  // the restart.
  expect(await page.evaluate(() => sessionStorage.getItem('dialogs-seen'))).toBeNull();
  // A single download also shows that the check after the restart, which reports the new version,
  // did not fetch the package again.
  expect(packageGets(app)).toHaveLength(1);
  await app.window(LAUNCH_ID, 'loaded');
  expect(await page.evaluate(async () => (await window.__qnHost!.update.getProperty('qnmobile')).version)).toBe('1.6.2');
});

test('two checks at once: each downloads into its own file and installs', async ({ app, page }) => {
  app.server.control.setUpdate({ version: '1.6.2' });
  // The first check's download is held by the server while the second one runs through.
  app.server.control.fault({ path: PACKAGE_ROUTE, delayMs: 3000 });
  const launch = await app.open();
  await check(launch, LAUNCH_FLAGS);
  await answer(launch, 'page', '是');
  // The second check may begin only when the server holds the first request. Otherwise the second
  // download could take the delay and the order would be reversed.
  await expect.poll(() => packageGets(app).length).toBe(1);

  await launch.evaluate(() => window.qn.qnTools.toPage('settingPage', 'probe.html', {}));
  const settings = await app.window('settingPage');
  await check(settings, SETTINGS_FLAGS);
  await answer(settings, 'page', '是');
  await expectDoneAlert(settings, 'page');
  // The second check finishes first and gets the plain name, although its download began later.
  expect(await updateFolder(page)).toEqual(['qn-mobile-1.6.2.wgt']);

  await expectDoneAlert(launch, 'page');
  // The held download ends second and finds its name taken, so it is stored with "(1)". Neither
  // file replaces the other, and each check installs its own.
  expect(await updateFolder(page)).toEqual(['qn-mobile-1.6.2(1).wgt', 'qn-mobile-1.6.2.wgt']);
  expect(packageGets(app)).toHaveLength(2);
});

test('emptying the folder keeps a finished download until its installation', async ({ app, page }) => {
  app.server.control.setUpdate({ version: '1.6.2' });
  const launch = await app.open();
  const result = await launch.evaluate(async () => {
    const { rt } = window.qn;
    const url = `${window.qn.CommonParams.appUrl}/mobile/update/package/qn-mobile-1.6.2.wgt`;
    const old = await rt.update.download(url, 'update');
    await new Promise((r) => setTimeout(r, 0));
    const saved = await rt.update.download(url, 'update');
    return { old, saved };
  });
  // The returned path includes the folder and is the form that install expects. The second
  // download of the same address must not overwrite the first, so it receives a name of its own.
  expect(result.old).toEqual({ status: 200, file: 'update/qn-mobile-1.6.2.wgt' });
  expect(result.saved).toEqual({ status: 200, file: 'update/qn-mobile-1.6.2(1).wgt' });
  // Another check empties the folder between this download's end and its installation.
  await launch.evaluate(() => window.qn.checkUpdate.delFile());
  await launch.evaluate(() => window.qn.rt.update.install('update/qn-mobile-1.6.2(1).wgt', { force: true, version: '1.6.2' }));
  expect(await installedVersion(launch)).toBe('1.6.2');
  // Both files were still protected; once installed, a removal takes what is not in use.
  expect(await updateFolder(page)).toEqual(['qn-mobile-1.6.2(1).wgt', 'qn-mobile-1.6.2.wgt']);
  // Installing the other file as well ends its protection. The removal after it can then take both
  // files, and with them the folder, which is why null is expected and not an empty list.
  await launch.evaluate(() => window.qn.rt.update.install('update/qn-mobile-1.6.2.wgt', { force: true }));
  await launch.evaluate(() => window.qn.rt.update.removeFolder('update'));
  expect(await updateFolder(page)).toBeNull();
});
