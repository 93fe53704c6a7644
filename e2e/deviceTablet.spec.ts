/*
 * Checks, in the tablet project alone, that the first two cards of the first hub share a top edge
 * without overlapping sideways.
 */
import { card, openDeviceList } from './deviceShared.ts';
import { expect, test } from './fixtures.ts';

test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

test('tablet: the cards of a hub side by side', async ({ app, page }) => {
  await openDeviceList(app);
  const boxes = await Promise.all([0, 1].map((n) => card(page, 0, n).boundingBox()));
  expect(boxes[0]!.y).toBe(boxes[1]!.y);
  expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.width);
});
