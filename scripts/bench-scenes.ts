// Scene screens against bare floors, median of 10 runs (QN_BENCH_RUNS), interleaved:
// - the Common home's list and the function tab's list with 500 scenes: the request's start →
//   the frame after the 500th row, against a bare lit-html list of the same reply (budget 1.5×);
// - the points window with 200 points: the same for "/home/scene/getRltTag";
// - a 200-point chooser result: the `refresh` → the frame after the rebuilt rows, against the
//   same result drawn bare (budget 1.5×).
// Run after `npm run build:e2e`:  node --import tsx scripts/bench-scenes.ts
import { execFileSync } from 'node:child_process';
import { chromium, type Frame, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';

const RUNS = Number(process.env.QN_BENCH_RUNS) || 10;
const chromiumPath = process.env.QN_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const server = await startDevServer({ port: 0, staticDir: 'dist-e2e', quiet: true, testControls: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });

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

async function once(kind: Kind): Promise<[number, number]> {
  faults();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true });
  const page = await context.newPage();
  let a: number;
  let clsid: string;
  if (kind === 'home' || kind === 'fuller') {
    clsid = await session(page, PAGES[kind]);
    const list = await frameOf(page, 'qnmobile');
    // The function tab's list loads on the frame's `refresh` when it was not opened as the first tab.
    if (kind === 'fuller') {
      await list.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
      await page.evaluate(() => (window as unknown as { __qnHost: { fire(id: string, name: string, p: unknown): void } }).__qnHost.fire('qnmobile', 'refresh', {}));
    }
    a = await ours(list, '.qn-row:nth-child(500)', kind === 'home' ? '/home/scene/getScenes' : '/home/scene/getscenes');
    if (process.env.QN_BENCH_DEBUG) console.log(await list.evaluate(`JSON.stringify(performance.getEntriesByType('resource').filter((e) => e.name.includes('/home/')).map((e) => [e.name.slice(-20), Math.round(e.startTime), Math.round(e.responseEnd)]))`), performance.now());
  } else {
    clsid = await session(page, 'e2e/pages/probe.html');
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
  const b = await floor(page, clsid, kind);
  await context.close();
  return [a, b];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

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
      const [x, y] = await once(kind);
      a.push(x);
      b.push(y);
    }
    const o = median(a);
    const f = median(b);
    console.log(`${LABELS[kind]}, ${RUNS} runs (ms): ours median ${o.toFixed(1)}, floor median ${f.toFixed(1)}, ratio ${(o / f).toFixed(2)} (budget 1.50: ${o / f <= 1.5 ? 'within' : 'OVER'})`);
  }
} finally {
  await browser.close();
  await server.close();
}
