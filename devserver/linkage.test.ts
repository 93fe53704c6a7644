/*
 * Checks the linkage paths over HTTP on a dev server that `useDevServer` provides. Rules are
 * listed, loaded, added and switched through form posts, while a whole rule is saved as JSON built
 * by `saveOf`. Many tests save first and then read back through another path, because the save's
 * answer alone does not show what was stored. Most requests work on project 102, whose rules and
 * module points the fixed ids refer to.
 */
import { describe, expect, it } from 'vitest';
import { LINKAGE_PATHS } from './routes/linkage.ts';
import { useDevServer } from './testClient.ts';

// Linkage rules and their I/O modules: what each path answers, the project every id-only
// path finds from its record, and the save's checks.

const api = useDevServer();
/**
 * Both take an optional session id last. Calls without one may work on project 102, unlike the
 * session of 'user' that the refusal tests pass.
 */
const { post, postJson } = api;

/**
 * A point as the save carries it: the id is text, and name and icon are left blank because the
 * server fills them in from its own record.
 */
const tag = (tagId: string) => ({ tagId, name: '', icon: '', v: '', channel: 1 });
/**
 * A save of rule 6 that is accepted as it stands, with input 9001 as condition and output 9051 as
 * action. `over` replaces whole top-level fields, so a test spoils one part at a time. It has no
 * project id on purpose.
 */
const saveOf = (over: Record<string, unknown> = {}) => ({
  id: '6',
  name: '',
  enable: true,
  icon: '',
  condTags: [{ condV: true, tag: tag('9001') }],
  condTimes: [{ btime: '6', etime: '9' }],
  actTags: [{ actV: false, tag: tag('9051') }],
  ...over,
});

describe('I/O modules', () => {
  it('lists the project\'s devices, DTU and hubs included, and a module\'s points by channel with saved settings', async () => {
    const devices = (await post(LINKAGE_PATHS.devices, { projectId: '102' })).object as { id: number; type: string; state: string }[];
    // The disconnected module is expected as well: being offline does not take it off the list.
    expect(devices.filter((d) => d.type === '智嵌-16路输入输出').map((d) => [d.id, d.state])).toEqual([
      [301, 'Connected'],
      [302, 'Connected'],
      [303, 'Disconnected'],
    ]);
    expect(devices.some((d) => d.type === 'DTU')).toBe(true);
    // Channels count from 1 and the list from 0, so the settings saved for channel 2 turn up at
    // `points[1]`, the point with id 9002.
    const saved = await post('/home/device/admin/tag/updateZQ16InTag', { deviceId: '301', channel: '2', tagName: '大厅感应', IconName: 'icon-hongwai red', AlarmNote: '', projectId: '102' });
    expect(saved.success).toBe(true);
    const points = (await post(LINKAGE_PATHS.inTags, { inUse: 'false', deviceId: '301', projectId: '102' })).object as Record<string, unknown>[];
    expect(points).toHaveLength(16);
    expect(points.map((p) => p.channel)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(points[1]).toMatchObject({ tagId: 9002, name: '大厅感应', icon: 'icon-hongwai red' });
    // A point without an icon comes in three forms, an empty text, null or no field at all, and a
    // reader of this list has to cope with each.
    expect(points[5]).toMatchObject({ icon: '' });
    expect(points[6]).toMatchObject({ icon: null });
    expect(points[10]).not.toHaveProperty('icon');
    const outs = (await post(LINKAGE_PATHS.outTags, { inUse: 'false', deviceId: '301', projectId: '102' })).object as { tagId: number }[];
    expect(outs[0]?.tagId).toBe(9051);
  });
});

describe('project scoping of the paths that carry an id', () => {
  // The rows leave out the project id, so the path has to find the project from the rule or module
  // named.
  it.each([
    [LINKAGE_PATHS.inTags, { inUse: 'false', deviceId: '301' }],
    [LINKAGE_PATHS.outTags, { inUse: 'false', deviceId: '302' }],
    [LINKAGE_PATHS.enable, { id: '1', enabled: 'true' }],
    [LINKAGE_PATHS.remove, { id: '3' }],
    [LINKAGE_PATHS.update, { id: '1', name: '改名', icon: 'icon-woshiliandong red' }],
    [LINKAGE_PATHS.load, { id: '2' }],
  ])('%s: the record\'s project decides; another projectId, an unknown id and an outsider are refused', async (path, fields) => {
    const user = api.server.control.login('user');
    // An outsider, a wrong project and an unknown id all get code 1, so the answer does not tell
    // whether a record exists.
    expect((await post(path, fields, user)).code).toBe(1);
    expect((await post(path, { ...fields, projectId: '101' })).code).toBe(1);
    // Rule paths name their record by `id` and module paths by `deviceId`; the unknown number has
    // to go into the field the path reads.
    const unknown = 'id' in fields ? { ...fields, id: '999' } : { ...fields, deviceId: '999' };
    expect((await post(path, unknown)).code).toBe(1);
    // Comes last because it takes effect: the remove path deletes rule 3 here, which also shows
    // that the refused calls before it had left the rule in place.
    expect((await post(path, { ...fields, projectId: '102' })).success).toBe(true);
  });

  it('the save finds its project from the rule, and refuses points of another project or direction', async () => {
    const user = api.server.control.login('user');
    expect((await postJson(LINKAGE_PATHS.save, saveOf(), user)).code).toBe(1);
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ id: '999' }))).code).toBe(1);
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ projectId: '101' }))).code).toBe(1);
    // An output as condition and, in the next line, an input as action are refused by separate
    // messages, so these checks compare the text and not just the failure.
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ condTags: [{ condV: true, tag: tag('9051') }] }))).msg).toBe('联动条件无效');
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ actTags: [{ actV: true, tag: tag('9001') }] }))).msg).toBe('联动动作无效');
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ actTags: [{ actV: true, tag: tag('2103') }] }))).msg).toBe('联动动作无效');
    // The value has to be a real boolean; a text such as 'yes' is not converted.
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ condTags: [{ condV: 'yes', tag: tag('9001') }] }))).msg).toBe('联动条件无效');
  });
});

describe('rules', () => {
  // Hours run from 0 to 23 and the end may equal the start but not come before it, so a window
  // cannot run past midnight. An empty text is refused and not read as hour 0.
  it.each([
    [{ btime: '9', etime: '6' }, false],
    [{ btime: '0', etime: '23' }, true],
    [{ btime: '8', etime: '8' }, true],
    [{ btime: '8', etime: '24' }, false],
    [{ btime: '-1', etime: '3' }, false],
    [{ btime: '', etime: '3' }, false],
  ])('a window %j is taken: %s', async (window, taken) => {
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ condTimes: [window] }))).success).toBe(taken);
  });

  it('saves the lists, not the fixed fields; an emptied rule answers null; the list carries the filled tags', async () => {
    // Name, switch and icon are sent with new values on purpose: the save succeeds, yet the list
    // below must still show the old ones.
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ name: 'x', enable: false, icon: 'icon-x red' }))).success).toBe(true);
    const rules = (await post(LINKAGE_PATHS.list, { projectId: '102' })).object as Record<string, unknown>[];
    // The ids and hours were sent as text and come back as numbers, '6' as 6, and the blank tag
    // names have been filled in.
    expect(rules.find((r) => r.id === 6)).toMatchObject({
      name: '厨房联动_2',
      icon: 'icon-chufangliandong cyan',
      enable: true,
      condTags: [{ condV: true, tag: { tagId: 9001, name: '门磁', channel: 1 } }],
      condTimes: [{ btime: 6, etime: 9 }],
      actTags: [{ actV: false, tag: { tagId: 9051, name: '走廊灯' } }],
    });
    expect((await post(LINKAGE_PATHS.load, { id: '3' })).object).toBeNull();
    // Empty lists are a valid save. The rule itself remains, but loading it then answers null, as
    // for rule 3 above.
    expect((await postJson(LINKAGE_PATHS.save, saveOf({ condTags: [], condTimes: [], actTags: [] }))).success).toBe(true);
    expect((await post(LINKAGE_PATHS.load, { id: '6' })).object).toBeNull();
  });

  it('adds with the name rule and an icon of two class tokens; toggles only "true" or "false"', async () => {
    // Ten characters are the longest name taken, eleven are refused, and so is a blank inside. One
    // or three icon tokens fail; '<b> x' has two, but not of allowed characters.
    for (const [name, icon, okay] of [
      ['新联动_1', 'icon-ketingliandong blue', true],
      ['一二三四五六七八九十', 'icon-ketingliandong blue', true],
      ['一二三四五六七八九十一', 'icon-ketingliandong blue', false],
      ['a b', 'icon-ketingliandong blue', false],
      ['好', 'icon-ketingliandong', false],
      ['好', 'icon-a b c', false],
      ['好', '<b> x', false],
    ] as const) {
      // Name and icon serve as the failure message, since the loop would otherwise not show which
      // row failed.
      expect((await post(LINKAGE_PATHS.add, { name, icon, projectId: '102' })).success, name + icon).toBe(okay);
    }
    expect((await post(LINKAGE_PATHS.enable, { id: '5', enabled: 'true' })).success).toBe(true);
    // '1' is refused outright and not taken as true or false.
    expect((await post(LINKAGE_PATHS.enable, { id: '5', enabled: '1' })).success).toBe(false);
  });

  it('a fault can match a field\'s value', async () => {
    api.server.control.fault({ path: LINKAGE_PATHS.outTags, when: { deviceId: '302' }, success: false, msg: '模块离线', times: 0 });
    // Module 301 uses the same path and must still answer, which shows that the fault depends on
    // the field's value and not on the path alone.
    expect((await post(LINKAGE_PATHS.outTags, { inUse: 'false', deviceId: '301', projectId: '102' })).success).toBe(true);
    expect(await post(LINKAGE_PATHS.outTags, { inUse: 'false', deviceId: '302', projectId: '102' })).toEqual({ success: false, msg: '模块离线' });
  });
});
