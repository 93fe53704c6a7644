/*
 * Drives the linkage pages in a browser against a test server and checks both what the screen
 * shows and which requests were sent. Most tests start the app, open a page from the launch frame,
 * act on it and then compare the request log. Faults set on the server replace or delay the next
 * reply for a path, so they are set just before the step they should hit. Toggles, deletes and
 * saves are each tried with success, refusal or delay, and the request counts guard against
 * doubled or missing calls.
 */
import { expect, frameOf, openFrom, PAGES, probe, refreshes, requests, row, ruleNames, start, swipeOpen, test } from './linkageShared.ts';

const LIST = '/home/linkage/getLinkages';
const ENABLE = '/home/linkage/updateEnable';
const DELETE = '/home/linkage/admin/delete';

test.describe('the rule list', () => {
  test('loads the project\'s rules: tiles in their colour, switches, a name with markup as text', async ({ app, page }) => {
    // The canned reply is set before the app starts so that the first load receives it. It pairs a
    // name containing markup with a rule that has no icon.
    app.server.control.fault({
      path: LIST,
      success: true,
      object: [
        { id: 1, name: '<b>前台</b>', icon: 'icon-ketingliandong blue', enable: true },
        { id: 4, name: '茶水间联动', icon: '', enable: false },
      ],
    });
    const launch = await start(app);
    const list = await openFrom(app, launch, 'linkagePage');
    await expect(ruleNames(list)).toHaveText(['<b>前台</b>', '茶水间联动']);
    // The name must show as typed. A b element inside the title would mean it had been inserted as
    // HTML.
    await expect(list.locator('.qn-row-title b')).toHaveCount(0);
    // The second word of the icon value gives the colour, so "icon-ketingliandong blue" makes a
    // blue tile. An empty icon falls back to black, with icon-app-gaoxiao as its glyph.
    await expect(list.locator('.qn-row-tile')).toHaveClass([/bg-color-blue/, /bg-color-black/]);
    await expect(list.locator('.qn-row-tile .qn-glyph').nth(1)).toHaveAttribute('data-glyph', 'icon-app-gaoxiao');
    await expect(list.getByRole('switch').first()).toHaveAttribute('aria-checked', 'true');
    await expect(list.getByRole('switch').nth(1)).toHaveAttribute('aria-checked', 'false');
    expect(requests(app, LIST).map((r) => r.body)).toEqual([{ projectId: '102' }]);
    // The linkage icon chooser waits hidden.
    await expect(frameOf(page, 'chooseIconLinkagePage')).toBeHidden();
    void page;
  });

  test('toggles: accepted; refused goes back with one request; HTTP 500 keeps it; a late reply times out', async ({ app, page }) => {
    // The clock has to be installed before the pages load, so that the timers they set can be
    // moved forward later.
    await page.clock.install();
    const launch = await start(app);
    const list = await openFrom(app, launch, 'linkagePage');
    const sw = row(list, '下班关灯').getByRole('switch');
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.click();
    // The request carries the state being switched to, not the current one, and id and flag go out
    // as text.
    await expect.poll(() => requests(app, ENABLE).map((r) => r.body)).toEqual([{ id: '1', enabled: 'false' }]);
    await expect(sw).toHaveAttribute('aria-checked', 'false');

    app.server.control.fault({ path: ENABLE, success: false, code: 1, msg: '没有权限' });
    await sw.click();
    // The switch was off before this tap, so after the refusal it has to be off again.
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(list.locator('[data-qn-toast]')).toHaveText('没有权限');
    // Two taps, two requests: putting the switch back must not count as another change and send a
    // third.
    expect(requests(app, ENABLE)).toHaveLength(2);

    app.server.control.fault({ path: ENABLE, status: 500 });
    await sw.click();
    await expect(list.locator('[data-qn-toast]').last()).toHaveText('请求失败,请刷新或退出再登录重试');
    // Unlike a refusal, a server error leaves the switch where the tap put it, here on.
    await expect(sw).toHaveAttribute('aria-checked', 'true');

    app.server.control.fault({ path: ENABLE, delayMs: 30_000 });
    await sw.click();
    // The request must be on its way before time is moved, or its timeout might not be running
    // yet. Four stands for the four taps so far.
    await expect.poll(() => requests(app, ENABLE).length).toBe(4);
    // Moves the page's time on by 6.5 seconds, enough to fire the request's timeout, while the
    // reply is held back for 30 seconds. As with the HTTP 500, the switch keeps the tapped state.
    await page.clock.runFor(6500);
    await expect(list.locator('[data-qn-toast]').last()).toHaveText('请求超时,请重试');
    await expect(sw).toHaveAttribute('aria-checked', 'false');
  });

  test('pull-down reloads; the empty state\'s "添加" opens the name page in add mode', async ({ app, page }) => {
    const launch = await start(app);
    const list = await openFrom(app, launch, 'linkagePage');
    await expect(ruleNames(list)).toHaveCount(6);
    // Set only after the six rules have shown, so it hits the reload and not the first load. A
    // null list must be treated like an empty one.
    app.server.control.fault({ path: LIST, success: true, object: null });
    // The mouse moves in page coordinates while the list lives in a frame, so the pull is measured
    // from the frame's own box.
    const box = (await frameOf(page, 'linkagePage').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // A pull of 230 pixels from y 30 to 260, split into ten moves so that the page sees a drag and
    // not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
    await page.mouse.up();
    await expect(list.locator('[data-state="empty"]')).toBeVisible();
    expect(requests(app, LIST)).toHaveLength(2);
    await list.getByRole('button', { name: '添加' }).click();
    const add = await app.window('linkageAddPage');
    // Add mode means an empty name and the default icon; values from a rule would mean that the
    // page had opened for editing.
    await expect(add.locator('#nameInput')).toHaveValue('');
    await expect(add.locator('#iconShown')).toHaveAttribute('data-icon', 'icon-app-gaoxiao black');
  });
});

test.describe('delete', () => {
  // The same rule goes through all three outcomes in turn. It survives the first two, which is why
  // it can still be deleted in the last.
  test('"否" sends nothing; a delayed "是" keeps the row until the reply; a refusal keeps it', async ({ app }) => {
    const launch = await start(app);
    const list = await openFrom(app, launch, 'linkagePage');
    let r = await swipeOpen(list, '空规则');
    await r.getByRole('button', { name: '删除' }).click();
    await expect(list.locator('.qn-dlg-box')).toContainText('是否删除？');
    await expect(list.locator('.qn-dlg-title')).toHaveText('提  示');
    await list.getByRole('button', { name: '否' }).click();
    // Answering no also slides the row shut, so it has to be swiped open again for the next round.
    await expect(r).not.toHaveClass(/qn-row-open/);
    expect(requests(app, DELETE)).toHaveLength(0);

    app.server.control.fault({ path: DELETE, success: false, code: 1, msg: '没有权限' });
    r = await swipeOpen(list, '空规则');
    await r.getByRole('button', { name: '删除' }).click();
    await list.getByRole('button', { name: '是' }).click();
    await expect(list.locator('[data-qn-toast]')).toHaveText('没有权限');
    await expect(row(list, '空规则')).toHaveCount(1);

    app.server.control.fault({ path: DELETE, delayMs: 1500 });
    // No swipe this time: the refusal left the row open with its delete button in reach.
    await r.getByRole('button', { name: '删除' }).click();
    await list.getByRole('button', { name: '是' }).click();
    await expect.poll(() => requests(app, DELETE).length).toBe(2);
    // Checked while the reply is still held back, so a row removed too early fails here. The next
    // line then waits for it to go.
    await expect(row(list, '空规则')).toHaveCount(1);
    await expect(row(list, '空规则')).toHaveCount(0);
    await expect(ruleNames(list)).toHaveCount(5);
  });

  test('the last row gone, the list loads again and shows the empty state', async ({ app }) => {
    // The two replies are used up in order: the first load gets one rule, the load after the
    // delete gets none.
    app.server.control.fault({ path: LIST, success: true, object: [{ id: 3, name: '空规则', icon: '', enable: true }] });
    app.server.control.fault({ path: LIST, success: true, object: [] });
    const launch = await start(app);
    const list = await openFrom(app, launch, 'linkagePage');
    const r = await swipeOpen(list, '空规则');
    await r.getByRole('button', { name: '删除' }).click();
    await list.getByRole('button', { name: '是' }).click();
    await expect(list.locator('[data-state="empty"]')).toBeVisible();
    // The second list request shows that the empty state comes from a fresh load and not just from
    // the last row being removed.
    expect(requests(app, LIST)).toHaveLength(2);
  });
});

test.describe('the name page', () => {
  // Null marks a name that is accepted; otherwise the text is the toast expected. Letters, digits,
  // Chinese characters and the underscore pass, while a space, a hyphen and a full-width digit do
  // not. The two escaped characters are Chinese characters that lie outside the range U+4E00 to
  // U+9FA5, the second of them directly after its end.
  const CASES: [string, string | null][] = [
    ['厨房联动_2', null],
    ['abc', null],
    ['123', null],
    ['客厅 灯', '请输入正确的联动名称！'],
    ['a-b', '请输入正确的联动名称！'],
    ['１', '请输入正确的联动名称！'],
    ['\u3400', '请输入正确的联动名称！'],
    ['\u9FA6', '请输入正确的联动名称！'],
    ['', '联动名称不能为空！'],
  ];
  test('a table of names: the good ones are added, the others get their toast and send nothing', async ({ app }) => {
    const launch = await start(app);
    for (const [name, toast] of CASES) {
      const add = await openFrom(app, launch, 'linkageAddPage');
      await add.locator('#nameInput').fill(name);
      await add.getByRole('button', { name: '完成' }).click();
      // A refused name leaves the page open, so it is cancelled by hand; an accepted one closes
      // the page by itself. Either way the page must be gone before the next round opens it again.
      if (toast) {
        await expect(add.locator('[data-qn-toast]').last()).toHaveText(toast);
        await add.getByRole('button', { name: '取消' }).click();
      }
      await expect(frameOfApp(app, 'linkageAddPage')).toHaveCount(0);
    }
    // Exactly the three good names arrived, in table order, so none of the refused ones reached
    // the server.
    expect(requests(app, '/home/linkage/admin/add').map((r) => r.body.name)).toEqual(['厨房联动_2', 'abc', '123']);
    const add = await openFrom(app, launch, 'linkageAddPage');
    // Typed key by key, as the limit applies to typing. Eleven characters go in and the field
    // keeps the first ten, dropping the last.
    await add.locator('#nameInput').pressSequentially('一二三四五六七八九十壹');
    await expect(add.locator('#nameInput')).toHaveValue('一二三四五六七八九十');
  });

  test('the chooser\'s icon is sent; a double tap sends one request; "取消" reloads the list', async ({ app, page }) => {
    const launch = await start(app);
    const list = await openFrom(app, launch, 'linkagePage');
    await expect(ruleNames(list)).toHaveCount(6);
    const r = await swipeOpen(list, '茶水间联动');
    await r.getByRole('button', { name: '编辑' }).click();
    const add = await app.window('linkageAddPage');
    await expect(add.locator('#nameInput')).toHaveValue('茶水间联动');
    // The rule is stored without an icon, and the form fills in the default for it.
    await expect(add.locator('#iconShown')).toHaveAttribute('data-icon', 'icon-app-gaoxiao black');
    await add.locator('#iconRow').click();
    const chooser = await app.window('chooseIconLinkagePage');
    // Waits until the chooser has registered its first show, because its frame exists hidden
    // before that.
    await expect(chooser.locator('html[data-shows="1"]')).toBeAttached();
    await chooser.locator('#colorRed').click();
    // Tapping an icon finishes the choice: it is joined with the colour picked before and handed
    // to the form, so the colour has to come first.
    await chooser.locator('.qn-icon-cell').nth(2).click();
    await expect(add.locator('#iconShown')).toHaveAttribute('data-icon', 'icon-chufangliandong red');
    // The chooser hides with an animation; tap the form once it is out of the way.
    await expect(frameOf(page, 'chooseIconLinkagePage')).toBeHidden();
    // The delay keeps the first request open while the second tap of the double click lands.
    // Without it the page might close in between and the test would prove little.
    app.server.control.fault({ path: '/home/linkage/admin/update', delayMs: 800 });
    await add.getByRole('button', { name: '完成' }).dblclick();
    await expect(frameOf(page, 'linkageAddPage')).toHaveCount(0);
    // One entry only, so the second tap was ignored. The name goes out unchanged beside the new
    // icon.
    expect(requests(app, '/home/linkage/admin/update').map((r) => r.body)).toEqual([{ id: '4', name: '茶水间联动', icon: 'icon-chufangliandong red', projectId: '102' }]);
    await expect(row(list, '茶水间联动').locator('.qn-row-tile')).toHaveClass(/bg-color-red/);

    // The save above may have caused reloads of its own, so the count is taken afresh and only the
    // one added by the cancel is checked.
    const before = requests(app, LIST).length;
    const again = await openFrom(app, launch, 'linkageAddPage');
    await again.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => requests(app, LIST).length).toBe(before + 1);
  });

  test('an empty-icon rule saved unchanged sends "icon-app-gaoxiao black"', async ({ app }) => {
    const launch = await start(app);
    // The icon handed in writes its colour as "color-black", while the saved value must use plain
    // "black". Saving without any change shows that the form converts it.
    const add = await openFrom(app, launch, 'linkageAddPage', { linkageId: '4', linkageName: '茶水间联动', linkageIconName: 'icon-app-gaoxiao color-black' });
    await add.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => requests(app, '/home/linkage/admin/update').map((r) => r.body.icon)).toEqual(['icon-app-gaoxiao black']);
  });

  // The server decides about the right to save, so the page opens and takes input as usual. After
  // the refusal it stays open with the name still in the field.
  test('a plain user is refused and keeps the input', async ({ app }) => {
    const launch = await start(app, { user: 'user', projectId: '101' });
    const add = await openFrom(app, launch, 'linkageAddPage');
    await add.locator('#nameInput').fill('客厅联动');
    await add.getByRole('button', { name: '完成' }).click();
    await expect(add.locator('[data-qn-toast]')).toHaveText('没有权限');
    await expect(add.locator('#nameInput')).toHaveValue('客厅联动');
  });
});

// The management page shares its name page with the rule list, and it too has to refresh when that
// page closes after a save.
test('linkMngPage lists the project\'s rules; "添加新联动" opens the name page; leaving it refreshes the list', async ({ app, page }) => {
  const launch = await start(app);
  const mng = await openFrom(app, launch, 'linkMngPage');
  await expect(mng.locator('#header .qn-title')).toHaveText('联动管理');
  await expect(ruleNames(mng)).toHaveCount(6);
  await mng.getByRole('button', { name: '添加新联动' }).click();
  const add = await app.window('linkageAddPage');
  await add.locator('#nameInput').fill('新联动');
  await add.getByRole('button', { name: '完成' }).click();
  // Six rules plus the new one; the count changes only if the list was loaded again.
  await expect(ruleNames(mng)).toHaveCount(7);
  await mng.getByRole('button', { name: '返回' }).click();
  await expect(frameOf(page, 'linkMngPage')).toHaveCount(0);
  void probe;
  void refreshes;
  void PAGES;
});

/**
 * Lets a test that takes only the app fixture look up a page's frame element, for example to wait
 * until it has closed.
 */
function frameOfApp(app: { page: import('@playwright/test').Page }, id: string) {
  return frameOf(app.page, id);
}

// Switching a rule and editing it need different rights. This member may do the first, so the
// switch stays on without a toast, but is refused the second.
test('a plain member of the project reads and switches rules; the name page\'s save is refused and keeps the input', async ({ app }) => {
  const launch = await start(app, { user: 'lisi' });
  const list = await openFrom(app, launch, 'linkagePage');
  await expect(ruleNames(list)).toHaveCount(6);
  const sw = row(list, '夜间安防').getByRole('switch');
  await sw.click();
  await expect.poll(() => requests(app, ENABLE).map((r) => r.body)).toEqual([{ id: '5', enabled: 'true' }]);
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  // Looked at after the switch has settled, so that a refusal toast would count as a failure.
  await expect(list.locator('[data-qn-toast]')).toHaveCount(0);
  const r = await swipeOpen(list, '夜间安防');
  await r.getByRole('button', { name: '编辑' }).click();
  const add = await app.window('linkageAddPage');
  await add.locator('#nameInput').fill('夜间安防2');
  await add.getByRole('button', { name: '完成' }).click();
  await expect(add.locator('[data-qn-toast]')).toHaveText('没有权限');
  // The changed name stays in the field after the refusal, so nothing typed is lost.
  await expect(add.locator('#nameInput')).toHaveValue('夜间安防2');
});
