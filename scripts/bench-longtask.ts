// Long tasks of a window that starts live values: from its creation until it is connected,
// subscribed and announced (and one second more), the longest task and the tasks over 50 ms,
// ours (a subscribing window under the host, as our screens start) against a bare mqtt.js
// page started the same way (scripts/floor/mqtt.html in an iframe), in pairs (ABAB), each
// run in a fresh context. An observer installed before any script of the page records them,
// in the window and in the document above it (the host's tasks share the window's thread).
// Ours opens the window once the host has evaluated mqtt.js (at its idle moment after start-up).
//   npm run build:e2e && node --import tsx scripts/bench-longtask.ts     (RUNS=… pairs)
import type { Browser, Frame } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type {} from '../e2e/pages/probe.ts';
import type {} from '../e2e/pages/rtprobe.ts';
import { benchSite, freshContext, launchBrowser, openProbeHost, printPair, runsFromEnv, sleep, startServer, topicOf, until } from './benchKit.ts';

const PAIRS = runsFromEnv(8);
const TAG = '/demo/lock/lockScreen';

declare global {
  interface Window {
    /** Long tasks seen by this document: epoch start and duration, ms. */
    benchLongTasks?: [number, number][];
  }
}

const OBSERVE = `(() => {
  const seen = (window.benchLongTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push([performance.timeOrigin + e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
})();`;

async function tasksSince(frame: Frame, since: number) {
  const tasks = ((await frame.evaluate(() => window.benchLongTasks ?? [])) as [number, number][]).filter(([t]) => t >= since);
  return { longest: Math.max(0, ...tasks.map(([, d]) => d)), over50: tasks.filter(([, d]) => d > 50).length };
}

/** The window's tasks, and the longest task of the document above it in the same span. */
async function spanTasks(win: Frame, top: Frame, since: number) {
  const r = await tasksSince(win, since);
  return { ...r, above: (await tasksSince(top, since)).longest };
}

async function ours(browser: Browser, server: DevServer) {
  const context = await freshContext(browser);
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  const launch = await openProbeHost(page, server);
  await until('mqtt.js evaluated by the host', () => page.evaluate(() => window.__qnHost?.mqtt.loaded()));
  await sleep(1000);
  const before = server.control.subscriptions().length;
  const since = (await launch.evaluate((tag) => {
    const t = performance.timeOrigin + performance.now();
    window.qn.qnTools.toPage('rtPage', 'rtprobe.html', { subscribe: [tag] });
    return t;
  }, TAG)) as number;
  const win = await until('the window', async () => page.frame({ name: 'rtPage' }));
  await until('connected', () => win.evaluate(() => window.rtProbe?.connected()));
  await until('announced', async () => server.control.subscriptions().length > before);
  await sleep(1000);
  const r = await spanTasks(win, page.mainFrame(), since);
  await context.close();
  return r;
}

async function floor(browser: Browser, server: DevServer) {
  const context = await freshContext(browser);
  await context.addInitScript(OBSERVE);
  const page = await context.newPage();
  const clsid = server.control.login('demo');
  await page.goto(`${server.url}/floor/frame.html`);
  await sleep(1000);
  const q = new URLSearchParams({ clsid, topic: topicOf([TAG]), tags: JSON.stringify([TAG]) });
  const since = (await page.evaluate((query) => {
    const t = performance.timeOrigin + performance.now();
    const f = document.createElement('iframe');
    f.name = 'live';
    f.src = `mqtt.html?${query}`;
    document.body.append(f);
    return t;
  }, q.toString())) as number;
  const win = await until('the window', async () => page.frame({ name: 'live' }));
  await until('announced', () => win.evaluate(() => window.floor?.ready.then(() => true)));
  await sleep(1000);
  const r = await spanTasks(win, page.mainFrame(), since);
  await context.close();
  return r;
}

async function main() {
  const site = benchSite(process.env.BUILD ?? 'dist-e2e', 'longtask');
  const server = await startServer(site);
  const browser = await launchBrowser();
  try {
    console.log(`long-task benchmark: Chromium ${browser.version()}, Node ${process.version}, ${PAIRS} pairs`);
    await ours(browser, server);
    await floor(browser, server);
    const a: { longest: number; over50: number; above: number }[] = [];
    const b: { longest: number; over50: number; above: number }[] = [];
    for (let i = 0; i < PAIRS; i++) {
      a.push(await ours(browser, server));
      b.push(await floor(browser, server));
    }
    printPair('a window starting live values: its longest task (0 = none over 50 ms)', a.map((x) => x.longest), b.map((x) => x.longest));
    printPair('the same span, the longest task seen by the document above the window (host / floor page)', a.map((x) => x.above), b.map((x) => x.above));
    const runsWith = (xs: typeof a) => xs.filter((x) => x.over50 > 0).length;
    console.log(`   runs with a task over 50 ms: ours ${runsWith(a)}/${a.length}, floor ${runsWith(b)}/${b.length}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
