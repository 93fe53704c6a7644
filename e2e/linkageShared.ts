// What the linkage tests share: windows opened from a probe standing in for their opener,
// in project 102 (its rules and I/O modules), signed in as the demo administrator.
import type { Frame, Locator, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, test } from './fixtures.ts';
import { swipeRowOpen } from './gestures.ts';

export { expect, test };

export const LINKAGE = 'src/plugins/home/homeForCommon/linkage';
export const PAGES = {
  linkagePage: `${LINKAGE}/linkage.html`,
  linkageAddPage: `${LINKAGE}/linkage_add.html`,
  linkageDetailPage: `${LINKAGE}/linkage_detail.html`,
  linkageTimePage: `${LINKAGE}/linkage_time.html`,
  linkMngPage: 'src/admin/setting/linkMng/linkMng.html',
} as const;

export const frameOf = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);
export const requests = (app: App, path: string) => app.server.control.log().filter((r) => r.path === path);
export const refreshes = (f: Frame) => f.evaluate(() => window.qn.received.filter((e) => e.name === 'refresh').map((e) => e.detail));

/** Starts the app on the probe, signed in, in project 102 (or the given one). */
export async function start(app: App, opts: { user?: string; projectId?: string } = {}) {
  return app.open({ store: { ...(await app.sessionStore(opts.user ?? 'demo')), appProjectId: opts.projectId ?? '102' } });
}

/** Opens a window of ours from a window, as its opener would. */
export async function openFrom(app: App, from: Frame, id: keyof typeof PAGES, extras: Record<string, unknown> | '' = '') {
  await from.evaluate(({ id, url, ex }) => window.qn.qnTools.toPage(id, `../../${url}`, ex, 0, 0), { id, url: PAGES[id], ex: extras });
  return app.window(id);
}

/** A probe window with this id (to stand in for an opener or a result's target). */
export async function probe(app: App, from: Frame, id: string) {
  await from.evaluate((id) => window.qn.qnTools.toPage(id, 'probe.html', {}), id);
  return app.window(id);
}

/** The rows' names of a rule list. */
export const ruleNames = (list: Frame) => list.locator('.qn-row-title');
export const row = (list: Frame, name: string) => list.locator('.qn-row', { has: list.locator('.qn-row-title', { hasText: new RegExp(`^${name}$`) }) });

/** Reveals a row's swipe buttons with the shared left swipe (a row by name, or a row locator). */
export async function swipeOpen(list: Frame, name: string | Locator) {
  const r = typeof name === 'string' ? row(list, name) : name;
  await swipeRowOpen(list.page(), r);
  return r;
}
