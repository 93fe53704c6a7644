import type { Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';

test('with a stored session the project menu request does not wait for the sign-in screen\'s code', async ({ app, page }) => {
  // The sign-in core's code is held back until the menu request has reached the server.
  let release: () => void = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  let held = 0;
  await page.route(/\/assets\/signIn-[\w-]+\.js$/, async (route: Route) => {
    held++;
    await released;
    await route.continue();
  });
  // Opened by hand: the launch window reports ready only from the code held back.
  await page.addInitScript((kv) => {
    if (window.top !== window || sessionStorage.getItem('qn-seeded')) return;
    sessionStorage.setItem('qn-seeded', '1');
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
  }, { appLauchFlag: 'true', ...(await app.sessionStore()) });
  await page.goto(`${app.url}/index.html?launch=${LOGIN}`);
  await expect.poll(() => app.server.control.log().filter((e) => e.path === '/common/getProjectAndMenu').length).toBe(1);
  expect(held).toBe(1);
  release();
  // The answer that came while the code was held is the one the sign-in goes on with: the
  // launch window asks no second time (the settings tab page asks for its own, without fields).
  await app.window('mainPage');
  const launchAsked = app.server.control.log().filter((e) => e.path === '/common/getProjectAndMenu' && (e.body as Record<string, unknown>).isShowMenu === 'false');
  expect(launchAsked).toHaveLength(1);
});

test('the stored password is in the form after a restart, though the store opens beside the launch window', async ({ app, page }) => {
  const login = await app.open({ launch: LOGIN, store: { appLauchFlag: 'true' }, keepSplash: true });
  await login.getByPlaceholder('请输入用户名或号码').fill('demo');
  await login.getByPlaceholder('请输入密码').fill('demo123');
  await login.getByRole('button', { name: '登录' }).click();
  await app.window('mainPage');
  // Back at the form on the next start: the session is gone, the password stays in the store.
  await page.evaluate(() => localStorage.setItem('qn:appToken', ''));
  await page.reload();
  const again = await app.window('qnmobile');
  await expect(again.getByPlaceholder('请输入密码')).toHaveValue('demo123');
  await expect(again.getByPlaceholder('请输入用户名或号码')).toHaveValue('demo');
});
