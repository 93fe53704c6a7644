/*
 * Exercises the device windows end to end: the hub and card tree, live values, switch writes, the
 * hub edit and name pages, and the air-conditioner panel. Every test opens the list with
 * openDeviceList and then works on two sides, the page through locators and the dev server through
 * `app.server.control`, which logs requests, forces faults and publishes or holds values. A tap on
 * a card's switch goes out as a request and takes effect when the value is published back, so
 * request and switch are awaited separately. Faults meant for the first load must be armed before
 * openDeviceList, and the log is cleared where a later check counts requests.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { AC, card, frameOf, hubs, LAMP, list, MEETING, openDeviceList, SPOT, UPSTAIRS } from './deviceShared.ts';
import { type App, expect, test } from './fixtures.ts';

/**
 * The paths are joined with no separator and hashed, so `['a', 'b']` gives the MD5 of `ab`. Order
 * and duplicates both change the topic.
 */
const topicOf = (tags: string[]) => `qn/tag/${createHash('md5').update(tags.join(''), 'utf8').digest('hex')}`;

/**
 * The log stores paths without their query string, so `path` must be given without one.
 */
const sent = (app: App, path: string) => app.server.control.log().filter((e) => e.path === path);
/**
 * The indicator belongs to the host page, not to a window's frame, so it is looked up on `page`
 * itself.
 */
const waiting = (page: Page) => page.locator('[data-qn-waiting="system"]');
const windowShown = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

test('the tree: hubs in order with their state, folders as cards, first temperature and switch, every mode, names as text, subscribed in order', async ({
  app,
  page,
}) => {
  // The session id is kept because the subscription checked at the end must carry it.
  const { clsid } = await openDeviceList(app);
  // No block for the infrared and FEIBIT hubs; the empty hub shows its header alone.
  await expect(hubs(page).locator('.qn-hub-name')).toHaveText(['一楼网关', '二楼网关', '三楼网关']);
  const hubGlyphs = hubs(page).locator('.qn-hub-title .qn-glyph');
  // The array is matched glyph by glyph, which also fixes their number at three and ties each
  // state to its hub.
  await expect(hubGlyphs).toHaveClass([/qn-color-success/, /qn-color-warning/, /qn-color-success/]);
  await expect(hubGlyphs.first()).toHaveAttribute('data-glyph', 'qn-icon-wangguan');
  await expect(hubs(page).nth(2).locator('.qn-row-card')).toHaveCount(0);
  await expect(hubs(page).nth(2).getByRole('button', { name: '编辑' })).toBeVisible();

  // The point between folders is skipped; the folder after it is a card, its name plain text.
  const first = hubs(page).nth(0);
  await expect(first.locator('.qn-row-title')).toHaveText(['客厅空调', '走廊灯', '备用插座', '会议室空调', '前台"射灯"<b>']);
  // Had the last name been set as markup, its `<b>` would have become an element.
  await expect(first.locator('b')).toHaveCount(0);

  // This folder has two mode points and draws both, which is why `MEETING/mode` stands twice in
  // the tags below.
  const meeting = card(page, 0, 3);
  await expect(meeting.locator('.qn-dev-temp-value')).toHaveText('24');
  await expect(meeting.getByRole('switch')).toHaveCount(1);
  await expect(meeting.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(meeting.locator('.qn-dev-mode')).toHaveCount(2);
  // A folder without a temperature still draws the unit, with nothing before it. It has no entry
  // in the tags below.
  const spare = card(page, 0, 2);
  await expect(spare.locator('.qn-dev-temp-value')).toHaveText('');
  await expect(spare.locator('.qn-dev-temp-unit')).toHaveText('℃');
  await expect(spare.locator('.qn-dev-mode, [role="switch"]')).toHaveCount(0);

  // Tree order, point by point, with the duplicate left in: sorting or removing an entry would
  // give another topic.
  const tags = [
    `${AC}/temperature`,
    `${AC}/mode`,
    `${AC}/switch`,
    `${LAMP}/switch`,
    `${MEETING}/temperature`,
    `${MEETING}/mode`,
    `${MEETING}/mode`,
    `${MEETING}/switch`,
    `${SPOT}/switch`,
    `${UPSTAIRS}/temperature`,
    `${UPSTAIRS}/mode`,
    `${UPSTAIRS}/switch`,
  ];
  // One subscription covers the whole list, rather than one for each card.
  await expect.poll(() => app.server.control.subscriptions()).toEqual([{ clsid, topic: topicOf(tags), tags }]);
  expect(sent(app, '/mobile/tag/getHubDevicesAndChildTag').map((e) => e.body)).toEqual([{ projectId: '102' }]);
});

test('live values: temperature as text, mode by glyph (6 changes nothing), the one on/off rule', async ({ app, page }) => {
  await openDeviceList(app);
  const ac = card(page, 0, 0);
  const temp = ac.locator('.qn-dev-temp-value');
  const mode = ac.locator('.qn-dev-mode');
  const sw = ac.getByRole('switch');
  // the values the server had when the list subscribed
  await expect(temp).toHaveText('23.5');
  await expect(mode).toHaveAttribute('data-glyph', 'qn-icon-zhileng');
  await expect(sw).toHaveAttribute('aria-checked', 'false');

  // The wait for 23.5 above shows that live values already reach the card, so a value published
  // from here on is not sent too early.
  const publish = (name: string, v: unknown) => app.server.control.publishValue(`${AC}/${name}`, v);
  await publish('temperature', 19);
  await expect(ac.locator('.qn-dev-temp')).toHaveText('19℃');

  // Numbers and numeric text are mixed, as both forms select a glyph. The last row goes from 5
  // back to 1, which leaves a known glyph for the check with 6.
  const modes: [unknown, string][] = [
    [1, 'qn-icon-zidong'],
    ['2', 'qn-icon-zhileng'],
    [3, 'qn-icon-moshi_warm'],
    ['4', 'qn-icon-songfeng'],
    [5, 'qn-icon-chushi'],
    ['1', 'qn-icon-zidong'],
  ];
  for (const [v, glyph] of modes) {
    await publish('mode', v);
    await expect(mode).toHaveAttribute('data-glyph', glyph);
  }
  await publish('mode', 6);
  await publish('temperature', 20.5); // arrives after the 6: the glyph has seen it by then
  await expect(temp).toHaveText('20.5');
  await expect(mode).toHaveAttribute('data-glyph', 'qn-icon-zidong');

  // The order matters: the switch starts off and the rows alternate between on and off, so each
  // must move it and none can pass on the state left by the row before. Text is not judged by
  // being non-empty: `'false'` and `'0'` count as off, `'on'` as on.
  const switches: [unknown, boolean][] = [
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    [null, false],
    ['on', true],
    ['', false],
    [true, true],
    ['false', false],
    [1, true],
    ['0', false],
  ];
  for (const [v, on] of switches) {
    await publish('switch', v);
    // The second argument puts the value into a failure message; without it, all rows would fail
    // with the same text.
    await expect(sw, `switch value ${JSON.stringify(v)}`).toHaveAttribute('aria-checked', String(on));
  }
});

test('the switch writes the device folder and moves only with the value that comes back; refusals and time-outs leave it', async ({
  app,
  page,
}) => {
  const { clsid } = await openDeviceList(app);
  const sw = card(page, 0, 0).getByRole('switch');
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // The written value comes back through the subscription, so that must stand before the tap.
  await expect.poll(() => app.server.control.subscriptions().length).toBe(1);

  app.server.control.clearLog();
  // Opens a gap between the accepted write and the value coming back. A switch that moved on the
  // tap or on the reply would be caught in it.
  app.server.control.holdPublishing();
  await sw.click();
  await expect(waiting(page)).toBeVisible();
  await expect.poll(() => sent(app, '/data/writeTag').length).toBe(1);
  const [write] = sent(app, '/data/writeTag');
  // The switch showed off, so the write asks for `true`, sent as text, as is the tag id.
  expect(write!.body).toEqual({ tagId: '4100', tagV: 'true' });
  expect(write!.headers).toMatchObject({ apptype: 'app', ispad: 'false', clsid });
  await expect(waiting(page)).toBeHidden();
  // held at the server: the switch has not moved
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // The result is the number of values that were held: one tap, one value.
  expect(await app.server.control.releasePublishing()).toBe(1);
  await expect(sw).toHaveAttribute('aria-checked', 'true');

  // refused: the server's message, the indicator goes at once, the switch stays
  app.server.control.fault({ path: '/data/writeTag', success: false, msg: '该点位不可写', code: 1 });
  await sw.click();
  await expect(list(page).locator('[data-qn-toast="page"]').last()).toHaveText('该点位不可写');
  // The short time-out is the point of the check: after an accepted write the indicator may stay
  // for up to 1 s, after a refusal it must go sooner.
  await expect(waiting(page)).toBeHidden({ timeout: 700 });
  await expect(sw).toHaveAttribute('aria-checked', 'true');

  // a write that is out ignores further taps; later than 6 s it is a time-out
  app.server.control.clearLog();
  // With only `delayMs` set, the request is held and then answered normally. At 6500 ms the page
  // has given up half a second earlier, yet the write still goes through.
  app.server.control.fault({ path: '/data/writeTag', delayMs: 6500 });
  await sw.click();
  await expect(sw).toHaveAttribute('aria-busy');
  // `force` taps without waiting for the switch to be ready. A normal click might wait until the
  // first write was over and then count as a new one.
  await sw.click({ force: true });
  await expect(list(page).locator('[data-qn-toast="page"]').last()).toHaveText('请求超时,请重试', { timeout: 9000 });
  // Two taps, one request: the second fell while the first write was out.
  expect(sent(app, '/data/writeTag')).toHaveLength(1);
  await expect(sw).not.toHaveAttribute('aria-busy');
  // the server still carries the late write out: its value comes back and the switch follows
  await expect(sw).toHaveAttribute('aria-checked', 'false');
});

test('broker parameters refused at start: the list shows and the splash closes; the next pull-down subscribes', async ({ app, page }) => {
  // Armed before the list opens, since the parameters are asked for during the start. That request
  // uses the fault up, so the pull-down later gets the real ones.
  app.server.control.fault({ path: '/admin/websocket/getWebSocketParam', success: false, msg: '服务不可用', code: 1 });
  const { win } = await openDeviceList(app, 'lisi', true);
  await expect(hubs(page)).toHaveCount(3);
  await expect(page.locator('#qn-splash')).toBeHidden();
  // The tree comes by a request of its own and draws without the broker; what is lacking is the
  // live value.
  await expect(card(page, 0, 0).locator('.qn-dev-temp-value')).toHaveText('');
  expect(app.server.control.subscriptions()).toEqual([]);

  // a pull on the list, as a finger does it
  await win.evaluate(() => {
    // The finger goes down at y 100 and moves to 320, a pull of 220 px. The `touches` of the
    // touchend are empty because no finger is left by then.
    const area = document.getElementById('content')!;
    const touch = (y: number) => [new Touch({ identifier: 1, target: area, clientX: 180, clientY: y })];
    area.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100), bubbles: true }));
    for (const y of [140, 200, 260, 320]) area.dispatchEvent(new TouchEvent('touchmove', { touches: touch(y), bubbles: true, cancelable: true }));
    area.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
  // Seeing `refreshing` first proves that the pull was taken; without this step, the `idle` at the
  // end could be the state from before it.
  await expect(list(page).locator('#content')).toHaveAttribute('data-pull', 'refreshing');
  await expect.poll(() => app.server.control.subscriptions().length).toBe(1);
  await expect(card(page, 0, 0).locator('.qn-dev-temp-value')).toHaveText('23.5');
  await expect(list(page).locator('#content')).toHaveAttribute('data-pull', 'idle');
});

test('taps: "添加" opens the hub chooser, a card the panel with no channel, the switch and "编辑" not the panel', async ({ app, page }) => {
  // An empty array is a forced reply like any other: the first load finds a project without hubs,
  // and the next one gets the real tree.
  app.server.control.fault({ path: '/mobile/tag/getHubDevicesAndChildTag', success: true, object: [], times: 1 });
  const { launch } = await openDeviceList(app);
  await list(page).getByRole('button', { name: '添加' }).click();
  await app.window('smartHubSelectPage');
  expect(await page.evaluate(() => window.__qnHost!.extras('smartHubSelectPage'))).toEqual({ pageBackPageId: 'devicePage' });
  await launch.evaluate(() => window.qn.rt.byId('smartHubSelectPage')?.close('none'));

  // Makes the list load again; the fault is used up, so the three hubs appear.
  await launch.evaluate(() => window.qn.rt.fire('devicePage', 'refresh', {}));
  await expect(hubs(page)).toHaveCount(3);
  app.server.control.clearLog();
  await card(page, 0, 0).getByRole('switch').click();
  await expect.poll(() => sent(app, '/data/writeTag').length).toBe(1);
  // The write's waiting indicator covers the app for up to 1 s; the next tap comes after it.
  await expect(waiting(page)).toBeVisible();
  await expect(waiting(page)).toBeHidden();
  await hubs(page).nth(0).getByRole('button', { name: '编辑' }).click();
  await expect(windowShown(page, 'deviceEditPage')).toBeVisible();
  // Neither the tap on the switch nor the one on "编辑" may also count as a tap on a card, which
  // would have created the panel.
  await expect(windowShown(page, 'airconditionPanelPage')).toHaveCount(0);
  await launch.evaluate(() => window.qn.rt.byId('deviceEditPage')?.close('none'));

  // The tapped card is 走廊灯, but nothing about it is handed on: the extras checked below hold the
  // page to return to and the hub's id.
  await card(page, 0, 1).locator('.qn-row-title').click();
  const panel = await app.window('airconditionPanelPage');
  await expect(panel.locator('#header .qn-title')).toHaveText('客厅空调一');
  await expect.poll(() => sent(app, '/home/device/getVMXRB7ChannelTag').map((e) => e.body)).toEqual([{ channelTagId: '' }]);
  // the panel gets the extras of the last "编辑", never a channel
  expect(await page.evaluate(() => window.__qnHost!.extras('airconditionPanelPage'))).toEqual({ pageBackPageId: 'devicePage', deviceId: 4000 });
});

test('hub edit: moves keep the point, the name page checks names, "完成" saves what was done and the list reloads', async ({ app, page }) => {
  // `demo` may save. The next test opens the list as `lisi`, whom the server refuses.
  const { launch } = await openDeviceList(app, 'demo');
  await hubs(page).nth(0).getByRole('button', { name: '编辑' }).click();
  const edit = frameOf(page, 'deviceEditPage');
  // Locators look up their rows at each use, so these two serve again at the end, for the edit
  // window opened a second time.
  const enabled = edit.locator('.qn-edit-enabled .qn-row-title');
  const waitingRows = edit.locator('.qn-edit-waiting .qn-row-title');
  await expect(enabled).toHaveText(['客厅空调', '走廊灯', '备用插座', '会议室空调', '前台"射灯"<b>']);
  await expect(waitingRows).toHaveText(['待启用设备6', '待启用设备7', '待启用设备8']);
  // Loading and saving share this path and differ in `funcName`, which is why the log is cleared
  // before the save further down.
  expect(sent(app, '/plugin/smarthome').map((e) => e.body)).toEqual([{ funcName: '/home/device/getIRACCTag', deviceId: '4000' }]);

  // there and back: the same point at the end of the list
  await edit.getByRole('button', { name: '停用 客厅空调' }).click();
  // A waiting row is labelled by its channel number, but the point keeps its own name: enabled
  // again, channel 1 is 客厅空调 and not 通道1.
  await expect(waitingRows.last()).toHaveText('待启用设备1');
  await edit.getByRole('button', { name: '启用 通道1' }).click();
  await expect(enabled.last()).toHaveText('客厅空调');
  await edit.getByRole('button', { name: '启用 通道6' }).click();
  await expect(enabled.last()).toHaveText('通道6');

  // the name page
  await edit.getByRole('button', { name: '改名 走廊灯' }).click();
  const namePage = await app.window('deviceEditName');
  const field = namePage.getByRole('textbox', { name: '网关名称' });
  await expect(field).toHaveValue('走廊灯');
  // A hyphen and a space get one message, an empty name another. The page stays open after each
  // refusal, so the loop can go on in the same field.
  const names: [string, string | null][] = [
    ['a-b', '请输入正确的设备名称！'],
    ['客 厅', '请输入正确的设备名称！'],
    ['', '名称不能为空！'],
  ];
  for (const [name, toast] of names) {
    await field.fill(name);
    await namePage.getByRole('button', { name: '完成' }).click();
    await expect(namePage.locator('[data-qn-toast="page"]').last()).toHaveText(toast!);
  }
  // the field takes no 13th character; 12 pass
  await field.fill('');
  // Sends 13 characters one at a time, as typing does; the last one, 三, is dropped.
  await field.pressSequentially('一二三四五六七八九十一二三');
  await expect(field).toHaveValue('一二三四五六七八九十一二');
  await namePage.getByRole('button', { name: '完成' }).click();
  await expect(windowShown(page, 'deviceEditName')).toHaveCount(0);
  // 走廊灯 is now row 0, because 客厅空调 was moved to the end above.
  await expect(enabled.nth(0)).toHaveText('一二三四五六七八九十一二');
  // Renames the same point a second time, so the save must carry the last name and not the one in
  // between.
  await edit.getByRole('button', { name: '改名 一二三四五六七八九十一二' }).click();
  const third = await app.window('deviceEditName');
  await third.getByRole('textbox').fill('新名字');
  await third.getByRole('button', { name: '完成' }).click();
  await expect(windowShown(page, 'deviceEditName')).toHaveCount(0);
  await expect(enabled.nth(0)).toHaveText('新名字');

  // "取消" hands the old name back
  await edit.getByRole('button', { name: '改名 备用插座' }).click();
  const again = await app.window('deviceEditName');
  await again.getByRole('textbox').fill('别的名字');
  await again.getByRole('button', { name: '取消' }).click();
  await expect(windowShown(page, 'deviceEditName')).toHaveCount(0);
  await expect(enabled.nth(1)).toHaveText('备用插座');

  app.server.control.clearLog();
  await edit.getByRole('button', { name: '完成' }).click();
  await expect(edit.locator('.qn-dlg-box')).toContainText('更改保存成功，是否继续操作？');
  const [saveCall] = sent(app, '/plugin/smarthome');
  // `rows` is JSON inside a text field, so it is taken out and compared after parsing; the other
  // fields are compared as they stand.
  const { rows, ...fixed } = saveCall!.body as Record<string, string>;
  expect(fixed).toEqual({ funcName: '/home/device/updateIRACCTag', deviceId: '4000', channel: '1', paramXX: '11', projectId: '102' });
  // Enabled points come first in the order arranged, then the waiting ones. Channel 1 was moved to
  // the end and 6 added after it, which gives 2, 3, 4, 5, 1, 6, then 7 and 8. Channel 3 keeps its
  // name because its renaming was cancelled.
  expect(JSON.parse(rows!)).toEqual([
    { channel: 2, name: '新名字', enabled: true },
    { channel: 3, name: '备用插座', enabled: true },
    { channel: 4, name: '会议室空调', enabled: true },
    { channel: 5, name: '前台"射灯"<b>', enabled: true },
    { channel: 1, name: '客厅空调', enabled: true },
    { channel: 6, name: '通道6', enabled: true },
    { channel: 7, name: '通道7', enabled: false },
    { channel: 8, name: '通道8', enabled: false },
  ]);
  // The question is whether to go on editing, so "否" closes the window.
  await edit.getByRole('button', { name: '否' }).click();
  await expect(windowShown(page, 'deviceEditPage')).toHaveCount(0);
  // the list reloads in the saved order
  await expect(hubs(page).nth(0).locator('.qn-row-title')).toHaveText(['新名字', '备用插座', '会议室空调', '前台"射灯"<b>', '客厅空调', '通道6']);

  // A new edit window has to load the hub again, so the order and names seen now are those the
  // server stored.
  await hubs(page).nth(0).getByRole('button', { name: '编辑' }).click();
  await expect(enabled).toHaveText(['新名字', '备用插座', '会议室空调', '前台"射灯"<b>', '客厅空调', '通道6']);
  await expect(waitingRows).toHaveText(['待启用设备7', '待启用设备8']);
  await launch.evaluate(() => window.qn.rt.byId('deviceEditPage')?.close('none'));
});

test('hub edit: leaving with edits asks first; a plain member is refused and nothing claims success', async ({ app, page }) => {
  await openDeviceList(app, 'lisi');
  await hubs(page).nth(0).getByRole('button', { name: '编辑' }).click();
  const edit = frameOf(page, 'deviceEditPage');
  await expect(edit.getByRole('button', { name: '停用 走廊灯' })).toBeVisible();
  // Its taps are aimed once it has slid in.
  await app.still();
  await edit.getByRole('button', { name: '停用 走廊灯' }).click();
  await edit.getByRole('button', { name: '完成' }).click();
  await expect(edit.locator('[data-qn-toast="page"]').last()).toHaveText('没有权限');
  // The question after a successful save appears in such a box, so none may be there after a
  // refusal.
  await expect(edit.locator('.qn-dlg-box')).toHaveCount(0);

  // The refused save leaves the edit pending, and that is why "取消" asks before it closes.
  await edit.getByRole('button', { name: '取消' }).click();
  await expect(edit.locator('.qn-dlg-box')).toContainText('放弃更改？');
  await edit.getByRole('button', { name: '否' }).click();
  await expect(windowShown(page, 'deviceEditPage')).toBeVisible();
  // Cleared between "否" and the second "取消", so the single load counted below is the one caused by
  // leaving.
  app.server.control.clearLog();
  await edit.getByRole('button', { name: '取消' }).click();
  await edit.getByRole('button', { name: '是' }).click();
  await expect(windowShown(page, 'deviceEditPage')).toHaveCount(0);
  // the way back reloads the list
  await expect.poll(() => sent(app, '/mobile/tag/getHubDevicesAndChildTag').length).toBe(1);
});

test('air-conditioner panel: the wind slider fills by its value; the controls name themselves', async ({ app, page }) => {
  const { launch } = await openDeviceList(app);
  await card(page, 0, 0).locator('.qn-row-title').click();
  const panel = await app.window('airconditionPanelPage');
  const slider = panel.getByRole('slider', { name: '风速' });
  await expect(slider).toHaveValue('20');
  // The fill is a custom property in the element's inline style, which the style sheet turns into
  // paint; it is read there as text.
  const fill = () => slider.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--qn-range-fill'));
  // The scale runs from 16 to 30, so 20 fills (20 − 16) / (30 − 16) = 4 / 14, about 28.57 %.
  expect(await fill()).toMatch(/^28\.57/);
  // Both ends of the scale, then 20 once more, so that the fill is seen to follow a move downwards
  // as well.
  for (const [value, percent] of [
    ['16', '0%'],
    ['30', '100%'],
    ['20', /^28\.57/],
  ] as const) {
    await slider.fill(value);
    expect(await fill()).toMatch(percent);
  }

  const alertText = page.locator('[data-qn-dialogs="system"] .qn-dlg-box');
  // Waits until the dialog is gone, because the next control opens one with the same selector and
  // its check could otherwise read the old box.
  const answer = async (text: string) => {
    await expect(alertText).toContainText(text);
    await alertText.getByRole('button').click();
    await expect(alertText).toHaveCount(0);
  };
  for (const label of ['定时', '制冷', '制热', '送风', '除湿', '自动']) {
    await panel.getByRole('button', { name: label }).click();
    await answer(label);
  }
  const power = panel.getByRole('switch', { name: '电源' });
  // The alert names the state after the tap: "开" on turning on, "关" on turning off again.
  await power.click();
  await answer('开');
  await expect(power).toHaveAttribute('aria-checked', 'true');
  await power.click();
  await answer('关');
  await launch.evaluate(() => window.qn.rt.byId('airconditionPanelPage')?.close('none'));
});

test('a large project draws the cards near the screen first; a far card shows the value that came while it waited', async ({ app, page }) => {
  // 12 hubs of 10 folders make 120 cards. `h * 100 + d` keeps the ids apart: hub 3, card 7 is
  // 90307, and ten cards never reach the next hundred.
  const hubsOf = Array.from({ length: 12 }, (_, h) => ({
    tagId: 9000 + h,
    type: 'YoSmart',
    name: `网关${h}`,
    state: '已连接',
    listDeviceTag: Array.from({ length: 10 }, (_, d) => ({
      tagId: 90000 + h * 100 + d,
      name: `设备${d}`,
      path: `/big/网关${h}`,
      tagType: 'Folder',
      // every card shows the same real point, so the server takes the list
      listDeviceTag: [{ tagId: 4101, name: 'temperature', path: AC }],
    })),
  }));
  // `times: 0` keeps the fault until it is cleared, so a reload during the test gets the same
  // large tree.
  app.server.control.fault({ path: '/mobile/tag/getHubDevicesAndChildTag', success: true, object: hubsOf, times: 0 });
  const { win } = await openDeviceList(app);
  await expect(hubs(page)).toHaveCount(12);
  // All 120 points are subscribed at once, drawn or not. The shared path is counted once for each
  // card.
  await expect.poll(() => app.server.control.subscriptions()[0]?.tags.length).toBe(120);
  const last = hubs(page).nth(11);
  await expect(last.locator('.qn-row-card')).toHaveCount(0);
  // Published while the last hub has no cards, so the value has to be kept until they are drawn.
  await app.server.control.publishValue(`${AC}/temperature`, 31.5);
  // Once the first card shows 31.5, the value has reached the page. Scrolling earlier could draw
  // the far cards before it came and miss the case.
  await expect(card(page, 0, 0).locator('.qn-dev-temp')).toHaveText('31.5℃');
  // Far more than the list's height; the browser stops at the bottom.
  await win.evaluate(() => document.getElementById('content')!.scrollTo(0, 1e6));
  await expect(last.locator('.qn-row-card')).toHaveCount(10);
  await expect(last.locator('.qn-row-card').last().locator('.qn-dev-temp')).toHaveText('31.5℃');
});
