// Linkage screens against bare floors, median of 10 runs (QN_BENCH_RUNS), interleaved:
// - the rule list with 500 rules: its request's start → the frame after its rows are drawn, against
//   one bare lit-html render of the same rows (the same row, switch and glyph controls) from the
//   same reply (budget 1.5×);
// - the action chooser with 40 modules × 16 points: the module list's request → every point list in,
//   against the same 41 replies fetched in parallel and drawn bare (budget 1.5×);
// - a tick: the tap's work up to a laid-out page, p95 over 60 taps with every group open
//   (budget one frame, 16.7 ms).
// Run after `npm run build:e2e`:  node --import tsx scripts/bench-linkage.ts
import { execFileSync } from 'node:child_process';
import { chromium, type Frame, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';

const RUNS = Number(process.env.QN_BENCH_RUNS) || 10;
const chromiumPath = process.env.QN_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const server = await startDevServer({ port: 0, staticDir: 'dist-e2e', quiet: true, testControls: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });

const RULES = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `联动规则${i + 1}`, icon: 'icon-ketingliandong blue', enable: i % 2 === 0 }));
const MODULES = Array.from({ length: 40 }, (_, i) => ({ id: 301 + (i % 3), name: `IO模块${i + 1}`, type: '智嵌-16路输入输出', state: 'Connected', param: 'in=输入,out=输出' }));

const LIST_PAGE = 'src/plugins/home/homeForCommon/linkage/linkage.html';
const CHOOSER_PAGE = 'src/plugins/home/homeForCommon/linkage/linkage_add_Action.html';

function faults() {
  server.control.reset();
  server.control.fault({ path: '/home/linkage/getLinkages', success: true, object: RULES, times: 0 });
  server.control.fault({ path: '/home/device/getDevices', success: true, object: MODULES, times: 0 });
}

async function session(page: Page, launch = 'e2e/pages/probe.html') {
  const clsid = server.control.login('demo');
  const store = { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: 'demo', appPhone: 'demo', appProjectId: '102' };
  await page.addInitScript((kv) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
  }, store);
  await page.goto(`${server.url}/index.html?launch=${launch}`);
  await page.locator('html[data-qn-host="ready"]').waitFor({ state: 'attached' });
  return clsid;
}

async function frameOf(page: Page, id: string): Promise<Frame> {
  for (;;) {
    const f = page.frame({ name: id });
    if (f) return f;
    await page.waitForTimeout(5);
  }
}

/**
 * Our page as the launch window (shown at once, so its frames are not held back), from its
 * first request's start to the frame after `done` (a selector) is there.
 */
async function ours(page: Page, done: string, from: string): Promise<number> {
  const f = await frameOf(page, 'qnmobile');
  // A text, not a function: the script runner's helpers do not exist in the page.
  return f.evaluate(`new Promise((resolve) => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(done)})) requestAnimationFrame(() => {
        const asked = performance.getEntriesByType('resource').find((e) => e.name.endsWith(${JSON.stringify(from)}));
        resolve(performance.now() - asked.startTime);
      });
      else setTimeout(check, 2);
    };
    check();
  })`) as Promise<number>;
}

async function floor(page: Page, clsid: string, kind: 'rules' | 'chooser'): Promise<number> {
  await page.goto(`${server.url}/e2e/pages/linkagebench.html?clsid=${clsid}`);
  await page.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
  return page.evaluate(`window.benchFloor(${JSON.stringify(kind)})`) as Promise<number>;
}

async function once(kind: 'rules' | 'chooser'): Promise<[number, number]> {
  faults();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true });
  const page = await context.newPage();
  const clsid = await session(page, kind === 'rules' ? LIST_PAGE : CHOOSER_PAGE);
  const a = kind === 'rules' ? await ours(page, '.qn-row:nth-child(500)', '/home/linkage/getLinkages') : await ours(page, 'body[data-ready="true"]', '/home/device/getDevices');
  const b = await floor(page, clsid, kind);
  await context.close();
  return [a, b];
}

async function ticks(): Promise<number[]> {
  faults();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true });
  const page = await context.newPage();
  await session(page, CHOOSER_PAGE);
  await ours(page, 'body[data-ready="true"]', '/home/device/getDevices');
  const f = await frameOf(page, 'qnmobile');
  await f.evaluate(`for (const g of document.querySelectorAll('.qn-pc-group')) g.click()`);
  const out = (await f.evaluate(`(async () => {
    const times = [];
    const points = [...document.querySelectorAll('.qn-pc-point')];
    for (let i = 0; i < 60; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      points[(i * 37) % points.length].click();
      // the tap's whole work (state, render, layout) before the next frame may paint
      document.body.getBoundingClientRect();
      times.push(performance.now() - t0);
    }
    return times;
  })()`)) as number[];
  await context.close();
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1]!;

try {
  for (const kind of ['rules', 'chooser'] as const) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [x, y] = await once(kind);
      a.push(x);
      b.push(y);
    }
    const o = median(a);
    const f = median(b);
    const label = kind === 'rules' ? 'rule list, 500 rules' : 'action chooser, 40 modules × 16 points';
    console.log(`${label}, ${RUNS} runs (ms): ours median ${o.toFixed(1)}, floor median ${f.toFixed(1)}, ratio ${(o / f).toFixed(2)} (budget 1.50: ${o / f <= 1.5 ? 'within' : 'OVER'})`);
  }
  const t = await ticks();
  console.log(`tick → laid out, 60 taps, 640 rows open (ms): median ${median(t).toFixed(1)}, p95 ${p95(t).toFixed(1)} (budget 16.7: ${p95(t) <= 16.7 ? 'within' : 'OVER'})`);
} finally {
  await browser.close();
  await server.close();
}
