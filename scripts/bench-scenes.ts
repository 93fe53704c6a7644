// Scene screens against bare floors, 10 runs (RUNS=…), floor first on odd runs:
// - the Common home's list and the function tab's list with 500 scenes: the request's start →
//   the frame after the 500th row, against a bare lit-html list of the same reply (budget 1.5×);
// - the points window with 200 points: the same for "/home/scene/getRltTag";
// - a 200-point chooser result: the `refresh` → the frame after the rebuilt rows, against the
//   same result drawn bare (budget 1.5×).
// Run after `npm run build:e2e`:  node --import tsx scripts/bench-scenes.ts
import type { Frame, Page } from 'playwright-core';
import type {} from '../e2e/pages/probe.ts';
import type {} from '../e2e/pages/scenebench.ts';
import { bothSides, freshContext, launchBrowser, PHONE, printPair, runsFromEnv, startServer } from './benchKit.ts';

const RUNS = runsFromEnv(10);
const server = await startServer('dist-e2e', undefined, { testControls: true });
const browser = await launchBrowser();

const SCENES = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `功能${i + 1}`, icon: 'icon-huijia orange', tags: [], inTags: [], outTags: [] }));
const POINTS = Array.from({ length: 200 }, (_, i) => ({ tagId: 9000 + i, name: `输出${i + 1}`, icon: 'icon-light blue', v: i % 2 === 0, channel: (i % 16) + 1 }));
const CHOSEN = POINTS.map((p, i) => ({ tagId: String(p.tagId + 1000), name: p.name, icon: p.icon, v: 'false', channel: String(p.channel), prevState: i % 3 === 0 }));

const PAGES = {
  home: 'src/plugins/home/homeForCommon/scene/scene.html',
  fuller: 'src/plugins/scene/sceneForCommon/scene.html',
  detail: 'src/plugins/home/homeForCommon/scene/scene_detail.html',
};

function faults() {
  server.control.reset();
  server.control.fault({ path: '/home/scene/getScenes', success: true, object: SCENES, times: 0 });
  server.control.fault({ path: '/home/scene/getscenes', success: true, object: SCENES, times: 0 });
  server.control.fault({ path: '/home/scene/getRltTag', success: true, object: POINTS, times: 0 });
}

async function session(page: Page, launch: string) {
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

/** From the request's start (in the window `id`) to the frame after `done` is there. */
function ours(f: Frame, done: string, from: string): Promise<number> {
  return f.evaluate(`new Promise((resolve) => {
    const check = () => {
      const asked = performance.getEntriesByType('resource').find((e) => e.name.endsWith(${JSON.stringify(from)}));
      if (asked && document.querySelector(${JSON.stringify(done)})) requestAnimationFrame(() => resolve(performance.now() - asked.startTime));
      else setTimeout(check, 2);
    };
    check();
  })`) as Promise<number>;
}

type Kind = 'home' | 'fuller' | 'points' | 'chosen';

async function floor(page: Page, clsid: string, kind: Kind): Promise<number> {
  await page.goto(`${server.url}/e2e/pages/scenebench.html?clsid=${clsid}`);
  await page.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
  return page.evaluate(([k, data]) => window.sceneBenchFloor(k, data), [kind, CHOSEN] as const) as Promise<number>;
}

async function oursOnce(page: Page, kind: Kind): Promise<number> {
  let a: number;
  if (kind === 'home' || kind === 'fuller') {
    await session(page, PAGES[kind]);
    const list = await frameOf(page, 'qnmobile');
    // The function tab's list loads on the frame's `refresh` when it was not opened as the first tab.
    if (kind === 'fuller') {
      await list.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
      await page.evaluate(() => (window as unknown as { __qnHost: { fire(id: string, name: string, p: unknown): void } }).__qnHost.fire('qnmobile', 'refresh', {}));
    }
    a = await ours(list, '.qn-row:nth-child(500)', kind === 'home' ? '/home/scene/getScenes' : '/home/scene/getscenes');
    if (process.env.QN_BENCH_DEBUG) console.log(await list.evaluate(`JSON.stringify(performance.getEntriesByType('resource').filter((e) => e.name.includes('/home/')).map((e) => [e.name.slice(-20), Math.round(e.startTime), Math.round(e.responseEnd)]))`), performance.now());
  } else {
    await session(page, 'e2e/pages/probe.html');
    const launch = await frameOf(page, 'qnmobile');
    await launch.waitForFunction(() => !!window.qn);
    await launch.evaluate((url) => window.qn.qnTools.toPage('sceneDetailPage', url, { sceneId: '1', sceneName: 'x', sceneIconName: 'y' }, 0, 0), `../../${PAGES.detail}`);
    const detail = await frameOf(page, 'sceneDetailPage');
    const loaded = await ours(detail, '#points .qn-row:nth-child(200)', '/home/scene/getRltTag');
    if (kind === 'points') a = loaded;
    else {
      await page.waitForTimeout(300);
      // A text, not a function: the script runner's helpers do not exist in the page.
      a = (await detail.evaluate(`new Promise((resolve) => {
        const data = ${JSON.stringify(CHOSEN)};
        const t0 = performance.now();
        window.parent.__qnHost.fire('sceneDetailPage', 'refresh', { data });
        const check = () => {
          if (document.querySelector('#points .qn-row[data-key$="-${CHOSEN[199]!.tagId}-199"]')) requestAnimationFrame(() => resolve(performance.now() - t0));
          else setTimeout(check, 1);
        };
        check();
      })`)) as number;
    }
  }
  return a;
}

async function once(kind: Kind, run: number): Promise<[number, number]> {
  faults();
  const context = await freshContext(browser, PHONE);
  const page = await context.newPage();
  const r = await bothSides(
    run,
    () => oursOnce(page, kind),
    () => floor(page, server.control.login('demo'), kind),
  );
  await context.close();
  return [r.ours, r.floor];
}

const LABELS: Record<Kind, string> = {
  home: 'Common home scene list, 500 scenes',
  fuller: 'function tab list, 500 scenes',
  points: 'points window, 200 points',
  chosen: 'chooser result, 200 points rebuilt',
};

try {
  const only = process.env.QN_BENCH_ONLY;
  for (const kind of (['home', 'fuller', 'points', 'chosen'] as const).filter((k) => !only || k === only)) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [x, y] = await once(kind, i);
      a.push(x);
      b.push(y);
    }
    printPair(`${LABELS[kind]} (target ratio ≤ 1.5)`, a, b);
  }
} finally {
  await browser.close();
  await server.close();
}
