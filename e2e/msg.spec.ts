/*
 * Drives the alarm message list, its confirm actions and its detail window in a browser, checking
 * both what is drawn and which requests the server logged. Each test signs in through `onTab` and
 * then works in the `msgPage` window, while the task button sits in `msgFrameForBasicPage` and its
 * sheet on the top page. Canned replies go in through `control.fault` before the load they are
 * meant for; without one, the list shows the 11 seeded messages. Request counts include the load
 * made at sign-in unless the log was cleared first.
 */
import { expect, fire, frameOf, MSG_CONFIRM, MSG_LIST, message, onTab, requests, test } from './msgShared.ts';

/**
 * The message tab comes first, so `onTab` finds it already selected and taps nothing.
 */
const TABS = ['msgFrameForBasicPage', 'settingForBasicPage'];
const listReply = (object: unknown) => ({ path: MSG_LIST, success: true, object });

test.describe('Alarm messages', () => {
  test('newest first, glyph colours by the table, markup as text; "确认" posts one id and the row turns green', async ({ app, page }) => {
    const A = message(1, { name: 'A', priority: '中' });
    const B = message(2, { name: 'B <b>x</b>', priority: 'Critical' });
    const C = message(3, { name: 'C', priority: '严重', isAcked: 'true' });
    const D = message(4, { name: 'D', priority: '', isAcked: 'false' });
    // All four messages share one `eventTime`, so the expected C, B, A, D is this reply read
    // backwards; sorting by id would put D, id 4, first. The reply serves one load only: the
    // refresh below gets the seed.
    app.server.control.fault(listReply([D, A, B, C]));
    await onTab(app, TABS, 'msgFrameForBasicPage');
    const list = await app.window('msgPage');
    const rows = list.locator('.qn-row');
    await expect(rows.locator('.qn-row-title')).toHaveText(['C', 'B <b>x</b>', 'A', 'D']);
    const tones = await rows.evaluateAll((els) => els.map((e) => getComputedStyle(e.querySelector('.qn-msg-glyph')!).color));
    // In row order: C is green because it is acked, although its priority is 严重; B is red for
    // Critical, A orange for 中, and D grey for an empty priority.
    expect(tones).toEqual(['rgb(76, 217, 100)', 'rgb(229, 72, 77)', 'rgb(240, 138, 36)', 'rgb(138, 138, 143)']);
    await expect(rows.first().locator('.qn-row-badge')).toHaveText('2026-12-28 10:00:00');
    await expect(rows.first().locator('.qn-row-subtitle')).toHaveText('说明3[报警]');

    // The demo list from here on: the seed's messages of project 101.
    await fire(page, 'msgFrameForBasicPage', 'refresh');
    await expect(rows).toHaveCount(11);
    const top = rows.first();
    await expect(top.locator('.qn-row-title')).toHaveText('巡检记录');
    // Drops the two loads so far, so the single list request expected below can only be the reload
    // after the confirm.
    app.server.control.clearLog();
    await top.hover();
    await page.mouse.down();
    // Drags left from the row's middle, where the hover left the pointer, staying inside the row's
    // height, to bring out its swipe buttons.
    await page.mouse.move(100, (await top.boundingBox())!.y + 20, { steps: 4 });
    await page.mouse.up();
    await top.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => requests(app, MSG_CONFIRM).map((r) => r.body)).toEqual([{ msgIds: '5011', projectId: '101' }]);
    await expect.poll(() => requests(app, MSG_LIST).length).toBe(1);
    await expect(rows.first().locator('.qn-msg-glyph')).toHaveCSS('color', 'rgb(76, 217, 100)');
  });

  test('"全部确认" from the frame\'s task button posts every listed id as repeated keys; cancel sends nothing', async ({ app, page }) => {
    const main = await onTab(app, TABS, 'msgFrameForBasicPage');
    const frame = await app.window('msgFrameForBasicPage');
    const list = await app.window('msgPage');
    await expect(list.locator('.qn-row')).toHaveCount(11);
    app.server.control.clearLog();
    await frame.getByRole('button', { name: '消息处理' }).click();
    // A locator is looked up again at each use, so this one also serves the second sheet, opened
    // after the cancel.
    const sheet = page.locator('.qn-dlg-sheet');
    await expect(sheet).toContainText('消息处理!');
    await sheet.getByRole('button', { name: '取消' }).click();
    await frame.getByRole('button', { name: '消息处理' }).click();
    await sheet.getByRole('button', { name: '全部确认' }).click();
    // One request after both rounds shows that the cancelled sheet posted nothing.
    await expect.poll(() => requests(app, MSG_CONFIRM).length).toBe(1);
    const sent = requests(app, MSG_CONFIRM)[0]!;
    // Repeated `msgIds` keys read back as an array, where the single confirm above gave a plain
    // string.
    expect(sent.body).toEqual({ msgIds: ['5001', '5002', '5003', '5004', '5005', '5006', '5007', '5008', '5009', '5010', '5011'], projectId: '101' });
    await expect(list.locator('.qn-msg-acked')).toHaveCount(11);
    void main;
  });

  test('empty list: "暂无报警消息", and "全部确认" sends nothing but says so', async ({ app, page }) => {
    app.server.control.fault({ ...listReply([]), times: 0 });
    await onTab(app, TABS, 'msgFrameForBasicPage');
    const frame = await app.window('msgFrameForBasicPage');
    const list = await app.window('msgPage');
    await expect(list.getByText('暂无报警消息')).toBeVisible();
    await expect(list.locator('.qn-msg-empty-phone')).toHaveCount(1);
    await frame.getByRole('button', { name: '消息处理' }).click();
    await page.locator('.qn-dlg-sheet').getByRole('button', { name: '全部确认' }).click();
    await expect(list.locator('[data-qn-toast="page"]')).toHaveText('暂无报警消息');
    // Needs no polling: the toast has already shown that the tap was handled.
    expect(requests(app, MSG_CONFIRM)).toEqual([]);
  });

  test('`object` null keeps the rows with the toast', async ({ app, page }) => {
    await onTab(app, TABS, 'msgFrameForBasicPage');
    const list = await app.window('msgPage');
    await expect(list.locator('.qn-row')).toHaveCount(11);
    // Set only once the 11 rows are up, so the null reply meets the refresh and not the first
    // load.
    app.server.control.fault(listReply(null));
    await fire(page, 'msgFrameForBasicPage', 'refresh');
    await expect(list.locator('[data-qn-toast="page"]')).toHaveText('消息刷新异常！');
    await expect(list.locator('.qn-row')).toHaveCount(11);
  });

  test('a plain member\'s confirm gets "没有权限" and the row stays as it was', async ({ app, page }) => {
    await onTab(app, TABS, 'msgFrameForBasicPage', { user: 'user' });
    const list = await app.window('msgPage');
    const row = list.locator('.qn-row').first();
    await expect(row).toBeVisible();
    // Reaches the button by focus, without the drag used in the first test.
    await row.locator('.qn-row-body').focus();
    await row.getByRole('button', { name: '确认' }).focus();
    await row.getByRole('button', { name: '确认' }).click();
    await expect(list.locator('[data-qn-toast="page"]')).toHaveText('没有权限');
    await expect(row.locator('.qn-msg-acked')).toHaveCount(0);
    // The one request is the load at sign-in, so a refused confirm does not reload the list.
    expect(requests(app, MSG_LIST)).toHaveLength(1);
    void page;
  });

  test('the pull-down indicator goes after 1 s while the reply is held', async ({ app, page }) => {
    await onTab(app, TABS, 'msgFrameForBasicPage', { clock: true });
    const list = await app.window('msgPage');
    await expect(list.locator('.qn-row')).toHaveCount(11);
    // Holding the reply for 4 s, well past the 1 s run on the page's clock, means that the
    // indicator cannot have gone because the reply came.
    app.server.control.fault({ path: MSG_LIST, delayMs: 4000 });
    const area = list.locator('#msgContent');
    // The pull-down's code comes after the first paint; the drag waits for it.
    await expect(area).toHaveAttribute('data-pull', 'idle');
    // The mouse works in page coordinates, so the drag starts from the window's box on the page.
    const box = (await frameOf(page, 'msgPage').boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 30);
    await page.mouse.down();
    // A pull of 220 px, from 30 to 250 below the window's top, is enough to reach `ready`; the
    // load starts on release.
    await page.mouse.move(box.x + 150, box.y + 250, { steps: 8 });
    await expect(area).toHaveAttribute('data-pull', 'ready');
    await page.mouse.up();
    await expect(area).toHaveAttribute('data-pull', 'refreshing');
    await page.clock.runFor(1000);
    await expect(area).toHaveAttribute('data-pull', 'idle');
    // Two loads: the one at sign-in and the one from the pull.
    await expect.poll(() => requests(app, MSG_LIST).length).toBe(2);
  });

  // Each case gives the fields to set and the lines expected ahead of the four common ones. When
  // both flags are set, only the active time shows; the ack lines need `isAcked`.
  for (const [name, fields, lines] of [
    ['active and clear', { isActive: 'true', isClear: 'true' }, ['活动时间：A时间']],
    ['neither', {}, []],
    ['clear, acked', { isClear: 'true', isAcked: 'true', ackTime: 'T', ackMode: 'M', ackUser: 'U' }, ['清除时间：C时间', '确认时间：T', '确认方式：M', '确认用户：U']],
  ] as const) {
    test(`detail, ${name}`, async ({ app, page }) => {
      app.server.control.fault(listReply([message(7, { name: '<i>详</i>', priority: '高', ...fields })]));
      await onTab(app, TABS, 'msgFrameForBasicPage');
      const list = await app.window('msgPage');
      await list.locator('.qn-row-body').first().click();
      const detail = await app.window('msgDetailPagePage');
      await expect(detail.locator('h2')).toHaveText('<i>详</i>');
      await expect(detail.locator('.qn-msg-detail-time')).toHaveText('2026-12-28 10:00:00');
      // The exact list also proves absence: `neither` must give just the four common lines, and
      // `clear, acked` eight.
      await expect(detail.locator('.qn-msg-line')).toHaveText([...lines, '事件描述：说明7', '事件值：1', '事件状态：报警', '事件级别：高']);
      await detail.getByRole('button', { name: '返回' }).click();
      await expect(frameOf(page, 'msgDetailPagePage')).toHaveCount(0);
      // Opening the detail and coming back leaves the list as loaded, with no second request.
      expect(requests(app, MSG_LIST)).toHaveLength(1);
    });
  }
});
