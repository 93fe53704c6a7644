/*
 * Drives the hub and device windows from typed, tapped or scanned input to the request it causes
 * and on to the windows that close, hide or reload. Each test opens its first window through
 * openHubList or openWindow, and the device list tests describe the hub they open with the hub
 * helper. What was sent is read back by path, so a refusal can be proved by an empty list and a
 * reload by a count one higher than before. Faults and such counts have to be set up before the
 * action they concern, or the check would miss it.
 */
import { createHash } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import { dialog, expectClosed, openHubList, openWindow, scanPicture, sent, shown, swipeDelete, toast } from './hubsShared.ts';

const DEVICES = 'deviceList/deviceList.html';
/**
 * Builds the extras that deviceListPage opens with. Without a paramObject the key is left out
 * altogether instead of being present as undefined.
 */
const hub = (id: string, name: string, type: string, paramObject?: Record<string, unknown>) => ({
  smartHubId: id,
  smartHubName: name,
  smartHubType: type,
  ...(paramObject ? { paramObject } : {}),
});

test('UID page: the two rules in order; a valid UID from the scan window footer closes it, hides the chooser, refreshes pageBackPageId', async ({
  app,
  page,
}) => {
  const { win: list } = await openHubList(app);
  await list.getByRole('button', { name: '添加主机' }).click();
  const chooser = await app.window('smartHubSelectPage');
  await expect(shown(page, 'smartHubSelectPage')).toBeVisible();
  await chooser.getByRole('button', { name: '扫一扫添加主机' }).click();
  const scan = await app.window('barcodeScanPage');
  await scan.getByRole('button', { name: '输入UID添加' }).click();
  const uid = await app.window('uidAddPage');
  expect(await page.evaluate(() => window.__qnHost!.extras('uidAddPage'))).toEqual({ pageBackPageId: 'deviceMngPage' });
  // "abc12" has five characters and fails the length rule, as does the empty field. "abc 123" has
  // seven, so it passes that rule and is refused for its space.
  for (const [typed, refusal] of [
    ['abc12', '请输入至少6位的uid！'],
    ['', '请输入至少6位的uid！'],
    ['abc 123', '请输入字母或数字为uid！'],
  ]) {
    await uid.locator('#uid').fill(typed!);
    await uid.getByRole('button', { name: '确定' }).click();
    await expect(toast(uid)).toHaveText(refusal!);
  }
  expect(sent(app, '/plugin/smarthome')).toHaveLength(0);
  // Taken after the refusals and before the valid UID, so that the later count shows the reload
  // that this UID causes.
  const loads = sent(app, '/mobile/tag/getHubDevices').length;
  await uid.locator('#uid').fill('QN2026HUB01');
  await uid.getByRole('button', { name: '确定' }).click();
  await expectClosed(page, 'barcodeScanPage');
  await expect(shown(page, 'smartHubSelectPage')).toBeHidden();
  await expect(shown(page, 'uidAddPage')).toBeHidden();
  // The UID window is only hidden, not closed, and its field can still be read. It has to be
  // empty, or the old UID would be there at the next showing.
  await expect(uid.locator('#uid')).toHaveValue('');
  await expect.poll(() => sent(app, '/mobile/tag/getHubDevices').length).toBe(loads + 1);
  // With a list, toContainText asks for a matching row among possible others, while toHaveText,
  // used for the device rows below, fixes their number and order.
  await expect(list.locator('.qn-row-title')).toContainText(['办公室主机']);
});

test('YoSmart page: the id and key rules, the MD5 of the key, "ok" asks, "fail" and a plain user answered once', async ({ app, page }) => {
  const { win } = await openWindow(app, 'yoSmartAddPage', 'smartHubSelect/yoSmart/yoSmartAdd.html', { pageBackPageId: 'deviceMngPage' });
  const fill = async (id: string, key: string) => {
    await win.locator('#hubId').fill(id);
    await win.locator('#hubKey').fill(key);
    await win.getByRole('button', { name: '确定' }).click();
  };
  // Each row breaks one rule and keeps the other field valid. "ABCDEFG" is one character short,
  // while "ABCD-EFGH" is long enough and fails on its hyphen; the keys "1a2b3c4" and "1a2b-3c4" do
  // the same for the rule of eight.
  for (const [id, key, refusal] of [
    ['ABCDEFG', '1a2b3c4d', '请输入至少8位的编号！'],
    ['ABCD-EFGH', '1a2b3c4d', '请输入字母或数字为编号！'],
    ['ABCDEFGH', '1a2b3c4', '请输入8位的key！'],
    ['ABCDEFGH', '1a2b-3c4', '请输入字母或数字为key！'],
  ]) {
    await fill(id!, key!);
    await expect(toast(win)).toHaveText(refusal!);
  }
  // the key field takes 8 characters at most: a ninth is never typed
  await win.locator('#hubKey').fill('1a2b3c4d9');
  await expect(win.locator('#hubKey')).toHaveValue('1a2b3c4d');
  expect(sent(app, '/plugin/yosmart')).toHaveLength(0);

  // This key differs from the accepted one only in its last character. It passes the page's own
  // rules, so the message comes from the step after them.
  await fill('ABCDEFGH', '1a2b3c4e');
  await expect(toast(win)).toHaveText('未登录或登录过期，请重新登录');
  await fill('ABCDEFGH', '1a2b3c4d');
  await expect(dialog(win).locator('.qn-dlg-msg')).toHaveText('新增成功，是否继续添加？');
  await expect(win.locator('#hubId')).toHaveValue('');
  // The last request is taken because the wrong key was tried before it. The comparison is exact:
  // the key travels as the lowercase hex MD5 of what was typed, and no further field may carry it
  // in plain form.
  expect(sent(app, '/plugin/yosmart').at(-1)!.body).toEqual({
    funcName: 'addHub',
    deviceId: 'ABCDEFGH',
    hubPwd: createHash('md5').update('1a2b3c4d').digest('hex'),
    projectId: '101',
  });
  await dialog(win).getByRole('button', { name: '否' }).click();
  await expect(shown(page, 'yoSmartAddPage')).toBeHidden();
});

test('YoSmart page for a plain user: "没有权限" only', async ({ app }) => {
  const { win } = await openWindow(app, 'yoSmartAddPage', 'smartHubSelect/yoSmart/yoSmartAdd.html', {}, 'user');
  await win.locator('#hubId').fill('ABCDEFGH');
  await win.locator('#hubKey').fill('1a2b3c4d');
  await win.getByRole('button', { name: '确定' }).click();
  await expect(toast(win)).toHaveText('没有权限');
  // The text alone would also match if a second message stood elsewhere on the page, so the number
  // of toasts is checked as well.
  await expect(win.locator('[data-qn-toast="page"]')).toHaveCount(1);
});

test('device list: hub H1, then H2 with its list refused shows no H1 rows; pictures by type', async ({ app, page }) => {
  const { launch, win } = await openWindow(app, 'deviceListPage', DEVICES, hub('12500', '书房主机', 'Quillnet-plugin'));
  // The second name holds tag characters on purpose. toHaveText compares the displayed text, so it
  // matches only if the name is shown literally and not rendered as italics.
  await expect(win.locator('.qn-row-title')).toHaveText(['书房空调', '<i>扫地机</i>', '客厅地暖', '书桌台灯']);
  expect(await win.locator('[data-picture]').evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')))).toEqual([
    'daiKinAC',
    'unknown',
    'daiKinFH',
    'WhiteBulb',
  ]);
  // The refusal must be in place before the show event, since that event makes the open window
  // load the list of the other hub.
  app.server.control.fault({ path: '/mobile/tag/getDeviceList', success: false, msg: '主机离线' });
  await launch.evaluate(() => window.qn.rt.fire('deviceListPage', 'show', { smartHubId: '12400', smartHubName: '客厅YoSmart_Hub主机', smartHubType: 'YoSmart' }));
  await expect(toast(win)).toHaveText('主机离线');
  // The same window showed four rows of the first hub a moment ago. They must go even though
  // nothing came to replace them, or devices would appear under the wrong hub.
  await expect(win.locator('.qn-row')).toHaveCount(0);
  await expect(win.locator('.qn-state')).toContainText('设备列表加载失败');
  void page;
});

test('device list taps: WhiteBulb opens the lamp page with its three extras, others are not open yet', async ({ app, page }) => {
  const { win } = await openWindow(app, 'deviceListPage', DEVICES, hub('12500', '书房主机', 'Quillnet-plugin'));
  await win.locator('.qn-row').filter({ hasText: '书房空调' }).locator('.qn-row-body').click();
  await expect(toast(win)).toHaveText('对不起，该功能暂未开放！');
  await win.locator('.qn-row').filter({ hasText: '书桌台灯' }).locator('.qn-row-body').click();
  await app.window('lightPage', 'loaded');
  // The comparison is exact, so a fourth extra would fail it. The path ends in the hub's name, not
  // the device's.
  expect(await page.evaluate(() => window.__qnHost!.extras('lightPage'))).toEqual({
    tagHubName: '书房主机',
    tagDeviceName: '书桌台灯',
    tagPath: '/demo/书房主机',
  });
  expect(await page.evaluate(() => window.__qnHost!.info('lightPage')?.url)).toContain('deviceList/deviceSettings/lighting/lightingSetting.html');
});

test('device delete: refused under a YoSmart hub with nothing sent; elsewhere the row waits for the reply', async ({ app, page }) => {
  const { launch, win } = await openWindow(app, 'deviceListPage', DEVICES, hub('12400', '客厅YoSmart_Hub主机', 'YoSmart'));
  await swipeDelete(page, win.locator('.qn-row').filter({ hasText: '玄关门磁' }));
  await expect(toast(win)).toHaveText('对不起，该类型设备不支持删除，请到web端组合删除！');
  // The refused row has to slide shut again; left open, it would still offer the deletion.
  await expect(win.locator('.qn-row').first()).not.toHaveClass(/qn-row-open/);
  expect(sent(app, '/admin/tag/delete')).toHaveLength(0);

  await launch.evaluate(() => window.qn.rt.fire('deviceListPage', 'show', { smartHubId: '12500', smartHubName: '书房主机', smartHubType: 'Quillnet-plugin' }));
  const row = win.locator('.qn-row').filter({ hasText: '客厅地暖' });
  // The delay makes the order visible: the request is already logged while the row still stands,
  // and the row goes only after the reply. Its removal gets six seconds, well above the 1200 ms of
  // the delay.
  app.server.control.fault({ path: '/admin/tag/delete', delayMs: 1200 });
  await swipeDelete(page, row);
  await dialog(win).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => sent(app, '/admin/tag/delete').map((e) => e.body)).toEqual([{ id: '12530' }]);
  await expect(row).toHaveCount(1);
  await expect(row).toHaveCount(0, { timeout: 6000 });
  await expect(toast(win)).toHaveText('删除成功');
});

test('"+" of a "YoSmart_Hub" hub: the search answers "ok" → "新增成功", back reloads the list with the found devices', async ({ app, page }) => {
  // These three values come back under other names in the search request: name as dbDeviceId,
  // address as deviceId, and token unchanged. The hub's own id, 12400, becomes currentTagId.
  const param = { token: 'client-token', address: 'http://127.0.0.1:9/', name: 'YS2025LR01' };
  const { win } = await openWindow(app, 'deviceListPage', DEVICES, hub('12400', '客厅YoSmart_Hub主机', 'YoSmart', param));
  await expect(win.locator('.qn-row-title')).toHaveText(['玄关门磁']);
  await win.getByRole('button', { name: '添加设备' }).click();
  const search = await app.window('yoSmartDeviceAddPage');
  await search.getByRole('button', { name: '搜索设备' }).click();
  await expect(toast(search)).toHaveText('新增成功');
  expect(sent(app, '/plugin/yosmart').map((e) => e.body)).toEqual([
    { funcName: 'searchDevice', dbDeviceId: 'YS2025LR01', deviceId: 'http://127.0.0.1:9/', token: 'client-token', projectId: '101', currentTagId: '12400' },
  ]);
  await search.getByRole('button', { name: '返回' }).click();
  await expectClosed(page, 'yoSmartDeviceAddPage');
  // The list had one row before the search. The two found devices appear once the search window
  // has closed and the list has loaded again.
  await expect(win.locator('.qn-row-title')).toHaveText(['玄关门磁', '门窗传感器', '智能灯泡']);
});

test('"+" of another hub: the kind chooser and brand list carry the hub to the Daikin floor-heating page', async ({ app, page }) => {
  const { win } = await openWindow(app, 'deviceListPage', DEVICES, hub('6000', '大金空调网关', 'IRACC_DAIKIN'), 'demo', '102');
  await win.getByRole('button', { name: '添加设备' }).click();
  const kinds = await app.window('deviceSelectPage');
  await expect(shown(page, 'deviceSelectPage')).toBeVisible();
  await expect(kinds.locator('.qn-row-title')).toHaveText(['空调', '地暖', '摄像头', '照明']);
  // These two kinds lead nowhere yet, so the chooser must stay open and usable for the
  // floor-heating tap that follows.
  for (const name of ['摄像头', '照明']) {
    await kinds.locator('.qn-row').filter({ hasText: name }).locator('.qn-row-body').click();
    await expect(toast(kinds)).toHaveText('对不起，该功能暂未开放！');
  }
  await kinds.locator('.qn-row').filter({ hasText: '地暖' }).locator('.qn-row-body').click();
  const brands = await app.window('floorHeatingListPage');
  await expect(brands.locator('.qn-row-title')).toHaveText(['大金地暖', '美的地暖']);
  await brands.locator('.qn-row').filter({ hasText: '大金地暖' }).locator('.qn-row-body').click();
  const fh = await app.window('daiKinFHAddPage');
  await expect(fh.locator('#header .qn-title')).toHaveText('添加大金地暖');
  await fh.getByRole('button', { name: '扫一扫' }).click();
  await scanPicture(app, { text: 'FH-77' });
  await fh.getByRole('button', { name: '确定添加该设备' }).click();
  await expect(toast(fh)).toHaveText('新增成功');
  // Only these four fields are compared, and others may be present. The smartHubId shows that the
  // hub has travelled from the list through the chooser and the brand list to this page.
  expect(sent(app, '/mobile/tag/saveDevice').at(-1)!.body).toMatchObject({ DeviceType: 'daiKinFH', name: '大金地暖', barcode: 'FH-77', smartHubId: '6000' });
  // leaving the chooser reloads the device list
  await fh.getByRole('button', { name: '返回' }).click();
  await brands.getByRole('button', { name: '返回' }).click();
  // Counted after the two inner windows were left, so the one extra load belongs to leaving the
  // chooser.
  const loads = sent(app, '/mobile/tag/getDeviceList').length;
  await kinds.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => sent(app, '/mobile/tag/getDeviceList').length).toBe(loads + 1);
  await expect(win.locator('.qn-row-title')).toContainText(['大金地暖']);
});

test('from the Common home an added hub refreshes devicePage', async ({ app, page }) => {
  // an empty tree offers "添加"
  app.server.control.fault({ path: '/mobile/tag/getHubDevicesAndChildTag', success: true, object: [], times: 1 });
  const { win: device } = await openWindow(app, 'devicePage', '../../../plugins/home/homeForCommon/device/device.html', {}, 'demo', '102');
  await device.getByRole('button', { name: '添加' }).click();
  const chooser = await app.window('smartHubSelectPage');
  // The empty tree is served once only, so the second load gets the server's real answer. Waiting
  // for a count of 1 before the scan lets the later 2 stand for the refresh caused by the new hub.
  const trees = () => sent(app, '/mobile/tag/getHubDevicesAndChildTag').length;
  await expect.poll(trees).toBe(1);
  await chooser.getByRole('button', { name: '扫一扫添加主机' }).click();
  await scanPicture(app, { text: 'UID123456' });
  await expect(dialog(chooser).locator('.qn-dlg-msg')).toHaveText('新增成功，是否继续添加？');
  await expect.poll(trees).toBe(2);
  // The scanned text is sent as the uid without being typed, together with project 102, the one
  // this window was opened for.
  expect(sent(app, '/plugin/smarthome').at(-1)!.body).toEqual({ funcName: '/home/device/admin/addByUid', uid: 'UID123456', projectId: '102' });
  void page;
});
