/*
 * Checks two tablet layouts, the grid's row length and the empty message list, and skips itself in
 * the other test projects.
 */
import { expect, MSG_LIST, onTab, test } from './msgShared.ts';

test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

test('function grid on a tablet: four cells a row', async ({ app }) => {
  await onTab(app, ['sceneForBasicPage', 'settingForBasicPage'], 'sceneForBasicPage');
  const grid = await app.window('sceneForBasicPage');
  const cells = grid.locator('.qn-slider-page').first().locator('.qn-cell');
  await expect(cells).toHaveCount(7);
  // The tops are rounded so that fractions of a pixel do not count: the first four must be equal
  // and the fifth lower.
  const ys = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(ys.slice(0, 4)).size).toBe(1);
  expect(ys[4]).toBeGreaterThan(ys[0]!);
});

test('messages on a tablet: the empty list laid out for tablets', async ({ app }) => {
  // A successful reply with no messages, which shows the empty block made for tablets.
  app.server.control.fault({ path: MSG_LIST, success: true, object: [] });
  await onTab(app, ['msgFrameForBasicPage', 'settingForBasicPage'], 'msgFrameForBasicPage');
  const list = await app.window('msgPage');
  await expect(list.locator('.qn-msg-empty-pad')).toHaveText('暂无报警消息');
});
