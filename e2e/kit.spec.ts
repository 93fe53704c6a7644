/*
 * Exercises the shared interface parts on a gallery page: swipe rows, pull to refresh, switches,
 * pickers, menu, slider, range and state block. openKit replaces the page's list and delete
 * requests with handlers driven by a Server object, which a test changes to decide the next
 * answers. Gestures are sent as raw touch or mouse input in page coordinates, since the parts have
 * to tell a tap from a drag. Results are read from the page's elements and from
 * window.kit.state.log, where the page records its events.
 */
import type { Frame, Page, Route } from '@playwright/test';
import type {} from './pages/kit.ts';
import { type App, expect, test } from './fixtures.ts';

const ROOMS = [
  { id: '1', name: '客厅', glyph: 'icon-hekriconqingjingketing', color: 'orange' },
  { id: '2', name: '主卧', glyph: 'icon-woshiliandong', color: 'blue' },
  { id: '3', name: '厨房', glyph: 'icon-chufangliandong', color: 'green' },
];

/**
 * State shared by a test and the route handlers. The handlers read the fields when a request comes
 * in, so an assignment takes effect from the next request on.
 */
interface Server {
  rooms: unknown[];
  /** Answers of the delete path, in order. */
  deletes: boolean[];
  /**
   * Ids in the order the requests arrived, refused deletes included.
   */
  deleted: string[];
  /** Holds the list reply until released. */
  hold: Promise<void> | null;
  /**
   * Counted on arrival, before any hold, so a held request is already in the number.
   */
  listCalls: number;
}

/**
 * The routes must be in place before the app opens, because the page loads its rooms at once.
 * Waiting for three rows means that the first load is over, so tests start with listCalls at 1.
 */
async function openKit(app: App, page: Page): Promise<{ kit: Frame; server: Server }> {
  const server: Server = { rooms: ROOMS, deletes: [], deleted: [], hold: null, listCalls: 0 };
  const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  await page.route('**/gallery/rooms', async (route) => {
    server.listCalls++;
    // The rooms are read after the hold, so a list assigned while the request waits is the one
    // sent.
    if (server.hold) await server.hold;
    await json(route, { success: true, object: server.rooms });
  });
  await page.route('**/gallery/room/delete', async (route) => {
    server.deleted.push(new URLSearchParams(route.request().postData() ?? '').get('id') ?? '');
    // Each answer is used once. With the queue empty, shift gives undefined and the delete
    // succeeds.
    await json(route, { success: server.deletes.shift() ?? true });
  });
  await app.open({ launch: 'e2e/pages/kit.html' });
  const kit = await app.window('qnmobile');
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(3);
  return { kit, server };
}

/**
 * A one-finger drag in page coordinates, as the touch screen sends it: one move every 16 ms
 * of event time, and the finger at rest for 150 ms before it lifts, so that no fling
 * follows (a fling would swallow the next tap).
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  let t = Date.now() / 1000;
  // The timestamp is in seconds and t is read at the time of the call, so advancing t between
  // sends sets the speed the page sees, however fast the events are really sent.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t });
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    t += 0.016;
    // Points lie evenly on the line and the last one is exactly the target. With 12 steps, a 200
    // px swipe moves about 16.7 px per event over 192 ms of event time.
    await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
  }
  t += 0.15;
  await send('touchMove', [to]);
  // The protocol expects an empty list of points here, as no finger is left on the screen.
  await send('touchEnd', []);
  await cdp.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The intermediate steps matter: a single jump would give the page one move event and no course
  // to follow.
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/**
 * The box is measured from the main page even for an element inside the frame, so the result can
 * go straight to the touch and mouse helpers, which know nothing of frames.
 */
async function center(frame: Frame, selector: string) {
  const box = (await frame.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

const row = (kit: Frame, id: string) => kit.locator(`#rooms .qn-row[data-key="${id}"]`);
/**
 * Gives undefined while the log is empty; the tests poll it because entries can arrive after the
 * gesture has ended.
 */
const lastLog = (kit: Frame) => kit.evaluate(() => window.kit.state.log.at(-1));

async function swipeOpen(page: Page, kit: Frame, id: string, how: 'touch' | 'mouse' = 'touch') {
  const c = await center(kit, `#rooms .qn-row[data-key="${id}"]`);
  const drag = how === 'touch' ? touchDrag : mouseDrag;
  // Goes 200 px left across the middle of the row with a drift of 4 px down, which must still
  // count as a horizontal swipe.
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
  // The first drag is horizontal but covers just 20 px. The second goes further left, 30 px, but
  // 120 px down, so the vertical direction wins.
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

  // The first confirmed delete is refused and the second succeeds.
  server.deletes.push(false, true);
  await swipeOpen(page, kit, '2');
  await row(kit, '2').getByRole('button', { name: '删除' }).tap();
  await dialog.getByRole('button', { name: '是' }).tap();
  await expect.poll(() => server.deleted).toEqual(['2']);
  // After the refusal the row is still open and its button enabled again, so the second attempt
  // below needs no new swipe.
  await expect(row(kit, '2')).toHaveClass(/qn-row-open/);
  await expect(row(kit, '2').getByRole('button', { name: '删除' })).toBeEnabled();

  await row(kit, '2').getByRole('button', { name: '删除' }).tap();
  await dialog.getByRole('button', { name: '是' }).tap();
  await expect(row(kit, '2')).toHaveCount(0);
  // The same id twice: one request per confirmation, and none from the dialog answered with no.
  expect(server.deleted).toEqual(['2', '2']);
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(2);
});

test('a pull-down fires once, holds until the load ends, and the new list replaces the rows', async ({ app, page }) => {
  const { kit, server } = await openKit(app, page);
  const content = kit.locator('#content');
  let release!: () => void;
  // A promise runs its function at once, so release is already set when the pull starts. Until it
  // is called the list reply stays held and the refreshing state can be checked without a race.
  server.hold = new Promise<void>((r) => (release = r));
  server.rooms = [ROOMS[2]];
  const c = await center(kit, '#rooms .qn-row[data-key="1"]');
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x, y: c.y + 260 }, 20);
  await expect(content).toHaveAttribute('data-pull', 'refreshing');
  await expect(kit.getByRole('status')).toHaveText('正在刷新...');
  // The old rows stay on screen during the load; the single new one replaces them after the
  // release.
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(3);
  // A second pull while one is pending starts nothing.
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x, y: c.y + 260 }, 20);
  expect(await kit.evaluate(() => window.kit.state.log.filter((l) => l === 'pull').length)).toBe(1);
  release();
  await expect(content).toHaveAttribute('data-pull', 'idle');
  await expect(kit.locator('#rooms .qn-row')).toHaveCount(1);
  // One call from opening the page and one from the first pull; the pull made during the load
  // added none.
  expect(server.listCalls).toBe(2);

  // A short pull springs back without a load; a failed load keeps the rows and still ends.
  await touchDrag(page, { x: c.x, y: c.y }, { x: c.x, y: c.y + 60 }, 6);
  await expect(content).toHaveAttribute('data-pull', 'idle');
  expect(server.listCalls).toBe(2);
  // Removes the counting handler as well, so listCalls says nothing about the loads after this
  // point.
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
  // The two switches differ in when they change: the lamp shows its new state on the tap, while
  // the device stays off and busy until deliver brings the value.
  await lamp.tap();
  await expect(lamp).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => lastLog(kit)).toBe('lamp true');

  await device.tap();
  await expect.poll(() => lastLog(kit)).toBe('device asks true');
  await expect(device).toHaveAttribute('aria-checked', 'false');
  await expect(device).toHaveAttribute('aria-busy', 'true');
  // With force the tap is sent without Playwright's usual checks, which could otherwise wait on a
  // busy switch. The log count after it shows that the tap had no effect.
  await device.tap({ force: true });
  expect(await kit.evaluate(() => window.kit.state.log.filter((l) => l.startsWith('device')).length)).toBe(1);
  // The tap on the switch did not reach the card around it.
  expect(await kit.evaluate(() => window.kit.state.log)).not.toContain('panel');
  await kit.evaluate(() => window.kit.deliver(true));
  await expect(device).toHaveAttribute('aria-checked', 'true');
  await expect(device).not.toHaveAttribute('aria-busy');
  await expect(kit.getByRole('switch', { name: '不可用' })).toBeDisabled();
  const box = (await device.boundingBox())!;
  // The smaller side is tested, so both width and height must reach 44 px.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
});

test('the picker marks the current entry and picks on 确定; the tap picker picks at once', async ({ app, page }) => {
  const { kit } = await openKit(app, page);
  const sheet = kit.getByRole('dialog', { name: '品牌' });
  await kit.locator('.qn-row[data-key="brand"] .qn-row-body').tap();
  await expect(sheet).toBeVisible();
  // The brand has no value yet, so nothing is marked and there is nothing to confirm.
  await expect(sheet.getByRole('option', { selected: true })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '确定' })).toBeDisabled();
  await sheet.getByRole('option', { name: '海尔' }).tap();
  await expect(sheet.getByRole('option', { name: '海尔' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(kit.locator('.qn-row[data-key="brand"] .kit-value')).toHaveText('海尔');

  // Opened again the pick is marked; a tap on the dimmed page cancels.
  await kit.locator('.qn-row[data-key="brand"] .qn-row-body').tap();
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('海尔');
  // A point near the top left corner, outside the sheet, so the click lands on the dimmed page.
  await page.mouse.click(20, 60);
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => lastLog(kit)).toBe('brand cancelled');

  await kit.locator('.qn-row[data-key="kind"] .qn-row-body').tap();
  await kit.getByRole('dialog', { name: '产品类型' }).getByRole('option', { name: '冰箱' }).tap();
  // The sheet is gone right after the option is tapped, without a confirm step.
  await expect(kit.getByRole('dialog')).toHaveCount(0);
  await expect(kit.locator('.qn-row[data-key="kind"] .kit-value')).toHaveText('冰箱');
});

test('the region picker loads its data on opening and joins the levels without repeats', async ({ app, page }) => {
  const { kit } = await openKit(app, page);
  const sheet = kit.getByRole('dialog', { name: '所在地区' });
  await kit.locator('.qn-row[data-key="region"] .qn-row-body').tap();
  await expect(sheet.locator('.qn-region-cols[data-ready]')).toBeVisible();
  // Looks a column up by its name on each use, so it also works after a choice to its left has
  // refilled it.
  const col = (name: string) => sheet.getByRole('listbox', { name });
  await expect(col('省').getByRole('option', { selected: true })).toHaveText('北京市');
  await col('省').getByRole('option', { name: '上海市' }).tap();
  await expect(col('市').getByRole('option')).toHaveText(['上海市']);
  await col('区').getByRole('option', { name: '浦东新区' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // Province and city are both 上海市, and the repeat is dropped: the three levels give 上海市浦东新区. In
  // the later pick the three names differ, so all of them are joined.
  await expect(kit.locator('#regionText')).toHaveText('上海市浦东新区');

  await kit.locator('.qn-row[data-key="region"] .qn-row-body').tap();
  await expect(col('区').getByRole('option', { selected: true })).toHaveText('浦东新区');
  // Being marked is not enough: the column must also have scrolled to the earlier choice.
  await expect(col('区').getByRole('option', { selected: true })).toBeInViewport();
  await col('省').getByRole('option', { name: '广东省' }).tap();
  await col('市').getByRole('option', { name: '深圳市' }).tap();
  await col('区').getByRole('option', { name: '南山区' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(kit.locator('#regionText')).toHaveText('广东省深圳市南山区');
});

test('the menu marks the current entry, picks, and an outside tap only closes it', async ({ app, page }) => {
  const { kit } = await openKit(app, page);
  const menuButton = kit.locator('#menuButton');
  const menu = kit.getByRole('menu', { name: '重置' });
  await menuButton.tap();
  await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
  await menu.getByRole('menuitemradio', { name: '重置通用模板标签' }).tap();
  await expect(menu).toHaveCount(0);
  await expect(kit.locator('.qn-row[data-key="menu"] .qn-row-subtitle')).toHaveText('重置通用模板标签');

  await menuButton.tap();
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('重置通用模板标签');
  // The tap outside lands on the brand row, which must not open its picker.
  const brand = await center(kit, '.qn-row[data-key="brand"]');
  // A raw touch at the coordinates. A tap through the locator would wait until the row itself
  // could receive it, which the open menu may prevent.
  await page.touchscreen.tap(brand.x, brand.y);
  await expect(menu).toHaveCount(0);
  await expect(kit.getByRole('dialog')).toHaveCount(0);
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
});

test('the page slider turns by swipe and dot, stops at the ends, and a drag taps no cell', async ({ app, page }) => {
  const { kit } = await openKit(app, page);
  const slider = kit.locator('#pages');
  await slider.scrollIntoViewIfNeeded();
  const dots = slider.getByRole('tab');
  await expect(dots).toHaveCount(3);
  const c = await center(kit, '#pages .qn-slider-viewport');
  const w = c.box.width;
  // Drags across 60% of the viewport's width, from 30% right of the middle to 30% left of it; at
  // 400 px wide that is 240 px.
  await touchDrag(page, { x: c.x + w * 0.3, y: c.y }, { x: c.x - w * 0.3, y: c.y });
  await expect(slider).toHaveAttribute('data-index', '1');
  await mouseDrag(page, { x: c.x + w * 0.3, y: c.y }, { x: c.x - w * 0.3, y: c.y });
  await expect(slider).toHaveAttribute('data-index', '2');
  // Both drags began on the page's cells area, and neither may be taken for a tap on a cell.
  expect(await kit.evaluate(() => window.kit.state.log.some((l) => l.startsWith('cell')))).toBe(false);
  // No wrap past the last page.
  await touchDrag(page, { x: c.x + w * 0.3, y: c.y }, { x: c.x - w * 0.3, y: c.y });
  await expect(slider).toHaveAttribute('data-index', '2');
  await expect(dots.nth(2)).toHaveAttribute('aria-selected', 'true');
  await dots.nth(0).tap();
  await expect(slider).toHaveAttribute('data-index', '0');
  await expect(kit.locator('#pageNo')).toHaveText('1');
  // The same check at the other end: a drag to the right on the first page must not wrap to the
  // last.
  await touchDrag(page, { x: c.x - w * 0.3, y: c.y }, { x: c.x + w * 0.3, y: c.y });
  await expect(slider).toHaveAttribute('data-index', '0');
  await slider.getByRole('button', { name: '主卧' }).tap();
  await expect.poll(() => lastLog(kit)).toBe('cell 主卧');
});

test('the range fills up to its value as the thumb moves', async ({ app, page }) => {
  const { kit } = await openKit(app, page);
  const wind = kit.locator('#wind');
  await wind.scrollIntoViewIfNeeded();
  const fill = () => wind.evaluate((el) => parseFloat(getComputedStyle(el).getPropertyValue('--qn-range-fill')));
  // The fill is the value's share of the range in percent. The range runs from 16 to 30, as the
  // checks below show, so 28.57 belongs to a value of 20: 4 / 14.
  expect((await fill()).toFixed(2)).toBe('28.57');
  const box = (await wind.boundingBox())!;
  // Presses at 30% of the width, close to the thumb at 28.57%, and ends 2 px inside the right
  // edge, near enough for the value to become the maximum.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(kit.locator('#windValue')).toHaveText('30');
  expect(await fill()).toBe(100);
  await expect.poll(() => lastLog(kit)).toBe('wind 30');
  await wind.focus();
  await page.keyboard.press('Home');
  await expect(kit.locator('#windValue')).toHaveText('16');
  expect(await fill()).toBe(0);
});

test('the loader view drives the state block: a failed first load, then an empty list', async ({ app, page }) => {
  // The handler reads this on each request, so changing it below alters the answer to the retry
  // without a new route.
  let answer: 'fail' | 'empty' = 'fail';
  await page.route('**/gallery/rooms', (route) =>
    answer === 'fail'
      ? route.fulfill({ status: 500, body: 'down' })
      : route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, object: null }) }),
  );
  // openKit is no use here: it waits for three rows, which neither answer delivers.
  await app.open({ launch: 'e2e/pages/kit.html' });
  const kit = await app.window('qnmobile');
  await expect(kit.locator('[data-state="failed"]')).toBeVisible();
  // This answer succeeds with a null object, which the page has to treat as an empty list and not
  // as another failure.
  answer = 'empty';
  await kit.getByRole('button', { name: '重试' }).tap();
  await expect(kit.locator('[data-state="empty"]')).toContainText('添加您的第一间房间吧');
});
