// Linkage screens against bare floors, 10 runs (RUNS=…), floor first on odd runs:
// - the rule list with 500 rules: its request's start → the frame after its rows are drawn, against
//   one bare lit-html render of the same rows (the same row, switch and glyph controls) from the
//   same reply (budget 1.5×);
// - the action chooser with 40 modules × 16 points: the module list's request → every point list in,
//   against the same 41 replies fetched in parallel and drawn bare (budget 1.5×);
// - a tick: the tap's work up to a laid-out page, p95 over 60 taps with every group open
//   (budget one frame, 16.7 ms).
// Run after `npm run build:e2e`:  node --import tsx scripts/bench-linkage.ts
import type { Frame, Page } from 'playwright-core';
import { bothSides, freshContext, launchBrowser, PHONE, printOne, printPair, runsFromEnv, startServer } from './benchKit.ts';

const RUNS = runsFromEnv(10);
const server = await startServer('dist-e2e', undefined, { testControls: true });
const browser = await launchBrowser();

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

async function once(kind: 'rules' | 'chooser', run: number): Promise<[number, number]> {
  faults();
  const context = await freshContext(browser, PHONE);
  const page = await context.newPage();
  const r = await bothSides(
    run,
    async () => {
      await session(page, kind === 'rules' ? LIST_PAGE : CHOOSER_PAGE);
      return kind === 'rules' ? ours(page, '.qn-row:nth-child(500)', '/home/linkage/getLinkages') : ours(page, 'body[data-ready="true"]', '/home/device/getDevices');
    },
    () => floor(page, server.control.login('demo'), kind),
  );
  await context.close();
  return [r.ours, r.floor];
}

async function ticks(): Promise<number[]> {
  faults();
  const context = await freshContext(browser, PHONE);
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

try {
  for (const kind of ['rules', 'chooser'] as const) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [x, y] = await once(kind, i);
      a.push(x);
      b.push(y);
    }
    const label = kind === 'rules' ? 'rule list, 500 rules: request → rows drawn' : 'action chooser, 40 modules × 16 points: requests → every point list drawn';
    printPair(`${label} (target ratio ≤ 1.5)`, a, b);
  }
  printOne('tick → laid out, 60 taps, 640 rows open (target p95 ≤ 16.7 ms)', await ticks());
} finally {
  await browser.close();
  await server.close();
}
