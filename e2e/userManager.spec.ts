// The Basic account page: the nickname, the logout and the gesture pattern lock.
import type { Frame, Page } from '@playwright/test';
import { type App, expect, LAUNCH_ID, test } from './fixtures.ts';
import { ACCOUNT, drawPattern, frameOf, openSettings, requests, SETTINGS, stored } from './settings.ts';

const PATTERN = '/mobile/user/saveOrEditUserPatternLock';
/**
 * The tests use this path both to count the recorded flag requests and to inject a refusal or a
 * delay for them.
 */
const FLAG = '/mobile/user/saveOrEditUserIsPatternLock';
const SAVED = '解锁手势设定成功，以后用户只需使用手势解锁而无需输入密码登录。';

/**
 * Opens the settings as the given user, taps the user row and returns both frames. The values in
 * store are handed to openSettings, so a test can start with the local lock flag already at 'true'
 * or 'false'.
 */
async function openAccount(app: App, user = 'demo', store: Record<string, string> = {}) {
  const { settings } = await openSettings(app, { user, store });
  await settings.locator('[data-key="userRow"]').click();
  const account = await app.window(ACCOUNT);
  await expect(frameOf(app.page, ACCOUNT)).toBeVisible();
  // Waiting for the second load gives later checks a settled base: they read the last request or
  // count how many more arrive.
  await expect.poll(() => requests(app, '/common/user/getCurrentUser').length).toBe(2);
  // A recorded request does not mean that its reply is drawn. A badge with text in it does, so no
  // test taps the rows before the nickname is there.
  await expect(account.locator('[data-key="nickRow"] .qn-row-badge')).not.toHaveText('');
  return { settings, account };
}

/**
 * Matches every page toast in the frame. An earlier toast may still be up when the next one
 * appears, and a locator with two matches fails a text check, so later checks add last().
 */
const toast = (f: Frame) => f.locator('[data-qn-toast="page"]');
/**
 * Reads the pattern from the host object of the top page, not from localStorage, which holds only
 * the on/off flag.
 */
const credential = (page: Page) => page.evaluate(() => window.__qnHost!.credentials.get('appPatternLock'));
const prompt = (account: Frame) => account.locator('#lockPrompt');
/**
 * Looking up by role skips hidden elements, so while the lock view covers the rows this finds
 * nothing and counts as hidden.
 */
const patternSwitch = (account: Frame) => account.getByRole('switch', { name: '手势解锁' });

test('the rows: nickname, the pattern row of a user without a pattern, logout; the hidden rows stay hidden', async ({ app }) => {
  const { account } = await openAccount(app);
  // toEqual compares the whole body, so a projectId sent along with this request would fail here.
  expect(requests(app, '/common/user/getCurrentUser').at(-1)?.body).toEqual({ userName: 'demo' });
  await expect(account.locator('[data-key="nickRow"]')).toHaveText(/昵称\s*演示管理员/);
  await expect(account.locator('[data-key="patternRow"]')).toHaveText(/手势解锁\s*未设置/);
  await expect(account.locator('[data-key="switchRow"]')).toBeHidden();
  // toBeHidden also passes for an element that does not exist, so the labels may be either hidden
  // or left out.
  for (const label of ['头像', '手机号码', '修改登录密码']) await expect(account.getByText(label)).toBeHidden();
  await expect(account.locator('[data-key="logoutRow"]')).toHaveText('退出登录');
});

test('the nickname: "小明" is saved, shown as text, and the tab shows it after back; an empty one sends nothing', async ({ app, page }) => {
  const { settings, account } = await openAccount(app);
  await account.locator('[data-key="nickRow"]').click();
  // The locator is looked up anew at each use, so this one constant serves all three openings of
  // the dialog.
  const dialog = account.locator('[data-qn-popup="page"]');
  await expect(dialog.locator('.qn-dlg-title')).toHaveText('重命名');
  await expect(dialog.locator('.qn-dlg-msg')).toHaveText('请设置一个喜欢的名称~');
  await expect(dialog.locator('input')).toHaveAttribute('maxlength', '20');
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
  await dialog.getByRole('button', { name: '确定' }).click();
  // A request that must not happen cannot be awaited. The fixed pause gives one sent by mistake
  // the time to be recorded before the count.
  await page.waitForTimeout(200);
  expect(requests(app, '/mobile/user/editUserNickName')).toHaveLength(0);

  await account.locator('[data-key="nickRow"]').click();
  // A name with tags shows whether it is drawn as text: if it were parsed as markup, the toast and
  // the badge would read just 小明 and the checks below would fail.
  await dialog.locator('input').fill('<b>小明</b>');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(account)).toHaveText('更改成功: <b>小明</b>');
  await expect(account.locator('[data-key="nickRow"] .qn-row-badge')).toHaveText('<b>小明</b>');
  expect(requests(app, '/mobile/user/editUserNickName').at(-1)?.body).toEqual({ userName: 'demo', nickName: '<b>小明</b>', projectId: '101' });

  await account.locator('[data-key="nickRow"]').click();
  await dialog.locator('input').fill('小明');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(account.locator('[data-key="nickRow"] .qn-row-badge')).toHaveText('小明');
  await account.locator('#backBtn').click();
  // A count of zero means that the frame is gone from the page, not merely out of sight.
  await expect(frameOf(page, ACCOUNT)).toHaveCount(0);
  await expect(settings.locator('[data-key="userRow"] .qn-row-title')).toHaveText('小明');
});

test('logout: "是" shows the sign-in form; the request carries the session and the project; the pattern survives', async ({ app, page }) => {
  const { account } = await openAccount(app, 'user', { appIsPatternLock: 'true' });
  // The pattern must be in the credentials before the logout, or finding it there at the end would
  // not show that it survived.
  await expect.poll(() => credential(page)).toBe('2589');
  // Read before the logout, which empties this key; the value is needed below to compare with the
  // request header.
  const clsid = await account.evaluate(() => localStorage.getItem('qn:appclsid'));
  await account.locator('[data-key="logoutRow"]').click();
  const dialog = account.locator('[data-qn-popup="page"]');
  await expect(dialog.locator('.qn-dlg-msg')).toHaveText('确认退出？');
  // A text check with a string collapses white space, so the number of blanks in the title is not
  // tested.
  await expect(dialog.locator('.qn-dlg-title')).toHaveText('提  示');
  await dialog.getByRole('button', { name: '是' }).click();
  // The waiting layer belongs to the top page, so it is looked up there and not in the account
  // frame.
  await expect(page.locator('[data-qn-waiting="system"]')).toContainText('正在退出，请勿做其他操作...');
  await expect.poll(() => requests(app, '/mobile/login/logout').length).toBe(1);
  const call = requests(app, '/mobile/login/logout')[0]!;
  expect(call.headers.clsid).toBe(clsid);
  expect(call.body).toEqual({ projectId: '101' });
  const launch = await app.window(LAUNCH_ID);
  await expect(launch.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(frameOf(page, 'mainPage')).toHaveCount(0);
  await expect(frameOf(page, ACCOUNT)).toHaveCount(0);
  // The token and the session id are emptied while the lock flag keeps 'true'.
  expect(await stored(launch, ['appToken', 'appclsid', 'appIsPatternLock'])).toEqual({ appToken: '', appclsid: '', appIsPatternLock: 'true' });
  expect(await credential(page)).toBe('2589');
});

// A pattern is written as a string of digits, the same form in which it is sent to the server. The
// tests that sign in as 'user' rely on the existing pattern 2589; 'demo' starts without one.
test.describe('the pattern lock', () => {
  test('a first pattern: too simple, a mismatch, then a pair; saved, switched on, kept out of the key-value store', async ({ app, page }) => {
    const { account } = await openAccount(app);
    await account.locator('[data-key="patternRow"]').click();
    await expect(account.locator('#title')).toHaveText('锁屏图案');
    await expect(account.locator('#backLabel')).toHaveText('设置');
    await expect(prompt(account)).toHaveText('请输入当前手势密码');

    // 123 is refused and not kept as a first drawing: the 1236 that follows gets the request to
    // confirm, not the mismatch message.
    await drawPattern(page, account, '123');
    await expect(toast(account)).toHaveText('设定的手势太简单了');
    await drawPattern(page, account, '1236');
    await expect(toast(account).last()).toHaveText('请确认手势设定');
    // 1235 differs from 1236 in its last point only. The mismatch drops both drawings, so neither
    // can be confirmed afterwards.
    await drawPattern(page, account, '1235');
    await expect(toast(account).last()).toHaveText('两次手势不一致,请重新设定');
    // The next drawing is a first one again.
    await drawPattern(page, account, '1478');
    await expect(toast(account).last()).toHaveText('请确认手势设定');
    // Four accepted drawings have been made by now, but none matched the one before it, so nothing
    // may have been sent.
    expect(requests(app, PATTERN)).toHaveLength(0);
    await drawPattern(page, account, '1478');
    await expect(toast(account).last()).toHaveText(SAVED);
    expect(requests(app, PATTERN).map((r) => r.body)).toEqual([{ userName: 'demo', userPatternLock: '1478', projectId: '101' }]);

    // Back to the rows 200 ms after the reply, the switch on once the server took the flag too.
    await expect(account.locator('#title')).toHaveText('账号');
    await expect(account.locator('[data-key="patternRow"]')).toHaveText('修改手势密码');
    await expect(patternSwitch(account)).toBeVisible();
    await expect(patternSwitch(account)).toHaveAttribute('aria-checked', 'true');
    // Polled because the flag is stored only after the server has answered, which can be later
    // than the switch's appearance.
    await expect.poll(() => stored(account, ['appIsPatternLock'])).toEqual({ appIsPatternLock: 'true' });
    expect(requests(app, FLAG).map((r) => r.body.userIsPatternLock)).toEqual(['true']);
    expect(await credential(page)).toBe('1478');
    // Joins all stored values of the top page with its serialized document, so a pattern left in a
    // text, an attribute or a key's value would be found.
    const everywhere = await page.evaluate(() => Object.values(localStorage).join('|') + document.documentElement.outerHTML);
    expect(everywhere).not.toContain('1478');
    // The outer page's markup does not contain the documents inside its frames, so the account
    // frame is searched separately.
    expect(await account.evaluate(() => Object.values(localStorage).join('|') + document.documentElement.outerHTML)).not.toContain('1478');
  });

  test('a change asks for the current pattern: a wrong proof stays there, the right one leads to a new pair', async ({ app, page }) => {
    const { account } = await openAccount(app, 'user', { appIsPatternLock: 'true' });
    await expect(account.locator('[data-key="patternRow"]')).toHaveText('修改手势密码');
    await account.locator('[data-key="patternRow"]').click();
    await expect(prompt(account)).toHaveText('请输入当前手势密码');
    // Differs from the current 2589 in the last point only, so a comparison of just the beginning
    // would wrongly accept it.
    await drawPattern(page, account, '2581');
    await expect(toast(account)).toHaveText('手势不正确,请重新输入');
    await expect(prompt(account)).toHaveText('请输入当前手势密码');
    await drawPattern(page, account, '2589');
    await expect(prompt(account)).toHaveText('请输入新手势密码');
    // Proving the old pattern does not shorten the setting of the new one: it still has to be
    // drawn twice.
    await drawPattern(page, account, '3578');
    await drawPattern(page, account, '3578');
    await expect(toast(account).last()).toHaveText(SAVED);
    // A single entry shows that neither the wrong nor the right proof was sent as a pattern to
    // save.
    expect(requests(app, PATTERN).map((r) => r.body.userPatternLock)).toEqual(['3578']);
    // The switch was on already: no flag request.
    await expect(account.locator('#title')).toHaveText('账号');
    expect(requests(app, FLAG)).toHaveLength(0);
    expect(await credential(page)).toBe('3578');
  });

  test('switching off with the right pattern: "关闭手势解锁成功！" and the flag "false"', async ({ app, page }) => {
    const { account } = await openAccount(app, 'user', { appIsPatternLock: 'true' });
    await expect(patternSwitch(account)).toHaveAttribute('aria-checked', 'true');
    // The tap only opens the lock view. The flag request waits for the right pattern, which the
    // count of zero after the wrong one confirms.
    await patternSwitch(account).click();
    await expect(prompt(account)).toHaveText('请输入手势密码');
    await drawPattern(page, account, '1478');
    await expect(toast(account)).toHaveText('手势不正确,请重新输入');
    expect(requests(app, FLAG)).toHaveLength(0);
    await drawPattern(page, account, '2589');
    await expect(toast(account).last()).toHaveText('关闭手势解锁成功！');
    // The flag travels as the string 'false', not as a boolean, and is stored locally in the same
    // form.
    expect(requests(app, FLAG).map((r) => r.body)).toEqual([{ userName: 'user', userIsPatternLock: 'false', projectId: '101' }]);
    await expect(account.locator('#title')).toHaveText('账号');
    await expect(patternSwitch(account)).toHaveAttribute('aria-checked', 'false');
    expect(await stored(account, ['appIsPatternLock'])).toEqual({ appIsPatternLock: 'false' });

    // On again: sent at once, stored after the server.
    await patternSwitch(account).click();
    // No drawing comes between the tap and this check: switching on asks for no pattern, unlike
    // switching off.
    await expect.poll(() => stored(account, ['appIsPatternLock'])).toEqual({ appIsPatternLock: 'true' });
  });

  test('switching off refused by the server puts the switch back on', async ({ app, page }) => {
    const { account } = await openAccount(app, 'user', { appIsPatternLock: 'true' });
    // The fault hits only the flag request, so the pattern is still accepted and the refusal comes
    // at the saving step. It has to be set before the drawing that triggers the request.
    app.server.control.fault({ path: FLAG, success: false, msg: '保存失败' });
    await patternSwitch(account).click();
    await drawPattern(page, account, '2589');
    await expect(toast(account)).toHaveText('保存失败');
    await expect(account.locator('#title')).toHaveText('账号');
    await expect(patternSwitch(account)).toHaveAttribute('aria-checked', 'true');
    // The stored flag must agree with the switch; a 'false' left here would mean that it was
    // written before the server agreed.
    expect(await stored(account, ['appIsPatternLock'])).toEqual({ appIsPatternLock: 'true' });
  });

  test('back from the lock view returns to the rows and undoes a switch-off not yet proven', async ({ app, page }) => {
    const { account } = await openAccount(app, 'user', { appIsPatternLock: 'true' });
    await patternSwitch(account).click();
    await expect(patternSwitch(account)).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(account.locator('#title')).toHaveText('账号');
    await expect(patternSwitch(account)).toHaveAttribute('aria-checked', 'true');
    await expect(frameOf(page, ACCOUNT)).toBeVisible();
    expect(requests(app, FLAG)).toHaveLength(0);
    // A second back leaves the page and refreshes the tab.
    const loads = requests(app, '/common/user/getCurrentUser').length;
    await page.keyboard.press('Escape');
    await expect(frameOf(page, ACCOUNT)).toHaveCount(0);
    // The count was taken just before the second back, so one more load is the refresh of the tab:
    // from two loads, for example, to three.
    await expect.poll(() => requests(app, '/common/user/getCurrentUser').length).toBe(loads + 1);
    await expect(frameOf(page, SETTINGS)).toBeVisible();
  });
});

test('taps wait while a request is out: the nickname and the switch', async ({ app, page }) => {
  const { account } = await openAccount(app, 'user', { appIsPatternLock: 'false' });
  // The delay keeps the request open long enough to see the busy mark and to tap a second time.
  app.server.control.fault({ path: '/mobile/user/editUserNickName', delayMs: 800 });
  await account.locator('[data-key="nickRow"]').click();
  const dialog = account.locator('[data-qn-popup="page"]');
  await dialog.locator('input').fill('小红');
  await dialog.getByRole('button', { name: '确定' }).click();
  // Without a value, this checks only that the attribute is present.
  await expect(account.locator('[data-key="nickRow"] .qn-row-body')).toHaveAttribute('aria-busy');
  // force skips the checks that an element can take a click, so the tap is sent even though the
  // row is busy.
  await account.locator('[data-key="nickRow"] .qn-row-body').click({ force: true });
  await expect(dialog).toHaveCount(0);
  await expect(account.locator('[data-key="nickRow"] .qn-row-badge')).toHaveText('小红');
  expect(requests(app, '/mobile/user/editUserNickName')).toHaveLength(1);

  app.server.control.fault({ path: FLAG, delayMs: 800 });
  await patternSwitch(account).click();
  await expect(patternSwitch(account)).toHaveAttribute('aria-busy');
  // If this tap were handled or queued, it would switch back off and a 'false' would follow the
  // 'true' in the list below.
  await patternSwitch(account).click({ force: true });
  await expect.poll(() => stored(account, ['appIsPatternLock'])).toEqual({ appIsPatternLock: 'true' });
  await expect(patternSwitch(account)).toHaveAttribute('aria-checked', 'true');
  // Leaves time for a wrongly sent second request to be recorded before the list is compared.
  await page.waitForTimeout(200);
  expect(requests(app, FLAG).map((r) => r.body.userIsPatternLock)).toEqual(['true']);
});
