// The scene area's records, window ids, pages and paths, named as the server and the
// windows name them; the icon texts its lists hand on and the tiles they draw.
import { html } from 'lit-html';
import { DEFAULT_GLYPH, DEFAULT_ICON_COLOR, splitIconBgClass, splitIconValue } from '../../../../common/qnTools/icons.ts';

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

/**
 * `sceneIconName` for the points window (the icon, " color-" and the tile's colour) or, with
 * `forEdit`, for the name page, where an empty icon is "icon-app-gaoxiao color-black".
 */
export function sceneIconExtra(icon: unknown, forEdit: boolean): string {
  const text = typeof icon === 'string' ? icon : '';
  const parts = splitIconValue(text);
  if (parts) return `${text} color-${parts.color}`;
  return `${forEdit ? DEFAULT_GLYPH : ''} color-${DEFAULT_ICON_COLOR}`;
}

/** What a tile without a glyph holds (`wordTile` of an empty icon). */
export const EMPTY_TILE = html`<span></span>`;

/** A tile carrying the icon's first word as glyph; an empty icon is a black tile without one. */
export function wordTile(icon: unknown): { glyph: string; cls: string } {
  const text = typeof icon === 'string' ? icon : '';
  return { glyph: text.split(' ')[0] ?? '', cls: splitIconBgClass(text) };
}
