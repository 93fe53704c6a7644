// Screenshots of the hub screens for a person to look at (phone and tablet).
import { expect, test } from './fixtures.ts';
import { openHubList, openWindow, shown } from './hubsShared.ts';

test('look: hub list, chooser, YoSmart form, scan window without a camera, device list, Daikin page', async ({ app, page }, info) => {
  test.skip(!process.env.QN_LOOK, 'screenshots on request (QN_LOOK=1)');
  // The project name is part of the file name, so phone and tablet runs do not overwrite each
  // other's pictures.
  const shot = (name: string) => page.screenshot({ path: `test-results/look/${info.project.name}-${name}.png` });
  const { win } = await openHubList(app);
  // Waits for the rows, as a screenshot taken earlier could show the list still loading.
  await expect(win.locator('.qn-row')).toHaveCount(5);
  await shot('hubs');
  await win.getByRole('button', { name: '添加主机' }).click();
  const chooser = await app.window('smartHubSelectPage');
  await expect(shown(page, 'smartHubSelectPage')).toBeVisible();
  // A window counts as visible while it is still moving in, so a short pause lets it settle before
  // the picture.
  await page.waitForTimeout(400);
  await shot('chooser');
  await chooser.getByRole('button', { name: '扫一扫添加主机' }).click();
  const scan = await app.window('barcodeScanPage');
  // Either state will do: whether the scanner fails or goes live depends on the machine having a
  // camera.
  await expect(scan.locator('.qn-scanner')).toHaveAttribute('data-state', /failed|live/);
  await page.waitForTimeout(400);
  await shot('scan');
  // openWindow opens the app again from the launch window, so this form does not depend on the
  // scan window left open above.
  await openWindow(app, 'yoSmartAddPage', 'smartHubSelect/yoSmart/yoSmartAdd.html');
  await page.waitForTimeout(400);
  await shot('yosmart');
  const { win: devices } = await openWindow(app, 'deviceListPage', 'deviceList/deviceList.html', { smartHubId: '12500', smartHubName: '书房主机', smartHubType: 'x' });
  await expect(devices.locator('.qn-row')).toHaveCount(4);
  await page.waitForTimeout(400);
  await shot('devices');
  await openWindow(app, 'daiKinACAddPage', 'deviceList/deviceSelect/airConditioning/daiKin/daiKinACAdd.html', { smartHubId: '12500' });
  await page.waitForTimeout(400);
  await shot('daikin');
});
