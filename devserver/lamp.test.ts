/*
 * Checks the lamp schedules by calling the route functions and `LampBook` directly, without a
 * server. A save arrives as text fields; `readCrontabParam` turns its JSON into checked changes,
 * and `saveCrontab` answers success or a message while the book holds the result. The tests
 * therefore look at both the answer and the lamp records. Books are filled from the seed lamps or,
 * in the last group, from folders of a tag tree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isCronText, LampBook } from './lamps.ts';
import { lampSchedule, MSG_BAD_PARAM, MSG_NO_LAMP, MSG_NOT_OWN, MSG_WRONG_DEVICE, readCrontabParam, saveCrontab } from './routes/lamp.ts';

// Who may call the lamp paths is in routes/lamp.rights.ts.

describe('cron texts a save may carry', () => {
  // Two forms pass: seven fields for every day and six for the weekdays 2 to 6. Zero-padded
  // numbers, minute 60, hour 24 and a second other than 0 fail, as does anything before or after
  // the text, even one blank or line break. The Arabic digit fails because the pattern names 0-9
  // itself.
  const cases: [string, boolean][] = [
    ['', true],
    ['0 15 10 * * ? *', true],
    ['0 15 10 ? * 2,3,4,5,6', true],
    ['0 0 0 * * ? *', true],
    ['0 59 23 ? * 2,3,4,5,6', true],
    ['0 5 8 ? * 2,3,4,5,6', true],
    ['0 05 8 * * ? *', false],
    ['0 5 08 * * ? *', false],
    ['0 60 10 * * ? *', false],
    ['0 0 24 * * ? *', false],
    ['1 0 10 * * ? *', false],
    ['0 15 10 * * ?', false],
    ['0 15 10 ? * 2,3,4,5,6 *', false],
    ['0 15 10 ? * 1,7', false],
    ['0 15 10 * * ? * ', false],
    [' 0 15 10 * * ? *', false],
    ['0 15 10 * * ? *\n', false],
    ['0 15 10 * * ? *; rm -rf /', false],
    ['0 */5 10 * * ? *', false],
    ['0 ٥ 10 * * ? *', false],
  ];
  // `%j` prints the text quoted, so stray blanks and line breaks can be seen in the test names.
  it.each(cases)('%j → %s', (text, valid) => {
    expect(isCronText(text)).toBe(valid);
  });
});

describe('crontabParam', () => {
  it('takes one or two items of distinct function types, ids optional', () => {
    expect(readCrontabParam('[{"functionType":"openDevice","param":""}]')).toEqual([{ functionType: 'openDevice', param: '' }]);
    // Ids come back in the type they were sent in, here a number and a text, so whoever compares
    // them has to allow for both.
    expect(
      readCrontabParam('[{"scriptId":7101,"crontabId":"9101","functionType":"openDevice","param":"0 1 2 * * ? *"},{"functionType":"closeDevice","param":""}]'),
    ).toEqual([
      { functionType: 'openDevice', param: '0 1 2 * * ? *', scriptId: 7101, crontabId: '9101' },
      { functionType: 'closeDevice', param: '' },
    ]);
  });

  // Each row breaks one rule. Three items can never be valid, as there are only two function types
  // and none may come twice.
  it.each([
    ['not JSON', '{'],
    ['absent', undefined],
    ['an object', '{"functionType":"openDevice","param":""}'],
    ['no items', '[]'],
    ['three items', '[{"functionType":"openDevice","param":""},{"functionType":"closeDevice","param":""},{"functionType":"closeDevice","param":""}]'],
    ['the same type twice', '[{"functionType":"openDevice","param":""},{"functionType":"openDevice","param":""}]'],
    ['another type', '[{"functionType":"rebootDevice","param":""}]'],
    ['a bad cron', '[{"functionType":"openDevice","param":"* * * * * ? *"}]'],
    ['a number for param', '[{"functionType":"openDevice","param":5}]'],
    ['an object for an id', '[{"functionType":"openDevice","param":"","crontabId":{}}]'],
    ['a null item', '[null]'],
  ])('refuses %s', (_name, text) => {
    // Bad input of every listed kind gives null and no exception, an absent field and broken JSON
    // included.
    expect(readCrontabParam(text)).toBeNull();
  });
});

describe('saveCrontab', () => {
  const book = new LampBook();
  // A reset clones the seed anew and restarts the id counters, so jobs saved by one test do not
  // reach the next.
  beforeEach(() => book.reset());

  // A seed lamp that was never saved: it has no folder and no jobs, hence the empty folder id.
  const NEW = { hubScriptFolderName: '一楼网关', deviceScriptFolderName: '前台射灯', tagPath: '/office/一楼网关/前台射灯', deviceScriptFolderId: '' };
  const param = (items: object[]) => JSON.stringify(items);
  // The ids are spread first, so they cannot replace the function type or the cron text of an
  // item.
  const both = (on: string, off: string, ids: { on?: object; off?: object } = {}) =>
    param([
      { ...ids.on, functionType: 'openDevice', param: on },
      { ...ids.off, functionType: 'closeDevice', param: off },
    ]);

  it('keeps one job per function type over repeated saves, with and without ids', () => {
    expect(saveCrontab(book, 102, { ...NEW, crontabParam: both('0 5 8 ? * 2,3,4,5,6', '0 30 22 ? * 2,3,4,5,6') })).toEqual({ success: true });
    // `find` returns the record held by the book, not a copy, so `lamp` shows the later saves too.
    const lamp = book.find(102, '一楼网关', '前台射灯')!;
    // `LampBook.apply` changes the cron text of a held job in place; without the clone `first`
    // would change along with it and the comparisons at the end would prove nothing.
    const first = structuredClone(lamp.jobs);
    expect(lamp.folderId).toBeDefined();
    expect(first.openDevice).toMatchObject({ name: '开设备任务', cron: '0 5 8 ? * 2,3,4,5,6' });
    expect(first.closeDevice).toMatchObject({ name: '关设备任务', cron: '0 30 22 ? * 2,3,4,5,6' });
    // Again without ids, as a window that did not reload would send.
    expect(saveCrontab(book, 102, { ...NEW, crontabParam: both('0 0 18 * * ? *', '0 0 6 * * ? *') }).success).toBe(true);
    // Again with the ids and the folder of the reload.
    const ids = {
      on: { scriptId: first.openDevice!.rid, crontabId: first.openDevice!.id },
      off: { scriptId: first.closeDevice!.rid, crontabId: first.closeDevice!.id },
    };
    // The folder id goes back as text although the book holds a number, as form fields carry only
    // text.
    expect(
      saveCrontab(book, 102, { ...NEW, deviceScriptFolderId: String(lamp.folderId), crontabParam: both('0 1 7 * * ? *', '0 2 23 * * ? *', ids) }).success,
    ).toBe(true);
    expect(Object.keys(lamp.jobs)).toHaveLength(2);
    // Id, script id and name are still those of the first save and only the cron text is new: a
    // repeated save updates the job, with or without ids.
    expect(lamp.jobs.openDevice).toEqual({ ...first.openDevice, cron: '0 1 7 * * ? *' });
    expect(lamp.jobs.closeDevice).toEqual({ ...first.closeDevice, cron: '0 2 23 * * ? *' });
  });

  it('an empty text is no job of that kind', () => {
    // This seed lamp has a switch-off job whose cron text is already empty, so the record exists
    // without a time.
    const legacy = { hubScriptFolderName: 'hub1', deviceScriptFolderName: 'hallLamp', tagPath: '/demo/hub1/hallLamp', deviceScriptFolderId: '8103' };
    const ids = { on: { scriptId: 7105, crontabId: 9105 }, off: { scriptId: 7106, crontabId: 9106 } };
    expect(saveCrontab(book, 101, { ...legacy, crontabParam: both('0 0 20 * * ? *', '', ids) }).success).toBe(true);
    const lamp = book.find(101, 'hub1', 'hallLamp')!;
    // Looking at the keys shows that job 9106 is removed altogether and not kept with an empty
    // text.
    expect(Object.keys(lamp.jobs)).toEqual(['openDevice']);
    expect(lamp.jobs.openDevice?.cron).toBe('0 0 20 * * ? *');
  });

  it('refuses another lamp’s ids, names or folder, and changes nothing', () => {
    const own = { hubScriptFolderName: '一楼网关', deviceScriptFolderName: '走廊灯', tagPath: '/office/一楼网关/走廊灯', deviceScriptFolderId: '8101' };
    // Each row spoils one thing in a valid save. Job 9103 and folder 8102 belong to another lamp.
    // Script 7102 is this lamp's own, but of its switch-off job, so an id must also fit the
    // function type. The lamp in `NEW` has no jobs yet, so no job id can be its own.
    const refusals: [object, string][] = [
      [{ ...own, crontabParam: both('0 1 1 * * ? *', '', { on: { crontabId: 9103 } }) }, MSG_NOT_OWN],
      [{ ...own, crontabParam: both('0 1 1 * * ? *', '', { on: { scriptId: 7102 } }) }, MSG_NOT_OWN],
      [{ ...NEW, crontabParam: both('0 1 1 * * ? *', '', { on: { crontabId: 9101 } }) }, MSG_NOT_OWN],
      [{ ...own, deviceScriptFolderId: '8102', crontabParam: both('0 1 1 * * ? *', '') }, MSG_WRONG_DEVICE],
      [{ ...own, tagPath: '/office/飞比网关/茶水间灯', crontabParam: both('0 1 1 * * ? *', '') }, MSG_WRONG_DEVICE],
      [{ ...own, deviceScriptFolderName: '茶水间灯', crontabParam: both('0 1 1 * * ? *', '') }, MSG_NO_LAMP],
      [{ ...own, crontabParam: both('0 1 1 * * ? * && reboot', '') }, MSG_BAD_PARAM],
    ];
    for (const [body, msg] of refusals) expect(saveCrontab(book, 102, body as Record<string, string>)).toEqual({ success: false, msg });
    // A lamp of project 102 is unknown in project 101.
    expect(saveCrontab(book, 101, { ...own, crontabParam: both('', '') }).msg).toBe(MSG_NO_LAMP);
    // Compared with a fresh book, so a refused save may leave neither a changed job nor a new
    // folder id or lamp.
    expect(book.lamps).toEqual(new LampBook().lamps);
  });
});

describe('lampSchedule', () => {
  it('answers the jobs switch-on first, the status and the folder once there is one', () => {
    const book = new LampBook();
    // Job 9106 is still answered although its text is empty: only a save removes such a record,
    // not the listing.
    expect(lampSchedule(book.find(101, 'hub1', 'hallLamp')!)).toEqual({
      deviceCrontabItemList: [
        { id: 9105, rid: 7105, name: '开设备任务', cron: '0 0 19 * * ? *' },
        { id: 9106, rid: 7106, name: '关设备任务', cron: '' },
      ],
      status: 'start',
      deviceScriptFolderId: 8103,
    });
    expect(lampSchedule(book.find(101, 'hub1', '门厅灯')!)).toEqual({ deviceCrontabItemList: [], status: 'start' });
    // A lamp of these names exists in project 102 only; the same names do not find it from another
    // project.
    expect(book.find(101, '一楼网关', '走廊灯')).toBeUndefined();
  });
});

describe('lamps of the tag tree', () => {
  // Only the first folder counts as a lamp: the second has another kind and the third is disabled.
  // The hub name is the last part of `path`.
  const folders = [
    { projectId: 102, path: '/office/一楼网关', name: '备用插座', kind: 'WhiteBulb' },
    { projectId: 102, path: '/office/一楼网关', name: '空调', kind: 'daiKinAC' },
    { projectId: 102, path: '/office/一楼网关', name: '旧灯', kind: 'WhiteBulb', disabled: true },
  ];
  it.each([
    [102, '一楼网关', '备用插座', '/office/一楼网关/备用插座'],
    [101, '一楼网关', '备用插座', undefined],
    [102, '二楼网关', '备用插座', undefined],
    [102, '一楼网关', '空调', undefined],
    [102, '一楼网关', '旧灯', undefined],
  ])('project %s, hub %s, device %s: %s', (projectId, hub, device, tagPath) => {
    // The empty seed leaves the tree as the only source, so a tag path can come only from a folder
    // that matches in full.
    const book = new LampBook([], () => folders);
    expect(book.find(projectId, hub, device)?.tagPath).toBe(tagPath);
  });

  it('a tree lamp starts without jobs, keeps what is saved, and is gone again at a reset', () => {
    const book = new LampBook([], () => folders);
    // Asking for the lamp is what creates its record; from then on the book holds it.
    const lamp = book.find(102, '一楼网关', '备用插座')!;
    expect(lamp).toMatchObject({ status: 'start', jobs: {} });
    book.apply(lamp, [{ functionType: 'openDevice', param: '0 0 7 * * ? *' }]);
    // The second `find` must return the held record. Building it from the folder again would lose
    // the saved job.
    expect(book.find(102, '一楼网关', '备用插座')!.jobs.openDevice?.cron).toBe('0 0 7 * * ? *');
    // The seed is empty, so the reset drops the record, and the next `find` makes a new one
    // without jobs.
    book.reset();
    expect(book.find(102, '一楼网关', '备用插座')!.jobs).toEqual({});
  });
});
