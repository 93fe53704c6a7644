// The lamp schedule's main road, on a phone and once on a tablet: save, save again, reopen, switch.
import { expect, test } from './fixtures.ts';
import { SAVE, STATUS, NEW_LAMP, openLamp, reopen, pickTime, pickPeriod, sent, toast, shoot } from './lampSteps.ts';

// One continuous story in which each part builds on the stored result of the one before: the first
// save creates the jobs, the second must reuse them, and the reopened window must find them.
test('a second save sends the ids of the reload; reopened, the schedule and the switch show', async ({ app, page }) => {
  const { launch, lamp } = await openLamp(app, NEW_LAMP);
  await shoot(page, 'new');
  await pickPeriod(lamp, '周一至周五');
  // Opened only for the picture and then cancelled; the time is really picked further down.
  await lamp.locator('#onTimeBtn').click();
  await shoot(page, 'picker');
  await lamp.getByRole('button', { name: '取消' }).click();
  await pickTime(lamp, 'on', 8, 5);
  await pickTime(lamp, 'off', 22, 30);
  await lamp.locator('#saveBtn').click();
  await expect(toast(lamp)).toHaveText('保存配置成功');
  // The window read the new jobs back: the switch row is there now.
  await expect(lamp.locator('#enableRow')).toBeVisible();
  await expect(lamp.locator('html')).toHaveAttribute('data-load', 'ready');
  // The form is locked while a save and its reload run. Tapping save again before it is free would
  // miss the new ids.
  await expect(lamp.locator('#scheduleForm')).toBeEnabled();
  // Read from the server after the reload, these ids are the reference for everything that
  // follows. The jobs come as a pair, on before off.
  const stored = app.server.control.lampJobs(102, '一楼网关', '前台射灯')!;
  const [onJob, offJob] = stored.jobs;

  // Nothing was edited in between, so any difference from the first save comes from what the
  // window read back.
  await lamp.locator('#saveBtn').click();
  await expect.poll(() => sent(app, SAVE).length).toBe(2);
  // Index 1 is the second save. A job's rid must come back as scriptId and its id as crontabId;
  // without them the server could not tell an update from a new pair.
  expect(JSON.parse(String(sent(app, SAVE)[1]?.body.crontabParam))).toEqual([
    { scriptId: onJob?.rid, crontabId: onJob?.id, functionType: 'openDevice', param: '0 5 8 ? * 2,3,4,5,6' },
    { scriptId: offJob?.rid, crontabId: offJob?.id, functionType: 'closeDevice', param: '0 30 22 ? * 2,3,4,5,6' },
  ]);
  // The first save of a new lamp sends this field empty; now it carries the stored folder id, as
  // text.
  expect(sent(app, SAVE)[1]?.body.deviceScriptFolderId).toBe(String(stored.folderId));
  await expect(lamp.locator('#scheduleForm')).toBeEnabled();
  // Saving the same schedule again must neither add jobs nor give them new ids.
  expect(app.server.control.lampJobs(102, '一楼网关', '前台射灯')?.jobs).toEqual(stored.jobs);

  // Closed on back; opened anew it reads the stored schedule.
  await lamp.locator('#back').click();
  await expect(page.locator('[data-window-id="lightPage"]')).toHaveCount(0);
  const again = await reopen(app, launch, NEW_LAMP);
  await expect(again.locator('#periodBtn')).toHaveText('周一至周五');
  await expect(again.locator('#onTimeBtn')).toHaveText('08:05');
  await expect(again.locator('#offTimeBtn')).toHaveText('22:30');
  await expect(again.locator('#enableRow')).toBeVisible();
  const enable = again.getByRole('switch', { name: '是否立即启用以下配置' });
  // Freshly saved jobs are active without a tap on the switch, so the tap that follows is a pause.
  await expect(enable).toHaveAttribute('aria-checked', 'true');
  await shoot(page, 'saved');

  await enable.click();
  await expect(toast(again)).toHaveText('更改成功');
  // The whole list is compared, which also proves that neither the saves nor the reopening sent a
  // status change.
  expect(sent(app, STATUS).map((r) => r.body)).toEqual([{ ids: `${onJob?.id},${offJob?.id}`, status: 'pause' }]);
  await expect(enable).toHaveAttribute('aria-checked', 'false');
  expect(app.server.control.lampJobs(102, '一楼网关', '前台射灯')?.status).toBe('pause');

  // A refused change puts the switch back.
  app.server.control.fault({ path: STATUS, success: false, msg: '没有权限', code: 1 });
  await enable.click();
  await expect(toast(again)).toHaveText('没有权限');
  await expect(enable).toHaveAttribute('aria-checked', 'false');
  await expect(enable).toBeEnabled();
  // The refused attempt did ask for "start", so the switch showing off is the result of putting it
  // back and not of a tap that was ignored.
  expect(sent(app, STATUS).at(-1)?.body).toEqual({ ids: `${onJob?.id},${offJob?.id}`, status: 'start' });
});

