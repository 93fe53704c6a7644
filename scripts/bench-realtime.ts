// Benchmark of the real-time path, printed as figures (not a test):
//   npx vite build --mode e2e --outDir dist-e2e && node --import tsx scripts/bench-realtime.ts
// 1. a "/data/writeTag" request until its value is on the page: median and p95 of 200 writes;
// 2. RealtimeItems per second that one window with a 500-tag list takes in before it falls behind;
// 3. what the MQTT client adds to a window's load, and whether first paint waits for it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import type {} from '../e2e/pages/probe.ts';
import type {} from '../e2e/pages/rtprobe.ts';
import { type DevServer, startDevServer } from '../devserver/server.ts';

declare global {
  interface Window {
    /** value → epoch ms at which it was on screen */
    benchSeen?: Map<unknown, number>;
    /** flat pairs: value, epoch ms */
    benchLog?: number[];
  }
}

const ROOT = resolve(import.meta.dirname, '..');
const STATIC_DIR = 'dist-e2e';
const LIST_SIZE = 500;
const WRITES = 200;
const RATES = [500, 1000, 1500, 2000, 2500, 3000, 4000, 6000, 8000];
const STEP_MS = 3000;
const LOAD_RUNS = 9;

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}
const median = (xs: number[]) => quantile([...xs].sort((a, b) => a - b), 0.5);
const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : '–');

function findChromium(): string {
  if (process.env.QN_CHROMIUM) return process.env.QN_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('no Chromium on PATH; set QN_CHROMIUM');
}

/** The demo data with a folder of numeric points for the 500-tag list. */
function benchData(): { file: string; tags: string[] } {
  const demo = JSON.parse(readFileSync(resolve(ROOT, 'devserver/data/demo.json'), 'utf8')) as { tags: unknown[] };
  const tags: string[] = [];
  for (let i = 0; i < LIST_SIZE; i++) {
    demo.tags.push({ id: 90000 + i, projectId: 101, path: '/bench', name: `p${i}`, type: 'number', value: 0 });
    tags.push(`/bench/p${i}`);
  }
  mkdirSync(resolve(ROOT, '.bench'), { recursive: true });
  const file = resolve(ROOT, '.bench/realtime-data.json');
  writeFileSync(file, JSON.stringify(demo));
  return { file, tags };
}

async function openApp(context: BrowserContext, server: DevServer, clsid: string): Promise<{ page: Page; launch: Frame }> {
  const page = await context.newPage();
  await page.addInitScript((id) => {
    if (window.top !== window || sessionStorage.getItem('qn-seeded')) return;
    sessionStorage.setItem('qn-seeded', '1');
    const store = { appclsid: id, appToken: 'true', appUserName: 'demo', appPhone: 'demo' };
    for (const [k, v] of Object.entries(store)) localStorage.setItem(`qn:${k}`, v);
  }, clsid);
  await page.goto(`${server.url}/index.html?launch=e2e/pages/probe.html`);
  return { page, launch: await readyFrame(page, 'qnmobile') };
}

async function readyFrame(page: Page, id: string): Promise<Frame> {
  for (let i = 0; i < 500; i++) {
    const frame = page.frame({ name: id });
    if (frame && (await frame.evaluate(() => document.documentElement.dataset.ready === 'true').catch(() => false))) return frame;
    await sleep(10);
  }
  throw new Error(`window ${id} not ready`);
}

/** A subscribing window that subscribes the list as soon as it is ready. */
async function openSubscriber(page: Page, launch: Frame, tags: string[] | null): Promise<Frame> {
  await launch.evaluate((list) => window.qn.qnTools.toPage('rtPage', 'rtprobe.html', list ? { subscribe: list } : {}), tags);
  return readyFrame(page, 'rtPage');
}

async function announced(server: DevServer, count: number) {
  for (let i = 0; i < 500; i++) {
    if (server.control.subscriptions().length >= count) return;
    await sleep(10);
  }
  throw new Error('the list was never announced');
}

async function writeLatency(server: DevServer, browser: Browser, clsid: string, tag: string) {
  const context = await browser.newContext();
  const { page, launch } = await openApp(context, server, clsid);
  const win = await openSubscriber(page, launch, [tag]);
  await announced(server, 1);
  await win.evaluate(() => {
    const seen = new Map<unknown, number>();
    window.benchSeen = seen;
    window.rtProbe.onItem = (_tag, v) => seen.set(v, performance.timeOrigin + performance.now());
  });
  const delays: number[] = [];
  const warmup = 20;
  for (let i = 1; i <= WRITES + warmup; i++) {
    const started = now();
    const reply = await fetch(`${server.url}/data/writeTag`, {
      method: 'POST',
      headers: { clsid, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ tagId: tag, tagV: String(i) }),
    });
    if (!(await reply.text()).includes('"success":true')) throw new Error('write refused');
    const seenAt = (await (await win.waitForFunction((v) => window.benchSeen!.get(v), i, { polling: 'raf' })).jsonValue()) as number;
    if (i > warmup) delays.push(seenAt - started);
  }
  await context.close();
  const sorted = delays.sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted.at(-1)! };
}

interface StepResult {
  rate: number;
  sentRate: number;
  sent: number;
  received: number;
  p50: number;
  p95: number;
  max: number;
  /** items on screen per second, from the step's first write to its last item shown */
  intake: number;
  keptUp: boolean;
}

async function throughput(server: DevServer, browser: Browser, clsid: string, tags: string[]): Promise<StepResult[]> {
  const context = await browser.newContext();
  const { page, launch } = await openApp(context, server, clsid);
  const win = await openSubscriber(page, launch, tags);
  await announced(server, 1);
  await win.evaluate(() => {
    const log: number[] = [];
    window.benchLog = log;
    window.rtProbe.onItem = (_tag, v) => log.push(v as number, performance.timeOrigin + performance.now());
  });
  const sentAt = new Map<number, number>();
  let seq = 0;
  const results: StepResult[] = [];
  for (const rate of RATES) {
    const first = seq + 1;
    const start = now();
    let pending: Promise<unknown>[] = [];
    for (;;) {
      const elapsed = now() - start;
      if (elapsed >= STEP_MS) break;
      const due = Math.floor((elapsed * rate) / 1000) - (seq - first + 1);
      for (let k = 0; k < due; k++) {
        seq++;
        sentAt.set(seq, now());
        pending.push(server.control.setTag(tags[seq % tags.length]!, seq));
      }
      if (pending.length > 256) {
        await Promise.all(pending);
        pending = [];
      } else await new Promise((r) => setImmediate(r));
    }
    await Promise.all(pending);
    const sendMs = now() - start;
    const sent = seq - first + 1;
    // Stragglers get three seconds after the last write.
    const stepLog: number[] = [];
    const deadline = now() + 3000;
    while (now() < deadline) {
      stepLog.push(...(await win.evaluate(() => window.benchLog!.splice(0))));
      let got = 0;
      for (let j = 0; j < stepLog.length; j += 2) if (stepLog[j]! >= first) got++;
      if (got >= sent) break;
      await sleep(20);
    }
    const delays: number[] = [];
    let lastShown = start;
    for (let j = 0; j < stepLog.length; j += 2) {
      const v = stepLog[j]!;
      if (v < first || v > seq) continue;
      delays.push(stepLog[j + 1]! - sentAt.get(v)!);
      lastShown = Math.max(lastShown, stepLog[j + 1]!);
    }
    delays.sort((a, b) => a - b);
    const p95 = quantile(delays, 0.95);
    const result: StepResult = {
      rate,
      sentRate: (sent * 1000) / sendMs,
      sent,
      received: delays.length,
      p50: quantile(delays, 0.5),
      p95,
      max: delays.at(-1) ?? Number.NaN,
      intake: (delays.length * 1000) / Math.max(1, lastShown - start),
      keptUp: delays.length === sent && p95 < 100,
    };
    results.push(result);
    // One step past the first one missed shows the window's ceiling.
    if (results.filter((r) => !r.keptUp).length >= 2) break;
    await sleep(300);
  }
  await context.close();
  return results;
}

interface LoadSample {
  fcp: number;
  load: number;
  ready: number;
  paramStart: number;
  paramEnd: number;
  mqttStart: number;
  mqttEnd: number;
  announcedAt: number;
}

/** Timings of the subscribing window's own document, from its navigation start. */
async function sampleLoad(win: Frame, subscribing: boolean): Promise<LoadSample> {
  if (subscribing) {
    await win.waitForFunction(() =>
      performance.getEntriesByType('resource').some((r) => r.name.endsWith('/data/subscribe')),
    );
  }
  await win.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0 && document.readyState === 'complete');
  // Plain loops: a helper function inside would not survive the transpiler into the page.
  const sample = await win.evaluate(() => {
    const out = { fcp: Number.NaN, load: Number.NaN, ready: Number.NaN, paramStart: Number.NaN, paramEnd: Number.NaN };
    const more = { mqttStart: Number.NaN, mqttEnd: Number.NaN, announcedAt: Number.NaN };
    for (const e of performance.getEntries()) {
      const type: string = e.entryType;
      if (type === 'paint' && e.name === 'first-contentful-paint') out.fcp = e.startTime;
      if (type === 'navigation') {
        out.load = (e as PerformanceNavigationTiming).loadEventEnd;
        out.ready = (e as PerformanceNavigationTiming).domContentLoadedEventEnd;
      }
      if (type !== 'resource') continue;
      const r = e as PerformanceResourceTiming;
      if (r.name.endsWith('/admin/websocket/getWebSocketParam')) {
        out.paramStart = r.startTime;
        out.paramEnd = r.responseEnd;
      } else if (/\/mqtt[^/]*\.js$/.test(r.name)) {
        more.mqttStart = r.startTime;
        more.mqttEnd = r.responseEnd;
      } else if (r.name.endsWith('/data/subscribe')) more.announcedAt = r.startTime;
    }
    return { ...out, ...more };
  });
  return sample;
}

async function loadCost(server: DevServer, browser: Browser, tag: string) {
  const runs: Record<'plain' | 'cold' | 'warm', LoadSample[]> = { plain: [], cold: [], warm: [] };
  for (let i = 0; i < LOAD_RUNS; i++) {
    for (const subscribing of [false, true]) {
      // A fresh context each run: empty HTTP cache, as on a first start.
      const context = await browser.newContext();
      const { page, launch } = await openApp(context, server, server.control.login('demo'));
      const win = await openSubscriber(page, launch, subscribing ? [tag] : null);
      const cold = await sampleLoad(win, subscribing);
      if (!subscribing) runs.plain.push(cold);
      else {
        runs.cold.push(cold);
        // The same window opened again in the same run: the library now comes from the cache.
        await launch.evaluate(() => window.qn.rt.byId('rtPage')?.close('none'));
        while (page.frame({ name: 'rtPage' })) await sleep(10);
        const again = await openSubscriber(page, launch, [tag]);
        runs.warm.push(await sampleLoad(again, true));
      }
      await context.close();
      server.control.reset();
    }
  }
  return runs;
}

async function main() {
  if (!existsSync(resolve(ROOT, STATIC_DIR, 'e2e/pages/rtprobe.html'))) {
    throw new Error(`${STATIC_DIR} has no stand-in pages: run npx vite build --mode e2e --outDir ${STATIC_DIR} first`);
  }
  const data = benchData();
  const server = await startDevServer({ port: 0, staticDir: STATIC_DIR, quiet: true, dataFile: data.file });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    console.log(`real-time benchmark: Chromium ${browser.version()}, Node ${process.version}, dev server ${server.url}`);

    const latency = await writeLatency(server, browser, server.control.login('demo'), data.tags[0]!);
    console.log(`\n1. "/data/writeTag" → value on the page, ${WRITES} writes one after another`);
    console.log(`   median ${ms(latency.median)}   p95 ${ms(latency.p95)}   max ${ms(latency.max)}`);
    server.control.reset();

    const steps = await throughput(server, browser, server.control.login('demo'), data.tags);
    console.log(`\n2. one window, ${LIST_SIZE}-tag list, one RealtimeItem per message, ${STEP_MS} ms per step`);
    console.log('   target/s   sent/s     received   delay p50   p95        max        shown/s  kept up');
    for (const s of steps) {
      console.log(
        `   ${String(s.rate).padStart(8)} ${s.sentRate.toFixed(0).padStart(8)} ${`${s.received}/${s.sent}`.padStart(12)}   ${ms(s.p50).padEnd(11)} ${ms(s.p95).padEnd(10)} ${ms(s.max).padEnd(10)} ${s.intake.toFixed(0).padStart(7)}  ${s.keptUp ? 'yes' : 'no'}`,
      );
    }
    const kept = steps.filter((s) => s.keptUp).at(-1);
    const ceiling = Math.max(...steps.map((s) => s.intake));
    console.log(
      `   kept up (all shown, p95 < 100 ms) up to ${kept ? `${kept.sentRate.toFixed(0)} items/s` : 'no step'}; most taken in: ${ceiling.toFixed(0)} items/s`,
    );
    server.control.reset();

    const load = await loadCost(server, browser, data.tags[0]!);
    const row = (name: string, xs: LoadSample[]) => {
      const m = (f: (s: LoadSample) => number) => ms(median(xs.map(f)));
      console.log(
        `   ${name.padEnd(22)} FCP ${m((s) => s.fcp).padEnd(9)} load ${m((s) => s.load).padEnd(9)} broker params ${m((s) => s.paramEnd - s.paramStart).padEnd(9)} library fetch ${m((s) => s.mqttEnd - s.mqttStart).padEnd(9)} library → announced ${m((s) => s.announcedAt - s.mqttEnd).padEnd(9)} ready → announced ${m((s) => s.announcedAt - s.ready)}`,
      );
    };
    console.log(`\n3. a window's load, medians of ${LOAD_RUNS} runs (times from the window's navigation start)`);
    row('without subscription', load.plain);
    row('subscribing, cold cache', load.cold);
    row('subscribing, warm cache', load.warm);
    const subscribing = [...load.cold, ...load.warm];
    const before = subscribing.filter((s) => s.fcp <= s.mqttEnd).length;
    const worst = (xs: LoadSample[]) => ms(Math.max(...xs.map((s) => s.fcp)));
    console.log(
      `   first paint: median difference subscribing (cold) − plain ${ms(median(load.cold.map((s) => s.fcp)) - median(load.plain.map((s) => s.fcp)))}; worst FCP plain ${worst(load.plain)}, subscribing ${worst(subscribing)}; painted before the library had even arrived in ${before} of ${subscribing.length} loads`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
