/*
 * Exercises the function grid, the tab whose cells open graph windows or outside pages, or just
 * show a message. Each test sets the server's view or a fault first, since the grid reads its view
 * on load and again on a refresh event. Taps are then judged by three things together: the grid's
 * header, the windows in the host page and the request log. The header is part of the contract, as
 * title and back arrow follow the window opened from a cell.
 */
import type { Frame } from '@playwright/test';
import { expect, fire, frameOf, onTab, requests, test, VIEW_SETTING } from './msgShared.ts';
import { LAUNCH_ID } from './fixtures.ts';

const TABS = ['sceneForBasicPage', 'msgFrameForBasicPage', 'settingForBasicPage'];
const cell = (name: string) => ({ name, labelIcon: 'icon-app-deng', type: 'graph', labelParam: name, showType: 's', isZoom: 'false', defaultBkColor: '#fff', labelRunParamVal: '' });
/**
 * Names count from 1, so cells(2, 'd') gives d1 and d2 and cannot clash with c1 to c7 on another
 * page.
 */
const cells = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => cell(`${prefix}${i + 1}`));

const viewportHeight = (grid: Frame) => grid.locator('#grid .qn-slider-viewport').evaluate((e) => (e as HTMLElement).offsetHeight);
/**
 * Measures clientHeight, the visible height of the scroll area, and not the full height of what it
 * holds.
 */
const scrollHeight = (grid: Frame) => grid.locator('#content').evaluate((e) => e.clientHeight);
/**
 * The title and the arrow are read together, once and without waiting, so the window change has to
 * be awaited before calling this.
 */
const header = (grid: Frame) => Promise.all([grid.locator('#title').textContent(), grid.locator('#backBtn').isVisible()]);
const toast = (f: Frame, text: string) => f.locator('[data-qn-toast="page"]', { hasText: text });

async function openGrid(app: Parameters<typeof onTab>[0]) {
  await onTab(app, TABS, 'sceneForBasicPage');
  const grid = await app.window('sceneForBasicPage');
  await expect(grid.locator('.qn-cell').first()).toBeVisible();
  return grid;
}

const toPage2 = (grid: Frame) => grid.getByRole('tab', { name: '第2页' }).click();

test.describe('Function grid', () => {
  test('7 + 2 cells: two pages, two dots, the height rule; a reload with fewer rows takes the scroll area\'s height', async ({ app, page }) => {
    app.server.control.functionView(101, 7, [cells(7), cells(2, 'd')]);
    const grid = await openGrid(app);
    // A single request on opening, with both ids as strings.
    expect(requests(app, VIEW_SETTING).map((r) => r.body)).toEqual([{ projectId: '101', viewId: '7' }]);
    await expect(grid.getByRole('tab')).toHaveCount(2);
    const area = await scrollHeight(grid);
    // Three cells share a row of 108 px. The fuller page has 7 cells, so 3 rows make 324, unless
    // the scroll area is taller.
    expect(await viewportHeight(grid)).toBe(Math.max(324, area));
    // Eight rows: taller than the scroll area.
    app.server.control.functionView(101, 7, [cells(24)]);
    await fire(page, 'sceneForBasicPage', 'refresh');
    await expect(grid.getByRole('tab')).toHaveCount(1);
    // 24 cells make 8 rows, and 8 × 108 = 864.
    await expect.poll(() => viewportHeight(grid)).toBe(Math.max(864, area));
    app.server.control.functionView(101, 7, [cells(2)]);
    await fire(page, 'sceneForBasicPage', 'refresh');
    await expect(grid.locator('.qn-cell')).toHaveCount(2);
    // Two cells need one row, which is lower than the scroll area, so the height falls back to the
    // area and does not stay at the earlier value.
    expect(await viewportHeight(grid)).toBe(area);
  });

  test('a graph cell: the title, the window between header and tab bar, back → historyGoBack, a second cell reuses it, a tab tap → dispose', async ({ app, page }) => {
    const grid = await openGrid(app);
    await grid.getByRole('button', { name: '总览' }).click();
    expect(await header(grid)).toEqual(['功能(总览)', true]);
    await expect(frameOf(page, 'showGraphPage')).toBeVisible();
    const graph = await app.window('showGraphPage');
    await expect(graph.locator('#field-graphId')).toHaveText('overview101');
    await expect(graph.locator('#field-labelRunParamVal')).toHaveText('floor=1');
    const box = (await frameOf(page, 'showGraphPage').boundingBox())!;
    const tabPage = (await frameOf(page, 'sceneForBasicPage').boundingBox())!;
    // Both boxes are measured in the host page: the graph window starts at 66 px and ends where
    // the tab's window ends, above the tab bar.
    expect(box.y).toBe(66);
    expect(box.y + box.height).toBeCloseTo(tabPage.y + tabPage.height, 0);
    await grid.locator('#backBtn').click();
    await expect(graph.locator('#events li')).toHaveText(['historyGoBack']);
    // The arrow only tells the graph page to go back. That page decides what happens, so the
    // window and the header stay.
    expect(await header(grid)).toEqual(['功能(总览)', true]);
    // The cell under the graph window, tapped again: the window hears `show` with the new fields.
    await grid.getByRole('button', { name: '能耗' }).dispatchEvent('click');
    // The same Frame object still answers, which shows that the window was reused and not opened
    // anew.
    await expect(graph.locator('#field-graphId')).toHaveText('energy101');
    await expect(graph.locator('#field-defaultBkColor')).toHaveText('#eef6ff');
    expect(await header(grid)).toEqual(['功能(能耗)', true]);
    const main = await app.window('mainPage');
    await main.locator('#tabBar button[name="sceneForBasicPage"]').click();
    // The graph page lets go and closes its window.
    await expect(frameOf(page, 'showGraphPage')).toHaveCount(0);
    expect(await header(grid)).toEqual(['功能', false]);
  });

  test('external: no scheme gets "http://"; the arrow closes it; the disguised javascript: cell is refused and nothing changes', async ({ app, page }) => {
    const grid = await openGrid(app);
    await grid.getByRole('button', { name: '帮助中心' }).click();
    await expect(frameOf(page, 'externalPage')).toBeVisible();
    await expect(frameOf(page, 'externalPage').locator('iframe')).toHaveAttribute('src', `http://${new URL(app.url).host}/demo/external/probe.html?from=cell`);
    expect(await header(grid)).toEqual(['功能(帮助中心)', true]);
    await grid.locator('#backBtn').click();
    await expect(frameOf(page, 'externalPage')).toHaveCount(0);
    // Closing hides the arrow but leaves the title; the childRefresh event fired next is what
    // resets it.
    expect(await header(grid)).toEqual(['功能(帮助中心)', false]);
    await fire(page, 'sceneForBasicPage', 'childRefresh');
    await expect(grid.locator('#title')).toHaveText('功能');
    await toPage2(grid);
    // This cell sits on the second page, and its name is markup that must appear as plain text for
    // the button to be found.
    await grid.getByRole('button', { name: '<b>安防</b>' }).click();
    await expect(toast(grid, '该地址无法打开')).toBeVisible();
    await expect(frameOf(page, 'externalPage')).toHaveCount(0);
    expect(await header(grid)).toEqual(['功能', false]);
  });

  test('the same-origin outside page runs isolated: no store, no app window, no referrer', async ({ app, page }) => {
    const grid = await openGrid(app);
    await grid.getByRole('button', { name: '物业官网' }).click();
    await expect(frameOf(page, 'externalPage')).toBeVisible();
    const outside = page.frame({ name: 'externalPage' })!;
    await expect(outside.locator('#store')).toHaveText('无法读取存储');
    await expect(outside.locator('#host')).not.toHaveText('读到应用窗口');
    await expect(outside.locator('#referrer')).toHaveText('无来源');
    // Without allow-same-origin the browser gives the frame an opaque origin, so storage is
    // blocked even though the page comes from the app's own host.
    await expect(frameOf(page, 'externalPage').locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  });

  for (const [name, text] of [
    ['电子地图', '对不起，app暂不支持除视频外的内链！'],
    ['脚本功能', '对不起，该功能暂未开放！'],
  ] as const) {
    test(`"${name}": "${text}", nothing opens, the header stays`, async ({ app, page }) => {
      const grid = await openGrid(app);
      await grid.getByRole('button', { name }).click();
      await expect(toast(grid, text)).toBeVisible();
      expect(await header(grid)).toEqual(['功能', false]);
      expect(page.frames().map((f) => f.name())).not.toContain('internalPage');
    });
  }

  test('a refused view: the empty block; an empty one: the toast too', async ({ app, page }) => {
    app.server.control.fault({ path: VIEW_SETTING, success: false, msg: '视图不存在', code: 1 });
    await onTab(app, TABS, 'sceneForBasicPage');
    const grid = await app.window('sceneForBasicPage');
    await expect(grid.getByText('没有配置功能视图！')).toBeVisible();
    app.server.control.functionView(101, 7, []);
    await fire(page, 'sceneForBasicPage', 'refresh');
    // The toast ends in an ASCII mark and the block in a full-width one, so the two checks cannot
    // match each other's text.
    await expect(toast(grid, '没有配置功能视图!')).toBeVisible();
    await expect(grid.getByText('没有配置功能视图！')).toBeVisible();
  });

  test('no project: no request, the sign-in window comes forward', async ({ app, page }) => {
    const grid = await openGrid(app);
    // Drops the load made on opening, so that the log can show whether the refresh sent anything.
    app.server.control.clearLog();
    await grid.evaluate(() => localStorage.removeItem('qn:appProjectId'));
    await fire(page, 'sceneForBasicPage', 'refresh');
    // Waiting for the sign-in window first proves that the refresh was handled before the log is
    // found empty.
    await expect.poll(() => page.evaluate(() => window.__qnHost!.topId())).toBe(LAUNCH_ID);
    expect(requests(app, VIEW_SETTING)).toEqual([]);
  });
});

