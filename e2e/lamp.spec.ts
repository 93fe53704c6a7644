// The lamp schedule window on a phone: states, saves, the switch, failed and late loads.
import { expect, test } from './fixtures.ts';
import { SAVE, LIST, STATUS, NEW_LAMP, WEEKDAY_LAMP, LEGACY_LAMP, openLamp, pickTime, pickPeriod, sent, toast, shoot } from './lampSteps.ts';

// With no stored jobs the window falls back to its defaults: every day, two placeholders in place
// of times, and no switch, since there is nothing to start or pause yet.
test('a lamp without jobs: no switch row, and a save wants a time', async ({ app }) => {
  const { lamp } = await openLamp(app, NEW_LAMP);
  await expect(lamp.locator('#header .qn-title')).toHaveText('照明配置');
  await expect(lamp.locator('#enableRow')).toBeHidden();
  await expect(lamp.locator('#periodBtn')).toHaveText('每天');
  await expect(lamp.locator('#onTimeBtn')).toHaveText('开灯时分...');
  await expect(lamp.locator('#offTimeBtn')).toHaveText('关灯时分...');
  // The newest list request is compared whole, so an extra field fails it too. The load names the
  // lamp by hub, device and project; the tag path is left out here and appears only in the save
  // body.
  expect(sent(app, LIST).at(-1)?.body).toEqual({ tagHubName: '一楼网关', tagDeviceName: '前台射灯', projectId: '102' });
  // Each control must measure at least 44 by 44 CSS pixels to be easy to hit with a finger. The id
  // is passed as the message so a failure says which control is too small. boundingBox gives null
  // for a hidden element, so these five must be visible.
  for (const id of ['#back', '#periodBtn', '#onTimeBtn', '#offTimeBtn', '#saveBtn']) {
    const box = (await lamp.locator(id).boundingBox())!;
    expect(box.height, id).toBeGreaterThanOrEqual(44);
    expect(box.width, id).toBeGreaterThanOrEqual(44);
  }
  await lamp.locator('#saveBtn').click();
  await expect(toast(lamp)).toHaveText('当天时分请至少设置一个时间');
  // The window itself turns the save down: the toast comes without any request leaving for the
  // server.
  expect(sent(app, SAVE)).toHaveLength(0);
});

/**
 * The expect field has two meanings, told apart by its first character. Text starting with "[" is
 * the exact crontabParam of a successful save; anything else is the toast of a refused one. An off
 * of null means the switch-off time is never picked.
 */
const saves: { name: string; period: '每天' | '周一至周五'; on: [number, number]; off: [number, number] | null; expect: string }[] = [
  {
    name: 'Monday to Friday by day',
    period: '周一至周五',
    on: [8, 5],
    off: [22, 30],
    expect: '[{"functionType":"openDevice","param":"0 5 8 ? * 2,3,4,5,6"},{"functionType":"closeDevice","param":"0 30 22 ? * 2,3,4,5,6"}]',
  },
  {
    name: 'a night schedule',
    period: '每天',
    on: [18, 0],
    off: [6, 0],
    expect: '[{"functionType":"openDevice","param":"0 0 18 * * ? *"},{"functionType":"closeDevice","param":"0 0 6 * * ? *"}]',
  },
  { name: 'equal times', period: '每天', on: [7, 0], off: [7, 0], expect: '开灯时间不能等于关灯时间' },
  {
    name: 'only the switch-on time',
    period: '每天',
    on: [7, 0],
    off: null,
    expect: '[{"functionType":"openDevice","param":"0 0 7 * * ? *"},{"functionType":"closeDevice","param":""}]',
  },
];

// Each row becomes a test of its own, so one failing schedule does not hide the others. A cron
// param reads seconds, minutes, hours: 8:05 gives "0 5 8", and Monday to Friday are days 2 to 6
// because the count starts at Sunday as 1. The night row shows that an off time earlier than the
// on time is accepted; only equal times are refused.
for (const row of saves) {
  test(`save: ${row.name}`, async ({ app }) => {
    const { lamp } = await openLamp(app, NEW_LAMP);
    // The period picker offers both, every day first; the choice shows.
    if (row.period !== '每天') await pickPeriod(lamp, row.period);
    await pickTime(lamp, 'on', ...row.on);
    // The button pads both parts to two digits, so [8, 5] must read 08:05.
    await expect(lamp.locator('#onTimeBtn')).toHaveText(`${String(row.on[0]).padStart(2, '0')}:${String(row.on[1]).padStart(2, '0')}`);
    // Skipping this step leaves the placeholder in place, and the save then carries a closeDevice
    // entry with an empty param instead of dropping the entry.
    if (row.off) await pickTime(lamp, 'off', ...row.off);
    await lamp.locator('#saveBtn').click();
    // A refused row ends here: its toast is checked and nothing may have been sent.
    if (!row.expect.startsWith('[')) {
      await expect(toast(lamp)).toHaveText(row.expect);
      expect(sent(app, SAVE)).toHaveLength(0);
      return;
    }
    await expect(toast(lamp)).toHaveText('保存配置成功');
    // The success toast has already been awaited, so the request is in the log by now and can be
    // read without polling.
    const [save] = sent(app, SAVE);
    expect(save?.headers['content-type']).toBe('application/json');
    // crontabParam is compared as a string, so key order and spacing count as well as the values.
    // The folder id is empty because this lamp has never been saved; a later save of the same lamp
    // carries the stored id.
    expect(save?.body).toEqual({
      crontabParam: row.expect,
      deviceScriptFolderId: '',
      hubScriptFolderName: '一楼网关',
      deviceScriptFolderName: '前台射灯',
      tagPath: '/office/一楼网关/前台射灯',
      projectId: '102',
    });
  });
}

// The stored jobs are paused, which must show only on the switch: period and times still appear as
// saved. The rest of the test opens and leaves each picker without confirming and expects the
// shown values to stay.
test('the pickers open on the time shown; a paused Monday-to-Friday lamp shows its switch off', async ({ app, page }) => {
  const { lamp } = await openLamp(app, WEEKDAY_LAMP);
  await expect(lamp.locator('#periodBtn')).toHaveText('周一至周五');
  await expect(lamp.locator('#onTimeBtn')).toHaveText('08:00');
  await expect(lamp.locator('#offTimeBtn')).toHaveText('18:00');
  await expect(lamp.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // Setting the switch from the load sent nothing.
  expect(sent(app, STATUS)).toHaveLength(0);
  await lamp.locator('#offTimeBtn').click();
  const sheet = lamp.getByRole('dialog', { name: '关灯时间' });
  // The sheet starts from the time on the button, so 18:00 must be preselected as 18 and 00 and
  // not as some default.
  await expect(sheet.locator('[data-unit="hour"] [aria-selected="true"]')).toHaveText('18');
  await expect(sheet.locator('[data-unit="minute"] [aria-selected="true"]')).toHaveText('00');
  // Only the height is checked here, for a wheel row and for the confirm button.
  for (const row of [sheet.locator('[data-unit="hour"] [aria-selected="true"]'), sheet.getByRole('button', { name: '确定' })]) {
    const box = (await row.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  // Cancelling removes the sheet, and the button must still read 18:00 afterwards.
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(lamp.locator('#offTimeBtn')).toHaveText('18:00');
  // The back key closes the sheet first, then the window.
  await lamp.locator('#onTimeBtn').click();
  await expect(lamp.getByRole('dialog', { name: '开灯时间' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(lamp.getByRole('dialog')).toHaveCount(0);
  // One press takes away one layer. If the key reached the window as well, the lamp page would be
  // gone here.
  await expect(page.locator('[data-window-id="lightPage"]')).toBeVisible();
  await lamp.locator('#periodBtn').click();
  await expect(lamp.getByRole('dialog', { name: '日期周期' }).getByRole('option', { name: '周一至周五' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(lamp.getByRole('dialog')).toHaveCount(0);
  // Leaving the period sheet by the key counts as a cancel, so the earlier choice stays.
  await expect(lamp.locator('#periodBtn')).toHaveText('周一至周五');
  await expect(page.locator('[data-window-id="lightPage"]')).toBeVisible();
  // With no sheet left open, the same key now closes the window itself.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-window-id="lightPage"]')).toHaveCount(0);
});

// This lamp has an on job and an off job whose cron is empty. The empty cron shows as the
// placeholder, and saving without touching anything must send it back as empty.
test('the legacy lamp: every day, its on time and the off placeholder', async ({ app }) => {
  const { lamp } = await openLamp(app, LEGACY_LAMP);
  await expect(lamp.locator('#periodBtn')).toHaveText('每天');
  await expect(lamp.locator('#onTimeBtn')).toHaveText('19:00');
  await expect(lamp.locator('#offTimeBtn')).toHaveText('关灯时分...');
  await lamp.locator('#saveBtn').click();
  await expect(toast(lamp)).toHaveText('保存配置成功');
  // Here the string is parsed first, so key order does not matter. Both stored jobs keep their
  // script and crontab ids, the empty one too, which ties the save to the existing jobs. Were
  // crontabParam absent, String would give "undefined" and the parse would throw.
  expect(JSON.parse(String(sent(app, SAVE)[0]?.body.crontabParam))).toEqual([
    { scriptId: 7105, crontabId: 9105, functionType: 'openDevice', param: '0 0 19 * * ? *' },
    { scriptId: 7106, crontabId: 9106, functionType: 'closeDevice', param: '' },
  ]);
});

test('a refused load: the error with a retry, save and switch off', async ({ app, page }) => {
  // The fault has to be set before the window opens, because the load starts with it.
  app.server.control.fault({ path: LIST, success: false, msg: '照明设备不存在' });
  // The usual wait for "ready" would run into its timeout, since this load ends in "failed".
  const { lamp } = await openLamp(app, WEEKDAY_LAMP, { wait: 'none' });
  await expect(lamp.locator('html')).toHaveAttribute('data-load', 'failed');
  await expect(toast(lamp)).toHaveText('照明设备不存在');
  await expect(lamp.locator('#saveBtn')).toBeDisabled();
  await expect(lamp.locator('#onTimeBtn')).toBeDisabled();
  await expect(lamp.locator('#enableRow')).toBeHidden();
  await shoot(page, 'failed');
  // The fault was used up by the first load, so the retry gets the real answer and the form comes
  // to life with the stored 08:00.
  await lamp.getByRole('button', { name: '重试' }).click();
  await expect(lamp.locator('html')).toHaveAttribute('data-load', 'ready');
  await expect(lamp.locator('#saveBtn')).toBeEnabled();
  await expect(lamp.locator('#onTimeBtn')).toHaveText('08:00');
});

test('a delayed load: the controls stay off until it arrives', async ({ app }) => {
  // The delay has to be long enough for the checks made during "loading" to finish before the
  // reply comes.
  app.server.control.fault({ path: LIST, delayMs: 1500 });
  const { lamp } = await openLamp(app, WEEKDAY_LAMP, { wait: 'none' });
  await expect(lamp.locator('html')).toHaveAttribute('data-load', 'loading');
  await expect(lamp.locator('#periodBtn')).toBeDisabled();
  await expect(lamp.locator('#offTimeBtn')).toBeDisabled();
  await expect(lamp.locator('#saveBtn')).toBeDisabled();
  // A plain click would wait until the button is enabled and then really save. With force the tap
  // lands at once, while the button is still disabled.
  await lamp.locator('#saveBtn').click({ force: true });
  await expect(lamp.locator('html')).toHaveAttribute('data-load', 'ready');
  await expect(lamp.locator('#offTimeBtn')).toHaveText('18:00');
  await expect(lamp.locator('#saveBtn')).toBeEnabled();
  // Counted last, after the form is ready, so a tap that was kept and replayed after the load
  // would show up here.
  expect(sent(app, SAVE)).toHaveLength(0);
});

// This account can load the schedule but not store it. The refusal must leave the typed time and
// an enabled save button, so the person does not have to enter it again.
test('a plain member’s save is refused and the fields stay', async ({ app }) => {
  const { lamp } = await openLamp(app, LEGACY_LAMP, { user: 'user' });
  await pickTime(lamp, 'off', 23, 15);
  await lamp.locator('#saveBtn').click();
  await expect(toast(lamp)).toHaveText('没有权限');
  await expect(lamp.locator('#onTimeBtn')).toHaveText('19:00');
  await expect(lamp.locator('#offTimeBtn')).toHaveText('23:15');
  await expect(lamp.locator('#saveBtn')).toBeEnabled();
  // The server still holds the old pair: 19:00 for on and an empty off, with no trace of the 23:15
  // shown in the window.
  expect(app.server.control.lampJobs(101, 'hub1', 'hallLamp')?.jobs.map((j) => j.cron)).toEqual(['0 0 19 * * ? *', '']);
});

test('a status change lost in transport shows what the server holds; taps wait while it is out', async ({ app }) => {
  const { lamp } = await openLamp(app, WEEKDAY_LAMP);
  const enable = lamp.getByRole('switch', { name: '是否立即启用以下配置' });
  await expect(enable).toHaveAttribute('aria-checked', 'false');
  // Another phone started the jobs meanwhile.
  const other = app.server.control.login('demo');
  // The call goes straight to the server under a second session, so the open window learns nothing
  // of it and goes on showing its switch as off while the jobs run.
  const res = await fetch(app.url + STATUS, { method: 'POST', headers: { clsid: other, 'content-type': 'application/x-www-form-urlencoded' }, body: 'ids=9103,9104&status=start' });
  expect((await res.json()).success).toBe(true);
  // Clearing drops the window's first load and the other session's status call, so the counts of
  // one further down cover only what follows the tap.
  app.server.control.clearLog();

  // The 800 ms leave time to see the busy state and to tap a second time before the 503 arrives.
  app.server.control.fault({ path: STATUS, status: 503, delayMs: 800 });
  await enable.click();
  await expect(enable).toHaveAttribute('aria-busy', 'true');
  // Force gets the tap past Playwright's own checks; the window has to ignore it because a change
  // is under way. The single status request counted below proves that it did.
  await enable.click({ force: true });
  await expect(toast(lamp)).toHaveText('请求失败,请刷新或退出再登录重试');
  // After a failed transport the window cannot know whether the change took effect, so it reads
  // the list once more.
  await expect.poll(() => sent(app, LIST).length).toBe(1);
  await expect(enable).not.toHaveAttribute('aria-busy', 'true');
  // Merely putting the switch back would show false. The true agrees with the running jobs that
  // the reload finds.
  await expect(enable).toHaveAttribute('aria-checked', 'true');
  expect(sent(app, STATUS)).toHaveLength(1);

  // Refused while it was on: back to on.
  app.server.control.fault({ path: STATUS, success: false, msg: '没有权限', code: 1 });
  await enable.click();
  await expect(toast(lamp)).toHaveText('没有权限');
  await expect(enable).toHaveAttribute('aria-checked', 'true');
  // Switching off sends "pause" for both jobs in one request, their ids joined by a comma with the
  // on job first.
  expect(sent(app, STATUS).at(-1)?.body).toEqual({ ids: '9103,9104', status: 'pause' });
});
