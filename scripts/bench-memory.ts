// Memory of 20 windows showing live values: the proportional set size (PSS) summed over
// every process of the browser (from /proc), ours (the host, the launch window and 20
// subscribing windows) against the floor (scripts/floor/memory.html: 20 empty windows and
// one bare mqtt.js page showing live values), in pairs (ABAB), each in a fresh browser.
//   npm run build:e2e && node --import tsx scripts/bench-memory.ts     (RUNS=… pairs)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type {} from '../e2e/pages/probe.ts';
import type {} from '../e2e/pages/rtprobe.ts';
import { benchSite, freshContext, launchBrowser, openProbeHost, printPair, ROOT, runsFromEnv, sleep, startServer, topicOf, until } from './benchKit.ts';

const PAIRS = runsFromEnv(3);
const WINDOWS = 20;
/**
 * How long both sides rest before they are measured. The compositor keeps the tiles of what
 * it painted a while after they are out of sight, then frees them: each window of ours was
 * on top (painted) once as it opened, the floor's were never shown, so a figure taken within
 * those seconds counts a cache the browser is about to give back, on our side only.
 */
const SETTLE_MS = Number(process.env.SETTLE_MS) || 8000;
const tagName = (i: number) => `/bench/m${i}`;

function benchData(): string {
  const demo = JSON.parse(readFileSync(resolve(ROOT, 'devserver/data/demo.json'), 'utf8')) as { tags: unknown[] };
  for (let i = 0; i < WINDOWS; i++) demo.tags.push({ id: 91000 + i, projectId: 101, path: '/bench', name: `m${i}`, type: 'number', value: i });
  mkdirSync(resolve(ROOT, '.bench'), { recursive: true });
  const file = resolve(ROOT, '.bench/memory-data.json');
  writeFileSync(file, JSON.stringify(demo));
  return file;
}

/** PSS of one process in bytes, or 0 when it is gone. */
function pss(pid: number): number {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** After a full collection in the page's process: the browser's PSS and the page's JS heap. */
async function measure(browser: Browser, page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const system = await browser.newBrowserCDPSession();
  const info = (await system.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number; type: string }[] };
  await system.detach();
  const byType: Record<string, number> = {};
  for (const p of info.processInfo) byType[p.type] = (byType[p.type] ?? 0) + pss(p.id);
  const total = Object.values(byType).reduce((sum, x) => sum + x, 0);
  return { pss: total, heap: heap.usedSize, processes: info.processInfo.length, byType };
}

async function ours(browser: Browser, server: DevServer) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const launch = await openProbeHost(page, server);
  const before = server.control.subscriptions().length;
  for (let i = 0; i < WINDOWS; i++) {
    await launch.evaluate(({ id, tag }) => window.qn.qnTools.toPage(id, 'rtprobe.html', { subscribe: [tag] }), { id: `rt${i}`, tag: tagName(i) });
  }
  await until('every window announced', async () => server.control.subscriptions().length >= before + WINDOWS);
  await until('every window connected', async () => {
    for (let i = 0; i < WINDOWS; i++) if (!(await page.frame({ name: `rt${i}` })?.evaluate(() => window.rtProbe.connected()))) return false;
    return true;
  });
  await sleep(SETTLE_MS);
  const m = await measure(browser, page);
  await context.close();
  return m;
}

async function floor(browser: Browser, server: DevServer) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const clsid = server.control.login('demo');
  const tags = [tagName(0)];
  const live = new URLSearchParams({ clsid, topic: topicOf(tags), tags: JSON.stringify(tags) });
  await page.goto(`${server.url}/floor/memory.html?${new URLSearchParams({ windows: String(WINDOWS), live: live.toString() })}`);
  await until('the live floor window', async () => page.frame({ name: 'live' })?.evaluate(() => window.floor?.ready.then(() => true)));
  await sleep(SETTLE_MS);
  const m = await measure(browser, page);
  await context.close();
  return m;
}

/** Each sample in a browser of its own, so that nothing of the previous one is still held. */
async function sample(which: typeof ours, server: DevServer) {
  const browser = await launchBrowser(['--enable-precise-memory-info']);
  try {
    return await which(browser, server);
  } finally {
    await browser.close();
  }
}

async function main() {
  const site = benchSite(process.env.BUILD ?? 'dist-e2e', 'memory');
  const server = await startServer(site, benchData());
  try {
    console.log(`memory benchmark: Node ${process.version}, ${PAIRS} pairs, ${WINDOWS} windows showing live values`);
    type Sample = Awaited<ReturnType<typeof measure>>;
    const a: Sample[] = [];
    const b: Sample[] = [];
    for (let i = 0; i < PAIRS; i++) {
      a.push(await sample(ours, server));
      b.push(await sample(floor, server));
    }
    const mb = (x: number) => x / 1024 / 1024;
    printPair('browser PSS, all processes', a.map((x) => mb(x.pss)), b.map((x) => mb(x.pss)), ' MB');
    printPair('JS heap of the page process', a.map((x) => mb(x.heap)), b.map((x) => mb(x.heap)), ' MB');
    // Where the difference lies: the browser's own processes by kind.
    const kinds = [...new Set([...a, ...b].flatMap((x) => Object.keys(x.byType)))].sort();
    for (const kind of kinds) printPair(`PSS of the ${kind} processes`, a.map((x) => mb(x.byType[kind] ?? 0)), b.map((x) => mb(x.byType[kind] ?? 0)), ' MB');
  } finally {
    await server.close();
  }
}

await main();
