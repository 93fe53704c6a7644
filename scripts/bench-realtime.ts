// The real-time path, ours against a bare mqtt.js page (scripts/floor/mqtt.html) doing the
// same work, in pairs (ABAB) in one browser, each batch in a fresh context:
// 1. a "/data/writeTag" request sent by the window itself until the value is painted (the
//    frame after the DOM write), one write after another;
// 2. a burst of writes sent at once through "/data/writeTag", until the last is painted.
// All timing happens in the page; the script only waits for each batch to end.
//   npm run build:e2e && node --import tsx scripts/bench-realtime.ts     (RUNS=… batches)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type {} from '../e2e/pages/probe.ts';
import type {} from '../e2e/pages/rtprobe.ts';
import { benchSite, freshContext, launchBrowser, openProbeHost, printPair, ROOT, readyFrame, runsFromEnv, sleep, startServer, topicOf, until } from './benchKit.ts';

const BATCHES = runsFromEnv(4);
const WRITES = 50;
const BURST = 200;
const TAG_ID = 90000;
const TAG = '/bench/p0';

/** What both windows offer the in-page timing: a way to send a write and a hook per shown value. */
interface Writer {
  write(v: number): Promise<unknown>;
  onItem?: (tag: string, v: unknown) => void;
}
declare global {
  interface Window {
    benchWriter?: Writer;
    floor?: { post(path: string, body: Record<string, string>): Promise<unknown>; onItem?: (tag: string, v: unknown) => void; ready: Promise<void> };
  }
}

/** The demo data with a folder of numeric points to write. */
function benchData(): string {
  const demo = JSON.parse(readFileSync(resolve(ROOT, 'devserver/data/demo.json'), 'utf8')) as { tags: unknown[] };
  for (let i = 0; i < 20; i++) demo.tags.push({ id: TAG_ID + i, projectId: 101, path: '/bench', name: `p${i}`, type: 'number', value: 0 });
  mkdirSync(resolve(ROOT, '.bench'), { recursive: true });
  const file = resolve(ROOT, '.bench/realtime-data.json');
  writeFileSync(file, JSON.stringify(demo));
  return file;
}

/** Our subscribing window under the host, connected and announced. */
async function oursWindow(page: Page, server: DevServer): Promise<Frame> {
  const before = server.control.subscriptions().length;
  const launch = await openProbeHost(page, server);
  await launch.evaluate((tag) => window.qn.qnTools.toPage('rtPage', 'rtprobe.html', { subscribe: [tag] }), TAG);
  const win = await readyFrame(page, 'rtPage');
  await until('our window connected', () => win.evaluate(() => window.rtProbe.connected()));
  await until('our topic announced', async () => server.control.subscriptions().length > before);
  await win.evaluate((tagId) => {
    const w: Writer = {
      write: (v) => window.rtProbe.qnTools.post('/data/writeTag', { data: { tagId, tagV: String(v) }, dataType: 'json' }),
    };
    window.rtProbe.onItem = (tag, v) => w.onItem?.(tag, v);
    window.benchWriter = w;
  }, String(TAG_ID));
  return win;
}

/** The bare page, top level in its own context, connected and announced. */
async function floorWindow(page: Page, server: DevServer, clsid: string): Promise<Frame> {
  const q = new URLSearchParams({ clsid, topic: topicOf([TAG]), tags: JSON.stringify([TAG]) });
  await page.goto(`${server.url}/floor/mqtt.html?${q}`);
  const f = page.mainFrame();
  await f.evaluate(() => window.floor!.ready);
  await f.evaluate((tagId) => {
    const fl = window.floor!;
    const w: Writer = { write: (v) => fl.post('/data/writeTag', { tagId, tagV: String(v) }) };
    fl.onItem = (tag, v) => w.onItem?.(tag, v);
    window.benchWriter = w;
  }, String(TAG_ID));
  return f;
}

/**
 * In the page: each write until its value is painted. A value counts as painted when the
 * frame after its DOM write has been produced (a rAF, then a task after that frame).
 */
function measureInPage(frame: Frame, args: { writes: number; burst: number; base: number }) {
  return frame.evaluate(async ({ writes, burst, base }) => {
    const w = window.benchWriter!;
    const painted = () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now());
          ch.port2.postMessage(0);
        }),
      );
    const shown = new Map<number, (t: number) => void>();
    w.onItem = (_tag, v) => {
      const resolve = shown.get(v as number);
      if (resolve) {
        shown.delete(v as number);
        void painted().then(resolve);
      }
    };
    const seen = (v: number) => new Promise<number>((r) => shown.set(v, r));
    const one: number[] = [];
    for (let i = 1; i <= writes; i++) {
      const v = base + i;
      const s = seen(v);
      const t0 = performance.now();
      await w.write(v);
      one.push((await s) - t0);
    }
    // The burst: only the last value is waited for; the others may be folded on the way.
    const last = base + writes + burst;
    const s = seen(last);
    const t0 = performance.now();
    for (let i = 1; i <= burst; i++) void w.write(base + writes + i);
    const burstMs = (await s) - t0;
    return { one, burstMs };
  }, args);
}

async function batch(browser: Browser, server: DevServer, which: 'ours' | 'floor', base: number) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  const win = which === 'ours' ? await oursWindow(page, server) : await floorWindow(page, server, server.control.login('demo'));
  await sleep(300);
  const r = await measureInPage(win, { writes: WRITES, burst: BURST, base });
  await context.close();
  return r;
}

async function main() {
  const site = benchSite(process.env.BUILD ?? 'dist-e2e', 'realtime');
  const server = await startServer(site, benchData());
  const browser = await launchBrowser();
  try {
    console.log(`real-time benchmark: Chromium ${browser.version()}, Node ${process.version}, ${BATCHES} batch pairs of ${WRITES} writes and a burst of ${BURST}`);
    const ours: number[] = [];
    const floor: number[] = [];
    const oursBurst: number[] = [];
    const floorBurst: number[] = [];
    // Every batch writes values of its own thousand, so no value is mistaken for another's.
    let base = 0;
    const next = () => {
      base += 1000;
      return base;
    };
    // A warm-up pair, not counted.
    for (const which of ['ours', 'floor'] as const) await batch(browser, server, which, next());
    for (let i = 0; i < BATCHES; i++) {
      const a = await batch(browser, server, 'ours', next());
      const b = await batch(browser, server, 'floor', next());
      ours.push(...a.one);
      floor.push(...b.one);
      oursBurst.push(a.burstMs);
      floorBurst.push(b.burstMs);
    }
    printPair('1. "/data/writeTag" from the window → value painted, one write after another', ours, floor);
    printPair(`2. ${BURST} writes sent at once → the last value painted`, oursBurst, floorBurst);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
