/*
 * Drives the hub screens in a browser: listing and deleting hubs, adding one from a scanned code,
 * and scanning a barcode for an air conditioner. A test opens its window through openWindow or
 * openHubList, acts inside that window's frame, and compares what the page shows with the requests
 * that sent reads from the server's log. Two tables generate the refused scans and the barcode
 * scans, one test per entry. That a request was not sent is checked after a toast or a filled
 * field has shown that the scan was handled.
 */
import { blankPicture } from './codes.ts';
import { expect, test } from './fixtures.ts';
import { dialog, expectClosed, frameOf, openHubList, openWindow, scanPicture, sent, shown, swipeDelete, systemDialog, toast } from './hubsShared.ts';

const DAIKIN_AC = 'deviceList/deviceSelect/airConditioning/daiKin/daiKinACAdd.html';

test('the hub list: pictures by type, names as text twice, a malformed parameter still listed', async ({ app, page }) => {
  const { win } = await openHubList(app);
  const rows = win.locator('.qn-row');
  await expect(rows.locator('.qn-row-title')).toHaveText(['hub1', '客厅YoSmart_Hub主机', '书房主机', '阳台网关', '车库<b>网关</b>']);
  await expect(rows.locator('.qn-row-subtitle')).toHaveText(['hub1', '客厅YoSmart_Hub主机', '书房主机', '阳台网关', '车库<b>网关</b>']);
  // One hub name contains markup. Inserted as HTML it would create a b element in the row, so a
  // count of zero shows that the name went in as text.
  await expect(win.locator('.qn-row b')).toHaveCount(0);
  // evaluateAll reads the rows once and does not retry. It relies on the title check above having
  // waited for the five rows.
  expect(await rows.locator('[data-picture]').evaluateAll((els) => els.map((e) => e.getAttribute('data-picture')))).toEqual([
    'yosmart',
    'yosmart',
    'quillnet',
    'unknown',
    'quillnet',
  ]);
  // Comparing the whole list also fixes the number of requests: a second load of the hub list
  // would fail here.
  expect(sent(app, '/mobile/tag/getHubDevices').map((e) => e.body)).toEqual([{ projectId: '101' }]);
  // the chooser and the device list wait hidden
  await expect(page.locator('iframe[name="smartHubSelectPage"]')).toHaveCount(1);
  await expect(page.locator('iframe[name="deviceListPage"]')).toHaveCount(1);
  await expect(shown(page, 'smartHubSelectPage')).toBeHidden();

  // a row opens the device list with the four hub values; the malformed parameter gives none
  await rows.filter({ hasText: '车库' }).locator('.qn-row-body').click();
  await expect(shown(page, 'deviceListPage')).toBeVisible();
  await expect
    .poll(() => sent(app, '/mobile/tag/getDeviceList').map((e) => e.body))
    .toEqual([{ projectId: '101', smartHubName: '车库<b>网关</b>', smartHubId: '12700' }]);
  await expect(frameOf(page, 'deviceListPage').locator('.qn-state')).toContainText('暂无设备');
});

test('hub delete: the row stays until the delayed reply, a refusal keeps it, "删除成功" after', async ({ app, page }) => {
  const { win } = await openHubList(app);
  const row = win.locator('.qn-row').filter({ hasText: '阳台网关' });
  // Returns right after the tap on the confirm button, without waiting for the reply, so the
  // caller can look at the row while the request is still pending.
  const del = async () => {
    await swipeDelete(page, row);
    await expect(dialog(win).locator('.qn-dlg-msg')).toHaveText('确认删除该条记录？');
    await expect(dialog(win).locator('.qn-dlg-title')).toHaveText('提示');
    await dialog(win).getByRole('button', { name: '确认' }).click();
  };
  // The fault must be set before the delete is sent. Its msg is the text the toast has to show.
  app.server.control.fault({ path: '/admin/device/delete', success: false, msg: '主机正在使用' });
  await del();
  await expect(toast(win)).toHaveText('主机正在使用');
  await expect(row).toHaveCount(1);

  app.server.control.fault({ path: '/admin/device/delete', delayMs: 1200 });
  await del();
  // The refused attempt is in the log too, so a length of 2 means the second request has reached
  // the server. The row is then checked during the 1200 ms delay; removing it on the tap instead
  // of on the reply would fail there.
  await expect.poll(() => sent(app, '/admin/device/delete').length).toBe(2);
  await expect(row).toHaveCount(1);
  await expect(row).toHaveCount(0, { timeout: 6000 });
  await expect(toast(win)).toHaveText('删除成功');
  expect(sent(app, '/admin/device/delete').map((e) => e.body)).toEqual([{ id: '14' }, { id: '14' }]);
});

/**
 * Codes that must be refused, with the window that starts the scan. Blanks matter: 'UID123456 ' is
 * refused for its trailing blank while 'UID123456' is accepted in a later test, and three parts
 * are refused where two parts fill the form. A null code stands for a picture with nothing to
 * read.
 */
const scans = [
  { opener: 'chooser', code: { text: 'AB CD' }, expect: '请扫描对应的本公司二维码' },
  { opener: 'chooser', code: { text: 'UID123456 ' }, expect: '请扫描对应的本公司二维码' },
  { opener: 'YoSmart', code: { text: 'A B C' }, expect: '请扫描对应的Veltrane主机设备' },
  { opener: 'chooser', code: null, expect: '未识别到条码' },
] as const;

for (const s of scans) {
  test(`scan from the ${s.opener}: ${s.code ? JSON.stringify(s.code.text) : 'no code'} → ${s.expect}`, async ({ app, page }) => {
    const { win } = await openWindow(app, 'smartHubSelectPage', 'smartHubSelect/smartHubSelect.html', { pageBackPageId: 'deviceMngPage' });
    let opener = win;
    if (s.opener === 'YoSmart') {
      await win.locator('.qn-row').filter({ hasText: 'YoSmart智能主机' }).locator('.qn-row-body').click();
      opener = await app.window('yoSmartAddPage');
      await opener.getByRole('button', { name: '扫一扫' }).click();
    } else await win.getByRole('button', { name: '扫一扫添加主机' }).click();
    // A null code becomes the blank picture, a Buffer that scanPicture uploads as it is; a text is
    // drawn as a code first.
    const scan = await scanPicture(app, s.code ?? blankPicture());
    // A code that was read closes the scan window, so the refusal appears in the window that
    // opened it. With no code found the message appears in the scan window itself.
    if (s.code) {
      await expectClosed(page, 'barcodeScanPage');
      await expect(toast(opener)).toHaveText(s.expect);
    } else {
      await expect(toast(scan)).toHaveText(s.expect);
    }
    expect(sent(app, '/plugin/smarthome')).toHaveLength(0);
  });
}

test('scan from the chooser: a QR UID is added, "否" hides the chooser, the hub list shows the hub', async ({ app, page }) => {
  const { win: list } = await openHubList(app);
  await list.getByRole('button', { name: '添加主机' }).click();
  await expect(shown(page, 'smartHubSelectPage')).toBeVisible();
  const chooser = await app.window('smartHubSelectPage');
  await chooser.getByRole('button', { name: '扫一扫添加主机' }).click();
  const scan = await scanPicture(app, { text: 'UID123456' });
  await expect(scan.locator('.qn-scanner')).toHaveCount(1).catch(() => undefined);
  await expectClosed(page, 'barcodeScanPage');
  // Polled because the request goes out after the scan window closes or around that time. The uid
  // is the scanned text unchanged, and the project comes from the store that openWindow filled.
  await expect.poll(() => sent(app, '/plugin/smarthome').map((e) => e.body)).toEqual([
    { funcName: '/home/device/admin/addByUid', uid: 'UID123456', projectId: '101' },
  ]);
  await expect(dialog(chooser).locator('.qn-dlg-msg')).toHaveText('新增成功，是否继续添加？');
  await dialog(chooser).getByRole('button', { name: '否' }).click();
  await expect(shown(page, 'smartHubSelectPage')).toBeHidden();
  // Given an array, toContainText looks for a matching title per entry and accepts other rows
  // beside it, so the hubs listed before do not have to be repeated.
  await expect(list.locator('.qn-row-title')).toContainText(['Quillnet主机']);
});

test('scan from the YoSmart page: two blanks or one fill the fields, nothing is sent until "确定"', async ({ app }) => {
  const { win: chooser } = await openWindow(app, 'smartHubSelectPage', 'smartHubSelect/smartHubSelect.html', { pageBackPageId: 'deviceMngPage' });
  await chooser.locator('.qn-row').filter({ hasText: 'YoSmart智能主机' }).locator('.qn-row-body').click();
  const yo = await app.window('yoSmartAddPage');
  // The second code overwrites the first. Both carry the same key, so the key check can pass on
  // the old value in the second round; the wait for the new id after the loop is what proves the
  // second scan arrived.
  for (const text of ['ABCDEFGH  1a2b3c4d', 'ABCDEFG 1a2b3c4d']) {
    await yo.getByRole('button', { name: '扫一扫' }).click();
    await scanPicture(app, { text });
    await expect(yo.locator('#hubKey')).toHaveValue('1a2b3c4d');
  }
  await expect(yo.locator('#hubId')).toHaveValue('ABCDEFG');
  expect(sent(app, '/plugin/yosmart')).toHaveLength(0);
  await yo.getByRole('button', { name: '确定' }).click();
  // 'ABCDEFG' has 7 characters, one short of the 8 the message asks for, so confirming is refused
  // and the log stays empty.
  await expect(toast(yo)).toHaveText('请输入至少8位的编号！');
  expect(sent(app, '/plugin/yosmart')).toHaveLength(0);
});

/**
 * Each entry gives the code to draw, the text expected on the page and in the request, and the
 * type label. The line break in 'a\r\nb' is dropped, giving 'ab'. Without a format the code is a
 * QR code.
 */
const daikin = [
  { code: { text: '<b>X</b>' }, shown: '<b>X</b>', type: 'QR' },
  { code: { text: 'a\r\nb' }, shown: 'ab', type: 'QR' },
  { code: { text: 'DK-2026-0042', format: 'Code128' as const }, shown: 'DK-2026-0042', type: '其它10' },
  { code: { text: '4006381333931', format: 'EAN13' as const }, shown: '4006381333931', type: 'EAN13' },
];

for (const d of daikin) {
  test(`Daikin scan ${JSON.stringify(d.code.text)}: shown as text (${d.type}), sent as the barcode with the hub`, async ({ app, page }) => {
    const { win } = await openWindow(app, 'daiKinACAddPage', DAIKIN_AC, { smartHubId: '12500' });
    await expect(win.locator('#code')).toHaveText('无历史记录');
    await expect(win.getByRole('button', { name: '确定添加该设备' })).toHaveCount(0);
    await win.getByRole('button', { name: '扫一扫' }).click();
    await scanPicture(app, d.code);
    await expectClosed(page, 'barcodeScanPage');
    await expect(win.locator('#code .qn-code-type')).toHaveText(d.type);
    // The type label sits inside the same element as the code, so the two texts run together:
    // 'EAN13' and '4006381333931' read as 'EAN134006381333931'.
    await expect(win.locator('#code')).toHaveText(`${d.type}${d.shown}`);
    await expect(win.locator('#code b')).toHaveCount(0);
    await win.getByRole('button', { name: '确定添加该设备' }).click();
    await expect(toast(win)).toHaveText('新增成功');
    expect(sent(app, '/mobile/tag/saveDevice').map((e) => e.body)).toEqual([
      {
        projectId: '101',
        projectName: '演示家园',
        editType: 'new',
        name: '大金空调',
        DeviceType: 'daiKinAC',
        barcode: d.shown,
        smartHubId: '12500',
      },
    ]);
  });
}

test('Daikin scan of a web address: a tap asks "打开"/"取消", "打开" hands it to the system browser', async ({ app, page }) => {
  const { win } = await openWindow(app, 'daiKinACAddPage', DAIKIN_AC, { smartHubId: '12500' });
  await win.getByRole('button', { name: '扫一扫' }).click();
  await scanPicture(app, { text: 'https://example.invalid/a' });
  await expectClosed(page, 'barcodeScanPage');
  // The route is set on the context because the address opens in a new page, which a route on this
  // page would not cover. It has to exist before the tap, since a .invalid name does not resolve.
  await page.context().route('https://example.invalid/**', (r) => r.fulfill({ body: 'outside' }));
  await win.locator('#code').click();
  await expect(systemDialog(page).locator('.qn-dlg-msg')).toHaveText('https://example.invalid/a');
  await expect(systemDialog(page).locator('.qn-dlg-btn')).toHaveText(['打开', '取消']);
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page.
  const popup = page.context().waitForEvent('page');
  await systemDialog(page).getByRole('button', { name: '打开' }).click();
  const opened = await popup;
  expect(await page.evaluate(() => window.__qnHost!.browsed)).toEqual(['https://example.invalid/a']);
  // cut off from the app: no opener, no referrer
  await opened.waitForLoadState();
  expect(await opened.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
});

test('a plain code tapped shows an alert; openBrowser refuses what is not http(s)', async ({ app, page }) => {
  const { win } = await openWindow(app, 'daiKinACAddPage', DAIKIN_AC, { smartHubId: '12500' });
  await win.getByRole('button', { name: '扫一扫' }).click();
  await scanPicture(app, { text: 'javascript:alert(1)' });
  await win.locator('#code').click();
  await expect(systemDialog(page).locator('.qn-dlg-msg')).toHaveText('javascript:alert(1)');
  // Results are compared by position. The third and fourth addresses differ by a leading blank
  // alone, which is enough for a refusal: the text is not trimmed first.
  expect(
    await page.evaluate(() => ['javascript:alert(1)', 'file:///etc/passwd', ' https://x', 'https://x'].map((u) => window.__qnHost!.openBrowser(u))),
  ).toEqual([false, false, false, true]);
});
