// What the lamp schedule tests share: the window opened from the probe page as the device
// list opens it for a "WhiteBulb" row (the hub name, the device name and the tag path as
// extras), the pickers as a person uses them, and the request log.
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, test } from './fixtures.ts';

export const LIGHT_PAGE = '../../src/admin/setting/deviceMng/deviceList/deviceSettings/lighting/lightingSetting.html';
export const SAVE = '/mobile/script/saveCrontab';
export const LIST = '/mobile/script/getCromtabListByDevice';
export const STATUS = '/mobile/script/jobStatus';

/**
 * The project id travels apart from the rest: it goes into the app's store, while the other three
 * fields are handed to the window as extras.
 */
export interface LampRef {
  projectId: string;
  tagHubName: string;
  tagDeviceName: string;
  tagPath: string;
}

export const NEW_LAMP: LampRef = { projectId: '102', tagHubName: '一楼网关', tagDeviceName: '前台射灯', tagPath: '/office/一楼网关/前台射灯' };
export const WEEKDAY_LAMP: LampRef = { projectId: '102', tagHubName: '飞比网关', tagDeviceName: '茶水间灯', tagPath: '/office/飞比网关/茶水间灯' };
export const LEGACY_LAMP: LampRef = { projectId: '101', tagHubName: 'hub1', tagDeviceName: 'hallLamp', tagPath: '/demo/hub1/hallLamp' };

/**
 * The store is filled before the app starts, with the chosen project written after the session
 * values so that it wins over one already there. The launch frame is returned too, because reopen
 * needs it to open the window a second time in the same session.
 */
export async function openLamp(app: App, ref: LampRef, opts: { user?: string; wait?: 'ready' | 'none' } = {}) {
  const launch = await app.open({ store: { ...(await app.sessionStore(opts.user ?? 'demo')), appProjectId: ref.projectId } });
  const lamp = await reopen(app, launch, ref, opts.wait);
  return { launch, lamp };
}

export async function reopen(app: App, launch: Frame, ref: LampRef, wait: 'ready' | 'none' = 'ready') {
  // Taking projectId out leaves just the hub name, device name and tag path as extras.
  const { projectId: _p, ...extras } = ref;
  // The function runs inside the browser and cannot see variables of the test, so the address and
  // the extras are passed in as an argument.
  await launch.evaluate(({ url, extras }) => window.qn.qnTools.toPage('lightPage', url, extras), { url: LIGHT_PAGE, extras });
  const lamp = await app.window('lightPage');
  // Pass "none" when the load is meant to fail or be slow; otherwise this line would wait for a
  // state that comes late or not at all.
  if (wait === 'ready') await expect(lamp.locator('html')).toHaveAttribute('data-load', 'ready');
  return lamp;
}

export async function pickTime(lamp: Frame, which: 'on' | 'off', hour: number, minute: number) {
  await lamp.locator(which === 'on' ? '#onTimeBtn' : '#offTimeBtn').click();
  const sheet = lamp.getByRole('dialog', { name: which === 'on' ? '开灯时间' : '关灯时间' });
  // data-value holds the plain number: minute 5 is found as "5", although the button later shows
  // "05".
  await sheet.locator(`[data-unit="hour"] [data-value="${hour}"]`).click();
  await sheet.locator(`[data-unit="minute"] [data-value="${minute}"]`).click();
  // Both columns must report the new selection before the confirm tap; confirming earlier could
  // take over the previous value.
  await expect(sheet.locator('[data-unit="hour"] [aria-selected="true"]')).toHaveAttribute('data-value', String(hour));
  await expect(sheet.locator('[data-unit="minute"] [aria-selected="true"]')).toHaveAttribute('data-value', String(minute));
  await sheet.getByRole('button', { name: '确定' }).click();
  // The next step may tap the form, so the sheet has to be gone first.
  await expect(sheet).toHaveCount(0);
}

export async function pickPeriod(lamp: Frame, label: '每天' | '周一至周五') {
  await lamp.locator('#periodBtn').click();
  const sheet = lamp.getByRole('dialog', { name: '日期周期' });
  await sheet.getByRole('option', { name: label }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // Ends only when the form shows the choice, so a save right after it uses the new period.
  await expect(lamp.locator('#periodBtn')).toHaveText(label);
}

/**
 * A snapshot in log order, taken at the moment of the call. For a request that may still be on its
 * way, wrap it in expect.poll.
 */
export const sent = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);
/**
 * An earlier toast may still be on the page, so the newest one is taken.
 */
export const toast = (lamp: Frame) => lamp.locator('[data-qn-toast]').last();

export async function shoot(page: Page, name: string) {
  // Show animations (of the window and of a sheet inside it) end first: the picture is the resting screen.
  for (const frame of page.frames()) {
    // getAnimations covers one document only, hence the loop over all frames. Endless animations
    // are let through, since waiting for one of them to stop would never finish.
    await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  }
  // The project name in the file name keeps the pictures of different device setups from
  // overwriting each other.
  await page.screenshot({ path: `test-results/lamp/${name}-${test.info().project.name}.png` });
}

