import { createHash } from 'node:crypto';
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, test } from './fixtures.ts';

const DEVICE_PAGE = '../../src/plugins/home/homeForCommon/device/device.html';
const HUB = '/office/一楼网关';
const AC = `${HUB}/客厅空调`;
const MEETING = `${HUB}/会议室空调`;
const topicOf = (tags: string[]) => `qn/tag/${createHash('md5').update(tags.join(''), 'utf8').digest('hex')}`;

/** The device list opened from the launch window for a member of project 102. */
async function openDeviceList(app: App, user = 'staff', extra: Record<string, string> = {}): Promise<{ launch: Frame; win: Frame; clsid: string }> {
  const store = { ...(await app.sessionStore(user)), appProjectId: '102', ...extra };
  const launch = await app.open({ store });
  await launch.evaluate((url) => window.qn.qnTools.toPage('devicePage', url, {}, 0, 0), DEVICE_PAGE);
  return { launch, win: await app.window('devicePage'), clsid: store.appclsid! };
}

const list = (page: Page) => page.frameLocator('iframe[name="devicePage"]');

test('screens', async ({ app, page }) => {
  await openDeviceList(app);
  await expect(list(page).locator('.qn-hub')).toHaveCount(3);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/device_shots/list-${test.info().project.name}.png` });
});
