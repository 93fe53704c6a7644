// Opening the settings windows from a test until the settings tabs open them.
import type { Frame } from '@playwright/test';
import type { App } from './fixtures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';

/** Signed in as a demo user by the launch window, with the main window standing. */
export async function signedIn(app: App, username = 'demo', extra: Record<string, string> = {}): Promise<Frame> {
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore(username)), ...extra }, keepSplash: true });
  return app.window('mainPage');
}

/** A window at a page of the app, full height, shown at once. */
export async function openWindow(app: App, path: string, id: string, extras: Record<string, unknown> = {}): Promise<Frame> {
  await app.page.evaluate(
    ([url, wid, ex]) => {
      const host = window.__qnHost!;
      host.create(new URL(url, host.appRoot).href, wid, { top: 0, bottom: 0 }, ex, { autoShow: { animation: 'none', duration: 0 } });
    },
    [path, id, extras] as const,
  );
  return app.window(id);
}
