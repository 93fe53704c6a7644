/*
 * Checks the scene windows from the list to the run page, and above all what they hand to one
 * another. Windows receive their scene as extras, report back through refresh events and reach the
 * server by the paths in PATHS, so the tests compare extras, request bodies and visible rows. A
 * fault is set before the action it should meet, and a delay in it keeps a passing state visible.
 * The log is read without waiting once a closed window or a changed row proves that the reply has
 * come; otherwise it is polled.
 */
import type { Frame } from '@playwright/test';
import type {} from './pages/rtprobe.ts';
import { bodyOf, expect, frameOf, names, openFrom, PATHS, probe, requests, row, start, swipeOpen, test } from './sceneShared.ts';

// Scenes in project 102: the Common home's list, the name page, the function tab, the points
// window and the run page, each opened from a probe as its opener would.

test.describe('the Common home\'s scene list', () => {
  test('loading first, then the server\'s rows; a name with markup as text; empty icon in black', async ({ app, page }) => {
    // Set before the list opens so that it meets the first load. The 800 ms keep the loading state
    // on screen long enough to be seen.
    app.server.control.fault({
      path: PATHS.list,
      delayMs: 800,
      success: true,
      object: [
        { id: 1, name: '<b>上班</b>', icon: 'icon-huijia orange', tags: [] },
        { id: 4, name: '午休', icon: '', tags: [] },
      ],
    });
    const launch = await start(app);
    const list = await openFrom(app, launch, 'scenePage');
    await expect(list.locator('[data-state="loading"]')).toBeVisible();
    await expect(names(list)).toHaveText(['<b>上班</b>', '午休']);
    // The name shows its angle brackets as text and creates no b element, so markup from the
    // server is not interpreted.
    await expect(list.locator('.qn-row-title b')).toHaveCount(0);
    // One pattern for each glyph, in row order: the word orange gives color-orange, and the empty
    // icon falls back to black with the glyph checked next.
    await expect(list.locator('.qn-row-tile .qn-glyph')).toHaveClass([/color-orange/, /color-black/]);
    await expect(list.locator('.qn-row-tile .qn-glyph').nth(1)).toHaveAttribute('data-glyph', 'icon-app-gaoxiao');
    // The accessible name contains the scene while the visible text is just "执行". That is how the
    // tests pick the run button of one row.
    await expect(list.getByRole('button', { name: '执行午休' })).toHaveText('执行');
    const box = (await list.getByRole('button', { name: '执行午休' }).boundingBox())!;
    // 44 px is the least height wanted for a comfortable tap.
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(bodyOf(app, PATHS.list)).toEqual({ projectId: '102' });
    // The icon chooser and the run page wait hidden.
    await expect(frameOf(page, 'chooseIconScenePage')).toBeHidden();
    await expect(frameOf(page, 'sceneExecutePage')).toBeHidden();
  });

  test('the title, "执行", "编辑" and "删除" each act', async ({ app, page }) => {
    const launch = await start(app);
    const list = await openFrom(app, launch, 'scenePage');
    // Project 102 has five scenes; waiting for all of them avoids tapping a list that is still
    // loading.
    await expect(names(list)).toHaveCount(5);
    await row(list, '上班模式').locator('.qn-row-body').click();
    const detail = await app.window('sceneDetailPage');
    // Extras carry the id as a string and the icon with its colour class added: orange appears
    // once as the stored word and once as color-orange.
    expect(await page.evaluate(() => window.__qnHost!.extras('sceneDetailPage'))).toEqual({ sceneId: '1', sceneName: '上班模式', sceneIconName: 'icon-huijia orange color-orange' });
    await expect(detail.locator('#title')).toHaveText('上班模式');
    await detail.locator('#back').click();
    await expect(frameOf(page, 'sceneDetailPage')).toHaveCount(0);

    await list.getByRole('button', { name: '执行下班模式' }).click();
    const run = await app.window('sceneExecutePage');
    await expect(frameOf(page, 'sceneExecutePage')).toBeVisible();
    await expect(run.locator('#title')).toHaveText('下班模式');
    await run.locator('#back').click();
    // The run page is hidden, not closed. It is kept for the next scene, while the points window
    // above disappears from the host page.
    await expect(frameOf(page, 'sceneExecutePage')).toBeHidden();

    let r = await swipeOpen(list, '午休');
    await r.getByRole('button', { name: '编辑' }).click();
    const add = await app.window('sceneAddPage');
    // This scene has no icon of its own, so the list hands over the default glyph and color-black.
    expect(await page.evaluate(() => window.__qnHost!.extras('sceneAddPage'))).toEqual({ sceneId: '4', sceneName: '午休', sceneIconName: 'icon-app-gaoxiao color-black' });
    await expect(add.locator('#nameInput')).toHaveValue('午休');
    await add.getByRole('button', { name: '取消' }).click();
    await expect(frameOf(page, 'sceneAddPage')).toHaveCount(0);

    r = await swipeOpen(list, '新功能');
    await r.getByRole('button', { name: '删除' }).click();
    await expect(list.locator('.qn-dlg-box')).toContainText('是否删除？');
    await list.getByRole('button', { name: '是' }).click();
    // The row goes after the reply, so the log can be read directly below.
    await expect(row(list, '新功能')).toHaveCount(0);
    expect(requests(app, PATHS.remove).map((x) => x.body)).toEqual([{ id: '5' }]);
  });

  test('pull-down reloads; the empty state\'s "添加" opens the name page in add mode', async ({ app, page }) => {
    const launch = await start(app);
    const list = await openFrom(app, launch, 'scenePage');
    await expect(names(list)).toHaveCount(5);
    // Set after the first load, so it meets the reload. A null object must be treated like an
    // empty list.
    app.server.control.fault({ path: PATHS.list, success: true, object: null });
    const box = (await frameOf(page, 'scenePage').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // The drag runs in host page coordinates, from 30 px to 260 px below the window's top. Ten
    // steps produce the stream of move events that a single jump would not.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
    await page.mouse.up();
    await expect(list.locator('[data-state="empty"]')).toBeVisible();
    // One load on opening and one from the pull.
    expect(requests(app, PATHS.list)).toHaveLength(2);
    await list.getByRole('button', { name: '添加' }).click();
    const add = await app.window('sceneAddPage');
    // Empty extras mean there is no scene to edit, which puts the name page in add mode with the
    // default icon checked next.
    expect(await page.evaluate(() => window.__qnHost!.extras('sceneAddPage'))).toEqual({});
    await expect(add.locator('#iconShown')).toHaveAttribute('data-icon', 'icon-app-gaoxiao black');
  });
});

test.describe('the name page', () => {
  test('red and icon-huijia from the chooser are sent as "icon-huijia red"', async ({ app, page }) => {
    const launch = await start(app);
    // The list is opened first so that the end of the test can see it pick up the new scene.
    const home = await openFrom(app, launch, 'scenePage');
    await expect(names(home)).toHaveCount(5);
    const add = await openFrom(app, launch, 'sceneAddPage');
    await expect(add.locator('#header .qn-title')).toHaveText('功能设置');
    await expect(add.locator('#nameInput')).toHaveAttribute('placeholder', '请输入功能名称');
    await add.locator('#nameInput').fill('晚上回家');
    await add.locator('#iconRow').click();
    const chooser = await app.window('chooseIconScenePage');
    // The colour is chosen before the glyph because the tap on the glyph hands over the choice and
    // hides the chooser.
    await chooser.locator('#colorRed').click();
    await chooser.locator('[data-icon="icon-huijia"]').click();
    await expect(add.locator('#iconShown')).toHaveAttribute('data-icon', 'icon-huijia red');
    // The name typed before the chooser opened must survive the trip there and back.
    await expect(add.locator('#nameInput')).toHaveValue('晚上回家');
    // The chooser hides with an animation; tap the form once it is out of the way.
    await expect(frameOf(page, 'chooseIconScenePage')).toBeHidden();
    await add.getByRole('button', { name: '完成' }).click();
    await expect(frameOf(page, 'sceneAddPage')).toHaveCount(0);
    expect(bodyOf(app, PATHS.add)).toEqual({ name: '晚上回家', icon: 'icon-huijia red', projectId: '102' });
    // The list shows the scene without any action on it, so saving must have made it reload.
    await expect(row(home, '晚上回家')).toHaveCount(1);
  });

  // Null marks a name that is accepted. Underscore, letters and digits pass; a space and a hyphen
  // do not. U+9FA6 is the character right after U+9FA5, so refusing it fixes the upper end of the
  // accepted Chinese range.
  const CASES: [string, string | null][] = [
    ['晚上_2', null],
    ['abc123', null],
    ['客厅 灯', '请输入正确的功能名称！'],
    ['a-b', '请输入正确的功能名称！'],
    ['\u9FA6', '请输入正确的功能名称！'],
    ['', '功能名称名称不能为空！'],
  ];
  test('a table of names: the good ones are added, the others get their toast and send nothing', async ({ app }) => {
    const launch = await start(app);
    // Each name gets a fresh window. An accepted name closes it, a refused one leaves it open and
    // needs the cancel.
    for (const [name, toast] of CASES) {
      const add = await openFrom(app, launch, 'sceneAddPage');
      await add.locator('#nameInput').fill(name);
      await add.getByRole('button', { name: '完成' }).click();
      if (toast) {
        await expect(add.locator('[data-qn-toast]').last()).toHaveText(toast);
        await add.getByRole('button', { name: '取消' }).click();
      }
      // The next round opens a window under the same id, so this one has to be gone first.
      await expect.poll(() => app.page.locator('[data-window-id="sceneAddPage"]').count()).toBe(0);
    }
    // Two names in table order, and no trace of the four refused ones.
    expect(requests(app, PATHS.add).map((r) => r.body.name)).toEqual(['晚上_2', 'abc123']);
    const add = await openFrom(app, launch, 'sceneAddPage');
    // Eleven characters are typed and ten stay, one more than a room name may have.
    await add.locator('#nameInput').pressSequentially('一二三四五六七八九十一');
    await expect(add.locator('#nameInput')).toHaveValue('一二三四五六七八九十');
  });

  test('editing a scene with an empty icon sends "icon-app-gaoxiao black"; "取消" refreshes every open list', async ({ app, page }) => {
    const launch = await start(app);
    const home = await openFrom(app, launch, 'scenePage');
    await openFrom(app, launch, 'sceneMngPage');
    const mng = await app.window('sceneMngPage');
    await expect(names(home)).toHaveCount(5);
    await expect(names(mng)).toHaveCount(5);
    // The probe takes the id of the frame window, so the fuller list finds the opener it expects.
    const fullerHost = await probe(app, launch, 'sceneFrameForCommonPage');
    const fuller = await openFrom(app, fullerHost, 'sceneForCommonPage', { isInitPage: true });
    await expect(names(fuller)).toHaveCount(5);
    const counts = () => [requests(app, PATHS.list).length, requests(app, PATHS.fuller).length];
    // The home list and the management list share one path, which makes 2; the fuller list uses
    // the other and makes 1. The two paths differ in a single letter's case, so the comparison
    // must be exact.
    expect(counts()).toEqual([2, 1]);

    const r = await swipeOpen(fuller, '午休');
    await r.getByRole('button', { name: '编辑' }).click();
    let add = await app.window('sceneAddPage');
    await add.getByRole('button', { name: '取消' }).click();
    await expect(frameOf(page, 'sceneAddPage')).toHaveCount(0);
    // From [2, 1] to [4, 2]: each of the three open lists loaded once more, although nothing was
    // saved.
    await expect.poll(counts).toEqual([4, 2]);

    // The row is still swiped open after the cancel. A tap on its body closes it, so that the next
    // swipe starts from a closed row.
    await fuller.locator('.qn-row-open .qn-row-body').click();
    await (await swipeOpen(fuller, '午休')).getByRole('button', { name: '编辑' }).click();
    add = await app.window('sceneAddPage');
    await add.getByRole('button', { name: '完成' }).click();
    await expect(frameOf(page, 'sceneAddPage')).toHaveCount(0);
    // Saving without a change still writes the default icon in place of the empty one, since the
    // form sends what it shows.
    expect(bodyOf(app, PATHS.update)).toEqual({ id: '4', name: '午休', icon: 'icon-app-gaoxiao black', projectId: '102' });
  });

  test('a plain user is refused, and the typed input stays', async ({ app }) => {
    // The user alone causes the refusal; no fault is set.
    const launch = await start(app, { user: 'lisi' });
    const add = await openFrom(app, launch, 'sceneAddPage');
    await add.locator('#nameInput').fill('我的功能');
    await add.getByRole('button', { name: '完成' }).click();
    await expect(add.locator('[data-qn-toast]').last()).toHaveText('没有权限');
    await expect(add.locator('#nameInput')).toHaveValue('我的功能');
  });
});

test.describe('the function tab', () => {
  test('the frame: "功能", the list at 66 px with getscenes, the add control, refresh passes through', async ({ app, page }) => {
    const launch = await start(app);
    await openFrom(app, launch, 'sceneFrameForCommonPage', { isInitPage: true });
    const frame = await app.window('sceneFrameForCommonPage');
    await expect(frame.locator('#title')).toHaveText('功能');
    const list = await app.window('sceneForCommonPage');
    // The frame passes its own extras on to the list it opens.
    expect(await page.evaluate(() => window.__qnHost!.extras('sceneForCommonPage'))).toEqual({ isInitPage: true });
    // Both boxes are in host coordinates, so the difference gives the list's offset inside the
    // frame, whatever the frame's own position.
    const top = (await frameOf(page, 'sceneForCommonPage').boundingBox())!.y - (await frameOf(page, 'sceneFrameForCommonPage').boundingBox())!.y;
    expect(top).toBe(66);
    await expect(names(list)).toHaveText(['上班模式', '下班模式', '会议模式', '午休', '新功能']);
    // This list has no run buttons, unlike the Common home's list.
    await expect(list.locator('.qn-scene-run')).toHaveCount(0);
    // An empty icon: a black tile without glyph.
    await expect(row(list, '午休').locator('.qn-row-tile')).toHaveClass(/bg-color-black/);
    // The Common home's list shows a default glyph for the same scene; here the tile stays bare.
    await expect(row(list, '午休').locator('.qn-row-tile .qn-glyph')).toHaveCount(0);
    expect(bodyOf(app, PATHS.fuller)).toEqual({ projectId: '102' });

    await page.evaluate(() => window.__qnHost!.fire('sceneFrameForCommonPage', 'refresh', {}));
    // The event was fired at the frame, and the second load comes from the list, so the frame
    // forwards it.
    await expect.poll(() => requests(app, PATHS.fuller).length).toBe(2);

    await frame.getByRole('button', { name: '添加功能' }).click();
    await app.window('sceneAddPage');
    expect(await page.evaluate(() => window.__qnHost!.extras('sceneAddPage'))).toEqual({});

    await page.keyboard.press('Escape');
    await expect(frameOf(page, 'sceneAddPage')).toHaveCount(0);
    await row(list, '会议模式').locator('.qn-row-body').click();
    await app.window('sceneDetailPage');
    // The third scene, with its id as a string and the colour in both forms.
    expect(await page.evaluate(() => window.__qnHost!.extras('sceneDetailPage'))).toEqual({ sceneId: '3', sceneName: '会议模式', sceneIconName: 'icon-dianyingb green color-green' });
  });

  test('delete: "否" sends nothing; a refusal keeps the row; a delayed "是" keeps it until the reply; the last gone shows the empty state', async ({ app, page }) => {
    const launch = await start(app);
    const host = await probe(app, launch, 'sceneFrameForCommonPage');
    const list = await openFrom(app, host, 'sceneForCommonPage', { isInitPage: true });
    let r = await swipeOpen(list, '午休');
    await r.getByRole('button', { name: '删除' }).click();
    // Text given as a string is compared with runs of white space collapsed, so the number of
    // spaces in this title is not checked.
    await expect(list.locator('.qn-dlg-title')).toHaveText('提  示');
    await list.getByRole('button', { name: '否' }).click();
    await expect(r).not.toHaveClass(/qn-row-open/);
    expect(requests(app, PATHS.remove)).toHaveLength(0);

    // Meets the next delete, which happens after the declined dialog has been shown to send
    // nothing.
    app.server.control.fault({ path: PATHS.remove, success: false, code: 1, msg: '没有权限' });
    r = await swipeOpen(list, '午休');
    await r.getByRole('button', { name: '删除' }).click();
    await list.getByRole('button', { name: '是' }).click();
    await expect(list.locator('[data-qn-toast]')).toHaveText('没有权限');
    await expect(row(list, '午休')).toHaveCount(1);

    app.server.control.fault({ path: PATHS.remove, delayMs: 1500 });
    // The refusal leaves the row swiped open, so its button can be tapped again without a new
    // swipe.
    await r.getByRole('button', { name: '删除' }).click();
    await list.getByRole('button', { name: '是' }).click();
    // The refused request and this delayed one; the declined dialog added none.
    await expect.poll(() => requests(app, PATHS.remove).length).toBe(2);
    // Must be checked within the 1500 ms before the reply. The next line then waits for the row to
    // go.
    await expect(row(list, '午休')).toHaveCount(1);
    await expect(row(list, '午休')).toHaveCount(0);
    await expect(names(list)).toHaveCount(4);

    // Two replies are lined up for the same path: the first serves the refresh fired below and
    // leaves one row, the second is there for a load after that row is deleted.
    app.server.control.fault({ path: PATHS.fuller, success: true, object: [{ id: 5, name: '新功能', icon: 'icon-yule red', inTags: [], outTags: [] }] });
    app.server.control.fault({ path: PATHS.fuller, success: true, object: [] });
    await page.evaluate(() => window.__qnHost!.fire('sceneForCommonPage', 'refresh', {}));
    await expect(names(list)).toHaveCount(1);
    r = await swipeOpen(list, '新功能');
    await r.getByRole('button', { name: '删除' }).click();
    await list.getByRole('button', { name: '是' }).click();
    await expect(list.locator('[data-state="empty"]')).toContainText('添加您的第一个功能吧');
    await expect(list.getByRole('button', { name: '添加' })).toBeVisible();
  });
});

/** The points window of a scene, opened from a probe standing in for the fuller list. */
async function openDetail(app: Parameters<typeof start>[0], extras: Record<string, unknown> | '' = { sceneId: '1', sceneName: '上班模式', sceneIconName: 'icon-huijia orange color-orange' }) {
  const launch = await start(app);
  // The probe takes the id of the fuller list, the window that normally opens this one. The last
  // test of the next group fetches it again by that id.
  const host = await probe(app, launch, 'sceneForCommonPage');
  return openFrom(app, host, 'sceneDetailPage', extras);
}

const pointNames = (detail: Frame) => detail.locator('#points .qn-row-title');
/**
 * Switches come in row order, so nth(1) belongs to the second point.
 */
const switches = (detail: Frame) => detail.locator('#points [role="switch"]');

test.describe('the points window', () => {
  test('swipe-delete and the chooser: prevState keeps on, off stays off, new is off; back changes nothing; the exact save body', async ({ app, page }) => {
    const detail = await openDetail(app);
    await expect(pointNames(detail)).toHaveText(['走廊灯', '办公区灯', '空调电源']);
    // Polled because evaluateAll reads once and does not wait for the switches to appear or
    // change.
    await expect.poll(() => switches(detail).evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['true', 'true', 'true']);
    await switches(detail).nth(1).click();
    const r = await swipeOpen(detail, '空调电源');
    await r.getByRole('button', { name: '删除' }).click();
    await expect(pointNames(detail)).toHaveText(['走廊灯', '办公区灯']);
    // Deleting a point changes the window's own rows; the server hears of it with the save.
    expect(requests(app, PATHS.save)).toHaveLength(0);

    await detail.getByRole('button', { name: '添加设备' }).click();
    let chooser = await app.window('chooseDeviceOutputPage');
    // The chooser gets the rows as they are now, not as loaded: 9052 is already off and the
    // deleted point is missing.
    expect(await page.evaluate(() => window.__qnHost!.extras('chooseDeviceOutputPage'))).toEqual({ tempArrayPrev: [{ tagId: '9051', v: true }, { tagId: '9052', v: false }] });
    // Leaving by the back button must not touch the rows, which the next checks confirm.
    await chooser.getByRole('button', { name: '返回' }).click();
    await expect(frameOf(page, 'chooseDeviceOutputPage')).toHaveCount(0);
    await expect(pointNames(detail)).toHaveText(['走廊灯', '办公区灯']);

    await detail.getByRole('button', { name: '添加设备' }).click();
    chooser = await app.window('chooseDeviceOutputPage');
    // The chooser marks its body once it has finished loading; tapping a group sooner could find
    // no points.
    await expect(chooser.locator('body[data-ready="true"]')).toBeAttached();
    // The tap unfolds the module, so that its points can be reached.
    await chooser.locator('[data-module="301"] .qn-pc-group').click();
    await chooser.locator('.qn-pc-point[data-tag="9053"]').click();
    await chooser.getByRole('button', { name: '确定' }).click();
    await expect(frameOf(page, 'chooseDeviceOutputPage')).toHaveCount(0);
    await expect(pointNames(detail)).toHaveText(['走廊灯', '办公区灯', '插座']);
    // The two old points keep on and off as they were set here, and the newly chosen one starts
    // off.
    await expect.poll(() => switches(detail).evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['true', 'false', 'false']);

    await switches(detail).nth(2).click();
    await detail.getByRole('button', { name: '保存' }).click();
    await expect(frameOf(page, 'sceneDetailPage')).toHaveCount(0);
    const save = requests(app, PATHS.save)[0]!;
    expect(save.headers['content-type']).toContain('application/json');
    // The switch was just turned on, so 9053 is saved with v true. The points go out in row order
    // with boolean values, and the scene's name and icon are returned exactly as the extras gave
    // them.
    expect(save.body).toEqual({
      id: '1',
      name: '上班模式',
      icon: 'icon-huijia orange color-orange',
      tags: [
        { tagId: '9051', name: '走廊灯', icon: 'icon-light orange', v: true, channel: '1' },
        { tagId: '9052', name: '办公区灯', icon: 'icon-light blue', v: false, channel: '2' },
        { tagId: '9053', name: '插座', icon: 'icon-chazuo green', v: true, channel: '3' },
      ],
    });
  });

  test('everything deleted saves tags []; a refused save keeps the rows', async ({ app, page }) => {
    // The icon starts with a space because the stored icon is empty and just the colour class
    // follows. It must be sent back unchanged.
    const detail = await openDetail(app, { sceneId: '4', sceneName: '午休', sceneIconName: ' color-black' });
    await expect(pointNames(detail)).toHaveText(['办公区灯']);
    await (await swipeOpen(detail, '办公区灯')).getByRole('button', { name: '删除' }).click();
    await expect(detail.getByRole('button', { name: '添加设备' })).toBeVisible();
    app.server.control.fault({ path: PATHS.save, success: false, code: 1, msg: '没有权限' });
    await detail.getByRole('button', { name: '保存' }).click();
    await expect(detail.locator('[data-qn-toast]')).toHaveText('没有权限');
    await expect(frameOf(page, 'sceneDetailPage')).toBeVisible();
    // The same window is saved again; this time the server accepts and the window closes.
    await detail.getByRole('button', { name: '保存' }).click();
    await expect(frameOf(page, 'sceneDetailPage')).toHaveCount(0);
    // Both bodies are equal, so the refusal lost nothing from the form.
    expect(requests(app, PATHS.save).map((r) => r.body)).toEqual([
      { id: '4', name: '午休', icon: ' color-black', tags: [] },
      { id: '4', name: '午休', icon: ' color-black', tags: [] },
    ]);
  });

  test('a refused save keeps the rows; a refused load: an error, a retry, and no save; no scene id: an error and no load', async ({ app }) => {
    // Set before the window opens, so that the first load of the points fails.
    app.server.control.fault({ path: PATHS.points, success: false, code: 1, msg: '没有权限' });
    let detail = await openDetail(app);
    await expect(detail.locator('[data-state="failed"]')).toContainText('加载失败');
    // With no points loaded, a save would overwrite the scene's points with an empty list, so the
    // button stays disabled until a load succeeds.
    await expect(detail.getByRole('button', { name: '保存' })).toBeDisabled();
    await detail.getByRole('button', { name: '重试' }).click();
    await expect(pointNames(detail)).toHaveCount(3);
    await expect(detail.getByRole('button', { name: '保存' })).toBeEnabled();
    await detail.locator('#back').click();

    // The probe that opened the first window is still there and serves as opener again.
    const host = await app.window('sceneForCommonPage');
    // Extras given as an empty string carry no scene id.
    detail = await openFrom(app, host, 'sceneDetailPage', '');
    await expect(detail.locator('[data-state="failed"]')).toContainText('未找到该功能');
    await expect(detail.getByRole('button', { name: '保存' })).toBeDisabled();
    // The refused load and the retry. The window without an id added none.
    expect(requests(app, PATHS.points)).toHaveLength(2);
    expect(requests(app, PATHS.save)).toHaveLength(0);
  });
});

test.describe('the run page', () => {
  test('title, "执行中...", then blue; grey after back and at the next show; a refusal stays grey; code 3 asks to sign in again', async ({ app, page }) => {
    const launch = await start(app);
    const list = await openFrom(app, launch, 'scenePage');
    await list.getByRole('button', { name: '执行会议模式' }).click();
    const run = await app.window('sceneExecutePage');
    await expect(run.locator('#title')).toHaveText('会议模式');
    // Grey, 102 in each channel, means that the scene has not been run since the page was shown.
    await expect(run.locator('body')).toHaveCSS('background-color', 'rgb(102, 102, 102)');
    app.server.control.fault({ path: PATHS.execute, delayMs: 800 });
    await run.locator('#runBtn').click();
    // The waiting box lies in the host page above all windows, so it is looked up there and not in
    // the run window's frame.
    await expect(page.locator('[data-qn-waiting="system"]')).toContainText('执行中...');
    await expect(page.locator('[data-qn-waiting="system"]')).toHaveCount(0);
    await expect(run.locator('body')).toHaveCSS('background-color', 'rgb(40, 184, 230)');
    expect(requests(app, PATHS.execute).map((r) => r.body)).toEqual([{ id: '3' }]);
    // A page that is already blue can be run again.
    await run.locator('#runBtn').click();
    // The second request must be out before the page is left, otherwise going back could cut the
    // run short.
    await expect.poll(() => requests(app, PATHS.execute).length).toBe(2);

    await run.locator('#back').click();
    await expect(frameOf(page, 'sceneExecutePage')).toBeHidden();
    // The page is kept while hidden, so its colour can be read there: it has already returned to
    // grey.
    await expect(run.locator('body')).toHaveCSS('background-color', 'rgb(102, 102, 102)');

    app.server.control.fault({ path: PATHS.execute, success: false, code: 1, msg: '没有权限' });
    await list.getByRole('button', { name: '执行上班模式' }).click();
    await expect(frameOf(page, 'sceneExecutePage')).toBeVisible();
    await expect(run.locator('#title')).toHaveText('上班模式');
    await expect(run.locator('body')).toHaveCSS('background-color', 'rgb(102, 102, 102)');
    await run.locator('#runBtn').click();
    await expect(run.locator('[data-qn-toast]').last()).toHaveText('没有权限');
    await expect(run.locator('body')).toHaveCSS('background-color', 'rgb(102, 102, 102)');
    // The last of three requests, after two for scene 3.
    expect(requests(app, PATHS.execute).at(-1)!.body).toEqual({ id: '1' });

    app.server.control.fault({ path: PATHS.execute, success: false, code: 3, msg: '会话已失效' });
    await run.locator('#runBtn').click();
    // Code 3 opens a dialog where code 1 gives a toast, and the page stays grey in both cases.
    await expect(run.getByRole('dialog')).toContainText('会话已失效');
    await expect(run.locator('body')).toHaveCSS('background-color', 'rgb(102, 102, 102)');
  });

  test('a reply after the page was shown for another scene changes nothing; a window subscribed to a point sees the run\'s value', async ({ app, page }) => {
    const launch = await start(app);
    await launch.evaluate(() => window.qn.qnTools.toPage('rtPage', 'rtprobe.html', {}));
    const rtWin = await app.window('rtPage');
    const SOCKET = '/office/一号IO模块/插座';
    await rtWin.evaluate((tags) => window.rtProbe.start(tags), [SOCKET]);
    // The probe window must be subscribed before the run, or it could miss the value that the run
    // sends.
    await expect.poll(() => app.server.control.subscriptions().length).toBe(1);
    await openFrom(app, launch, 'scenePage');
    const list = await app.window('scenePage');
    await list.getByRole('button', { name: '执行下班模式' }).click();
    const run = await app.window('sceneExecutePage');
    await expect(run.locator('#title')).toHaveText('下班模式');
    // 1200 ms leave time to show the page for another scene before the reply arrives.
    app.server.control.fault({ path: PATHS.execute, delayMs: 1200 });
    await run.locator('#runBtn').click();
    // The request has to be out before the page changes scene; otherwise there would be no late
    // reply to ignore.
    await expect.poll(() => requests(app, PATHS.execute).length).toBe(1);
    // Shown for another scene while the run is out: its reply changes nothing.
    await page.evaluate(() => window.__qnHost!.fire('sceneExecutePage', 'show', { sceneId: '1', sceneName: '上班模式' }));
    await expect(run.locator('#title')).toHaveText('上班模式');
    // The run itself still took effect: its value for the point reaches the subscribed window even
    // though the run page has moved on.
    await expect(page.frameLocator('iframe[name="rtPage"]').locator(`li[data-tag="${SOCKET}"]`)).toHaveText('false');
    await expect(page.locator('[data-qn-waiting="system"]')).toHaveCount(0);
    // The late reply belongs to scene 2 while the page now shows scene 1, so the page must not
    // count as run.
    await expect(run.locator('body')).toHaveAttribute('data-ran', 'false');
    // Exactly one run took place, for scene 2, which was the scene shown at the time of the tap.
    expect(app.server.control.sceneRuns()).toMatchObject([{ sceneId: 2, username: 'demo' }]);
  });
});

test('功能管理, opened from a test page: the scenes, back, "添加新功能"', async ({ app, page }) => {
  const launch = await start(app);
  const mng = await openFrom(app, launch, 'sceneMngPage');
  await expect(mng.locator('#header .qn-title')).toHaveText('功能管理');
  await expect(names(mng)).toHaveCount(5);
  await mng.getByRole('button', { name: '添加新功能' }).click();
  await app.window('sceneAddPage');
  // Like the other add buttons, this one passes no scene, so the name page opens empty.
  expect(await page.evaluate(() => window.__qnHost!.extras('sceneAddPage'))).toEqual({});
  await page.keyboard.press('Escape');
  await expect(frameOf(page, 'sceneAddPage')).toHaveCount(0);
  await mng.locator('#back').click();
  await expect(frameOf(page, 'sceneMngPage')).toHaveCount(0);
});
