// What the benchmarks share: the browser, a copy of a build with the bare floor pages beside
// it (same server, same origin), the development server, and the figures they print.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Frame, type Page } from 'playwright-core';
import { type DevServer, startDevServer } from '../devserver/server.ts';

export const ROOT = resolve(import.meta.dirname, '..');

export function findChromium(): string {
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

/**
 * A fresh context. tsx keeps function names with a helper (`__name`) that the functions
 * handed to `evaluate` carry into the page; the page gets a stand-in for it.
 */
export async function freshContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  return context;
}

export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', ...args],
  });
}

/**
 * A copy of the build in `.bench/<name>` with the floor pages (scripts/floor) under
 * `floor/`, and the bare mqtt.js browser build beside them.
 */
export function benchSite(build: string, name: string): string {
  const from = resolve(ROOT, build);
  if (!existsSync(resolve(from, 'index.html'))) throw new Error(`${build} has no build: run the build first`);
  const site = resolve(ROOT, '.bench', name);
  rmSync(site, { recursive: true, force: true });
  mkdirSync(site, { recursive: true });
  cpSync(from, site, { recursive: true });
  cpSync(resolve(ROOT, 'scripts/floor'), resolve(site, 'floor'), { recursive: true });
  cpSync(resolve(ROOT, 'node_modules/mqtt/dist/mqtt.esm.js'), resolve(site, 'floor/mqtt.esm.js'));
  return site;
}

export function startServer(site: string, dataFile?: string, opts: { testControls?: boolean } = {}): Promise<DevServer> {
  return startDevServer({ port: 0, staticDir: site, quiet: true, ...(dataFile ? { dataFile } : {}), ...opts });
}

export interface Stats {
  n: number;
  min: number;
  median: number;
  p95: number;
  max: number;
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

export function stats(xs: readonly number[]): Stats {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return { n: 0, min: Number.NaN, median: Number.NaN, p95: Number.NaN, max: Number.NaN };
  const median = s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
  return { n: s.length, min: s[0]!, median, p95: quantile(s, 0.95), max: s.at(-1)! };
}

const num = (x: number, unit: string) => (Number.isFinite(x) ? `${x.toFixed(1)}${unit}` : '–');

/** Prints ours, the floor, and the ratio of the medians (and of the p95). */
export function printPair(title: string, ours: readonly number[], floor: readonly number[], unit = ' ms') {
  const a = stats(ours);
  const b = stats(floor);
  const row = (label: string, s: Stats) =>
    `   ${label.padEnd(6)} n=${String(s.n).padEnd(4)} min ${num(s.min, unit).padStart(10)}  median ${num(s.median, unit).padStart(10)}  p95 ${num(s.p95, unit).padStart(10)}  max ${num(s.max, unit).padStart(10)}`;
  console.log(`\n${title}`);
  console.log(row('ours', a));
  console.log(row('floor', b));
  const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}×` : '–');
  console.log(`   ratio  median ${ratio(a.median, b.median)}   p95 ${ratio(a.p95, b.p95)}`);
}

export function printOne(title: string, xs: readonly number[], unit = ' ms') {
  const s = stats(xs);
  console.log(`\n${title}`);
  console.log(`   n=${s.n} min ${num(s.min, unit)}  median ${num(s.median, unit)}  p95 ${num(s.p95, unit)}  max ${num(s.max, unit)}`);
}

/** The runs of a benchmark: `RUNS=…` in the environment, or the given default. */
export function runsFromEnv(fallback: number): number {
  const n = Number(process.env.RUNS);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms));
}

/** Asks until the probe gives a value; for set-up only, never inside a timed part. */
export async function until<T>(what: string, probe: () => Promise<T | undefined | null | false>, ms = 20000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = await probe().catch(() => undefined);
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`${what}: timed out`);
    await sleep(20);
  }
}

/** The topic the server publishes a tag list on. */
export const topicOf = (tags: readonly string[]) => `qn/tag/${createHash('md5').update(tags.join(''), 'utf8').digest('hex')}`;

/** A window's frame once its page has said it is ready. */
export const readyFrame = (page: Page, id: string) =>
  until(`window ${id}`, async () => {
    const f = page.frame({ name: id });
    return f && (await f.evaluate(() => document.documentElement.dataset.ready === 'true')) ? f : undefined;
  });

/** The host with the browser tests' probe as its launch window, signed in as "demo" on project 101. */
export async function openProbeHost(page: Page, server: DevServer): Promise<Frame> {
  await page.addInitScript((id) => {
    if (window.top !== window || sessionStorage.getItem('qn-seeded')) return;
    sessionStorage.setItem('qn-seeded', '1');
    const store = { appclsid: id, appToken: 'true', appUserName: 'demo', appPhone: 'demo', appProjectId: '101' };
    for (const [k, v] of Object.entries(store)) localStorage.setItem(`qn:${k}`, v);
  }, server.control.login('demo'));
  await page.goto(`${server.url}/index.html?launch=e2e/pages/probe.html`);
  return readyFrame(page, 'qnmobile');
}

/** lit-html's own build, for floors that draw in a window of ours (imported from a blob). */
export const LIT_HTML = readFileSync(resolve(ROOT, 'node_modules/lit-html/lit-html.js'), 'utf8');

/** The request headers of ours, for a floor's own fetch. */
export const appHeaders = (clsid: string) => ({ apptype: 'app', ispad: 'false', clsid });

/**
 * The app as it starts on a phone, signed in (a fresh session) on a project whose tabs the
 * caller has set; returns the session id.
 */
export async function openApp(page: Page, server: DevServer, opts: { user?: string; projectId?: string; viewId?: string } = {}): Promise<string> {
  const user = opts.user ?? 'demo';
  const clsid = server.control.login(user);
  const store = { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: user, appPhone: user, appProjectId: opts.projectId ?? '101', appViewId: opts.viewId ?? '7' };
  await page.addInitScript((kv) => {
    if (window.top !== window || sessionStorage.getItem('qn-seeded')) return;
    sessionStorage.setItem('qn-seeded', '1');
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
  }, store);
  await page.goto(`${server.url}/index.html`);
  return clsid;
}

/** The phone the list benchmarks draw on. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true } as const;

/**
 * ms from an act in the window (a `refresh` sent to it, or a tap on `tap`) to the frame that
 * shows `count` rows (`selector`), the first and the last holding `mark` (so the rows of an
 * earlier reply do not count). The rows are looked for after every change of the document,
 * in the task that made it, so the frame counted is the one that shows them, as a floor that
 * asks for a frame right after drawing; polling with timers could miss that frame and count
 * the next one.
 */
export function actToRows(frame: Frame, opts: { tap?: string; selector: string; count: number; mark?: string }): Promise<number> {
  return frame.evaluate(
    ({ tap, selector, count, mark }) =>
      new Promise<number>((done) => {
        const shown = () => {
          const rows = document.querySelectorAll(selector);
          return rows.length === count && (!mark || (rows[0]!.textContent!.includes(mark) && rows[count - 1]!.textContent!.includes(mark)));
        };
        const t0 = performance.now();
        const found = () => {
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
        };
        const watch = new MutationObserver(() => shown() && found());
        watch.observe(document, { childList: true, subtree: true, characterData: true });
        if (tap) document.querySelector<HTMLElement>(tap)!.click();
        else document.dispatchEvent(new CustomEvent('refresh', { detail: {} }));
        if (shown()) found();
      }),
    { tap: '', mark: '', ...opts },
  );
}

/** ms from a `refresh` sent to the window to the frame that shows the rows (`actToRows`). */
export const refreshToRows = (frame: Frame, opts: { selector: string; count: number; mark: string }) => actToRows(frame, opts);

/**
 * The floor of a list, in the same window: the same request fetched and parsed, and its
 * records drawn as a bare lit-html list of the same texts (`fields` of each record), up to
 * the frame that shows them; the list goes again afterwards, so ours never lays out beside it.
 */
export function floorList(frame: Frame, opts: { url: string; clsid: string; body: Record<string, string>; fields: string[]; count: number; keep?: boolean }): Promise<number> {
  return frame.evaluate(
    async ({ lit, url, headers, body, fields, count, keep }) => {
      const g = globalThis as unknown as { benchLit?: Promise<typeof import('lit-html')> };
      g.benchLit ??= import(URL.createObjectURL(new Blob([lit], { type: 'text/javascript' })));
      const { html, render } = await g.benchLit;
      const box = document.getElementById('bench-floor') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'bench-floor' }));
      const t0 = performance.now();
      const res = await fetch(url, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: new URLSearchParams(body) });
      const list = (JSON.parse(await res.text()) as { object: Record<string, unknown>[] }).object;
      render(html`<ul>${list.map((r) => html`<li>${fields.map((f) => html`<span>${String(r[f] ?? '')}</span>`)}</li>`)}</ul>`, box);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const ms = performance.now() - t0;
      if (box.querySelectorAll('li').length !== count) throw new Error(`floor drew ${box.querySelectorAll('li').length} rows`);
      if (!keep) {
        render(null, box);
        box.remove();
      }
      return ms;
    },
    { lit: LIT_HTML, headers: appHeaders(opts.clsid), keep: false, ...opts },
  );
}

/** Runs both sides of one run, floor first on odd runs, so neither side always meets cold caches. */
export async function bothSides<T>(run: number, ours: () => Promise<T>, floor: () => Promise<T>): Promise<{ ours: T; floor: T }> {
  if (run % 2 === 1) {
    const f = await floor();
    return { floor: f, ours: await ours() };
  }
  const o = await ours();
  return { ours: o, floor: await floor() };
}

type Two = readonly [number, number];

/**
 * Runs a benchmark of two figures a side (a first draw and a second) over `runs` runs after
 * a warm-up run that is not counted; returns each figure's runs per side.
 */
export async function firstAndAgain(runs: number, once: (run: number) => Promise<{ ours: Two; floor: Two }>) {
  const out = { ours: { first: [] as number[], again: [] as number[] }, floor: { first: [] as number[], again: [] as number[] } };
  await once(0);
  for (let i = 0; i < runs; i++) {
    const r = await once(i);
    for (const side of ['ours', 'floor'] as const) {
      out[side].first.push(r[side][0]);
      out[side].again.push(r[side][1]);
    }
  }
  return out;
}
