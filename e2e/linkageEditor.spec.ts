/*
 * Drives the linkage rule editor, its condition and action choosers and the hour picker through
 * real windows, then checks what they show and what reaches the server. Each test starts the app,
 * opens a window from the launch window or from another opener, and acts on the frame it gets
 * back. Results travel from picker to chooser to editor, and leave the editor as one save request,
 * read from the server's request log. That log is read without waiting, so a visible sign such as
 * a closed window or a toast has to be awaited first.
 */
import type { Frame } from '@playwright/test';
import { expect, frameOf, openFrom, probe, refreshes, requests, start, swipeOpen, test } from './linkageShared.ts';

const LOAD = '/home/linkage/getConditionAndAction';
const SAVE = '/home/linkage/admin/saveConditionAndAction';

/**
 * The section is the id of the editor's block, conditions or actions. Comparing the result with an
 * array checks the number of rows and their order as well as the texts.
 */
const rowTitles = (editor: Frame, section: string) => editor.locator(`#${section} .qn-row-title`);
const timeTexts = (editor: Frame) => editor.locator('#conditions .qn-ld-time-text');

/**
 * Null leaves linkageId out of the extras altogether. Undefined would not do that, because the
 * default would turn it into rule 2.
 */
async function openEditor(app: Parameters<typeof start>[0], id: string | null = '2') {
  const launch = await start(app);
  const extras = id === null ? { linkageName: '卧室联动' } : { linkageId: id, linkageName: '会议室联动', linkageIconName: 'icon-ketingliandong blue color-blue' };
  return { launch, editor: await openFrom(app, launch, 'linkageDetailPage', extras) };
}

test('8:00-17:59 → 20:00-22:59; both windows survive the condition chooser; the exact save body', async ({ app, page }) => {
  const { editor } = await openEditor(app);
  await expect(editor.locator('#title')).toHaveText('会议室联动');
  await expect(rowTitles(editor, 'conditions')).toHaveText(['门磁', '门磁', '时间', '时间']);
  // The end hour counts in full: a window stored as 8 to 11 reads 8:00-11:59.
  await expect(timeTexts(editor)).toHaveText(['8:00-11:59', '13:00-17:59']);
  await expect(rowTitles(editor, 'actions')).toHaveText(['插座', '投影仪']);

  // The row is found by its text, so the second window is the one edited, and the picker has to
  // open on 13:00 rather than on the first window's 8:00.
  await editor.locator('#conditions .qn-row', { hasText: '13:00-17:59' }).locator('.qn-row-body').click();
  const picker = await app.window('linkageTimePage');
  await expect(picker.locator('#startBtn')).toHaveText('开始时间：13:00');
  await picker.locator('#startBtn').click();
  await picker.getByRole('option', { name: '20点', exact: true }).click();
  await picker.locator('#endBtn').click();
  await picker.getByRole('option', { name: '22点', exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(timeTexts(editor)).toHaveText(['8:00-11:59', '20:00-22:59']);

  // The condition chooser shows the first window; taking its choice unchanged keeps both.
  await editor.locator('#conditions .qn-ld-add').click();
  const chooser = await app.window('linkageAddConditionPage');
  await expect(chooser.locator('#timeBlock')).toContainText('8:00-11:59');
  // This flag sits on body, while app.window waits for one on the html element, so it is a
  // separate wait before the choice is confirmed.
  await expect(chooser.locator('body[data-ready="true"]')).toBeAttached();
  await chooser.getByRole('button', { name: '确定' }).click();
  // The row texts expected next are the same as before the chooser opened. Without waiting for it
  // to go, they would match before the choice was taken over.
  await expect(frameOf(page, 'linkageAddConditionPage')).toHaveCount(0);
  await expect(timeTexts(editor)).toHaveText(['8:00-11:59', '20:00-22:59']);
  // The second condition (9101, off) stays; the chooser puts points in its order.
  await expect(rowTitles(editor, 'conditions')).toHaveText(['门磁', '门磁', '时间', '时间']);

  await editor.getByRole('button', { name: '保存' }).click();
  // The window closes after the save, so the request is in the log by the time it is read once
  // below.
  await expect(frameOf(page, 'linkageDetailPage')).toHaveCount(0);
  const sent = requests(app, SAVE)[0]!;
  expect(sent.headers['content-type']).toMatch(/^application\/json/);
  // Comparing the serialized text also fixes key order and value types, which toEqual would partly
  // let through: the hours go out as strings ('8'), though the server lists them as numbers (8).
  expect(JSON.stringify(sent.body)).toBe(
    JSON.stringify({
      id: '2',
      name: '',
      enable: true,
      icon: '',
      condTags: [
        { condV: true, tag: { tagId: '9001', name: '门磁', icon: '', v: '', channel: 1 } },
        { condV: false, tag: { tagId: '9101', name: '门磁', icon: '', v: '', channel: 1 } },
      ],
      condTimes: [
        { btime: '8', etime: '11' },
        { btime: '20', etime: '22' },
      ],
      actTags: [
        { actV: true, tag: { tagId: '9053', name: '插座', icon: '', v: '', channel: 1 } },
        { actV: true, tag: { tagId: '9158', name: '投影仪', icon: '', v: '', channel: 1 } },
      ],
    }),
  );
  // The server kept the rule's name, icon and enable.
  const after = await (await fetch(`${app.url}/home/linkage/getLinkages`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', clsid: app.server.control.login('demo') },
    body: 'projectId=102',
  })).json();
  // The save sent an empty name and icon, yet the listed rule has both. Its icon also lacks the
  // color-blue that openEditor passed in.
  expect(after.object.find((r: { id: number }) => r.id === 2)).toMatchObject({ name: '会议室联动', icon: 'icon-ketingliandong blue', enable: true, condTimes: [{ btime: 8, etime: 11 }, { btime: 20, etime: 22 }] });
});

test('the action chooser replaces the actions; a delete and the save toasts in order', async ({ app }) => {
  const { editor } = await openEditor(app);
  await editor.locator('#actions .qn-ld-add').click();
  const chooser = await app.window('linkageAddActionPage');
  await expect(chooser.locator('body[data-ready="true"]')).toBeAttached();
  await chooser.locator('[data-module="301"] .qn-pc-group').click();
  // The rule already holds 9053, so this tap takes it out and the next adds 9054. With 9158
  // untouched, 9053 and 9158 become 9054 and 9158.
  await chooser.locator('.qn-pc-point[data-tag="9053"]').click();
  await chooser.locator('.qn-pc-point[data-tag="9054"]').click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(rowTitles(editor, 'actions')).toHaveText(['空调电源', '投影仪']);
  // A newly chosen action starts switched off, while the kept one retains its on state.
  await expect(editor.locator('#actions [role="switch"]').first()).toHaveAttribute('aria-checked', 'false');
  await expect(editor.locator('#actions [role="switch"]').nth(1)).toHaveAttribute('aria-checked', 'true');

  // Empty both sections row by row: conditions are asked for first.
  for (const section of ['actions', 'conditions']) {
    // The count is read again after each delete, and the first row is always the target, since the
    // remaining rows move up.
    while ((await editor.locator(`#${section} .qn-row`).count()) > 0) {
      const r = await swipeOpen(editor, editor.locator(`#${section} .qn-row`).first());
      await r.getByRole('button', { name: '删除' }).click();
    }
  }
  await expect(editor.locator('.qn-ld-empty-add')).toHaveText(['+添加条件', '+添加动作']);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor.locator('[data-qn-toast]').last()).toHaveText('请配置联动条件！');
  await editor.locator('#conditions .qn-ld-empty-add').click();
  const cond = await app.window('linkageAddConditionPage');
  await cond.locator('#timeBlock').click();
  // This picker was opened from the chooser, so its hours go back there first; the editor shows
  // them only once the chooser is confirmed.
  const picker = await app.window('linkageTimePage');
  await picker.locator('#startBtn').click();
  // Names match by substring unless exact is set, and 6点 is also part of 16点.
  await picker.getByRole('option', { name: '6点', exact: true }).click();
  await picker.locator('#endBtn').click();
  await picker.getByRole('option', { name: '9点', exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(cond.locator('#timeBlock')).toContainText('6:00-9:59');
  await expect(cond.locator('body[data-ready="true"]')).toBeAttached();
  await cond.getByRole('button', { name: '确定' }).click();
  await expect(timeTexts(editor)).toHaveText(['6:00-9:59']);
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor.locator('[data-qn-toast]').last()).toHaveText('请配置联动动作！');
  // Both refusals came from the editor itself, before any request was sent.
  expect(requests(app, SAVE)).toHaveLength(0);
});

test('a rule without conditions and actions shows both add controls; a refused load: an error, no save, retry works', async ({ app }) => {
  // The fault has to be in place before the editor opens, because the load starts with it. It hits
  // one request only, so the retry gets through.
  app.server.control.fault({ path: LOAD, success: false, code: 1, msg: '没有权限' });
  const { editor } = await openEditor(app, '3');
  await expect(editor.locator('[data-state="failed"]')).toBeVisible();
  await expect(editor.getByRole('button', { name: '保存' })).toBeDisabled();
  await editor.getByRole('button', { name: '重试' }).click();
  await expect(editor.locator('.qn-ld-empty-add')).toHaveCount(2);
  await expect(editor.getByRole('button', { name: '保存' })).toBeEnabled();
  // The refused request is logged too, and the retry repeats the same body.
  expect(requests(app, LOAD).map((r) => r.body)).toEqual([{ id: '3' }, { id: '3' }]);
});

test('without linkageId the editor shows an error and sends nothing', async ({ app }) => {
  const { editor } = await openEditor(app, null);
  await expect(editor.locator('[data-state="failed"]')).toBeVisible();
  await expect(editor.getByRole('button', { name: '保存' })).toBeDisabled();
  expect(requests(app, LOAD)).toHaveLength(0);
});

test.describe('the hour window picker', () => {
  // A null pick leaves that button untouched. A case has either a toast, when the picker refuses,
  // or a result.
  const CASES: { pick: [string | null, string | null]; toast?: string; result?: [string, string] }[] = [
    { pick: ['8', '8'], result: ['8', '8'] },
    { pick: ['0', '23'], result: ['0', '23'] },
    { pick: ['8', '17'], result: ['8', '17'] },
    { pick: ['22', '6'], toast: '开始时间必须小于等于结束时间!' },
    { pick: ['8', null], toast: '请选择开始时间和结束时间!' },
  ];
  test('a table of hours: shown texts, refusals that stay, the result; back returns the given hours', async ({ app, page }) => {
    const launch = await start(app);
    const opener = await probe(app, launch, 'linkageDetailPage');
    for (const c of CASES) {
      // Every case must add exactly one event, also when the picker is left by the back button.
      const heard = (await refreshes(opener)).length;
      const picker = await openFrom(app, opener, 'linkageTimePage', { startTime: '', endTime: '', pageId: 'linkageDetailPage' });
      await expect(picker.locator('#startBtn')).toHaveText('开始时间：');
      const [s, e] = c.pick;
      for (const [btn, h, suffix] of [['#startBtn', s, ':00'], ['#endBtn', e, ':59']] as const) {
        if (h === null) continue;
        await picker.locator(btn).click();
        await picker.getByRole('option', { name: `${h}点`, exact: true }).click();
        await expect(picker.locator(btn)).toContainText(`${h}${suffix}`);
      }
      await picker.getByRole('button', { name: '确定' }).click();
      // After a refusal the picker stays open, so the back button has to close it; an accepted
      // choice closes it by itself.
      if (c.toast) {
        await expect(picker.locator('[data-qn-toast]').last()).toHaveText(c.toast);
        await picker.getByRole('button', { name: '返回' }).click();
      }
      await expect(frameOf(page, 'linkageTimePage')).toHaveCount(0);
      // The opener hears the result as an event, which may come after the picker has gone.
      await expect.poll(async () => (await refreshes(opener)).length).toBe(heard + 1);
      const last = (await refreshes(opener)).at(-1);
      // Refused hours are dropped: 22 to 6 comes back as two empty strings, the hours given at
      // opening.
      expect(last).toEqual({ startTime: c.result?.[0] ?? '', endTime: c.result?.[1] ?? '', pageId: 'linkageTimePage' });
    }
    const picker = await openFrom(app, opener, 'linkageTimePage', { startTime: '8', endTime: '17', pageId: 'linkageDetailPage' });
    await expect(picker.locator('#startBtn')).toHaveText('开始时间：8:00');
    await picker.locator('#endBtn').click();
    await picker.getByRole('option', { name: '20点', exact: true }).click();
    await picker.getByRole('button', { name: '返回' }).click();
    // The end hour was changed to 20, but going back returns the given 8 and 17. The table's last
    // event carried empty hours, so it cannot satisfy this poll early.
    await expect.poll(async () => (await refreshes(opener)).at(-1)).toEqual({ startTime: '8', endTime: '17', pageId: 'linkageTimePage' });
  });
});
