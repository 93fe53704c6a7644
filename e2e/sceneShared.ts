// What the scene tests share: windows opened from a probe standing in for their opener, in
// project 102 (its scenes and I/O modules), signed in as the demo administrator.
import type { Frame } from '@playwright/test';
import type { App } from './fixtures.ts';
import { expect, frameOf, probe, refreshes, requests, row, start, swipeOpen, test } from './linkageShared.ts';

export { expect, frameOf, probe, refreshes, requests, row, start, swipeOpen, test };

const SCENE = 'src/plugins/home/homeForCommon/scene';
export const PAGES = {
  scenePage: `${SCENE}/scene.html`,
  sceneAddPage: `${SCENE}/scene_add.html`,
  sceneDetailPage: `${SCENE}/scene_detail.html`,
  sceneExecutePage: `${SCENE}/scene_execute.html`,
  sceneFrameForCommonPage: 'src/plugins/scene/sceneForCommon/sceneFrame.html',
  sceneForCommonPage: 'src/plugins/scene/sceneForCommon/scene.html',
  sceneMngPage: 'src/admin/setting/sceneMng/sceneMng.html',
} as const;

export const PATHS = {
  list: '/home/scene/getScenes',
  fuller: '/home/scene/getscenes',
  remove: '/home/scene/admin/delete',
  add: '/home/scene/admin/add',
  update: '/home/scene/admin/update',
  points: '/home/scene/getRltTag',
  save: '/home/scene/admin/saveRltTag',
  execute: '/home/scene/execute',
} as const;

/** Opens a window of ours from a window, as its opener would. */
export async function openFrom(app: App, from: Frame, id: keyof typeof PAGES, extras: Record<string, unknown> | '' = '') {
  await from.evaluate(({ id, url, ex }) => window.qn.qnTools.toPage(id, `../../${url}`, ex, 0, 0), { id, url: PAGES[id], ex: extras });
  return app.window(id);
}

export const names = (list: Frame) => list.locator('.qn-row-title');
export const bodyOf = (app: App, path: string, i = 0) => requests(app, path)[i]!.body;
