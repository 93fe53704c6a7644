// The room tab: the list, the form, deletes, and a room's points with live values.
import type { Frame, Page } from '@playwright/test';
import { type App, expect, test } from './fixtures.ts';
import { swipeRowOpen } from './gestures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';
const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
const toast = (f: Frame) => f.locator('[data-qn-toast="page"]').last();
/**
 * Reads the log anew on each call, so inside expect.poll it also sees requests that arrive during
 * the wait.
 */
const log = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);

/** demo (SysAdmin of 101) on the room tab. */
async function openRooms(app: App, user = 'demo'): Promise<Frame> {
  // Starts from a stored session, so no login form is filled in. The function returns only once
  // the three rooms of project 101 are listed, and callers rely on that loaded list.
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore(user)) } });
  const main = await app.window('mainPage');
  await main.locator('#tabBar').getByRole('button', { name: '房间' }).click();
  const list = await app.window('roomPage');
  await expect(list.locator('.qn-row-title')).toHaveText(['客厅', '主卧', '书房']);
  return list;
}

/**
 * Looks for the name in the row's title alone, not in its button labels. The match is by
 * substring, so 书房 would also find 书房2.
 */
const rowOf = (list: Frame, name: string) => list.locator('.qn-row', { has: list.locator('.qn-row-title', { hasText: name }) });

test('an empty list shows its block; "添加" opens the form; names are checked before anything is sent', async ({ app, page }) => {
  // The rooms are emptied before the app opens, so that the very first load already finds none.
  app.server.control.rooms(101, []);
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore()) } });
  const main = await app.window('mainPage');
  await main.locator('#tabBar').getByRole('button', { name: '房间' }).click();
  const list = await app.window('roomPage');
  await expect(list.getByText('添加您的第一间房间吧')).toBeVisible();
  await list.getByRole('button', { name: '添加' }).click();
  const form = await app.window('roomAddPage');
  await expect(form.locator('#title')).toHaveText('添加房间');
  const name = form.getByPlaceholder('请输入房间名称');
  // 客 厅 is three characters long and passes the length check, so it is the space that gets it
  // refused. One character and none at all share the length message.
  for (const [typed, message] of [
    ['客 厅', '请输入正确的房间名称！'],
    ['a', '请输入至少2个字的房间名称！'],
    ['', '请输入至少2个字的房间名称！'],
  ]) {
    await name.fill(typed);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(form)).toHaveText(message);
  }
  expect(log(app, '/home/room/admin/add')).toEqual([]);
  await name.fill('');
  // Typed key by key because fill sets the value directly and would bypass a length limit on the
  // input. Ten characters go in and nine remain.
  await name.pressSequentially('一二三四五六七八九十');
  await expect(name).toHaveValue('一二三四五六七八九');

  // The chooser gives red; the form shows it and sends the glyph with the colour word.
  await form.locator('#iconRow').click();
  const chooser = await app.window('chooseIconRoomPage');
  // The colour comes first because the tap on a glyph ends the choice and hands both back to the
  // form.
  await chooser.getByRole('radio', { name: '红色' }).click();
  await chooser.locator('[data-icon="icon-canting"]').click();
  await expect(form.locator('#roomIcon .qn-glyph')).toHaveClass(/color-red/);
  await name.fill('餐厅_1');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(frameOf(page, 'roomAddPage')).toHaveCount(0);
  // One icon string carries both choices, glyph then colour word. The form turns the word into
  // color-red and the list into bg-color-red. The three refused names left no entry, so this is
  // the only add.
  expect(log(app, '/home/room/admin/add').map((r) => r.body)).toEqual([{ name: '餐厅_1', icon: 'icon-canting red', projectId: '101' }]);
  await expect(list.locator('.qn-row-title')).toHaveText(['餐厅_1']);
  await expect(list.locator('.qn-row-tile')).toHaveClass(/bg-color-red/);
});

test('edit and delete; the last room gone shows the empty block; back from the form reloads', async ({ app, page }) => {
  const list = await openRooms(app);
  await swipeRowOpen(page, rowOf(list, '书房'));
  await rowOf(list, '书房').getByRole('button', { name: '编辑' }).click();
  const form = await app.window('roomAddPage');
  await expect(form.locator('#title')).toHaveText('编辑房间');
  await expect(form.getByPlaceholder('请输入房间名称')).toHaveValue('书房');
  await form.getByPlaceholder('请输入房间名称').fill('书房2');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(list.locator('.qn-row-title')).toHaveText(['客厅', '主卧', '书房2']);
  // An update sends the whole room: the icon goes along unchanged although only the name was
  // edited.
  expect(log(app, '/home/room/admin/update').map((r) => r.body)).toEqual([{ id: '303', name: '书房2', icon: 'icon-ai-book green', projectId: '101' }]);

  // Back without saving still reloads the list.
  const loads = log(app, '/home/room/getRooms').length;
  // The refresh is fired at the surrounding frame window, not at the list, so the extra getRooms
  // request shows that it reaches the list inside.
  await page.evaluate(() => window.__qnHost!.fire('roomFrameForCommonPage', 'refresh', {}));
  await expect.poll(() => log(app, '/home/room/getRooms').length).toBe(loads + 1);
  const frame = await app.window('roomFrameForCommonPage');
  await frame.getByRole('button', { name: '添加房间' }).click();
  await app.window('roomAddPage');
  await page.keyboard.press('Escape');
  await expect.poll(() => log(app, '/home/room/getRooms').length).toBe(loads + 2);

  // "否" closes the swipe; "是" sends the id only and the row goes after the reply.
  await swipeRowOpen(page, rowOf(list, '主卧'));
  await rowOf(list, '主卧').getByRole('button', { name: '删除' }).click();
  await list.getByRole('dialog').getByRole('button', { name: '否' }).click();
  await expect(rowOf(list, '主卧')).not.toHaveClass(/qn-row-open/);
  expect(log(app, '/home/room/admin/delete')).toEqual([]);
  // The delay opens a gap between request and reply in which the row can be seen still standing.
  app.server.control.fault({ path: '/home/room/admin/delete', delayMs: 800 });
  await swipeRowOpen(page, rowOf(list, '主卧'));
  await rowOf(list, '主卧').getByRole('button', { name: '删除' }).click();
  await list.getByRole('dialog').getByRole('button', { name: '是' }).click();
  // The logged request marks the start of that gap. The row must be there right after it and gone
  // once the reply is in, so these three checks only make sense in this order.
  await expect.poll(() => log(app, '/home/room/admin/delete').length).toBe(1);
  await expect(rowOf(list, '主卧')).toHaveCount(1);
  await expect(rowOf(list, '主卧')).toHaveCount(0);
  expect(log(app, '/home/room/admin/delete')[0]?.body).toEqual({ id: '302' });
  // Uses the new name 书房2 from the edit above. Waiting for each row to go keeps the next swipe
  // from starting on a list that is still changing.
  for (const name of ['客厅', '书房2']) {
    await swipeRowOpen(page, rowOf(list, name));
    await rowOf(list, name).getByRole('button', { name: '删除' }).click();
    await list.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect(rowOf(list, name)).toHaveCount(0);
  }
  await expect(list.getByText('添加您的第一间房间吧')).toBeVisible();
});

test('a plain member is refused: the form stays with its input', async ({ app }) => {
  // This user sees the same three rooms as demo; the refusal comes only when the add is sent.
  const list = await openRooms(app, 'user');
  const frame = await app.window('roomFrameForCommonPage');
  await frame.getByRole('button', { name: '添加房间' }).click();
  const form = await app.window('roomAddPage');
  await form.getByPlaceholder('请输入房间名称').fill('客房');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(form)).toHaveText('没有权限');
  await expect(form.getByPlaceholder('请输入房间名称')).toHaveValue('客房');
  await expect(list.locator('.qn-row-title')).toHaveText(['客厅', '主卧', '书房']);
});

test('opened from the Common settings row, the frame has a back arrow and its list at once', async ({ app, page }) => {
  // appProjectId comes after the session entries and so overrides theirs. The app starts in
  // project 102, whose tab bar has the 我的 tab used below.
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore()), appProjectId: '102' } });
  const main = await app.window('mainPage');
  await main.locator('#tabBar').getByRole('button', { name: '我的' }).click();
  const settings = await app.window('settingForCommonPage');
  // Switches the stored project to 101 without a reload, so that the room windows opened next find
  // the three rooms known from the other tests.
  await settings.evaluate(() => localStorage.setItem('qn:appProjectId', '101'));
  await settings.locator('[data-entry="roomFrameForCommonPage"]').click();
  const frame = await app.window('roomFrameForCommonPage');
  await expect(frame.getByRole('button', { name: '返回' })).toBeVisible();
  // No refresh is fired here: opened this way, the frame must load its list by itself.
  const list = await app.window('roomPage');
  await expect(list.locator('.qn-row-title')).toHaveText(['客厅', '主卧', '书房']);
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frameOf(page, 'roomFrameForCommonPage')).toHaveCount(0);
});

test.describe('room points', () => {
  async function openLivingRoom(app: App) {
    const list = await openRooms(app);
    await rowOf(list, '客厅').locator('.qn-row-main').click();
    const detail = await app.window('roomDetailPage');
    await expect(detail.locator('#title')).toHaveText('客厅');
    // An array given to toHaveText checks number and order too. Once both sections match, the
    // points are loaded and callers may use the switches.
    await expect(detail.locator('#inputs .qn-row-title')).toHaveText(['doorSensor']);
    await expect(detail.locator('#outputs .qn-row-title')).toHaveText(['ceilingLamp', 'floorLamp', 'socket', 'curtainMode']);
    return detail;
  }
  const sw = (detail: Frame, name: string) => detail.locator('.qn-row', { hasText: name }).getByRole('switch');

  test('inputs disabled, outputs by their value, one subscription of inputs then outputs with live values', async ({ app }) => {
    const detail = await openLivingRoom(app);
    await expect(sw(detail, 'doorSensor')).toBeDisabled();
    await expect(sw(detail, 'doorSensor')).toHaveAttribute('aria-checked', 'true');
    await expect(sw(detail, 'ceilingLamp')).toHaveAttribute('aria-checked', 'false');
    await expect(sw(detail, 'floorLamp')).toHaveAttribute('aria-checked', 'true');
    await expect(sw(detail, 'socket')).toHaveAttribute('aria-checked', 'false');
    // curtainMode gets a row but no switch, yet it is still part of the subscription checked
    // below.
    await expect(sw(detail, 'curtainMode')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '添加' })).toHaveCount(0);
    // The tags travel as a JSON string inside the body, hence the parse. The outer array holds one
    // element per request, so a second subscription would fail the comparison, as would outputs
    // placed before inputs.
    await expect
      .poll(() => log(app, '/data/subscribe').map((r) => JSON.parse(String(r.body.tags))))
      .toEqual([['/demo/rooms/doorSensor', '/demo/rooms/ceilingLamp', '/demo/rooms/floorLamp', '/demo/rooms/socket', '/demo/rooms/curtainMode']]);
    // A value set before the server holds the subscription could miss the page, so the live
    // changes wait for it.
    await expect.poll(() => app.server.control.subscriptions().length).toBe(1);
    await app.server.control.setTag('/demo/rooms/doorSensor', false);
    await expect(sw(detail, 'doorSensor')).toHaveAttribute('aria-checked', 'false');
    await app.server.control.setTag('/demo/rooms/ceilingLamp', true);
    await expect(sw(detail, 'ceilingLamp')).toHaveAttribute('aria-checked', 'true');
  });

  test('a toggle writes the point itself; a refused or late write puts the switch back', async ({ app }) => {
    const detail = await openLivingRoom(app);
    await sw(detail, 'ceilingLamp').click();
    // The new value is sent as the string 'true', under the point's id rather than its name.
    await expect.poll(() => log(app, '/data/writeTag').map((r) => r.body)).toEqual([{ tagId: '2502', tagV: 'true' }]);
    await expect(sw(detail, 'ceilingLamp')).toHaveAttribute('aria-checked', 'true');
    // The write's waiting indicator covers the app for up to 1 s; the next tap comes after it.
    await expect(app.page.locator('[data-qn-waiting="system"]')).toBeHidden();

    app.server.control.fault({ path: '/data/writeTag', success: false, code: 1, msg: '没有权限' });
    await sw(detail, 'floorLamp').click();
    await expect(toast(detail)).toHaveText('没有权限');
    // floorLamp starts on. The tap turns it off and the refusal brings it back on.
    await expect(sw(detail, 'floorLamp')).toHaveAttribute('aria-checked', 'true');

    // A reply after the time-out; the server carries nothing out (a late write would come back as a live value).
    app.server.control.fault({ path: '/data/writeTag', delayMs: 6500, success: false, code: 1, msg: '没有权限' });
    // The switch moves on the tap, before any reply: socket goes from off to on, stays on while
    // the write is pending, and returns to off when the page gives up, ahead of the reply held for
    // 6.5 s.
    await sw(detail, 'socket').click();
    await expect(sw(detail, 'socket')).toHaveAttribute('aria-checked', 'true');
    await expect(toast(detail)).toHaveText('请求超时,请重试', { timeout: 9000 });
    await expect(sw(detail, 'socket')).toHaveAttribute('aria-checked', 'false');
  });

  test('a live value between the tap and a refusal: the switch ends on the live value', async ({ app }) => {
    const detail = await openLivingRoom(app);
    // Holding the refusal for 1.5 s leaves room for a live value to arrive while the write is
    // pending.
    app.server.control.fault({ path: '/data/writeTag', success: false, code: 1, msg: '没有权限', delayMs: 1500 });
    await sw(detail, 'floorLamp').click();
    await expect(sw(detail, 'floorLamp')).toHaveAttribute('aria-checked', 'false');
    await app.server.control.publishValue('/demo/rooms/floorLamp', false);
    await expect(toast(detail)).toHaveText('没有权限');
    // The lamp was on before the tap, so putting back the value from that moment would show on.
    // The live value that came in meanwhile says off, and it must win over the older one.
    await expect(sw(detail, 'floorLamp')).toHaveAttribute('aria-checked', 'false');
  });

  test('delete asks, sends the exact JSON body and removes the row after the reply; back drops the topic', async ({ app, page }) => {
    const detail = await openLivingRoom(app);
    const row = detail.locator('.qn-row', { hasText: 'socket' });
    await swipeRowOpen(page, row);
    await row.getByRole('button', { name: '删除' }).click();
    await detail.getByRole('dialog').getByRole('button', { name: '是' }).click();
    await expect(row).toHaveCount(0);
    const save = log(app, '/home/room/admin/saveRltTag');
    // A list with one entry proves a single save. The pattern fixes only the start of the header,
    // so a charset after it is allowed.
    expect(save.map((r) => r.headers['content-type'])).toEqual([expect.stringMatching(/^application\/json/)]);
    // The save names the points that stay, not the one removed: the input and three of the four
    // outputs, with socket left out. Sending only the removed point would mean something else to
    // this request.
    expect(save[0]?.body).toEqual({
      id: '301',
      name: '',
      icon: '',
      inTags: [{ tagId: '2501' }],
      outTags: [{ tagId: '2502' }, { tagId: '2503' }, { tagId: '2505' }],
    });
    // A later value for the removed point changes nothing; the room keeps its name.
    await app.server.control.setTag('/demo/rooms/socket', true);
    await expect(detail.locator('.qn-row', { hasText: 'socket' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(frameOf(page, 'roomDetailPage')).toHaveCount(0);
    // Polled because the unsubscribe may reach the log only after the window has gone.
    await expect.poll(() => log(app, '/data/unsubscribe').length).toBeGreaterThan(0);
    const list = await app.window('roomPage');
    await expect(list.locator('.qn-row-title').first()).toHaveText('客厅');
  });

  test('a room without points shows two empty sections and subscribes nothing; refused broker parameters still show points', async ({ app, page }) => {
    const list = await openRooms(app);
    await rowOf(list, '书房').locator('.qn-row-main').click();
    const detail = await app.window('roomDetailPage');
    await expect(detail.locator('.qn-section-empty')).toHaveCount(2);
    // Read after both empty sections are on screen, so the points have been loaded by then.
    expect(log(app, '/data/subscribe')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(frameOf(page, 'roomDetailPage')).toHaveCount(0);

    // Set before the bedroom opens, so its window has to list the point without ever getting the
    // broker parameters.
    app.server.control.fault({ path: '/admin/websocket/getWebSocketParam', success: false, msg: '没有权限', code: 1, times: 0 });
    await rowOf(list, '主卧').locator('.qn-row-main').click();
    const bedroom = await app.window('roomDetailPage');
    await expect(bedroom.locator('#outputs .qn-row-title')).toHaveText(['switch']);
  });
});

test('on the tab the frame has no back arrow', async ({ app }) => {
  await openRooms(app);
  const frame = await app.window('roomFrameForCommonPage');
  // toBeHidden accepts a button that is missing as well as one that isn't shown. The same window
  // opened from the settings row must show it.
  await expect(frame.getByRole('button', { name: '返回' })).toBeHidden();
});
