import type { Frame, Page, Route } from '@playwright/test';
import type {} from './pages/kit.ts';
import { type App, expect, test } from './fixtures.ts';

const ROOMS = [
  { id: '1', name: '客厅', glyph: 'icon-hekriconqingjingketing', color: 'orange' },
  { id: '2', name: '主卧', glyph: 'icon-woshiliandong', color: 'blue' },
  { id: '3', name: '厨房', glyph: 'icon-chufangliandong', color: 'green' },
];

interface Server {
  rooms: unknown[];
  /** Answers of the delete path, in order. */
  deletes: boolean[];
  deleted: string[];
  /** Holds the list reply until released. */
  hold: Promise<void> | null;
  listCalls: number;
}

async function openKit(app: App, page: Page): Promise<{ kit: Frame; server: Server }> {
  const server: Server = { rooms: ROOMS, deletes: [], deleted: [], hold: null, listCalls: 0 };
  const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  await page.route('**/gallery/rooms', async (route) => {
    server.listCalls++;
    if (server.hold) await server.hold;
    await json(route, { success: true, object: server.rooms });
  });
  await page.route('**/gallery/room/delete', async (route) => {
    server.deleted.push(new URLSearchParams(route.request().postData() ?? '').get('id') ?? '');
    await json(route, { success: server.deletes.shift() ?? true });
  });
  await app.open({ launch: 'e2e/pages/kit.html' });
  const kit = await app.window('qnmobile');
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(3);
  return { kit, server };
}

/** A one-finger drag in page coordinates, as the touch screen sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

async function center(frame: Frame, selector: string) {
  const box = (await frame.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

const row = (kit: Frame, id: string) => kit.locator(`#rooms .qn-row[data-key="${id}"]`);
const lastLog = (kit: Frame) => kit.evaluate(() => window.kit.state.log.at(-1));

async function swipeOpen(page: Page, kit: Frame, id: string, how: 'touch' | 'mouse' = 'touch') {
  const c = await center(kit, `#rooms .qn-row[data-key="${id}"]`);
  const drag = how === 'touch' ? touchDrag : mouseDrag;
  await drag(page, { x: c.x + 100, y: c.y }, { x: c.x - 100, y: c.y + 4 });
  await expect(row(kit, id)).toHaveClass(/qn-row-open/);
}

test('a left swipe reveals the buttons, by touch and by mouse; one row is open at a time', async ({ app, page }) => {
  const { kit } = await openKit(app, page);
  await swipeOpen(page, kit, '1', 'touch');
  await expect(row(kit, '1').getByRole('button', { name: '删除' })).toBeInViewport();
  await swipeOpen(page, kit, '2', 'mouse');
  await expect(row(kit, '1')).not.toHaveClass(/qn-row-open/);

  // A tap on the open row closes it and opens nothing; the next tap opens the room.
  await row(kit, '2').locator('.qn-row-body').tap();
  await expect(row(kit, '2')).not.toHaveClass(/qn-row-open/);
  expect(await kit.evaluate(() => window.kit.state.log)).not.toContain('open 2');
  await row(kit, '2').locator('.qn-row-body').tap();
  await expect.poll(() => lastLog(kit)).toBe('open 2');

  // A short drag or a vertical one leaves the row closed; code closes an open one.
  const c = await center(kit, '#rooms .qn-row[data-key="3"]');
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x - 20, y: c.y });
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x - 30, y: c.y + 120 });
  await expect(row(kit, '3')).not.toHaveClass(/qn-row-open/);
  await swipeOpen(page, kit, '3');
  await kit.evaluate(() => window.kit.closeSwipeRows());
  await expect(row(kit, '3')).not.toHaveClass(/qn-row-open/);
});

test('delete asks first: no closes the row, yes removes it only after success', async ({ app, page }) => {
  const { kit, server } = await openKit(app, page);
  const dialog = kit.locator('.qn-dlg-box');
  await swipeOpen(page, kit, '2');
  await row(kit, '2').getByRole('button', { name: '删除' }).tap();
  await expect(dialog.locator('.qn-dlg-title')).toHaveText('提  示');
  await expect(dialog.locator('.qn-dlg-msg')).toHaveText('是否删除？');
  await expect(dialog.locator('.qn-dlg-btn')).toHaveText(['是', '否']);
  await dialog.getByRole('button', { name: '否' }).tap();
  await expect(row(kit, '2')).not.toHaveClass(/qn-row-open/);
  expect(server.deleted).toEqual([]);

  server.deletes.push(false, true);
  await swipeOpen(page, kit, '2');
  await row(kit, '2').getByRole('button', { name: '删除' }).tap();
  await dialog.getByRole('button', { name: '是' }).tap();
  await expect.poll(() => server.deleted).toEqual(['2']);
  await expect(row(kit, '2')).toHaveClass(/qn-row-open/);
  await expect(row(kit, '2').getByRole('button', { name: '删除' })).toBeEnabled();

  await row(kit, '2').getByRole('button', { name: '删除' }).tap();
  await dialog.getByRole('button', { name: '是' }).tap();
  await expect(row(kit, '2')).toHaveCount(0);
  expect(server.deleted).toEqual(['2', '2']);
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(2);
});

test('a pull-down fires once, holds until the load ends, and the new list replaces the rows', async ({ app, page }) => {
  const { kit, server } = await openKit(app, page);
  const content = kit.locator('#content');
  let release!: () => void;
  server.hold = new Promise<void>((r) => (release = r));
  server.rooms = [ROOMS[2]];
  const c = await center(kit, '#rooms .qn-row[data-key="1"]');
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x, y: c.y + 260 }, 20);
  await expect(content).toHaveAttribute('data-pull', 'refreshing');
  await expect(kit.getByRole('status')).toHaveText('正在刷新...');
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(3);
  // A second pull while one is pending starts nothing.
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x, y: c.y + 260 }, 20);
  expect(await kit.evaluate(() => window.kit.state.log.filter((l) => l === 'pull').length)).toBe(1);
  release();
  await expect(content).toHaveAttribute('data-pull', 'idle');
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(1);
  expect(server.listCalls).toBe(2);

  // A short pull springs back without a load; a failed load keeps the rows and still ends.
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x, y: c.y + 60 }, 6);
  await expect(content).toHaveAttribute('data-pull', 'idle');
  expect(server.listCalls).toBe(2);
  await page.unroute('**/gallery/rooms');
  await page.route('**/gallery/rooms', (route) => route.fulfill({ status: 500, body: 'down' }));
  await mouseDrag(page, { x: c.x, y: c.y }, { x: c.x, y: c.y + 260 });
  await expect.poll(() => lastLog(kit)).toBe('load ended');
  await expect(content).toHaveAttribute('data-pull', 'idle');
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(1);
});

test('switches: the lamp moves on the tap, the device waits for its value, the pending one ignores taps', async ({ app, page }) => {
  const { kit } = await openKit(app, page);
  const lamp = kit.getByRole('switch', { name: '客厅灯' });
  const device = kit.getByRole('switch', { name: '空调开关' });
  await lamp.tap();
  await expect(lamp).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => lastLog(kit)).toBe('lamp true');

  await device.tap();
  await expect.poll(() => lastLog(kit)).toBe('device asks true');
  await expect(device).toHaveAttribute('aria-checked', 'false');
  await expect(device).toHaveAttribute('aria-busy', 'true');
  await device.tap({ force: true });
  expect(await kit.evaluate(() => window.kit.state.log.filter((l) => l.startsWith('device')).length)).toBe(1);
  // The tap on the switch did not reach the card around it.
  expect(await kit.evaluate(() => window.kit.state.log)).not.toContain('panel');
  await kit.evaluate(() => window.kit.deliver(true));
  await expect(device).toHaveAttribute('aria-checked', 'true');
  await expect(device).not.toHaveAttribute('aria-busy');
  await expect(kit.getByRole('switch', { name: '不可用' })).toBeDisabled();
  const box = (await device.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
});
