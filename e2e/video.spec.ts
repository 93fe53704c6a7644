/*
 * Drives the camera list from the function grid to the player and back in a real browser. Three
 * windows take part: the grid (sceneForBasicPage), the list (internalPage) and the player
 * (videoControlPage), each opened from the one before. The tests start with openCameras and then
 * check playback, the messages for streams that cannot play, and the closing order. Camera data
 * and failures are set through the server's controls before the request that should meet them.
 */
import { CAMERAS, expect, frameOf, openCameras, orientationCase, requests, test } from './msgShared.ts';

test.describe('Cameras', () => {
  test('rows by name; the HLS camera plays; back from the player, then from the list → childRefresh, the title "功能"', async ({ app, page }) => {
    const { grid, list } = await openCameras(app);
    expect(requests(app, CAMERAS).map((r) => r.body)).toEqual([{ projectId: '101' }]);
    await expect(list.locator('.qn-row-title')).toHaveText(['大门摄像头', '车库摄像头(RTMP)']);
    await expect(grid.locator('#title')).toHaveText('功能(视频监控)');
    // Measured before the player opens, for comparing the two frames below.
    const listBox = (await frameOf(page, 'internalPage').boundingBox())!;
    await list.getByRole('button', { name: '大门摄像头' }).click();
    const player = await app.window('videoControlPage');
    // The player starts at the list's own top and ends at the tab bar.
    await expect(frameOf(page, 'videoControlPage')).toBeVisible();
    // A visible frame can still be on its way in, so its position is polled until it rests at the
    // left edge.
    await expect.poll(async () => (await frameOf(page, 'videoControlPage').boundingBox())?.x).toBe(0);
    const box = (await frameOf(page, 'videoControlPage').boundingBox())!;
    expect([box.y, box.height]).toEqual([listBox.y, listBox.height]);
    // A growing currentTime shows that the clip really runs, which a visible video element alone
    // would not. Loading the stream may take longer than the default wait, hence the 10 seconds.
    await expect.poll(() => player.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await expect(player.locator('#player')).toHaveAttribute('data-phase', 'playing');
    await page.keyboard.press('Escape');
    await expect(frameOf(page, 'videoControlPage')).toHaveCount(0);
    // Each back closes one window: the first took the player, this one takes the list.
    await page.keyboard.press('Escape');
    await expect(frameOf(page, 'internalPage')).toHaveCount(0);
    await expect(grid.locator('#title')).toHaveText('功能');
    await expect(grid.locator('#backBtn')).toBeHidden();
  });

  test('an RTMP camera: the message, no playback', async ({ app }) => {
    const { list } = await openCameras(app);
    await list.getByRole('button', { name: '车库摄像头(RTMP)' }).click();
    const player = await app.window('videoControlPage');
    await expect(player.getByRole('alert')).toHaveText('此视频流格式无法在本设备播放');
    // The video element is given no source, so the stream is not even tried.
    await expect(player.locator('video source')).toHaveCount(0);
  });

  test('a stream that fails: "视频无法播放"', async ({ app }) => {
    app.server.control.cameras(101, [{ name: '坏流', videoSrc: `${app.url}/demo/video/missing.m3u8` }]);
    const { list } = await openCameras(app);
    await list.getByRole('button', { name: '坏流' }).click();
    const player = await app.window('videoControlPage');
    await expect(player.getByRole('alert')).toHaveText('视频无法播放', { timeout: 10_000 });
  });

  test('the grid\'s arrow closes list and player', async ({ app, page }) => {
    const { grid, list } = await openCameras(app);
    await list.getByRole('button', { name: '大门摄像头' }).click();
    await app.window('videoControlPage');
    await grid.locator('#backBtn').click();
    // One tap on the grid's arrow closes both windows, where Escape needs one press for each.
    await expect(frameOf(page, 'videoControlPage')).toHaveCount(0);
    await expect(frameOf(page, 'internalPage')).toHaveCount(0);
    await expect(grid.locator('#backBtn')).toBeHidden();
  });

  test('an empty list: "没有配置视频"; a refused one: the report and "重新加载"; keys never reach the page', async ({ app, page }) => {
    app.server.control.cameras(101, []);
    const { list } = await openCameras(app);
    // The same words also appear in the toast, so first() keeps the locator to a single match.
    await expect(list.getByText('没有配置视频').first()).toBeVisible();
    await expect(list.locator('[data-qn-toast="page"]')).toHaveText('没有配置视频');
    await page.keyboard.press('Escape');
    app.server.control.fault({ path: CAMERAS, success: false, msg: '视频服务不可用' });
    const grid = await app.window('sceneForBasicPage');
    await grid.getByRole('button', { name: '视频监控' }).click();
    const again = await app.window('internalPage');
    await expect(again.locator('[data-qn-toast="page"]')).toHaveText('视频服务不可用');
    await expect(again.getByRole('button', { name: '重新加载' })).toBeVisible();
    // Replaces the refusal before the retry. The reply carries two extra fields whose values are
    // searched for below.
    app.server.control.fault({ path: CAMERAS, success: true, object: [{ name: '门', videoSrc: `${app.url}/demo/video/clip.m3u8`, appKey: 'K-123', secret: 'S-456' }] });
    await again.getByRole('button', { name: '重新加载' }).click();
    await again.getByRole('button', { name: '门' }).click();
    await app.window('videoControlPage');
    // Looks at what the host holds as the player window's extras, which must not include the two
    // key values.
    const seen = await page.evaluate(() => JSON.stringify(window.__qnHost!.extras('videoControlPage')));
    expect(seen).not.toContain('K-123');
    expect(seen).not.toContain('S-456');
  });

  orientationCase('phone');
});
