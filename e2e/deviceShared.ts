// What the device list's browser tests share: opening the list for a member of project 102
// and finding its hubs and cards.
import type { Frame, FrameLocator, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import type { App } from './fixtures.ts';

export const DEVICE_PAGE = '../../src/plugins/home/homeForCommon/device/device.html';
export const HUB = '/office/一楼网关';
export const AC = `${HUB}/客厅空调`;
export const LAMP = `${HUB}/走廊灯`;
export const MEETING = `${HUB}/会议室空调`;
export const SPOT = `${HUB}/前台"射灯"<b>`;
export const UPSTAIRS = '/office/二楼网关/二楼空调';

/** The device list opened from the launch window for a member of project 102. */
export async function openDeviceList(app: App, user = 'lisi', keepSplash = false): Promise<{ launch: Frame; win: Frame; clsid: string }> {
  const session = await app.sessionStore(user);
  const launch = await app.open({ store: { ...session, appProjectId: '102' }, keepSplash });
  await launch.evaluate((url) => window.qn.qnTools.toPage('devicePage', url, {}, 0, 0), DEVICE_PAGE);
  return { launch, win: await app.window('devicePage'), clsid: session.appclsid! };
}

export const frameOf = (page: Page, id: string): FrameLocator => page.frameLocator(`iframe[name="${id}"]`);
export const list = (page: Page) => frameOf(page, 'devicePage');
export const hubs = (page: Page) => list(page).locator('.qn-hub');
export const card = (page: Page, hub: number, n: number) => hubs(page).nth(hub).locator('.qn-row-card').nth(n);
