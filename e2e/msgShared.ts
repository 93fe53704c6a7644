// What the message, function grid and camera tests share: signing in on a tab, the tab bar.
import type { Frame } from '@playwright/test';
import type { App } from './fixtures.ts';
import { expect, fire, frameOf, signedIn, test } from './homeShared.ts';

export { expect, fire, frameOf, test };

export const MSG_LIST = '/mobile/msg/list';
export const MSG_CONFIRM = '/mobile/msg/admin/confirm';
export const VIEW_SETTING = '/mobile/publish/getMobileViewSetting';
export const CAMERAS = '/admin/video/getVMPList';

export const requests = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);

/** Signs in on a project whose tabs are these tab pages, and taps the one named. */
export async function onTab(app: App, tabs: string[], tap: string, opts: Parameters<typeof signedIn>[1] = {}): Promise<Frame> {
  app.server.control.tabs(101, tabs);
  const main = await signedIn(app, opts);
  if (tabs[0] !== tap) await main.locator(`#tabBar button[name="${tap}"]`).click();
  return main;
}

/** A message of the demo project with every field, the rest as given. */
export function message(id: number, fields: Record<string, string> = {}) {
  return {
    id,
    name: `报警${id}`,
    eventTime: '2026-12-28 10:00:00',
    notes: `说明${id}`,
    state: '报警',
    priority: '',
    isAcked: 'false',
    isActive: 'false',
    isClear: 'false',
    activeTime: 'A时间',
    clearTime: 'C时间',
    ackTime: '',
    ackMode: '',
    ackUser: '',
    eventValue: '1',
    ...fields,
  };
}

/** Signs in on the function tab and opens its camera cell. */
export async function openCameras(app: App, opts: Parameters<typeof signedIn>[1] = {}) {
  await onTab(app, ['sceneForBasicPage', 'settingForBasicPage'], 'sceneForBasicPage', opts);
  const grid = await app.window('sceneForBasicPage');
  await grid.getByRole('button', { name: '视频监控' }).click();
  const list = await app.window('internalPage');
  return { grid, list };
}

/** The player's full screen, entered and left: the orientation the runtime was asked for each time. */
export function orientationCase(kind: 'phone' | 'tablet') {
  test(`full screen locks landscape; leaving it, ${kind === 'phone' ? 'portrait' : 'landscape'}`, async ({ app, page }) => {
    const { list } = await openCameras(app);
    await list.getByRole('button', { name: '大门摄像头' }).click();
    const player = await app.window('videoControlPage');
    const asked = () => page.evaluate(() => document.documentElement.dataset.qnOrientation ?? '');
    await player.locator('video').evaluate((v) => v.requestFullscreen());
    await expect.poll(asked).toBe('landscape');
    await player.evaluate(() => document.exitFullscreen());
    await expect.poll(asked).toBe(kind === 'phone' ? 'portrait' : 'landscape');
    await expect.poll(() => player.evaluate(() => document.fullscreenElement === null)).toBe(true);
  });
}
