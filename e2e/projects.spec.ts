/*
 * Drives the project windows in a browser and judges them by what a window shows, by what the test
 * server logged and by the qn: entries in localStorage. Apart from the shared switch and the
 * first-project test, each test signs in, opens a window directly by its path under MNG and works
 * it as a user would. A refusal or delay is set with control.fault before the tap that sends the
 * request. Window frames are found by data-window-id, so a count of 0 means that window has
 * closed.
 */
import type { Frame, Page } from '@playwright/test';
import { type App, expect, test } from './fixtures.ts';
import { openWindow, signedIn, switchTo102 } from './settingsWindows.ts';

// Projects: the list and its switch, the add and edit forms, the title editor, the first
// project. The windows open from the test until the settings tabs open them.

const LOGIN = 'src/admin/loginBasic/login.html';
const MNG = 'src/admin/setting/propertyMng/';
const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
/**
 * Takes the last match, since toHaveText fails when a locator matches two elements, as it would if
 * an earlier toast were still in the page.
 */
const toastIn = (frame: Frame) => frame.locator('[data-qn-toast="page"]').last();
const sent = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);
/**
 * The key goes in as an argument because the callback runs in the browser and can't see this
 * scope. Values come back as strings ('101', not 101), or null for a missing entry.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qn:${k}`), key);
const tabBar = (main: Frame) => main.locator('#tabBar');

const openList = (app: App) => openWindow(app, `${MNG}propertyMng.html`, 'propertyMngPage');
const card = (list: Frame, id: number) => list.locator(`.qn-property-card[data-id="${id}"]`);

test('the list marks the current project; "删除" on it says "选中的物业不可删除" without a dialog', async ({ app }) => {
  await signedIn(app);
  const list = await openList(app);
  await expect(list.locator('.qn-property-card')).toHaveCount(3);
  await expect(card(list, 101).locator('.qn-property-title')).toHaveText('智慧家庭演示');
  await expect(card(list, 101).locator('.qn-property-descr')).toHaveText('上海市浦东新区-世纪大道100号');
  await expect(card(list, 101).locator('.qn-use')).toHaveClass(/qn-current/);
  await expect(card(list, 102).locator('.qn-use')).not.toHaveClass(/qn-current/);
  await card(list, 101).getByRole('button', { name: '删除' }).click();
  await expect(toastIn(list)).toHaveText('选中的物业不可删除');
  await expect(list.locator('.qn-dlg-mask, [role="dialog"]')).toHaveCount(0);
  // "切换使用" on the current project asks nothing.
  app.server.control.clearLog();
  await card(list, 101).getByRole('button', { name: '切换使用' }).click();
  // An absence can't be waited for: the length check would pass at once, so a wrongly sent request
  // first gets 300 ms to reach the log.
  await list.waitForTimeout(300);
  expect(sent(app, '/admin/project/getMaxRoleTypeOnProject')).toHaveLength(0);
});

for (const delayed of [false, true]) {
  test(`"切换使用" on 102${delayed ? ' with the role 3 s late' : ''}: 102's tabs, role and view stored, only launch and main left`, async ({ app }) => {
    await switchTo102(app, delayed);
  });
}

test('a refused role leaves the project as it was and closes nothing', async ({ app, page }) => {
  await signedIn(app);
  const list = await openList(app);
  app.server.control.fault({ path: '/admin/project/getMaxRoleTypeOnProject', success: false, msg: '没有权限', code: 1 });
  await card(list, 102).getByRole('button', { name: '切换使用' }).click();
  await expect(toastIn(list)).toHaveText('没有权限');
  // The window count is 1 already, so the check below proves something only after a late close has
  // had time to happen.
  await list.waitForTimeout(2500);
  await expect(frameOf(page, 'propertyMngPage')).toHaveCount(1);
  expect(await stored(page, 'appProjectId')).toBe('101');
  expect(await stored(page, 'appRoleType')).toBe('SysAdmin');
  await expect(card(list, 101).locator('.qn-use')).toHaveClass(/qn-current/);
});

test.describe('save checks of the add window', () => {
  // Each case leaves one field wrong and fills the others, except the first: there every field is
  // empty, yet the experience message must win, so that check has to run before the field checks.
  // A hyphen in the address, as in "5-3", is refused; descr uses a hyphen to join region and
  // address.
  const CASES = [
    { name: 'experience mode first', experience: true, title: '', region: false, address: '', toast: '体验状态无法进行该操作！' },
    { name: '"My Home"', title: 'My Home', region: true, address: '世纪大道1号', toast: '请输入正确的物业名称！' },
    { name: 'empty title', title: '', region: true, address: '世纪大道1号', toast: '物业名称不能为空！' },
    { name: 'empty region', title: '新家', region: false, address: '世纪大道1号', toast: '物业地区不能为空！' },
    { name: '"5-3"', title: '新家', region: true, address: '5-3', toast: '请输入正确的物业详细地址！' },
    { name: 'empty address', title: '新家', region: true, address: '', toast: '物业详细地址不能为空！' },
  ];
  for (const c of CASES) {
    test(c.name, async ({ app }) => {
      await signedIn(app, 'demo', c.experience ? { appIsExperience: 'true' } : {});
      const add = await openWindow(app, `${MNG}propertyAdd.html`, 'propertyAddPage');
      if (c.title) {
        await add.locator('#titleRow').click();
        const name = await app.window('propertyNamePage');
        await name.locator('#titleInput').fill(c.title);
        await name.getByRole('button', { name: '保存' }).click();
        if (c.title === 'My Home') {
          // The editor refuses it itself; the add window keeps an empty title then.
          await expect(toastIn(name)).toHaveText('请输入正确的物业名称！');
          await name.getByRole('button', { name: '返回' }).click();
        }
        // The editor must be gone before the form behind it is tapped again.
        await expect(app.page.locator('[data-window-id="propertyNamePage"]')).toHaveCount(0);
      }
      if (c.region) {
        await add.locator('#regionRow').click();
        // Confirming is held back until the columns are marked ready. No column is touched, so the
        // region taken is the preselected one, 北京市东城区 in the valid add below.
        await add.locator('.qn-region-cols[data-ready]').waitFor();
        await add.getByRole('button', { name: '确定' }).click();
      }
      if (c.address) await add.locator('#address').fill(c.address);
      app.server.control.clearLog();
      await add.getByRole('button', { name: '保存' }).click();
      // For "My Home" the table holds the editor's message. The add window never received that
      // title, so its own save reports an empty one.
      const expected = c.title === 'My Home' ? '物业名称不能为空！' : c.toast;
      await expect(toastIn(add)).toHaveText(expected);
      expect(sent(app, '/mobile/project/add')).toHaveLength(0);
    });
  }
});

test('a valid add sends name and region-address and ends on the new project\'s tabs', async ({ app, page }) => {
  const main = await signedIn(app);
  // The list is opened underneath so that the end of the test can show it closing along with the
  // add window.
  await openList(app);
  const add = await openWindow(app, `${MNG}propertyAdd.html`, 'propertyAddPage');
  await add.locator('#titleRow').click();
  const name = await app.window('propertyNamePage');
  await name.locator('#titleInput').fill('新家');
  await name.getByRole('button', { name: '保存' }).click();
  await expect(add.locator('#titleText')).toHaveText('新家');
  await add.locator('#regionRow').click();
  await add.locator('.qn-region-cols[data-ready]').waitFor();
  await add.getByRole('button', { name: '确定' }).click();
  const region = await add.locator('#regionText').textContent();
  expect(region).toBe('北京市东城区');
  await add.locator('#address').fill('长安街1号');
  await add.getByRole('button', { name: '保存' }).click();
  // Tabs appear only after the add and the move to the new project, hence the longer timeout. Once
  // they are there, the log and the stored entries can be read.
  await expect(tabBar(main).getByRole('button')).toHaveText(['首页', '房间', '功能', '信息', '设置'], { timeout: 10_000 });
  // Comparing the whole array also proves that the add was sent exactly once.
  expect(sent(app, '/mobile/project/add').map((r) => r.body)).toEqual([{ name: '新家', descr: '北京市东城区-长安街1号' }]);
  await expect(frameOf(page, 'propertyAddPage')).toHaveCount(0, { timeout: 5000 });
  await expect(frameOf(page, 'propertyMngPage')).toHaveCount(0);
  expect(await stored(page, 'appProjectTitle')).toBe('新家');
  expect(await stored(page, 'appRoleType')).toBe('ProjAdmin');
  expect(await stored(page, 'appViewId')).not.toBe('7');
});

test('a title taken over survives leaving the editor unsaved; a legacy address is refused until changed', async ({ app }) => {
  await signedIn(app);
  const edit = await openWindow(app, `${MNG}propertyEdit.html`, 'propertyEditPage', {
    propertyId: 102,
    propertyName: '科技园办公楼',
    propertyTitle: '办公楼监控',
    propertyDescr: '江苏省苏州市-工业园区-星湖街328号',
    propertyIcon: 'icon-web-jiankong color-green',
  });
  // The description is split at its first hyphen only: 江苏省苏州市 becomes the region, and the rest,
  // 工业园区-星湖街328号, stays in the address with its own hyphen. That leftover hyphen is why the first
  // save below is refused.
  await expect(edit.locator('#regionText')).toHaveText('江苏省苏州市');
  await expect(edit.locator('#address')).toHaveValue('工业园区-星湖街328号');
  await edit.locator('#titleRow').click();
  let name = await app.window('propertyNamePage');
  // The editor starts from propertyTitle, not from propertyName.
  await expect(name.locator('#titleInput')).toHaveValue('办公楼监控');
  await name.locator('#titleInput').fill('园区大楼');
  await name.getByRole('button', { name: '保存' }).click();
  await expect(edit.locator('#titleText')).toHaveText('园区大楼');
  await edit.locator('#titleRow').click();
  // Opening the editor again gives a new window, so the frame has to be fetched anew.
  name = await app.window('propertyNamePage');
  await expect(name.locator('#titleInput')).toHaveValue('园区大楼');
  await name.locator('#titleInput').fill('别的');
  await name.getByRole('button', { name: '返回' }).click();
  await expect(edit.locator('#titleText')).toHaveText('园区大楼');
  // The editor slides back as the name page leaves; its taps wait for it to stand still.
  await app.still();
  app.server.control.clearLog();
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(toastIn(edit)).toHaveText('请输入正确的物业详细地址！');
  expect(sent(app, '/mobile/project/update')).toHaveLength(0);
  await edit.locator('#address').fill('星湖街328号');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(app.page.locator('[data-window-id="propertyEditPage"]')).toHaveCount(0);
  // The id was handed over as the number 102 and is sent as a string. The saved title goes out as
  // name, and descr is region, hyphen and the new address.
  expect(sent(app, '/mobile/project/update').map((r) => r.body)).toEqual([{ projectId: '102', name: '园区大楼', descr: '江苏省苏州市-星湖街328号' }]);
});

test('delete: the row stays until the reply; refused, it stays with "没有权限"', async ({ app }) => {
  await signedIn(app);
  const list = await openList(app);
  await expect(list.locator('.qn-property-card')).toHaveCount(3);
  app.server.control.fault({ path: '/admin/project/delete', success: false, msg: '没有权限', code: 1 });
  await card(list, 104).getByRole('button', { name: '删除' }).click();
  await list.getByText('是否删除该物业？').waitFor();
  // Role names match by substring unless exact is set, and 是 is a single character that a longer
  // label could contain.
  await list.getByRole('button', { name: '是', exact: true }).click();
  await expect(toastIn(list)).toHaveText('没有权限');
  await expect(list.locator('.qn-property-card')).toHaveCount(3);

  app.server.control.fault({ path: '/admin/project/delete', delayMs: 1500 });
  await card(list, 102).getByRole('button', { name: '删除' }).click();
  await list.getByRole('button', { name: '是', exact: true }).click();
  // At 800 ms the reply, held for 1500 ms, is still on its way, so a row removed on the tap rather
  // than on the reply would already be missing.
  await list.waitForTimeout(800);
  await expect(card(list, 102)).toHaveCount(1);
  await expect(card(list, 102)).toHaveCount(0, { timeout: 3000 });
  await expect(list.locator('.qn-property-card')).toHaveCount(2);
});

test('first project: empty is refused, "新家" opens a main window with tabs; a refused tab list is retried without a second add', async ({ app, page }) => {
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore('newbie')) }, keepSplash: true });
  const first = await app.window('propertyAddFirstPage');
  await expect(page.locator('#qn-splash')).toBeHidden();
  await first.getByRole('button', { name: '添加' }).click();
  await expect(toastIn(first)).toHaveText('物业名称不能为空！');
  // Only the tab list is refused; the add itself goes through. The window is then left with a
  // created project and no tabs, the state in which it must offer a retry.
  app.server.control.fault({ path: '/mobile/tab/tabList', success: false, msg: '请求失败', code: 0 });
  await first.getByPlaceholder('物业名称').fill('新家');
  await first.getByRole('button', { name: '添加' }).click();
  await expect(first.getByText('已添加')).toBeVisible();
  await first.getByRole('button', { name: '重试' }).click();
  const main = await app.window('mainPage');
  await expect(tabBar(main).getByRole('button')).toHaveCount(5);
  // One add over three taps of 添加 and 重试: the empty name sent none, the valid one sent it, and the
  // retry only asked for the tabs again.
  expect(sent(app, '/mobile/project/add')).toHaveLength(1);
  expect(await page.evaluate(() => window.__qnHost!.extras('mainPage'))).toEqual({ isInitPage: true });
});
