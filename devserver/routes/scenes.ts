import { type Envelope, type Fields, fail, field, noRight, ok, recordProject, type ServerContext, sessionApi } from '../http.ts';
import { type Id, type Scene, sameId, type Store } from '../store.ts';
import { ioPoint, pointRecord } from './linkage.ts';
import { ICON_VALUE } from './pointSettings.ts';
import { writeTagValue } from './realtime.ts';

// Scenes: named sets of output points of the project's I/O modules, each with the state a
// run sets it to. A run writes every target as "/data/writeTag" does (so subscribers see
// it) and is recorded.

export const SCENE_PATHS = {
  list: '/home/scene/getScenes',
  fuller: '/home/scene/getscenes',
  remove: '/home/scene/admin/delete',
  add: '/home/scene/admin/add',
  update: '/home/scene/admin/update',
  points: '/home/scene/getRltTag',
  save: '/home/scene/admin/saveRltTag',
  execute: '/home/scene/execute',
} as const;

const NAME = /^[\u4E00-\u9FA5A-Za-z0-9_]{1,10}$/;

export function sceneById(store: Store, id: string | undefined): Scene | undefined {
  if (id === undefined || id === '') return undefined;
  return store.scenes.find((s) => String(s.id) === id);
}

/** A scene's points as the points window reads them: `v` the target (boolean), `channel` a number. */
export function scenePoints(store: Store, scene: Scene): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const t of scene.tags) {
    const tag = store.findTag(t.tagId);
    if (!tag) continue;
    out.push({ ...pointRecord(store, tag), v: t.v });
  }
  return out;
}

const nextSceneId = (store: Store): number => store.scenes.reduce((max, s) => Math.max(max, Number(s.id) || 0), 0) + 1;

function checkNameAndIcon(name: string | undefined, icon: string | undefined): Envelope | null {
  if (!name || !NAME.test(name)) return fail('功能名称无效');
  if (!icon || !ICON_VALUE.test(icon)) return fail('图标无效');
  return null;
}

/** The save's points, checked: each an output of the project with a boolean `v`; a refusal text otherwise. */
export function parseScenePoints(store: Store, projectId: Id, body: Fields): Scene['tags'] | string {
  const tags = (body as { tags?: unknown }).tags;
  if (!Array.isArray(tags)) return '功能参数不完整';
  const out: Scene['tags'] = [];
  for (const t of tags as { tagId?: unknown; v?: unknown }[]) {
    const tag = ioPoint(store, projectId, t?.tagId, 'out');
    if (!tag || typeof t.v !== 'boolean') return '功能设备无效';
    out.push({ tagId: tag.id, v: t.v });
  }
  return out;
}

export function registerSceneRoutes(ctx: ServerContext): void {
  const { store } = ctx;
  /** Paths that name a scene by `id`: its project, unless the body names another. */
  const sceneProject = ({ body }: { body: Fields }) => recordProject(sceneById(store, field(body, 'id'))?.projectId, body);
  const ofProject = (projectId: Id | undefined) => store.scenes.filter((s) => sameId(s.projectId, projectId));

  sessionApi(
    ctx,
    SCENE_PATHS.list,
    ({ projectId }) => ok(ofProject(projectId).map((s) => ({ id: s.id, name: s.name, icon: s.icon, tags: scenePoints(store, s) }))),
    { access: 'member' },
  );

  // The fuller list's records: a scene's points are all outputs.
  sessionApi(
    ctx,
    SCENE_PATHS.fuller,
    ({ projectId }) => ok(ofProject(projectId).map((s) => ({ id: s.id, name: s.name, icon: s.icon, inTags: [], outTags: scenePoints(store, s) }))),
    { access: 'member' },
  );

  sessionApi(
    ctx,
    SCENE_PATHS.remove,
    ({ body }) => {
      const scene = sceneById(store, field(body, 'id'))!;
      store.scenes = store.scenes.filter((s) => s !== scene);
      return ok();
    },
    { access: 'admin', project: sceneProject, write: true },
  );

  sessionApi(
    ctx,
    SCENE_PATHS.add,
    ({ body, projectId }) => {
      const name = field(body, 'name');
      const icon = field(body, 'icon');
      const refusal = checkNameAndIcon(name, icon);
      if (refusal) return refusal;
      store.scenes.push({ id: nextSceneId(store), projectId: projectId!, name: name!, icon: icon!, tags: [] });
      return ok();
    },
    { access: 'admin', write: true },
  );

  sessionApi(
    ctx,
    SCENE_PATHS.update,
    ({ body }) => {
      const scene = sceneById(store, field(body, 'id'))!;
      const name = field(body, 'name');
      const icon = field(body, 'icon');
      const refusal = checkNameAndIcon(name, icon);
      if (refusal) return refusal;
      scene.name = name!;
      scene.icon = icon!;
      return ok();
    },
    { access: 'admin', project: sceneProject, write: true },
  );

  sessionApi(
    ctx,
    SCENE_PATHS.points,
    ({ body }) => ok(scenePoints(store, sceneById(store, field(body, 'id'))!)),
    { access: 'member', project: sceneProject },
  );

  // A JSON body replacing the whole set; its `name` and `icon` are not applied.
  sessionApi(
    ctx,
    SCENE_PATHS.save,
    ({ body }) => {
      const scene = sceneById(store, field(body, 'id'))!;
      const tags = parseScenePoints(store, scene.projectId, body);
      if (typeof tags === 'string') return fail(tags);
      scene.tags = tags;
      return ok();
    },
    { access: 'admin', project: sceneProject, write: true },
  );

  sessionApi(
    ctx,
    SCENE_PATHS.execute,
    async ({ body, user }) => {
      const scene = sceneById(store, field(body, 'id'));
      if (!scene) return noRight();
      for (const t of scene.tags) {
        const result = await writeTagValue(ctx, String(t.tagId), t.v);
        if (!result.ok) return fail(result.msg);
      }
      store.sceneRuns.push({ sceneId: scene.id, username: user.username, at: store.now() });
      return ok();
    },
    { access: 'member', project: sceneProject, write: true },
  );
}
