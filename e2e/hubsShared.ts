// What the hub and device browser tests share: opening the hub list, the device list and
// the Daikin page from the launch window, and reading a code into the scan window.
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type CodeFormat, codePicture } from './codes.ts';
import { type App, expect } from './fixtures.ts';
import { swipeRowOpen } from './gestures.ts';

export const MNG = '../../src/admin/setting/deviceMng/';
export const frameOf = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[name="${id}"]`);
export const shown = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
export const sent = (app: App, path: string) => app.server.control.log().filter((e) => e.path === path);
export const toast = (win: FrameLocator | Frame) => win.locator('[data-qn-toast="page"]').last();
export const dialog = (win: FrameLocator | Frame) => win.locator('.qn-dlg-box');
export const systemDialog = (page: Page) => page.locator('[data-qn-dialogs="system"] .qn-dlg-box');

/** The app for this user and project, with the given window opened from the launch window. */
export async function openWindow(app: App, id: string, url: string, extras: Record<string, unknown> = {}, user = 'demo', projectId = '101') {
  const session = await app.sessionStore(user);
  const launch = await app.open({ store: { ...session, appProjectId: projectId, appProjectName: projectId === '101' ? '演示家园' : '科技园办公楼' } });
  await launch.evaluate(([u, i, x]) => window.qn.qnTools.toPage(i as string, u as string, x as Record<string, unknown>, 0, 0), [MNG + url, id, extras] as const);
  return { launch, win: await app.window(id) };
}

export const openHubList = (app: App, user = 'demo', projectId = '101') => openWindow(app, 'deviceMngPage', 'smartHubList.html', {}, user, projectId);

/** A picture of the code, chosen through "相册" of the scan window. */
export async function scanPicture(app: App, picture: Buffer | { text: string; format?: CodeFormat }) {
  const scan = await app.window('barcodeScanPage');
  const buffer = Buffer.isBuffer(picture) ? picture : await codePicture(picture.text, picture.format);
  await scan.locator('#picture').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer });
  return scan;
}

export async function expectClosed(page: Page, id: string) {
  await expect(page.locator(`iframe[name="${id}"]`)).toHaveCount(0);
}

/** Opens a row's swipe buttons and taps "删除". */
export async function swipeDelete(page: Page, row: Locator) {
  await swipeRowOpen(page, row);
  await row.getByRole('button', { name: '删除' }).click();
}
