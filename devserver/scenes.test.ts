/*
 * Starts from one shared development server and drives the scene paths over HTTP, first for who
 * may touch a scene and then for what the reads, the save and a run do. Calls that pass no session
 * act as the user `demo`, which the recorded run at the end confirms. Expected ids and counts come
 * from the starting demo data, and one early case deletes scene 5 while a later test still expects
 * five scenes, so each test relies on fresh data.
 */
import { describe, expect, it } from 'vitest';
import { SCENE_PATHS } from './routes/scenes.ts';
import { useDevServer } from './testClient.ts';

// Scenes: what each path answers, the project every id-only path finds from its scene, the
// save's checks, and a run's writes.

const api = useDevServer();
const { post, postJson } = api;

/**
 * `v` is typed unknown so that a test can send a state of the wrong type, such as the text 'true'.
 */
const point = (tagId: string, v: unknown = true) => ({ tagId, name: '', icon: '', v, channel: '1' });

describe('project scoping of the paths that carry an id', () => {
  it.each([
    [SCENE_PATHS.remove, { id: '5' }],
    [SCENE_PATHS.update, { id: '1', name: '改名', icon: 'icon-huijia red' }],
    [SCENE_PATHS.points, { id: '2' }],
    [SCENE_PATHS.execute, { id: '3' }],
  ])('%s: the scene\'s project decides; another projectId, an unknown or missing id and an outsider are refused', async (path, fields) => {
    const user = api.server.control.login('user');
    expect((await post(path, fields, user)).code).toBe(1);
    // `demo` belongs to both projects, so this refusal comes from the mismatch between 101 and the
    // scene's own project, not from a lack of membership.
    expect((await post(path, { ...fields, projectId: '101' })).code).toBe(1);
    expect((await post(path, { ...fields, id: '999' })).code).toBe(1);
    const { id: _id, ...noId } = fields;
    expect((await post(path, noId)).code).toBe(1);
    // The accepted call comes last because the remove path uses up its scene; run earlier, it
    // would leave the refusals above with nothing to test.
    expect((await post(path, { ...fields, projectId: '102' })).success).toBe(true);
  });

  it('a plain member of 102 reads and runs, but may not change', async () => {
    const lisi = api.server.control.login('lisi');
    expect((await post(SCENE_PATHS.points, { id: '1' }, lisi)).success).toBe(true);
    expect((await post(SCENE_PATHS.execute, { id: '1' }, lisi)).success).toBe(true);
    expect((await post(SCENE_PATHS.update, { id: '1', name: '改名', icon: 'icon-huijia red' }, lisi)).code).toBe(1);
    expect((await postJson(SCENE_PATHS.save, { id: '1', tags: [] }, lisi)).code).toBe(1);
  });

  it('the save finds its project from the scene and refuses no id, inputs, other projects\' points and non-boolean states', async () => {
    const user = api.server.control.login('user');
    expect((await postJson(SCENE_PATHS.save, { id: '1', tags: [] }, user)).code).toBe(1);
    expect((await postJson(SCENE_PATHS.save, { tags: [] })).code).toBe(1);
    expect((await postJson(SCENE_PATHS.save, { id: '999', tags: [] })).code).toBe(1);
    expect((await postJson(SCENE_PATHS.save, { id: '1', projectId: '101', tags: [] })).code).toBe(1);
    // 9051 is a real point of this project, so in its row only the text state is wrong. The other
    // rows carry a proper boolean and fail on the point itself.
    for (const bad of [point('9001'), point('2103'), point('9051', 'true'), point('424242')]) {
      expect((await postJson(SCENE_PATHS.save, { id: '1', tags: [bad] })).msg).toBe('功能设备无效');
    }
    // A missing `tags` is refused, while an empty array is a valid set that clears the scene.
    expect((await postJson(SCENE_PATHS.save, { id: '1' })).success).toBe(false);
  });
});

describe('scenes', () => {
  it('both lists: getScenes carries tags, getscenes inTags and outTags; points come with a boolean v and a number channel', async () => {
    const list = (await post(SCENE_PATHS.list, { projectId: '102' })).object as Record<string, unknown>[];
    expect(list.map((s) => s.name)).toEqual(['上班模式', '下班模式', '会议模式', '午休', '新功能']);
    expect(list[3]).toMatchObject({ icon: '' });
    expect(list[4]).toMatchObject({ tags: [] });
    const fuller = (await post(SCENE_PATHS.fuller, { projectId: '102' })).object as Record<string, unknown>[];
    // `toMatchObject` ignores extra keys in an object but compares array length, so these are
    // exactly three targets, in this order.
    expect(fuller[0]).toMatchObject({ id: 1, inTags: [], outTags: [{ tagId: 9051 }, { tagId: 9052 }, { tagId: 9054 }] });
    expect(fuller[0]).not.toHaveProperty('tags');
    const points = (await post(SCENE_PATHS.points, { id: '2' })).object as Record<string, unknown>[];
    expect(points[0]).toMatchObject({ tagId: 9051, name: '走廊灯', icon: 'icon-light orange', v: false, channel: 1 });
    // `every` passes on an empty list; the check of `points[0]` above keeps this one from passing
    // without data.
    expect(points.every((p) => typeof p.v === 'boolean' && typeof p.channel === 'number')).toBe(true);
  });

  it('the save replaces the whole set and ignores name and icon; an empty set is kept', async () => {
    expect((await postJson(SCENE_PATHS.save, { id: '1', name: 'x', icon: 'y', tags: [point('9155', false), point('9053', true)] })).success).toBe(true);
    // The points come back in the order they were sent, 9155 before 9053, and nothing of the
    // scene's earlier set remains.
    expect(((await post(SCENE_PATHS.points, { id: '1' })).object as { tagId: number; v: boolean }[]).map((p) => [p.tagId, p.v])).toEqual([
      [9155, false],
      [9053, true],
    ]);
    const list = (await post(SCENE_PATHS.list, { projectId: '102' })).object as { name: string; icon: string }[];
    expect(list[0]).toMatchObject({ name: '上班模式', icon: 'icon-huijia orange' });
    expect((await postJson(SCENE_PATHS.save, { id: '1', tags: [] })).success).toBe(true);
    expect((await post(SCENE_PATHS.points, { id: '1' })).object).toEqual([]);
  });

  it('add, update and delete with the name rule and icon tokens', async () => {
    // The second name has eleven characters and the third a hyphen; the last two rows vary the
    // icon, where a bare icon name without a colour is refused.
    for (const [name, icon, okay] of [
      ['晚上_1', 'icon-huijia red', true],
      ['一二三四五六七八九十一', 'icon-huijia red', false],
      ['a-b', 'icon-huijia red', false],
      ['好', 'icon-huijia', false],
      ['好', '<b> x', false],
    ] as const) {
      expect((await post(SCENE_PATHS.add, { name, icon, projectId: '102' })).success, `${name} ${icon}`).toBe(okay);
    }
    // Only the first row was accepted, so after five starting scenes the new one has id 6.
    expect((await post(SCENE_PATHS.update, { id: '6', name: '改名', icon: 'icon-yule blue', projectId: '102' })).success).toBe(true);
    expect((await post(SCENE_PATHS.remove, { id: '6' })).success).toBe(true);
    const list = (await post(SCENE_PATHS.list, { projectId: '102' })).object as unknown[];
    // Five scenes plus one added minus one removed gives five, so the refused rows left nothing
    // behind.
    expect(list).toHaveLength(5);
  });

  it('a run writes each target as the point write does and is recorded', async () => {
    // The point is switched on first, so that the value false after the run must come from the
    // run.
    await api.server.control.setTag(9052, true);
    expect((await post(SCENE_PATHS.execute, { id: '2' })).success).toBe(true);
    // The value is read through the device path, since the scene's own points show the stored
    // target and not the live state.
    const points = (await post('/home/device/getHouseOutTagByDevice', { inUse: 'false', deviceId: '301', projectId: '102' })).object as { tagId: number; v: unknown }[];
    expect(points.find((p) => p.tagId === 9052)?.v).toBe(false);
    expect(api.server.control.sceneRuns()).toMatchObject([{ sceneId: 2, username: 'demo' }]);
  });
});
