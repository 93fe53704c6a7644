/*
 * Scans a host's QR code from the chooser window, once with a working camera and once with the
 * permission taken away. With the camera, the code read goes back to the chooser, which sends the
 * add request, while the scan window closes itself. Without it, the album and typed UID must
 * remain usable.
 */
import { blankPicture } from './codes.ts';
import { expect, test } from './fixtures.ts';
import { expectClosed, openWindow, scanPicture, sent, shown, toast } from './hubsShared.ts';

const CHOOSER = 'smartHubSelect/smartHubSelect.html';

test('the camera: the view shows it, reads the QR, hands it to the chooser and closes', async ({ app, page }) => {
  const { win } = await openWindow(app, 'smartHubSelectPage', CHOOSER, { pageBackPageId: 'deviceMngPage' });
  await win.getByRole('button', { name: '扫一扫添加主机' }).click();
  // The window reads the code and closes at once: it is looked at without waiting for its page.
  await expect(shown(page, 'barcodeScanPage')).toBeVisible();
  // One entry proves that the host is added once, however many camera frames show the code. The
  // long timeout covers camera start and decoding.
  await expect.poll(() => sent(app, '/plugin/smarthome').map((e) => e.body), { timeout: 15_000 }).toEqual([
    { funcName: '/home/device/admin/addByUid', uid: 'UID123456', projectId: '101' },
  ]);
  await expectClosed(page, 'barcodeScanPage');
  await expect(win.locator('.qn-dlg-msg')).toHaveText('新增成功，是否继续添加？');
});

test.describe('without the camera permission', () => {
  test.use({ permissions: [] });

  test('the scan area says so; "相册" and "输入UID添加" still work', async ({ app, page }) => {
    await page.context().clearPermissions();
    const { win } = await openWindow(app, 'smartHubSelectPage', CHOOSER, { pageBackPageId: 'deviceMngPage' });
    await win.getByRole('button', { name: '扫一扫添加主机' }).click();
    const scan = await app.window('barcodeScanPage');
    await expect(scan.locator('.qn-scanner')).toHaveAttribute('data-state', 'failed');
    await expect(scan.locator('.qn-scanner-note')).toContainText('无法使用摄像头');
    // The "no code" message shows that the album picture was really examined although the camera
    // had failed.
    await scanPicture(app, blankPicture());
    await expect(toast(scan)).toHaveText('未识别到条码');
    await scan.getByRole('button', { name: '输入UID添加' }).click();
    await app.window('uidAddPage');
    await expect(shown(page, 'uidAddPage')).toBeVisible();
  });
});
