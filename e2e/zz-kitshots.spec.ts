/*
 * Opens the kit page with three fixed rooms, focuses a swipe button, flips a switch and saves one
 * picture per project. No picture is compared with an earlier one.
 */
import { expect, test } from './fixtures.ts';
import type {} from './pages/kit.ts';
test('shots', async ({ app, page }, info) => {
  const ROOMS = [
    { id: '1', name: '客厅', glyph: 'icon-hekriconqingjingketing', color: 'orange' },
    { id: '2', name: '主卧', glyph: 'icon-woshiliandong', color: 'blue' },
    { id: '3', name: '厨房', glyph: 'icon-chufangliandong', color: 'green' },
  ];
  // Has to be in place before the page opens, or its request would reach the server instead.
  await page.route('**/gallery/rooms', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, object: ROOMS }) }));
  await app.open({ launch: 'e2e/pages/kit.html' });
  const kit = await app.window('qnmobile');
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(3);
  await kit.evaluate(() => { (window as any).kit; });
  await kit.locator('#rooms .qn-row[data-key="2"]').evaluate((r) => (r.querySelector('.qn-swipe-btn') as HTMLElement).focus());
  await kit.getByRole('switch', { name: '空调开关' }).tap();
  // Gives running transitions time to end.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/kit-${info.project.name}.png`, fullPage: false });
});
