/*
 * Takes one scene through the tablet windows in a single signed-in session: run it, go back,
 * switch one of its points off, save. The list window obtained near the start is used again after
 * the run window is hidden, so its frame has to survive that trip. The requests logged by the test
 * server are read last, once the closed detail window shows that the save went through.
 */
import { signedIn } from './homeShared.ts';
import { expect, frameOf, PATHS, requests, row, test } from './sceneShared.ts';

// On the tablet, from the Common home: the scene segment's list → "执行" → the points
// window → save.
test('home → scenes → run → points → save on the tablet', async ({ app, page }) => {
  app.server.control.tabs(102, ['homeForCommonPage', 'settingForCommonPage']);
  await signedIn(app, { device: 'tablet', store: { appProjectId: '102' } });
  const home = await app.window('homeForCommonPage');
  await home.getByRole('button', { name: '功能', exact: true }).click();
  await expect(frameOf(page, 'scenePage')).toBeVisible();
  const list = await app.window('scenePage');
  await expect(list.locator('.qn-row-title')).toHaveCount(5);

  await list.getByRole('button', { name: '执行会议模式' }).click();
  const run = await app.window('sceneExecutePage');
  await expect(run.locator('#title')).toHaveText('会议模式');
  await run.locator('#runBtn').click();
  await expect(run.locator('body')).toHaveAttribute('data-ran', 'true');
  await run.locator('#back').click();
  await expect(frameOf(page, 'sceneExecutePage')).toBeHidden();

  await row(list, '会议模式').locator('.qn-row-body').click();
  const detail = await app.window('sceneDetailPage');
  await expect(detail.locator('#points .qn-row-title')).toHaveText(['窗帘', '投影仪', '插座']);
  // The first switch belongs to 窗帘, so in the saved body tag 9056 alone is false while 9058 and
  // 9153 stay true.
  await detail.locator('#points [role="switch"]').first().click();
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(frameOf(page, 'sceneDetailPage')).toHaveCount(0);
  const body = requests(app, PATHS.save)[0]!.body as { id: string; tags: { tagId: string; v: boolean; channel: string }[] };
  expect(body.id).toBe('3');
  expect(body.tags.map((t) => [t.tagId, t.v, t.channel])).toEqual([
    ['9056', false, '6'],
    ['9058', true, '8'],
    ['9153', true, '3'],
  ]);
  expect(requests(app, PATHS.list).every((r) => r.headers.ispad === 'true')).toBe(true);
});
