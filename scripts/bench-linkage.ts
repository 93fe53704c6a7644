// Linkage screens against bare floors (figures, not a test), 10 runs (RUNS=…) after a warm-up,
// floor first on odd runs. Warm lines, ours and the floor in the same window, which is ready:
// - the rule list, 500 rules: a `refresh` to the frame that shows the rows, into the empty list
//   and again with every name changed, against "/home/linkage/getLinkages" fetched, parsed and
//   drawn as a bare lit-html list of the same names (the floor draws none of our controls: the
//   row, its switch and its glyph are part of what ours costs);
// - the action chooser, 40 modules × 16 points: from "重试" (after a refused module list) to the
//   frame that shows the modules with every point list in, against the module list and then
//   the 40 point lists in parallel, fetched, parsed and drawn bare (a module a row).
// Cold lines, what a window's start costs: from the window page's own start to the frame that
// shows its first list (everything the window does at start included), against a bare page
// that asks the same as its script runs and draws it bare.
// Target of these: ratio ≤ 1.5. Then a tick: the tap's work up to a laid-out page, p95 over
// 60 taps with every group open (target one frame, 16.7 ms).
// Run after `npm run build:e2e`:  node --import tsx scripts/bench-linkage.ts   (RUNS=…, QN_BENCH_ONLY=rules|chooser|cold|tick, BUILD=…)
import type { Frame, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { benchSite, bothSides, firstAndAgain, floorList, freshContext, launchBrowser, PHONE, printOne, printPair, readyFrame, refreshToRows, runsFromEnv, startServer, until } from './benchKit.ts';
import { benchServer, coldMs, coldPageMs, floorDraw, runPairs, tapToRows, watchCold } from './benchWindows.ts';

const RUNS = runsFromEnv(10);
const RULE_COUNT = 500;

const rulesNamed = (word: string) => Array.from({ length: RULE_COUNT }, (_, i) => ({ id: i + 1, name: `${word}${i + 1}`, icon: 'icon-ketingliandong blue', enable: i % 2 === 0 }));
const MODULES = Array.from({ length: 40 }, (_, i) => ({ id: 301 + (i % 3), name: `IO模块${i + 1}`, type: '智嵌-16路输入输出', state: 'Connected', param: 'in=输入,out=输出' }));

const LIST_PAGE = 'src/plugins/home/homeForCommon/linkage/linkage.html';
const CHOOSER_PAGE = 'src/plugins/home/homeForCommon/linkage/linkage_add_Action.html';
const PATHS = { rules: '/home/linkage/getLinkages', modules: '/home/device/getDevices', points: '/home/device/getHouseOutTagByDevice' };
const RULE_ROWS = '.qn-linkage-list > .qn-list > .qn-row';
const MODULE_ROWS = 'body[data-ready="true"] .qn-pc-module';

const site = benchSite(process.env.BUILD ?? 'dist-e2e', 'linkage');
const server: DevServer = await startServer(site, undefined, { testControls: true });
const browser = await launchBrowser();
const { answer, signedIn, openHost } = benchServer(server);

/** Our page as the launch window (shown at once, so its frames are not held back). */
async function launch(page: Page, path: string): Promise<Frame> {
  await openHost(page, path);
  return readyFrame(page, 'qnmobile');
}

const pointAsks = () => MODULES.map((m) => ({ url: `${server.url}${PATHS.points}`, body: { inUse: 'false', deviceId: String(m.id), projectId: '102' } }));

/** The rule list ready, showing the empty list, its hidden icon chooser started. */
async function rulesRun(run: number) {
  server.control.reset();
  answer(PATHS.rules, []);
  const context = await freshContext(browser, PHONE);
  const clsid = await signedIn(context);
  const page = await context.newPage();
  const list = await launch(page, LIST_PAGE);
  await until('the empty list', () => list.evaluate(() => document.querySelector('.qn-linkage-list')?.getAttribute('data-view') === 'empty'));
  await readyFrame(page, 'chooseIconLinkagePage');
  const side = (draw: (word: string, keep: boolean) => Promise<number>) => async () => {
    answer(PATHS.rules, rulesNamed('联动规则'));
    const first = await draw('联动规则', true);
    answer(PATHS.rules, rulesNamed('自动控制'));
    const again = await draw('自动控制', false);
    return [first, again] as const;
  };
  const r = await bothSides(
    run,
    side((word) => refreshToRows(list, { selector: RULE_ROWS, count: RULE_COUNT, mark: word })),
    side((_word, keep) => floorList(list, { url: `${server.url}${PATHS.rules}`, clsid, body: { projectId: '102' }, fields: ['name'], count: RULE_COUNT, keep })),
  );
  await context.close();
  return r;
}

/** The action chooser after a refused module list, then "重试" with the 40 modules. */
async function chooserRun(run: number) {
  server.control.reset();
  answer(PATHS.modules, null, false);
  const context = await freshContext(browser, PHONE);
  const clsid = await signedIn(context);
  const page = await context.newPage();
  const chooser = await launch(page, CHOOSER_PAGE);
  await until('the failed list', () => chooser.evaluate(() => !!document.querySelector('.qn-state-failed button')));
  answer(PATHS.modules, MODULES);
  const r = await bothSides(
    run,
    () => tapToRows(chooser, { tap: '.qn-state-failed button', selector: MODULE_ROWS, count: MODULES.length, mark: 'IO模块' }),
    () => floorDraw(chooser, { clsid, requests: [{ url: `${server.url}${PATHS.modules}`, body: { projectId: '102' } }], after: pointAsks(), count: MODULES.length }),
  );
  await context.close();
  return r;
}

/** Cold starts in one context (its caches warm after the warm-up): ours, then the bare page. */
async function coldRuns(kind: 'rules' | 'chooser'): Promise<{ ours: number[]; floor: number[] }> {
  server.control.reset();
  if (kind === 'rules') answer(PATHS.rules, rulesNamed('联动规则'));
  else answer(PATHS.modules, MODULES);
  const [selector, count, mark] = kind === 'rules' ? [RULE_ROWS, RULE_COUNT, '联动规则'] : [MODULE_ROWS, MODULES.length, 'IO模块'];
  const context = await freshContext(browser, PHONE);
  const clsid = await signedIn(context);
  await watchCold(context, [
    { path: kind === 'rules' ? LIST_PAGE : CHOOSER_PAGE, selector, count, mark },
    { path: 'e2e/pages/linkagebench.html', selector: '.bench-row', count, mark },
  ]);
  const page = await context.newPage();
  const ours = async () => coldMs(await launch(page, kind === 'rules' ? LIST_PAGE : CHOOSER_PAGE));
  const floor = () => coldPageMs(page, `${server.url}/e2e/pages/linkagebench.html?cold=${kind}&clsid=${clsid}`);
  const out = await runPairs(RUNS, (run) => bothSides(run, ours, floor));
  await context.close();
  return out;
}

async function ticks(): Promise<number[]> {
  server.control.reset();
  answer(PATHS.modules, MODULES);
  const context = await freshContext(browser, PHONE);
  await signedIn(context);
  const page = await context.newPage();
  const f = await launch(page, CHOOSER_PAGE);
  await until('every point list', () => f.evaluate(() => document.body.dataset.ready === 'true'));
  await f.evaluate(() => {
    for (const g of document.querySelectorAll<HTMLElement>('.qn-pc-group')) g.click();
  });
  const out = await f.evaluate(async () => {
    const times: number[] = [];
    const points = [...document.querySelectorAll<HTMLElement>('.qn-pc-point')];
    for (let i = 0; i < 60; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      points[(i * 37) % points.length]!.click();
      // the tap's whole work (state, render, layout) before the next frame may paint
      document.body.getBoundingClientRect();
      times.push(performance.now() - t0);
    }
    return times;
  });
  await context.close();
  return out;
}

try {
  const only = process.env.QN_BENCH_ONLY;
  const want = (k: string) => !only || only === k;
  console.log(`linkage benchmark: Chromium ${browser.version()}, ${RUNS} runs, floor first on odd runs`);
  if (want('rules')) {
    const { ours, floor } = await firstAndAgain(RUNS, rulesRun);
    printPair(`rule list, ${RULE_COUNT} rules, refresh → rows shown, into the empty list (target ratio ≤ 1.5)`, ours.first, floor.first);
    printPair(`rule list, ${RULE_COUNT} rules, refresh → rows shown, every name changed (target ratio ≤ 1.5)`, ours.again, floor.again);
  }
  if (want('chooser')) {
    const r = await runPairs(RUNS, chooserRun);
    printPair('action chooser, 40 modules × 16 points, 重试 → modules shown with every point list in (target ratio ≤ 1.5)', r.ours, r.floor);
  }
  if (want('cold')) {
    const LABEL = { rules: `rule list, ${RULE_COUNT} rules`, chooser: 'action chooser, 40 modules × 16 points' } as const;
    for (const kind of ['rules', 'chooser'] as const) {
      const r = await coldRuns(kind);
      printPair(`cold window: ${LABEL[kind]}, page start → first list shown, against a bare page asking at start (target ratio ≤ 1.5)`, r.ours, r.floor);
    }
  }
  if (want('tick')) printOne('tick → laid out, 60 taps, 640 rows open (target p95 ≤ 16.7 ms)', await ticks());
} finally {
  await browser.close();
  await server.close();
}
