// Browser-test fixtures: every worker runs its own development server (own port, so own
// storage origin); every test starts from the demo data.
import { test as base, expect, type Frame, type Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type DevServer, startDevServer } from '../devserver/server.ts';

export const LAUNCH_ID = 'qnmobile';

export interface OpenOptions {
  /** Page the launch window opens, relative to the app root. */
  launch?: string;
  device?: 'phone' | 'tablet';
  os?: 'ios' | 'android';
  statusbar?: number;
  /** Key-value store entries written before the app starts. */
  store?: Record<string, string>;
  /** Leave the splash screen up (a stand-in launch page does not close it itself). */
  keepSplash?: boolean;
}

export class App {
  constructor(
    readonly page: Page,
    readonly server: DevServer,
  ) {}

  get url() {
    return this.server.url;
  }

  /** Starts the app in the browser and waits for the launch window's page to be ready. */
  async open(opts: OpenOptions = {}) {
    const q = new URLSearchParams();
    q.set('launch', opts.launch ?? 'e2e/pages/probe.html');
    if (opts.device) q.set('device', opts.device);
    if (opts.os) q.set('os', opts.os);
    if (opts.statusbar !== undefined) q.set('statusbar', String(opts.statusbar));
    if (opts.store) {
      const entries = opts.store;
      await this.page.addInitScript((kv) => {
        if (window.top !== window || sessionStorage.getItem('qn-seeded')) return;
        sessionStorage.setItem('qn-seeded', '1');
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
      }, entries);
    }
    await this.page.goto(`${this.url}/index.html?${q}`);
    await this.page.locator('html[data-qn-host="ready"]').waitFor({ state: 'attached' });
    const launch = await this.window(LAUNCH_ID);
    if (!opts.keepSplash && opts.launch === undefined) await launch.evaluate(() => window.qn.rt.closeSplash());
    return launch;
  }

  /** The frame of a window by id, once its page is ready. */
  async window(id: string, ready: 'probe' | 'loaded' = 'probe'): Promise<Frame> {
    let frame: Frame | null = null;
    await expect
      .poll(
        async () => {
          frame = this.page.frame({ name: id });
          if (!frame) return false;
          if (ready === 'loaded') return true;
          return frame.evaluate(() => document.documentElement.dataset.ready === 'true').catch(() => false);
        },
        { message: `window ${id} ready` },
      )
      .toBe(true);
    // Taps in it are aimed once no window is sliding any more (see `still`).
    await this.still();
    return frame!;
  }

  /**
   * Waits until no window frame is moving (show and hide animations over). A tap is aimed from
   * inside the window's page, which does not see its frame slide: aimed during a slide it lands
   * beside the control.
   */
  async still() {
    await expect
      .poll(() => this.page.evaluate(() => [...document.querySelectorAll('.qn-window')].every((f) => f.getAnimations().length === 0)), { message: 'windows still' })
      .toBe(true);
  }

  /** A session for a demo user, stored as the sign-in would store it. */
  async sessionStore(username = 'demo'): Promise<Record<string, string>> {
    const clsid = await this.server.control.login(username);
    return { appclsid: clsid, appToken: 'true', appUserName: username, appPhone: username };
  }
}

export const test = base.extend<{ app: App }, { server: DevServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await startDevServer({
        port: 0,
        staticDir: process.env.QN_E2E_DIST || 'dist-e2e',
        quiet: true,
        testControls: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, server }, use) => {
    server.control.reset();
    await use(new App(page, server));
  },
});

export { expect };
