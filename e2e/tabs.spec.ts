/*
 * Drives the bottom-tab management window, its add and edit forms and the page catalogue, with a
 * controllable test server behind them. The tests sign in, open windows by id, act through visible
 * labels and compare the rows, the toasts, the main window's tab bar and the requests in the
 * server's log. Faults put in a shorter tab list or a failed answer where a limit or an error is
 * wanted. Windows slide over one another, so helpers wait until they are hidden or stand still
 * before the next tap. The log is cleared where only the requests after a certain step count.
 */
import type { Frame, Page } from '@playwright/test';
import { type App, expect, test } from './fixtures.ts';
import { openWindow, signedIn } from './settingsWindows.ts';

// Bottom-tab management and the tab page catalogue, as the SysAdmin of 101 (five tabs).

const TAB = 'src/admin/setting/tabMng/';
/**
 * Finds the window's element in the host page, which also works for checking that it is absent or
 * hidden. Acting inside a window needs the frame that `app.window` returns.
 */
const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
/**
 * An earlier toast can still be in the document when the next one appears, so the last one is
 * read.
 */
const toastIn = (frame: Frame) => frame.locator('[data-qn-toast="page"]').last();
const sent = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);
const tabBar = (main: Frame) => main.locator('#tabBar');
const rows = (mng: Frame) => mng.locator('.qn-row');

/** A pick hides both catalogue windows; taps land on the form once they have slid away. */
async function catalogueGone(page: Page) {
  // toBeHidden also passes for an element that does not exist, so a test need not have opened all
  // four windows.
  for (const id of ['tabPluginsListPage', 'tabPluginsForHomeListPage', 'tabPluginsForMsgListPage', 'tabPluginsForRoomListPage']) {
    await expect(frameOf(page, id)).toBeHidden();
  }
}

/** A window slides in over 250 ms; taps wait for it to stand. */
async function standing(page: Page, id: string) {
  await expect(frameOf(page, id)).toBeVisible();
  // Visibility is already reached while the window is still moving. The 400 ms cover the 250 ms
  // slide and leave 150 ms to spare.
  await page.waitForTimeout(400);
}


const openMng = (app: App) => openWindow(app, `${TAB}tabMng.html`, 'tabMngPage');

/** Swipes a row open and taps one of its buttons. */
async function swipeTap(mng: Frame, index: number, label: string) {
  // As the keyboard goes: the row first, then its button, whose focus opens the row as a
  // swipe does; the button is then uncovered.
  await rows(mng).nth(index).locator('.qn-row-body').focus();
  // The index counts from 0, so 4 means the fifth row.
  const button = rows(mng).nth(index).getByRole('button', { name: label });
  await button.focus();
  await expect(rows(mng).nth(index)).toHaveClass(/qn-row-open/);
  await mng.waitForTimeout(350);
  await button.click();
}

/**
 * Builds one entry as the tab list request answers it. Without a name the label is the first two
 * characters of the page id: record(1, 'homeForBasicPage') is labelled 'ho'.
 */
const record = (id: number, page: string, name = page) => ({
  appMainTabId: id,
  appMainTabName: name.slice(0, 2),
  appMainTabIcon: '#qn-icon-shouye_fill',
  appMainSubpage: 'x.html',
  appMainSubpageId: page,
  appMainSubpageName: page,
});
/**
 * Exactly three tabs, the lower limit: one fewer would be too few, so a deletion must be refused.
 */
const THREE = [record(1, 'homeForBasicPage'), record(2, 'msgFrameForBasicPage'), record(3, 'settingForBasicPage')];

test('rows show "label-variant"; the limits speak as the table says', async ({ app }) => {
  await signedIn(app);
  const mng = await openMng(app);
  await expect(rows(mng)).toHaveCount(5);
  // The part before the dash is the tab's own label, the part after it the name of its page. Only
  // the fifth row has a settings page, which the refusals below depend on.
  await expect(rows(mng).locator('.qn-row-title')).toHaveText([
    '首页-首页基础模板', '房间-房间通用模板', '功能-功能基础模板', '信息-消息基础模板', '设置-设置(我的)基础模板',
  ]);
  // add with 5 tabs
  await mng.getByRole('button', { name: '添加新标签' }).click();
  await expect(toastIn(mng)).toHaveText('标签栏最多5个');
  await expect(frameOf(app.page, 'tabAddPage')).toHaveCount(0);
  // delete the only settings tab: asked first, refused after "是"
  app.server.control.clearLog();
  // With five tabs the lower limit of three is not touched, so the refusal can only come from the
  // rule about the settings tab.
  await swipeTap(mng, 4, '删除');
  await mng.getByText('是否删除？').waitFor();
  await mng.getByRole('button', { name: '是', exact: true }).click();
  await expect(toastIn(mng)).toHaveText('标签栏至少有一个设置功能');
  // edit the only settings tab into another kind
  await swipeTap(mng, 4, '编辑');
  const edit = await app.window('tabEditPage');
  await edit.locator('#pageRow').click();
  const kinds = await app.window('tabPluginsListPage');
  await kinds.getByRole('button', { name: '房间模板' }).click();
  const room = await app.window('tabPluginsForRoomListPage');
  await room.getByRole('button', { name: '房间通用模板' }).click();
  // The picked name must have arrived in the form before it is confirmed; otherwise the old
  // settings page would still be the one checked.
  await expect(edit.locator('#pageName')).toHaveText('房间通用模板');
  await catalogueGone(app.page);
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(toastIn(edit)).toHaveText('标签栏至少有一个设置功能');
  // Both refusals happen in the windows themselves: since the log was cleared, neither a deletion
  // nor a save has reached the server.
  expect(sent(app, '/mobile/tab/delTab')).toHaveLength(0);
  expect(sent(app, '/mobile/tab/saveTab')).toHaveLength(0);
});

test('delete with 3 tabs after "是" says "标签栏最少3个"; a refused list allows no add', async ({ app }) => {
  await signedIn(app);
  // A fault serves one request. This one is set after the sign-in, so that the management window's
  // own list request receives it.
  app.server.control.fault({ path: '/mobile/tab/tabList', success: true, object: THREE });
  const mng = await openMng(app);
  await expect(rows(mng)).toHaveCount(3);
  // Row 0 is the home page, so the settings rule does not apply and the number of tabs is what
  // refuses the deletion.
  await swipeTap(mng, 0, '删除');
  await mng.getByRole('button', { name: '是', exact: true }).click();
  await expect(toastIn(mng)).toHaveText('标签栏最少3个');

  app.server.control.fault({ path: '/mobile/tab/tabList', success: false, msg: '请求失败', code: 0 });
  // The refresh event makes the open window ask for its list again, and this request meets the
  // second fault. The retry below finds no fault left and gets the five real tabs.
  await app.page.evaluate(() => window.__qnHost!.fire('tabMngPage', 'refresh', {}));
  await expect(mng.getByText('标签栏加载失败')).toBeVisible();
  await expect(mng.getByRole('button', { name: '添加新标签' })).toBeDisabled();
  await mng.getByRole('button', { name: '重试' }).click();
  await expect(rows(mng)).toHaveCount(5);
  await expect(mng.getByRole('button', { name: '添加新标签' })).toBeEnabled();
});

test('delete then add through the catalogue: saveTab fields in order, the add sign as icon; "是" rebuilds the bar', async ({ app, page }) => {
  const main = await signedIn(app);
  const mng = await openMng(app);
  await swipeTap(mng, 1, '删除');
  await mng.getByRole('button', { name: '是', exact: true }).click();
  await expect(page.locator('[data-qn-toast="system"]').last()).toHaveText('删除成功！');
  await expect(rows(mng)).toHaveCount(4);
  await mng.getByRole('button', { name: '添加新标签' }).click();
  const add = await app.window('tabAddPage');
  await add.getByPlaceholder('请输入标签栏名称').fill('画面');
  await add.locator('#pageRow').click();
  const kinds = await app.window('tabPluginsListPage');
  // The second round shows that the first tap left the catalogue in place and the entry still
  // usable.
  for (let i = 0; i < 2; i++) {
    await kinds.getByRole('button', { name: '联动模板' }).click();
    await expect(toastIn(kinds)).toHaveText('暂未开放');
  }
  await kinds.getByRole('button', { name: '首页模板' }).click();
  const home = await app.window('tabPluginsForHomeListPage');
  await home.getByRole('button', { name: '首页画面模板' }).click();
  await expect(add.locator('#pageName')).toHaveText('首页画面模板');
  await catalogueGone(page);
  // Cleared just before the form is confirmed, so the first saveTab entry in the log is the one
  // from this form.
  app.server.control.clearLog();
  await add.getByRole('button', { name: '确定' }).click();
  await expect(frameOf(page, 'tabAddPage')).toHaveCount(0);
  const [save] = sent(app, '/mobile/tab/saveTab');
  // Comparing the entries as a list checks the order of the fields as well; comparing two objects
  // would ignore it.
  expect(Object.entries(save!.body as Record<string, string>)).toEqual([
    ['doMark', 'add'],
    ['appMainTabName', '画面'],
    ['appMainTabIcon', '#qn-icon-tianjia'],
    ['appMainSubpage', '../../plugins/home/homeForGraph/home.html'],
    ['appMainSubpageName', '首页画面模板'],
    ['appMainSubpageId', 'homeForGraphPage'],
    ['projectId', '101'],
  ]);
  await expect(rows(mng)).toHaveCount(5);
  // The deletion and the addition are already in the rows, but the bar still shows 房间 and no 画面:
  // it changes only after the question at leaving is answered with "是".
  await expect(tabBar(main).getByRole('button')).toHaveText(['首页', '房间', '功能', '信息', '设置']);
  await mng.getByRole('button', { name: '返回' }).click();
  await mng.getByText('是否重新加载底部标签栏？').waitFor();
  await mng.getByRole('button', { name: '是', exact: true }).click();
  await expect(tabBar(main).getByRole('button')).toHaveText(['首页', '功能', '信息', '设置', '画面']);
  await expect(frameOf(page, 'tabMngPage')).toHaveCount(0, { timeout: 4000 });
});

test('reset asks first, then shows the template; "否" at leaving keeps the bar and the window goes 250 ms later', async ({ app, page }) => {
  const main = await signedIn(app);
  const mng = await openMng(app);
  await expect(rows(mng)).toHaveCount(5);
  await mng.getByRole('button', { name: '重置' }).click();
  await mng.getByRole('menuitemradio', { name: '重置通用模板标签' }).click();
  await mng.getByText('是否重置为通用模板标签？').waitFor();
  await mng.getByRole('button', { name: '是', exact: true }).click();
  await expect(rows(mng).locator('.qn-row-title')).toHaveText([
    '首页-首页通用模板', '房间-房间通用模板', '功能-功能通用模板', '信息-消息通用模板', '我的-设置(我的)通用模板',
  ]);
  // The whole list is compared, so a second reset request would fail here as well as a wrong
  // template name.
  expect(sent(app, '/mobile/tab/resetTab').map((r) => r.body)).toEqual([{ projectId: '101', templateName: 'commonTab' }]);
  await mng.getByRole('button', { name: '返回' }).click();
  await mng.getByText('是否重新加载底部标签栏？').waitFor();
  await mng.getByRole('button', { name: '否', exact: true }).click();
  await expect(frameOf(page, 'tabMngPage')).toHaveCount(0, { timeout: 2000 });
  // The reset template labels its last tab 我的, so a bar that still ends in 设置 has not been
  // rebuilt.
  await expect(tabBar(main).getByRole('button')).toHaveText(['首页', '房间', '功能', '信息', '设置']);
});

test('catalogue: a pick reaches the window that opened it last; back leaves the fields; a foreign page sends the catalogue address', async ({ app, page }) => {
  await signedIn(app);
  app.server.control.fault({ path: '/mobile/tab/tabList', success: true, object: THREE });
  await openMng(app);
  const add = await openWindow(app, `${TAB}tabAdd.html`, 'tabAddPage');
  await add.locator('#pageRow').click();
  let kinds = await app.window('tabPluginsListPage');
  await kinds.getByRole('button', { name: '消息模板' }).click();
  await (await app.window('tabPluginsForMsgListPage')).getByRole('button', { name: '消息通用模板' }).click();
  await expect(add.locator('#pageName')).toHaveText('消息通用模板');
  await catalogueGone(page);
  // The address is foreign but the page id is one the catalogue knows. This makes it visible at
  // the end which of the two the save takes its address from.
  const edit = await openWindow(app, `${TAB}tabEdit.html`, 'tabEditPage', {
    appMainSubpage: 'https://elsewhere.example/page.html',
    appMainSubpageId: 'msgFrameForBasicPage',
    appMainSubpageName: '消息基础模板',
    appMainTabName: '信息',
    appMainTabIcon: '#qn-icon-xiaoxi_fill',
    appMainTabId: 4,
    isOnlySettingTab: false,
  });
  await edit.locator('#pageRow').click();
  kinds = await app.window('tabPluginsListPage');
  await standing(page, 'tabPluginsListPage');
  await kinds.getByRole('button', { name: '消息模板' }).click();
  await standing(page, 'tabPluginsForMsgListPage');
  await (await app.window('tabPluginsForMsgListPage')).getByRole('button', { name: '消息基础模板' }).click();
  // Both forms are open at once. The pick must change only the edit form, which opened the
  // catalogue last, while the add form keeps its earlier choice.
  await expect(edit.locator('#pageName')).toHaveText('消息基础模板');
  await expect(add.locator('#pageName')).toHaveText('消息通用模板');
  await catalogueGone(page);
  // Back from the kinds window changes nothing.
  await edit.locator('#pageRow').click();
  await standing(page, 'tabPluginsListPage');
  // `kinds` is still the frame from before, because a pick only hides the catalogue windows. Going
  // back closes the window, so its element must be gone and not just hidden.
  await kinds.getByRole('button', { name: '返回' }).click();
  await expect(frameOf(page, 'tabPluginsListPage')).toHaveCount(0);
  await expect(edit.locator('#pageName')).toHaveText('消息基础模板');
  await page.waitForTimeout(300);
  app.server.control.clearLog();
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(frameOf(page, 'tabEditPage')).toHaveCount(0);
  // The id went in as the number 4 and is sent as the string '4'. The foreign address has given
  // way to the catalogue's relative path for the same page.
  expect(sent(app, '/mobile/tab/saveTab')[0]!.body).toMatchObject({
    doMark: 'update',
    appMainTabId: '4',
    appMainSubpage: '../../plugins/msg/msgForBasic/msgFrame.html',
  });
});

// Signing in as a plain user does not keep the form or the catalogue from opening; the refusal
// comes only when the form is confirmed.
test('a plain user\'s save is refused with "没有权限" and the form stays filled', async ({ app, page }) => {
  await signedIn(app, 'user');
  const add = await openWindow(app, `${TAB}tabAdd.html`, 'tabAddPage');
  await add.getByPlaceholder('请输入标签栏名称').fill('房间');
  await add.locator('#pageRow').click();
  await (await app.window('tabPluginsListPage')).getByRole('button', { name: '房间模板' }).click();
  await (await app.window('tabPluginsForRoomListPage')).getByRole('button', { name: '房间通用模板' }).click();
  await catalogueGone(page);
  await add.getByRole('button', { name: '确定' }).click();
  await expect(toastIn(add)).toHaveText('没有权限');
  // After a successful save the form closes by itself. Here it must stay with its name and page,
  // so that nothing has to be entered again.
  await expect(frameOf(page, 'tabAddPage')).toHaveCount(1);
  await expect(add.getByPlaceholder('请输入标签栏名称')).toHaveValue('房间');
  await expect(add.locator('#pageName')).toHaveText('房间通用模板');
});
