/*
 * Exercises the phone sign-in and the screens around it: registering, resetting a password,
 * experience mode, the minimal sign-in and the automatic one. Most tests open the app on the
 * sign-in page, go to an account screen and compare what the user sees with the request bodies in
 * the server's log. Registration, reset and experience mode share one path: askForCode has a code
 * sent, reads it from the test server and hands it back to be typed in. The account screens are
 * preloaded and hidden after use, not closed, so several tests also check what such a screen still
 * holds.
 */
import { createHash } from 'node:crypto';
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, LAUNCH_ID, type OpenOptions, test } from './fixtures.ts';

const LOGIN = 'src/admin/loginCommon/login.html';
const USED = { appLauchFlag: 'true' };
/**
 * Request bodies carry passwords as this hex digest, so expected values are built with it from the
 * typed text.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * This finds the window's element in the host page and serves to tell shown, hidden and gone
 * apart. The content of a window is reached through the Frame that app.window returns.
 */
const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
/**
 * Earlier toasts can still be in the page, so the newest one is taken.
 */
const lastToast = (frame: Frame) => frame.locator('[data-qn-toast="page"]').last();
/**
 * The log is read once, without retrying. Callers first wait for something on screen that follows
 * the request.
 */
const sent = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);

function openApp(app: App, opts: OpenOptions = {}) {
  // The caller's options come last and replace whole entries. A test that passes its own store
  // loses USED unless it spreads it in again, as the stored session test does.
  return app.open({ launch: LOGIN, store: USED, ...opts });
}

async function signIn(login: Frame, phone: string, password: string) {
  await login.getByPlaceholder('请输入用户名或号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  // The outcome is not awaited here, because callers use this for accepted and for refused
  // sign-ins alike.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Opens one of the preloaded account screens from the sign-in screen's link. */
async function openFromLink(app: App, login: Frame, link: string, id: string): Promise<Frame> {
  await login.getByRole('button', { name: link }).click();
  // The window exists from the start, so only its becoming visible shows that the link worked.
  await expect(frameOf(app.page, id)).toBeVisible();
  // Its show animation ends before anything on it is measured.
  await expect
    .poll(() =>
      app.page.evaluate(
        (wid) => document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest(`[data-window-id="${wid}"]`)).length,
        id,
      ),
    )
    .toBe(0);
  return app.window(id);
}

/** Asks for a code on a screen and returns what the server sent to the number. */
async function askForCode(app: App, screen: Frame, phone: string, button = '获取'): Promise<string> {
  await screen.locator('#phone').fill(phone);
  // The label differs between screens: 获取 on most, 获取验证码 in experience mode. It has to match
  // exactly.
  await screen.getByRole('button', { name: button, exact: true }).click();
  // The toast must come first: lastCode does not wait and would otherwise find no code for this
  // number yet.
  await expect(lastToast(screen)).toHaveText('已将短信发送到您的手机！');
  const code = app.server.control.lastCode(phone);
  // A missing code fails here, which is what lets the return below drop the undefined case.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

test('register with a code, then sign in with the new account', async ({ app, page }) => {
  const login = await openApp(app);
  const reg = await openFromLink(app, login, '立即注册', 'regPage');
  const vcode = await askForCode(app, reg, '13912345678');
  await reg.locator('#vcode').fill(vcode);
  await reg.getByPlaceholder('请输入密码').fill('abc123');
  await reg.getByPlaceholder('请确认密码').fill('abc123');
  await reg.getByRole('button', { name: '立即注册' }).click();
  // Hidden, not gone: the screen was preloaded and stays for the next use, so its fields and
  // button have to be reset, as checked below.
  await expect(frameOf(page, 'regPage')).toBeHidden();
  // The screen that registered is hidden by now, so the message is shown by the host page as a
  // system toast.
  await expect(page.locator('[data-qn-toast="system"]')).toHaveText('注册成功，请登录');
  // One request with exactly three fields: the password goes out as its digest and the
  // confirmation is not sent.
  expect(sent(app, '/mobile/login/register').map((r) => r.body)).toEqual([{ phone: '13912345678', pwd: md5('abc123'), vcode }]);
  // The code button is back to normal, and the password does not wait in the hidden window.
  await expect(reg.locator('#vcodeGetButtonId')).toBeEnabled();
  await expect(reg.locator('#vcodeGetButtonId')).toHaveText('获取');
  await expect(reg.locator('#pwd')).toHaveValue('');

  await signIn(login, '13912345678', 'abc123');
  // A new account has no project yet.
  await app.window('propertyAddFirstPage');
  expect(sent(app, '/mobile/login/doLogin').map((r) => r.body.username)).toEqual(['13912345678']);
  expect(await login.evaluate(() => [localStorage.getItem('qn:appPhone'), localStorage.getItem('qn:appToken')])).toEqual(['13912345678', 'true']);
});

test('refused numbers and passwords show their texts and send nothing', async ({ app }) => {
  const login = await openApp(app);
  const reg = await openFromLink(app, login, '立即注册', 'regPage');
  const getCode = reg.getByRole('button', { name: '获取', exact: true });
  const register = reg.getByRole('button', { name: '立即注册' });
  // The samples fail in different ways: 129 and 169 are not accepted as beginnings, 1391234567 has
  // ten digits, and the last starts with 2.
  for (const phone of ['12912345678', '16912345678', '1391234567', '23912345678']) {
    await reg.locator('#phone').fill(phone);
    await getCode.click();
    await expect(lastToast(reg)).toHaveText('请输入11位电话号码！');
    await register.click();
    await expect(lastToast(reg)).toHaveText('请输入11位电话号码！');
  }
  // The number field takes eleven characters at most.
  await reg.locator('#phone').fill('139123456789');
  // Twelve digits are cut to eleven, which leaves a valid number in the field. The password cases
  // below depend on that, since the number is checked first.
  await expect(reg.locator('#phone')).toHaveValue('13912345678');

  // Each pair is wrong for one reason. 'abc-12' has exactly six characters, so only the hyphen can
  // be refused, while 'ab12' is clean text but too short. An empty password counts as too short.
  // The code field stays empty throughout, and the password messages still appear.
  const cases: [string, string, string][] = [
    ['', '', '请输入至少6位的密码！'],
    ['abc 123', 'abc 123', '请输入字母或数字为密码！'],
    ['abc-12', 'abc-12', '请输入字母或数字为密码！'],
    ['ab12', 'ab12', '请输入至少6位的密码！'],
    ['abc123', 'abc124', '两个密码必须相同！'],
  ];
  for (const [pwd, confirm, text] of cases) {
    await reg.locator('#pwd').fill(pwd);
    await reg.locator('#confirmPassword').fill(confirm);
    await register.click();
    await expect(lastToast(reg)).toHaveText(text);
  }
  // This has to be checked before the next click, which does send a registration.
  expect(sent(app, '/mobile/login/register')).toHaveLength(0);
  expect(sent(app, '/mobile/login/getValidateCode')).toHaveLength(0);

  // A wrong code reaches the server, which says so; the form stays filled.
  await reg.locator('#confirmPassword').fill('abc123');
  // The password is still abc123 from the last case and the confirmation now equals it, so the
  // form passes its own checks and the server has to judge the code.
  await reg.locator('#vcode').fill('000000');
  await register.click();
  await expect(lastToast(reg)).toHaveText('验证码已失效，请重新获取');
  await expect(reg.locator('#pwd')).toHaveValue('abc123');
});

test('the code button counts down 59 seconds and is enabled again after 59,000 ms', async ({ app, page }) => {
  // Installed before the app opens, so that the button's countdown runs on the fake clock.
  await page.clock.install();
  const login = await openApp(app);
  const reg = await openFromLink(app, login, '立即注册', 'regPage');
  const button = reg.locator('#vcodeGetButtonId');
  await reg.locator('#phone').fill('13912345678');
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('59s');
  await expect(button).toHaveClass(/is-loading/);
  await page.clock.runFor(1000);
  // The first tick comes after one second and still shows 59, so the text is 60 minus the seconds
  // passed: 58s after two, 2s after 58.
  await expect(button).toHaveText('59s');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('58s');
  await page.clock.runFor(56_000);
  await expect(button).toHaveText('2s');
  // At 58.5 seconds the button is still locked. Another 600 ms bring it to 59.1, just past the
  // end, and the label returns without ever showing 1s or 0s.
  await page.clock.runFor(500);
  await expect(button).toBeDisabled();
  await page.clock.runFor(600);
  await expect(button).toBeEnabled();
  await expect(button).toHaveText('获取');
  await expect(button).not.toHaveClass(/is-loading/);
  expect(sent(app, '/mobile/login/getValidateCode').map((r) => r.body)).toEqual([{ phone: '13912345678' }]);

  // Leaving during a countdown gives the button back: reopened, it is normal again.
  await reg.locator('#phone').fill('13712345678');
  await button.click();
  await expect(button).toBeDisabled();
  // Escape acts as the back key and leaves the screen with most of the countdown still to run.
  await page.keyboard.press('Escape');
  await expect(frameOf(page, 'regPage')).toBeHidden();
  await login.getByRole('button', { name: '立即注册' }).click();
  await page.clock.runFor(400);
  await expect(frameOf(page, 'regPage')).toBeVisible();
  // Only 400 ms have been run since leaving, far less than 59 seconds, so the countdown was ended
  // by leaving and did not simply run out.
  await expect(button).toBeEnabled();
  await expect(button).toHaveText('获取');
});

test('reset the password in two steps that reach the server together, then sign in with the new one', async ({ app, page }) => {
  const login = await openApp(app);
  const step1 = await openFromLink(app, login, '忘记密码', 'forgetpwdPage');
  // The first step checks the number before it moves on.
  await step1.locator('#phone').fill('1380000000');
  // Ten digits: the refusal must keep the user on this step.
  await step1.getByRole('button', { name: '下一步' }).click();
  await expect(lastToast(step1)).toHaveText('请输入11位电话号码！');

  const vcode = await askForCode(app, step1, '13800000002');
  await step1.locator('#vcode').fill(vcode);
  await step1.getByRole('button', { name: '下一步' }).click();
  const step2 = await app.window('forgetpwd2Page');
  await expect(frameOf(page, 'forgetpwd2Page')).toBeVisible();
  // The number typed in the first step is carried over, as the second step has no field filled by
  // the test for it.
  await expect(step2.locator('#phoneShown')).toHaveText('13800000002');
  // The first step sends no reset. The code is only checked when it reaches the server with the
  // new password.
  expect(sent(app, '/mobile/login/resetPassword')).toHaveLength(0);
  await step2.getByPlaceholder('请输入新密码').fill('newpass1');
  await step2.getByPlaceholder('请确认密码').fill('newpass2');
  await step2.getByRole('button', { name: '确定' }).click();
  // A mismatch leaves the second step open with its fields, so correcting the confirmation alone
  // is enough.
  await expect(lastToast(step2)).toHaveText('两个密码必须相同！');
  await step2.getByPlaceholder('请确认密码').fill('newpass1');
  await step2.getByRole('button', { name: '确定' }).click();

  // The two steps end differently: the second window is closed, while the first was preloaded and
  // is only hidden again.
  await expect(frameOf(page, 'forgetpwd2Page')).toHaveCount(0);
  await expect(frameOf(page, 'forgetpwdPage')).toBeHidden();
  await expect(page.locator('[data-qn-toast="system"]')).toHaveText('密码修改成功，请登录');
  // A single request joins both steps: number and code from the first, the digest of the new
  // password from the second. The mismatch before it sent nothing.
  expect(sent(app, '/mobile/login/resetPassword').map((r) => r.body)).toEqual([{ phone: '13800000002', pwd: md5('newpass1'), vcode }]);
  await expect(step1.locator('#vcodeGetButtonId')).toBeEnabled();
  // The hidden first step must not keep the number for whoever opens it next.
  await expect(step1.locator('#phone')).toHaveValue('');

  // A refused sign-in followed by an accepted one shows that the server now goes by the new
  // password, beyond what the toast says.
  await signIn(login, '13800000002', 'user123');
  await expect(lastToast(login)).toHaveText('用户名或密码错误');
  await signIn(login, '13800000002', 'newpass1');
  const main = await app.window('mainPage');
  await expect(main.locator('#tabBar').getByRole('button')).toHaveText(['首页', '房间', '功能', '信息', '设置']);
});

test('experience mode reaches the main window with its tabs, having fetched the tab list and the view first', async ({ app, page }) => {
  const login = await openApp(app);
  // The preloaded window has to exist before the host is told to show it.
  await app.window('experiencePage');
  // No control opens experience mode; the window is there, preloaded.
  await page.evaluate(() => window.__qnHost!.show('experiencePage', 'none', 0));
  const exp = await app.window('experiencePage');
  await expect(exp.locator('img.account-banner')).toBeVisible();
  const vcode = await askForCode(app, exp, '15012345678', '获取验证码');
  await exp.locator('#vcode').fill(vcode);
  await exp.getByRole('button', { name: '立即体验' }).click();

  const main = await app.window('mainPage');
  await expect(main.locator('#tabBar').getByRole('button')).toHaveText(['首页', '房间', '功能', '信息', '设置']);
  await expect(frameOf(page, 'homeForBasicPage')).toBeVisible();
  // The main window is opened with the same extras as after an ordinary sign-in.
  expect(await page.evaluate(() => window.__qnHost!.extras('mainPage'))).toEqual({ isInitPage: true });
  const paths = app.server.control.log().map((r) => r.path);
  // The slice starts at the experience sign-in, so requests made earlier cannot satisfy the check.
  // The three paths may come in any order, with others between them. The home view is already
  // visible here, so its fetches are in the log.
  expect(paths.slice(paths.indexOf('/mobile/login/loginExperience'))).toEqual(
    expect.arrayContaining(['/mobile/project/list', '/mobile/tab/tabList', '/admin/user/getViewIdByUserParam']),
  );
  expect(sent(app, '/mobile/login/loginExperience').map((r) => r.body)).toEqual([{ phone: '15012345678', vcode }]);
  expect(sent(app, '/mobile/project/list').map((r) => r.body)).toEqual([{ setMgrHouse: 'true', isShare: 'true' }]);
  // The phone number serves as user name too, and flags are stored as the text 'true'. Project and
  // view come from the answers fetched after the sign-in.
  const stored = await login.evaluate(() => ({
    phone: localStorage.getItem('qn:appPhone'),
    user: localStorage.getItem('qn:appUserName'),
    token: localStorage.getItem('qn:appToken'),
    experience: localStorage.getItem('qn:appIsExperience'),
    project: localStorage.getItem('qn:appProjectId'),
    title: localStorage.getItem('qn:appProjectTitle'),
    role: localStorage.getItem('qn:appRoleType'),
    view: localStorage.getItem('qn:appViewId'),
  }));
  // The password is kept in the host's credentials and is read from there, apart from the
  // localStorage keys above.
  const password = await page.evaluate(() => window.__qnHost!.credentials.get('appPassword'));
  expect(stored).toEqual({
    phone: '15012345678',
    user: '15012345678',
    token: 'true',
    experience: 'true',
    project: '101',
    title: '智慧家庭演示',
    role: 'User',
    view: '7',
  });
  expect(password).toBe('tiyanpwd');
  // The code button was given back when the server accepted the code.
  await expect(exp.locator('#vcodeGetButtonId')).toBeEnabled();
});

test('experience mode without a shared project says so and opens nothing', async ({ app, page }) => {
  await openApp(app);
  await app.window('experiencePage');
  await page.evaluate(() => window.__qnHost!.show('experiencePage', 'none', 0));
  const exp = await app.window('experiencePage');
  // The answer is a success with an empty list, so this covers having no project and not a failed
  // request. It must be set before the button is pressed.
  app.server.control.fault({ path: '/mobile/project/list', success: true, object: { userHouses: [] } });
  const vcode = await askForCode(app, exp, '15012345678', '获取验证码');
  await exp.locator('#vcode').fill(vcode);
  await exp.getByRole('button', { name: '立即体验' }).click();
  await expect(lastToast(exp)).toHaveText('尊敬的用户，没有体验项目，请联系管理员');
  await expect(frameOf(page, 'mainPage')).toHaveCount(0);
  // The flag is already stored although no window opened, so it is written before the project list
  // is judged.
  expect(await exp.evaluate(() => localStorage.getItem('qn:appIsExperience'))).toBe('true');
});

test('an empty server address is refused with a message, and nothing is stored or sent', async ({ app }) => {
  const login = await openApp(app);
  // The address stored at start is the reference: a refused sign-in must leave it as it was.
  const before = await login.evaluate(() => localStorage.getItem('qn:userUrl'));
  await login.locator('#userIP').fill('');
  await signIn(login, 'demo', 'demo123');
  await expect(lastToast(login)).toHaveText('请输入网关地址！');
  expect(sent(app, '/mobile/login/doLogin')).toHaveLength(0);
  // Nothing of the attempt is kept: the old address still stands and userIP was not written, which
  // reads as null.
  expect(await login.evaluate(() => [localStorage.getItem('qn:userUrl'), localStorage.getItem('qn:userIP')])).toEqual([before, null]);
});

test('the phone sign-in opens the main window after the tab list alone, without the start-up update check', async ({ app, page }) => {
  const login = await openApp(app);
  await expect(page.locator('#qn-splash')).toBeHidden();
  // The three account screens wait hidden.
  for (const id of ['regPage', 'experiencePage', 'forgetpwdPage']) await expect(frameOf(page, id)).toBeHidden();
  await expect(login.locator('#userHomeName')).toHaveValue('');
  await signIn(login, 'demo', 'demo123');
  const main = await app.window('mainPage');
  await expect(main.locator('#tabBar').getByRole('button')).toHaveCount(5);
  expect(await page.evaluate(() => window.__qnHost!.extras('mainPage'))).toEqual({ isInitPage: true });
  // Unlike experience mode, this way in does not ask for the view before the main window opens.
  expect(sent(app, '/admin/user/getViewIdByUserParam')).toHaveLength(0);
  // The body has further fields, so only these are compared. The key isGetPorjectAndMenu is
  // matched as it is sent, and correcting its spelling here would fail the test.
  expect(sent(app, '/mobile/login/doLogin')[0]?.body).toMatchObject({ username: 'demo', password: md5('demo123'), isGetPorjectAndMenu: 'false' });
  const stored = await login.evaluate(() => [
    localStorage.getItem('qn:appPhone'),
    localStorage.getItem('qn:appUserName'),
    localStorage.getItem('qn:appThemeType'),
    localStorage.getItem('qn:appRoleType'),
  ]);
  // The theme stays null: signing in stores the user and the role but no theme.
  expect(stored).toEqual(['demo', 'demo', null, 'SysAdmin']);
  // The launch window's own check ran at start; the main window ran none of its own.
  expect(sent(app, '/mobile/update/getAppUpdateUrl')).toHaveLength(1);
  expect(await page.evaluate(() => window.__qnHost!.launchId())).toBe(LAUNCH_ID);
});

test('a stored session signs in automatically on the phone sign-in', async ({ app, page }) => {
  // The session keys are added to USED because passing a store replaces the default one.
  await openApp(app, { store: { ...USED, ...(await app.sessionStore()) } });
  const main = await app.window('mainPage');
  await expect(main.locator('#tabBar').getByRole('button')).toHaveCount(5);
  await expect(page.locator('#qn-splash')).toBeHidden();
  // The main window came up from the stored session alone, without a sign-in request.
  expect(sent(app, '/mobile/login/doLogin')).toHaveLength(0);
});

test('the minimal sign-in stores the session and the project and enters the main window', async ({ app, page }) => {
  await openApp(app);
  await page.evaluate(() => {
    const host = window.__qnHost!;
    // The test creates this window through the host itself, with no animation, so it can be used
    // as soon as it is loaded.
    host.create(new URL('src/admin/loginCommon/loginSimple.html', host.appRoot).href, 'loginSimplePage', { top: 0, bottom: 0 }, {}, { autoShow: { animation: 'none', duration: 0 } });
  });
  const simple = await app.window('loginSimplePage');
  await expect(simple.locator('.account-panel')).toBeHidden();
  // This account signs in but has no project, so the screen has to stay open and usable for the
  // second try.
  await simple.getByPlaceholder('请输入用户名或手机号').fill('newbie');
  await simple.getByPlaceholder('请输入密码').fill('newbie123');
  await simple.getByRole('button', { name: '登录' }).click();
  await expect(lastToast(simple)).toHaveText('您名下没有项目，请联系管理员');
  await simple.getByPlaceholder('请输入用户名或手机号').fill('user');
  await simple.getByPlaceholder('请输入密码').fill('user123');
  await simple.getByRole('button', { name: '登录' }).click();
  const main = await app.window('mainPage');
  await expect(main.locator('#tabBar').getByRole('button')).toHaveCount(5);
  // The last entry is taken because the first attempt is in the log too. The comparison is exact:
  // this sign-in sends user name and digest and nothing else, unlike the phone sign-in.
  expect(sent(app, '/mobile/login/doLogin').at(-1)?.body).toEqual({ username: 'user', password: md5('user123') });
  expect(await simple.evaluate(() => [localStorage.getItem('qn:appProjectId'), localStorage.getItem('qn:appProjectTitle')])).toEqual(['101', '智慧家庭演示']);
});

for (const [device, width, height] of [['phone', 375, 812], ['tablet', 1024, 768]] as const) {
  test(`controls are touch-sized on a ${device}`, async ({ app, page }) => {
    // The size is set before the app opens, so the pages are laid out for it from the start.
    await page.setViewportSize({ width, height });
    const login = await openApp(app, { device });
    expect(await login.evaluate(() => localStorage.getItem('qn:appIsTablet'))).toBe(device === 'tablet' ? 'true' : 'false');
    // An element that is not rendered has no box, which is reported with its selector before the
    // sizes are compared. Both sides must reach 44 pixels.
    const tall = async (frame: Frame, selector: string) => {
      const box = await frame.locator(selector).boundingBox();
      expect(box, selector).not.toBeNull();
      expect(box!.height, selector).toBeGreaterThanOrEqual(44);
      expect(box!.width, selector).toBeGreaterThanOrEqual(44);
    };
    for (const s of ['#login', '#reg', '#forgetpwd', '#togglePassword', '[data-clear="userIP"]']) await tall(login, s);
    const reg = await openFromLink(app, login, '立即注册', 'regPage');
    for (const s of ['#back', '#vcodeGetButtonId', '#regBtnId']) await tall(reg, s);
    // The countdown does not move the button.
    const before = await reg.locator('#vcodeGetButtonId').boundingBox();
    await reg.locator('#phone').fill('13912345678');
    await reg.locator('#vcodeGetButtonId').click();
    await expect(reg.locator('#vcodeGetButtonId')).toBeDisabled();
    // Position and size are compared together, so neither the change of label from 获取 to the
    // seconds nor the loading state may shift the button.
    expect(await reg.locator('#vcodeGetButtonId').boundingBox()).toEqual(before);
  });
}
