// The scene area's records, window ids, pages and paths, named as the server and the
// windows name them.

/** One scene of either list. */
export interface SceneRecord {
  id: string | number;
  name: string;
  /** An IconValue; may be empty. */
  icon?: string | null;
}

/** The windows that list scenes; the name page refreshes each whenever it is left. */
export const SCENE_LISTS: readonly string[] = ['scenePage', 'sceneForCommonPage', 'sceneMngPage'];

export const SCENE_PAGES = {
  add: { id: 'sceneAddPage', page: 'src/plugins/home/homeForCommon/scene/scene_add.html' },
  detail: { id: 'sceneDetailPage', page: 'src/plugins/home/homeForCommon/scene/scene_detail.html' },
  execute: { id: 'sceneExecutePage', page: 'src/plugins/home/homeForCommon/scene/scene_execute.html' },
  chooseIcon: { id: 'chooseIconScenePage', page: 'src/admin/plugins/chooseicon_scene.html' },
  fuller: { id: 'sceneForCommonPage', page: 'src/plugins/scene/sceneForCommon/scene.html' },
} as const;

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

/** The server's timeout of every scene request. */
export const SCENE_TIMEOUT = 6000;
