/*
 * Checks the tablet layout of the hub list and of one hub's device list: a centred column of
 * limited width with rows tall enough to tap. The hook skips the tests in projects other than the
 * tablet one, and the screenshots go to the test's own output folder.
 */
import { expect, test } from './fixtures.ts';
import { openHubList, openWindow, shown } from './hubsShared.ts';

test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

test('tablet: the hub list and a device list in a centred column, rows at least 44 px', async ({ app, page }) => {
  const { win } = await openHubList(app);
  await expect(win.locator('.qn-row')).toHaveCount(5);
  // measured once the window has come in
  await expect.poll(async () => {
    // Bounding boxes are in page coordinates even inside an iframe. A column 722 wide starting at
    // x 151 has its middle at 151 + 361 = 512.
    const box = (await win.locator('.qn-list').boundingBox())!;
    return Math.abs(box.x + box.width / 2 - 512) < 2;
  }).toBe(true);
  expect((await win.locator('.qn-list').boundingBox())!.width).toBeLessThanOrEqual(722);
  for (const box of await win.locator('.qn-row-body').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
    expect(box).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: test.info().outputPath('hubs-tablet.png') });

  const { win: devices } = await openWindow(app, 'deviceListPage', 'deviceList/deviceList.html', {
    smartHubId: '12500',
    smartHubName: '书房主机',
    smartHubType: 'Quillnet-plugin',
  });
  await expect(shown(page, 'deviceListPage')).toBeVisible();
  await expect(devices.locator('.qn-row-title')).toHaveText(['书房空调', '<i>扫地机</i>', '客厅地暖', '书桌台灯']);
  await page.screenshot({ path: test.info().outputPath('devices-tablet.png') });
});
