// The Common settings tab and the windows it opens: service page, account page and the
// project's members.
import type { Frame, Page } from '@playwright/test';
import { type App, expect, LAUNCH_ID, test } from './fixtures.ts';
import { swipeRowOpen } from './gestures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';
/**
 * Finds the element that holds a window in the host page, for checks on visibility or count;
 * working inside the window needs the frame that app.window returns.
 */
const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

/** demo signed in to 102 (ProjAdmin there), whose settings tab is the Common one, "我的". */
async function openSettings(app: App, user = 'demo', extra: Record<string, string> = {}): Promise<Frame> {
  // Later spreads win: the project is forced to 102 whatever the session store holds, and extra
  // comes last so that a caller can override any key.
  const store = { appLauchFlag: 'true', ...(await app.sessionStore(user)), appProjectId: '102', ...extra };
  await app.open({ launch: LOGIN, store });
  const main = await app.window('mainPage');
  await main.locator('#tabBar').getByRole('button', { name: '我的' }).click();
  return app.window('settingForCommonPage');
}

/**
 * For the entries used here, data-entry equals the id of the window the row opens, so one string
 * serves for both the click and the wait.
 */
const entry = (settings: Frame, id: string) => settings.locator(`[data-entry="${id}"]`);

test('each entry of the Common tab opens its window; the tab row follows the stored role', async ({ app, page }) => {
  const settings = await openSettings(app);
  await expect(settings.locator('#userName')).toHaveText('demo');
  await expect(settings.locator('#projectTitle')).toHaveText('办公楼监控');
  // Writing to localStorage raises no event in the window that wrote it, so the refresh fired next
  // is what makes the tab take up the new role.
  await settings.evaluate(() => localStorage.setItem('qn:appRoleType', 'ProjAdmin'));
  await page.evaluate(() => window.__qnHost!.fire('settingForCommonPage', 'refresh', {}));
  // The row has to be absent from the DOM, not merely hidden; the same row must appear further
  // down once the stored role is SysAdmin.
  await expect(entry(settings, 'tabMngPage')).toHaveCount(0);
  await expect(entry(settings, 'checkAll')).toBeVisible();
  // No step above opened this window, yet it has to exist exactly once, even after the refresh.
  // The count says nothing about whether it is visible.
  await expect(frameOf(page, 'chooseIconTabPage')).toHaveCount(1);

  for (const id of [
    'accountCard',
    'deviceMngPage',
    'sceneMngPage',
    'linkMngPage',
    'propertyMngPage',
    'memberMngPage',
    'installationAndRepairMngPage',
    'serviceSupportMngPage',
  ]) {
    // The account card is the exception: it is found by element id instead of data-entry, and its
    // window has a different name.
    const target = id === 'accountCard' ? 'accountSettingPage' : id;
    await (id === 'accountCard' ? settings.locator('#accountCard') : entry(settings, id)).click();
    await app.window(target);
    await expect(frameOf(page, target)).toBeVisible();
    await page.keyboard.press('Escape');
    // Waiting until the window is gone keeps the next click from meeting a window that still
    // covers the tab.
    await expect(frameOf(page, target)).toHaveCount(0);
  }

  await settings.evaluate(() => localStorage.setItem('qn:appRoleType', 'SysAdmin'));
  await page.evaluate(() => window.__qnHost!.fire('settingForCommonPage', 'refresh', {}));
  await expect(entry(settings, 'tabMngPage')).toBeVisible();
  await entry(settings, 'tabMngPage').click();
  await app.window('tabMngPage');
});

test('the update row shows on Apple devices too', async ({ app }) => {
  const store = { appLauchFlag: 'true', ...(await app.sessionStore()), appProjectId: '102' };
  // openSettings takes no os option, so its steps are repeated here with the launch set to ios.
  await app.open({ launch: LOGIN, store, os: 'ios' });
  const main = await app.window('mainPage');
  await main.locator('#tabBar').getByRole('button', { name: '我的' }).click();
  const settings = await app.window('settingForCommonPage');
  await expect(entry(settings, 'checkAll')).toBeVisible();
});

test('the service page dials the configured line and shows the address', async ({ app, page }) => {
  const settings = await openSettings(app);
  await entry(settings, 'serviceSupportMngPage').click();
  const service = await app.window('serviceSupportMngPage');
  await expect(service.locator('#serviceEmailValue')).toHaveText('service@example.com');
  await service.locator('#servicePhone').click();
  // The click returns before the number is sure to have reached the host, hence the poll.
  // Comparing the whole array also catches a second dial.
  await expect.poll(() => page.evaluate(() => [...window.__qnHost!.dialled])).toEqual(['400-000-0000']);
});

test('without a service line the row is disabled and dials nothing', async ({ app, page }) => {
  // Init scripts run in every frame before the page's own code. The top check limits the change to
  // the host page, and the search check stops a reload from appending the parameter twice.
  // replaceState alters the address without loading again, so the host starts with an empty
  // servicePhone.
  await page.addInitScript(() => {
    if (window.top === window && !location.search.includes('servicePhone')) history.replaceState(null, '', `${location.pathname}${location.search}&servicePhone=`);
  });
  const settings = await openSettings(app);
  await entry(settings, 'serviceSupportMngPage').click();
  const service = await app.window('serviceSupportMngPage');
  await expect(service.locator('#servicePhone')).toBeDisabled();
  await expect(service.locator('#servicePhoneValue')).toHaveText('未配置');
  expect(await page.evaluate(() => window.__qnHost!.dialled.length)).toBe(0);
});

test.describe('the account page', () => {
  // The last pair covers a role that is stored but empty: it must read like an ordinary user, not
  // show a blank label.
  for (const [role, label] of [
    ['SysAdmin', '系统管理员'],
    ['ProjAdmin', '项目管理员'],
    ['User', '普通用户'],
    ['', '普通用户'],
  ]) {
    test(`role "${role}" shows ${label}`, async ({ app }) => {
      const settings = await openSettings(app);
      // The role goes in as an argument because the callback runs in the browser and cannot see
      // the loop variable. No refresh is needed, as the account window opens only after the write.
      await settings.evaluate((r) => localStorage.setItem('qn:appRoleType', r), role);
      await settings.locator('#accountCard').click();
      const account = await app.window('accountSettingPage');
      await expect(account.locator('#roleLabel')).toHaveText(label);
      await expect(account.locator('#accountName')).toHaveText('demo');
    });
  }

  test('"保存" saves nothing; logout asks, clears the session and sends the logout with the session only', async ({ app, page }) => {
    const settings = await openSettings(app);
    await settings.locator('#accountCard').click();
    const account = await app.window('accountSettingPage');
    await account.getByRole('button', { name: '保存' }).click();
    await expect(account.locator('[data-qn-toast="page"]')).toHaveText('对不起，该功能尚未开放');
    // Read before logging out, because logout empties this key. The check at the end that it was
    // set gives the later empty value its meaning.
    const clsid = await account.evaluate(() => localStorage.getItem('qn:appclsid'));
    await account.getByRole('button', { name: '退出当前账号' }).click();
    const dialog = account.getByRole('dialog');
    await expect(dialog).toContainText('是否退出？');
    await dialog.getByRole('button', { name: '否' }).click();
    // Answering 否 must leave the main window in place; the same button is then pressed again for
    // the real logout.
    await expect(frameOf(page, 'mainPage')).toHaveCount(1);
    await account.getByRole('button', { name: '退出当前账号' }).click();
    await account.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect(page.locator('.qn-waiting-title')).toHaveText('正在退出，请勿做其他操作...');
    await expect(frameOf(page, 'mainPage')).toHaveCount(0);
    // The account window may outlast the main one while the waiting notice shows, so it gets its
    // own limit of 5 seconds.
    await expect(frameOf(page, 'accountSettingPage')).toHaveCount(0, { timeout: 5000 });
    const launch = await app.window(LAUNCH_ID);
    await expect(launch.getByRole('button', { name: '登录' })).toBeVisible();
    // The account frame is gone by now, so the store is read through the launch window. The
    // session id and token end up as empty strings, not removed keys, which would give null, and
    // the project id 102 is kept.
    const store = await launch.evaluate(() => [localStorage.getItem('qn:appclsid'), localStorage.getItem('qn:appToken'), localStorage.getItem('qn:appProjectId')]);
    expect(store).toEqual(['', '', '102']);
    // The session id travels in the clsid header and the body has no keys. The header must still
    // carry a value although the stored id ends up empty.
    const logout = app.server.control.log().find((r) => r.path === '/mobile/login/logout');
    expect(logout?.headers.clsid).toBeTruthy();
    expect(Object.keys(logout?.body ?? {})).toEqual([]);
    expect(clsid).toBeTruthy();
  });
});

test.describe('members', () => {
  test('the list, then a member added with the code sent to the phone', async ({ app, page }) => {
    // 101's settings tab is the Basic one: open the member list from the Common tab of 102
    // after the project became 101 in this window's store.
    const settings = await openSettings(app);
    await settings.evaluate(() => localStorage.setItem('qn:appProjectId', '101'));
    await page.evaluate(() => window.__qnHost!.fire('settingForCommonPage', 'refresh', {}));
    await entry(settings, 'memberMngPage').click();
    const list = await app.window('memberMngPage');
    // The last name contains tags on purpose. toHaveText compares text content, so the tags must
    // appear as typed; if they were rendered as markup, the text would be 王五物业 and the check would
    // fail.
    await expect(list.locator('.qn-row-title')).toHaveText(['演示管理员', '普通住户', '李四', '王五<b>物业</b>']);
    await expect(list.locator('.qn-row-subtitle').first()).toHaveText('13800000001');

    await list.getByRole('button', { name: '添加新成员' }).click();
    const add = await app.window('memberAddPage');
    const phone = add.getByPlaceholder('请输入手机号');
    const codeButton = add.locator('#vcodeGetButtonId');
    // 1380000000 has only ten digits. The others have eleven but start with 10, 11, 12, 16 or 19,
    // so length alone does not make a number valid.
    for (const bad of ['12345678901', '1380000000', '10800000003', '11800000003', '12800000003', '16800000003', '19800000003']) {
      await phone.fill(bad);
      await codeButton.click();
      // A toast from an earlier round may still be on the page, so the newest one is checked.
      await expect(add.locator('[data-qn-toast="page"]').last()).toHaveText('请输入11位电话号码！');
      await add.getByRole('button', { name: '添加' }).click();
      await expect(add.locator('[data-qn-toast="page"]').last()).toHaveText('请输入11位电话号码！');
    }
    expect(app.server.control.log().filter((r) => /getValidateCode|addMember/.test(r.path))).toEqual([]);
    // Twelve digits go in and the field keeps the first eleven: 138000000039 loses its final 9.
    await phone.fill('138000000039');
    await expect(phone).toHaveValue('13800000003');
    await codeButton.click();
    await expect(add.locator('[data-qn-toast="page"]').last()).toHaveText('已将短信发送到相应的手机！');
    await expect(codeButton).toBeDisabled();
    await expect(codeButton).toHaveText('59s');
    // An empty code still goes to the server, which refuses it.
    await add.getByRole('button', { name: '添加' }).click();
    await expect.poll(() => app.server.control.log().filter((r) => r.path === '/mobile/project/addMember').map((r) => r.body.vcode)).toEqual(['']);
    await expect(frameOf(page, 'memberAddPage')).toHaveCount(1);
    // The code is taken from the test server, which remembers the last one issued for each number,
    // so no real message is needed.
    await add.getByPlaceholder('验证码').fill(app.server.control.lastCode('13800000003')!);
    await add.getByRole('button', { name: '添加' }).click();
    await expect(frameOf(page, 'memberAddPage')).toHaveCount(0);
    // The list window was never reopened by the test, so the new member has to reach it when the
    // add window closes.
    await expect(list.locator('.qn-row-title')).toHaveText(['演示管理员', '普通住户', '李四', '王五<b>物业</b>', '新用户']);
  });

  test('the code button counts down 59 s and never shows 0s; experience mode refuses it', async ({ app, page }) => {
    // The fake clock goes in before any window of the app loads, so that the countdown's timer is
    // created under it and can be driven by runFor.
    await page.clock.install();
    const settings = await openSettings(app);
    await entry(settings, 'memberMngPage').click();
    const list = await app.window('memberMngPage');
    await list.getByRole('button', { name: '添加新成员' }).click();
    const add = await app.window('memberAddPage');
    await add.getByPlaceholder('请输入手机号').fill('13800000003');
    const codeButton = add.locator('#vcodeGetButtonId');
    await codeButton.click();
    await expect(codeButton).toHaveText('59s');
    const seen = new Set<string>();
    // The label starts at 59s, so after 58 steps of one second it is at 1s. The 59th step has to
    // restore the original caption directly, without passing through 0s.
    for (let i = 0; i < 59; i++) {
      await page.clock.runFor(1000);
      seen.add((await codeButton.textContent()) ?? '');
    }
    expect(seen.has('0s')).toBe(false);
    await expect(codeButton).toHaveText('获取验证码');
    await expect(codeButton).toBeEnabled();

    await add.evaluate(() => {
      localStorage.setItem('qn:appIsExperience', 'true');
      // The flag is written and the window then reloaded so that the page starts in experience
      // mode. The reload also drops the old form, which is why the window is fetched and the phone
      // filled in again.
      window.location.reload();
    });
    const again = await app.window('memberAddPage');
    await again.getByPlaceholder('请输入手机号').fill('13800000003');
    // The first half of the test already requested a code, so the count is compared with this
    // value and not with zero.
    const before = app.server.control.log().filter((r) => r.path === '/mobile/login/getValidateCode').length;
    await again.locator('#vcodeGetButtonId').click();
    await expect(again.locator('[data-qn-toast="page"]')).toHaveText('体验状态无法进行该操作！');
    expect(app.server.control.log().filter((r) => r.path === '/mobile/login/getValidateCode').length).toBe(before);
  });

  test('delete: "否" sends nothing; "是" keeps the row until the reply, which sends the project too', async ({ app, page }) => {
    const settings = await openSettings(app);
    await settings.evaluate(() => localStorage.setItem('qn:appProjectId', '101'));
    await page.evaluate(() => window.__qnHost!.fire('settingForCommonPage', 'refresh', {}));
    await entry(settings, 'memberMngPage').click();
    const list = await app.window('memberMngPage');
    // A locator is looked up afresh on each use, so this one works for both swipes and for the
    // checks before and after the row disappears.
    const row = list.locator('.qn-row', { hasText: '李四' });
    const swipeOpen = () => swipeRowOpen(page, row);
    await swipeOpen();
    await row.getByRole('button', { name: '删除' }).click();
    await list.getByRole('dialog').getByRole('button', { name: '否' }).click();
    expect(app.server.control.log().some((r) => r.path === '/mobile/project/deleteMember')).toBe(false);

    // Holding the reply for 800 ms leaves a gap in which the request is logged but unanswered.
    // Without it the row could vanish before the check that it is still there.
    app.server.control.fault({ path: '/mobile/project/deleteMember', delayMs: 800 });
    await swipeOpen();
    await row.getByRole('button', { name: '删除' }).click();
    await list.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect.poll(() => app.server.control.log().filter((r) => r.path === '/mobile/project/deleteMember').length).toBe(1);
    // The two counts belong in this order: one row while the reply is pending, then none once it
    // has arrived.
    await expect(row).toHaveCount(1);
    await expect(row).toHaveCount(0);
    const sent = app.server.control.log().find((r) => r.path === '/mobile/project/deleteMember');
    expect(sent?.body).toEqual({ userId: 'lisi', projectId: '101' });
    // lisi keeps the other project.
    const lisi = app.server.control.login('lisi');
    // This request goes straight to the server, past the pages, with lisi's own session. A
    // successful member list for 102 shows that the deletion touched 101 only.
    const res = await fetch(`${app.url}/mobile/project/memberList`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', clsid: lisi },
      body: 'projectId=102',
    });
    expect((await res.json()).success).toBe(true);
  });

  test('a plain member is refused and the row stays', async ({ app, page }) => {
    const settings = await openSettings(app, 'lisi');
    await entry(settings, 'memberMngPage').click();
    const list = await app.window('memberMngPage');
    const row = list.locator('.qn-row', { hasText: '演示管理员' });
    await swipeRowOpen(page, row);
    await row.getByRole('button', { name: '删除' }).click();
    await list.getByRole('dialog').getByRole('button', { name: '是' }).click();
    // The delete button and the question are offered to this user as well; the refusal shows up
    // only after 是 has been pressed.
    await expect(list.locator('[data-qn-toast="page"]')).toHaveText('没有权限');
    await expect(row).toHaveCount(1);
  });
});

test.describe('installation and repair', () => {
  async function openRepairEntry(app: App) {
    const settings = await openSettings(app);
    await entry(settings, 'installationAndRepairMngPage').click();
    return app.window('installationAndRepairMngPage');
  }

  test('the repair form: pickers, the region joined, nothing sent by any button', async ({ app, page }) => {
    const menu = await openRepairEntry(app);
    // Opening the windows has already logged requests, so the final check looks only at entries
    // from this position on, leaving out paths under /mobile/update.
    const before = app.server.control.log().length;
    await menu.getByRole('button', { name: '故障上报' }).click();
    const form = await app.window('failureReportPage');
    const submit = form.getByRole('button', { name: '上报故障' });
    await submit.click();
    await expect(form.locator('[data-qn-toast="page"]').last()).toHaveText('暂未开放！');

    // In these pickers a tap on an option is enough: the value shows in the row with no confirming
    // button, unlike the region sheet below.
    const pick = async (row: string, choice: string) => {
      await form.locator(`[data-picker="${row}"]`).click();
      await form.getByRole('option', { name: choice, exact: true }).click();
      await expect(form.locator(`[data-picker="${row}"] .qn-row-value`)).toHaveText(choice);
    };
    await pick('brand', '大金');
    await pick('productType', '挂机');
    await pick('faultType', '不通电');

    await form.locator('[data-picker="region"]').click();
    const sheet = form.getByRole('dialog');
    // 上海市 is an option in both of the first two columns, so each name is looked up inside its own
    // listbox. The row then shows it once: 上海市, 上海市 and 浦东新区 become 上海市浦东新区.
    for (const [column, name] of [[0, '上海市'], [1, '上海市'], [2, '浦东新区']] as const) {
      await sheet.getByRole('listbox').nth(column).getByRole('option', { name, exact: true }).click();
    }
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(form.locator('[data-picker="region"] .qn-row-value')).toHaveText('上海市浦东新区');

    const phone = form.locator('#contactPhone');
    await phone.fill('');
    // Here the digits are typed key by key instead of filled in at once, and the twelfth must be
    // dropped again. The field is emptied first so that existing text cannot shift the result.
    await phone.pressSequentially('138000000039');
    await expect(phone).toHaveValue('13800000003');
    await form.locator('#contact').fill('张三');
    // The form is filled in now, yet the answer has to be the same notice that the empty form
    // gave.
    await submit.click();
    await expect(form.locator('[data-qn-toast="page"]').last()).toHaveText('暂未开放！');
    await form.getByRole('button', { name: '联系售后客服' }).click();
    await expect(form.locator('[data-qn-toast="page"]').last()).toHaveText('暂未开放！');
    // Closes the repair form so that the menu behind it can be clicked again.
    await page.keyboard.press('Escape');

    await menu.getByRole('button', { name: '安装申请' }).click();
    const install = await app.window('installationApplicationPage');
    await install.getByRole('button', { name: '申请' }).click();
    await expect(install.locator('[data-qn-toast="page"]').last()).toHaveText('暂未开放！');
    await install.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('[data-window-id="installationApplicationPage"]')).toHaveCount(0);

    await menu.getByRole('button', { name: '进度查询' }).click();
    const progress = await app.window('progressCheckPage');
    await expect(progress.locator('.qn-title')).toHaveText('故障查询');
    await expect(progress.getByText('暂无记录')).toBeVisible();
    // Nothing of these screens reaches the server.
    expect(app.server.control.log().slice(before).filter((r) => !r.path.startsWith('/mobile/update'))).toEqual([]);
  });
});
