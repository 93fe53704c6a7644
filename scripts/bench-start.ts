// Cold start with a stored session: from the host page's navigation start to the first tab
// page's load event end, ours against a bare floor (scripts/floor/start.html: the host page,
// empty windows, the same sign-in requests in the same order), run in pairs in one browser,
// each run in a fresh context. Nothing polls the page: the script waits for the tab frame's
// load through the browser's own events and reads the timings afterwards.
//   npm run build && node --import tsx scripts/bench-start.ts      (RUNS=20 for more pairs)
// TRACE=<file>.json records one more pair as traces (<file>-ours.json, <file>-floor.json; DevTools' performance panel opens them).
// AGAINST=<another build folder> runs that build in the floor's place (a before/after pair).
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { benchSite, freshContext, launchBrowser, printPair, ROOT, runsFromEnv, startServer, stats } from './benchKit.ts';

const RUNS = runsFromEnv(12);
const VIEWPORT = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

type Store = Record<string, string>;

/** Waits, without touching the page, until the named frame has fired its load event. */
async function frameLoaded(page: Page, name: string, timeout = 15000): Promise<Frame> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const frame = page.frame({ name });
    if (frame) {
      await frame.waitForLoadState('load', { timeout: Math.max(1, deadline - Date.now()) });
      // The first document of an iframe (about:blank) also loads; wait for the real one.
      if (frame.url().startsWith('http')) return frame;
    }
    if (Date.now() > deadline) throw new Error(`frame ${name} never loaded`);
    await page.waitForEvent('framenavigated', { timeout: Math.max(1, deadline - Date.now()) }).catch(() => {});
  }
}

async function storedContext(browser: Browser, server: DevServer, store: Store): Promise<{ context: BrowserContext; page: Page }> {
  const context = await freshContext(browser, VIEWPORT);
  await context.addInitScript((kv) => {
    if (window.top !== window || sessionStorage.getItem('qn-seeded')) return;
    sessionStorage.setItem('qn-seeded', '1');
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, store);
  const page = await context.newPage();
  // The credential store as a signed-in user's browser holds it (a key and the password).
  await page.goto(`${server.url}/floor/prime.html?password=demo123`);
  await page.waitForFunction(() => document.title === 'primed');
  return { context, page };
}

/** One sign-in through the form and the start after it: the store a signed-in user's app holds. */
async function discover(browser: Browser, server: DevServer) {
  const { context, page } = await storedContext(browser, server, { 'qn:appLauchFlag': 'true' });
  await page.goto(`${server.url}/index.html`);
  const launch = await frameLoaded(page, 'qnmobile');
  await launch.locator('#username').fill('demo');
  await launch.locator('#password').fill('demo123');
  await launch.locator('#login').click();
  const main = await frameLoaded(page, 'mainPage');
  const tabs = (await main.evaluate(() => JSON.parse(localStorage.getItem('qn:appMainSubpageIds') ?? '[]'))) as string[];
  if (!tabs.length) throw new Error('the demo project has no tabs');
  await frameLoaded(page, tabs[0]!);
  await page.waitForTimeout(1500);
  const store = (await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))) as Store;
  await context.close();
  return { store, tabs };
}

/** The sign-in requests of the floor: the order of ours, each step after the one it waits for. */
const STEPS = [['/common/getProjectAndMenu'], ['/mobile/tab/tabList', '/admin/user/getViewIdByUserParam']];
/** Sent by the main window as it makes its tab pages. */
const WITH_TABS = ['/mobile/update/getAppUpdateUrl'];

/** What one start of ours sends before its first tab page has loaded, with the bodies the floor sends too. */
async function requestsOfOurs(browser: Browser, server: DevServer, store: Store, firstTab: string) {
  const { context, page } = await storedContext(browser, server, store);
  server.control.clearLog();
  await page.goto(`${server.url}/index.html`);
  await frameLoaded(page, firstTab);
  const log = server.control.log().filter((e) => e.method === 'POST');
  await context.close();
  const paths = log.map((e) => e.path);
  const expected = [...STEPS.flat(), ...WITH_TABS];
  if (JSON.stringify([...paths].sort()) !== JSON.stringify([...expected].sort())) {
    console.warn(`warning: ours sent ${paths.join(', ')}; the floor sends ${expected.join(', ')}`);
  }
  const body = (path: string) => Object.fromEntries(Object.entries(log.find((e) => e.path === path)?.body ?? {}).map(([k, v]) => [k, String(v)]));
  return { paths, steps: STEPS.map((step) => step.map((p) => [p, body(p)])), withTabs: WITH_TABS.map((p) => [p, body(p)]) };
}

const MARKS = ['launch window starts', 'project menu request sent', 'main window starts', 'main window loaded', 'first tab page starts', 'first tab page loaded'] as const;
type Marks = Record<(typeof MARKS)[number], number>;

/** Where one start's time went: each mark in ms from the host page's navigation start, read afterwards. */
async function marksOf(page: Page, firstTab: string): Promise<Marks> {
  const top = (await page.evaluate(() => performance.timeOrigin)) as number;
  const read = (f: Frame) =>
    f.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const menu = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/common/getProjectAndMenu'));
      return { origin: performance.timeOrigin, load: nav?.loadEventEnd ?? 0, menu: menu ? performance.timeOrigin + menu.startTime : 0 };
    });
  const frame = (name: string) => {
    const f = page.frame({ name });
    if (!f) throw new Error(`no window ${name}`);
    return read(f);
  };
  const [host, launch, main, tab] = await Promise.all([read(page.mainFrame()), frame('qnmobile'), frame('mainPage'), frame(firstTab)]);
  const menu = launch.menu || host.menu;
  return {
    'launch window starts': launch.origin - top,
    'project menu request sent': menu - top,
    'main window starts': main.origin - top,
    'main window loaded': main.origin + main.load - top,
    'first tab page starts': tab.origin - top,
    'first tab page loaded': tab.origin + tab.load - top,
  };
}

/** What TRACE=<file> records of one more start of ours, for the DevTools performance panel. */
const TRACE_CATEGORIES = (process.env.TRACE_CATEGORIES ?? 'devtools.timeline,v8.execute,blink.user_timing,loading,toplevel').split(',');

async function run(browser: Browser, server: DevServer, store: Store, address: string, firstTab: string, trace?: string): Promise<Marks> {
  const { context, page } = await storedContext(browser, server, store);
  if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: TRACE_CATEGORIES });
  await page.goto(`${server.url}/${address}`);
  await frameLoaded(page, firstTab);
  await frameLoaded(page, 'mainPage');
  const marks = await marksOf(page, firstTab);
  if (trace) await browser.stopTracing();
  await context.close();
  return marks;
}

async function main() {
  const site = benchSite(process.env.BUILD ?? 'dist', 'start');
  const against = process.env.AGAINST;
  if (against) cpSync(resolve(ROOT, against), resolve(site, 'against'), { recursive: true });
  const server = await startServer(site);
  const browser = await launchBrowser();
  try {
    console.log(`cold start benchmark: Chromium ${browser.version()}, Node ${process.version}, ${RUNS} pairs`);
    const { store, tabs } = await discover(browser, server);
    const sent = await requestsOfOurs(browser, server, store, tabs[0]!);
    console.log(`stored keys seeded: ${Object.keys(store).length}; first tab ${tabs[0]} of ${tabs.length}`);
    console.log(`requests of ours before the first tab page has loaded: ${sent.paths.join(', ')}`);
    const query = new URLSearchParams({ steps: JSON.stringify(sent.steps), withTabs: JSON.stringify(sent.withTabs), tabs: JSON.stringify(tabs) }).toString();
    const ours: Marks[] = [];
    const floor: Marks[] = [];
    // The second of each pair: the floor, or the other build (as "floor" in the table).
    const floorAddress = against ? 'against/index.html' : `floor/start.html?${query}`;
    if (against) console.log(`the second of each pair is the build in ${against}, not the floor`);
    // A warm-up pair first, not counted: the server's and the browser's first run is slower.
    await run(browser, server, store, 'index.html', tabs[0]!);
    await run(browser, server, store, floorAddress, tabs[0]!);
    for (let i = 0; i < RUNS; i++) {
      ours.push(await run(browser, server, store, 'index.html', tabs[0]!));
      floor.push(await run(browser, server, store, floorAddress, tabs[0]!));
    }
    printPair('host navigation start → main window load event end', ours.map((m) => m['main window loaded']), floor.map((m) => m['main window loaded']));
    printPair(`host navigation start → first tab page (${tabs[0]}) load event end`, ours.map((m) => m['first tab page loaded']), floor.map((m) => m['first tab page loaded']));
    console.log('\nwhere the time goes (medians, ms from the host navigation start; the gain of each step against the floor)');
    let lastA = 0;
    let lastB = 0;
    for (const mark of MARKS) {
      const a = stats(ours.map((m) => m[mark])).median;
      const b = stats(floor.map((m) => m[mark])).median;
      console.log(`   ${mark.padEnd(28)} ours ${a.toFixed(1).padStart(7)}   floor ${b.toFixed(1).padStart(7)}   step: ours +${(a - lastA).toFixed(1).padStart(6)}, floor +${(b - lastB).toFixed(1).padStart(6)}`);
      lastA = a;
      lastB = b;
    }
    if (process.env.TRACE) {
      const trace = resolve(process.env.TRACE).replace(/\.json$/, '');
      await run(browser, server, store, 'index.html', tabs[0]!, `${trace}-ours.json`);
      await run(browser, server, store, floorAddress, tabs[0]!, `${trace}-floor.json`);
      console.log(`\ntraces of one more pair: ${trace}-ours.json, ${trace}-floor.json`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
