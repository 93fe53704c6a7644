import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';

test('with a stored session the project menu is asked for before the sign-in screen\'s code is fetched', async ({ app, page }) => {
  const order: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/common/getProjectAndMenu') order.push('menu');
    else if (/\/assets\/signIn-[\w-]+\.js$/.test(url.pathname)) order.push('sign-in code');
  });
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore()) }, keepSplash: true });
  await app.window('mainPage');
  expect(order).toEqual(['menu', 'sign-in code']);
  expect(app.server.control.log().filter((e) => e.path === '/common/getProjectAndMenu')).toHaveLength(1);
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
