// Scene screens against bare floors (figures, not a test), 10 runs (RUNS=…) after a warm-up,
// floor first on odd runs. Warm lines, ours and the floor in the same window, which is ready:
// - the Common home's list and the function tab's list, 500 scenes: a `refresh` to the frame
//   that shows the rows, into the empty list and again with every name changed, against the
//   same request fetched, parsed and drawn as a bare lit-html list of the same names;
// - the points window, 200 points: from "重试" (after a refused load) to the frame that shows
//   the rows, against "/home/scene/getRltTag" fetched, parsed and drawn bare;
// - a 200-point chooser result: the `refresh` through the host to the frame that shows the
//   rebuilt rows, against the same result drawn bare.
// Cold lines, what a window's start costs: from the window page's own start to the frame
// that shows its first list (everything the window does at start included), against a bare
// page that fetches the same reply as its script runs and draws it bare.
// Target of every line: ratio ≤ 1.5. Run after `npm run build:e2e`:
//   node --import tsx scripts/bench-scenes.ts        (RUNS=…, QN_BENCH_ONLY=home|fuller|points|chosen|cold, BUILD=…)
import type { Browser, Frame, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import type {} from '../e2e/pages/probe.ts';
import { benchSite, bothSides, firstAndAgain, floorList, freshContext, launchBrowser, PHONE, printPair, readyFrame, refreshToRows, runsFromEnv, startServer, until } from './benchKit.ts';
import { benchServer, coldMs, coldPageMs, floorDraw, runPairs, tapToRows, watchCold } from './benchWindows.ts';

const RUNS = runsFromEnv(10);
const SCENE_COUNT = 500;
const POINT_COUNT = 200;

const scenesNamed = (word: string) => Array.from({ length: SCENE_COUNT }, (_, i) => ({ id: i + 1, name: `${word}${i + 1}`, icon: 'icon-huijia orange', tags: [], inTags: [], outTags: [] }));
const pointsNamed = (word: string) =>
  Array.from({ length: POINT_COUNT }, (_, i) => ({ tagId: 9000 + i, name: `${word}${i + 1}`, icon: 'icon-light blue', v: i % 2 === 0, channel: (i % 16) + 1 }));
const chosenNamed = (word: string) =>
  pointsNamed(word).map((p, i) => ({ tagId: String(p.tagId + 1000), name: p.name, icon: p.icon, v: 'false', channel: String(p.channel), prevState: i % 3 === 0 }));

const PAGES = {
  home: 'src/plugins/home/homeForCommon/scene/scene.html',
  fuller: 'src/plugins/scene/sceneForCommon/scene.html',
  detail: 'src/plugins/home/homeForCommon/scene/scene_detail.html',
};
const PATHS = { home: '/home/scene/getScenes', fuller: '/home/scene/getscenes', points: '/home/scene/getRltTag' };
const LIST_ROWS = '.qn-scene-list > .qn-list > .qn-row';
const POINT_ROWS = '#points .qn-list > .qn-row';

const site = benchSite(process.env.BUILD ?? 'dist-e2e', 'scenes');
const server: DevServer = await startServer(site, undefined, { testControls: true });
const browser: Browser = await launchBrowser();
const { answer, signedIn, openHost: host } = benchServer(server);

/** The probe as launch window opens the points window for scene 1. */
async function openDetail(page: Page): Promise<Frame> {
  await host(page, 'e2e/pages/probe.html');
  const probe = await readyFrame(page, 'qnmobile');
  await probe.waitForFunction(() => !!window.qn);
  await probe.evaluate((url) => window.qn.qnTools.toPage('sceneDetailPage', url, { sceneId: '1', sceneName: 'x', sceneIconName: 'y' }, 0, 0), `../../${PAGES.detail}`);
  return readyFrame(page, 'sceneDetailPage');
}

/** Both lists: their window ready and showing the empty list (and the home's hidden windows started). */
async function listRun(kind: 'home' | 'fuller', run: number) {
  server.control.reset();
  answer(PATHS[kind], []);
  const context = await freshContext(browser, PHONE);
  const clsid = await signedIn(context);
  const page = await context.newPage();
  await host(page, PAGES[kind]);
  const list = await readyFrame(page, 'qnmobile');
  // The function tab's list, opened without `isInitPage`, waits for its first `refresh`.
  if (kind === 'fuller') await list.evaluate(() => document.dispatchEvent(new CustomEvent('refresh', { detail: {} })));
  await until('the empty list', () => list.evaluate(() => document.querySelector('.qn-scene-list')?.getAttribute('data-view') === 'empty'));
  if (kind === 'home') for (const id of ['chooseIconScenePage', 'sceneExecutePage']) await readyFrame(page, id);
  const side = (draw: (word: string, keep: boolean) => Promise<number>) => async () => {
    answer(PATHS[kind], scenesNamed('功能'));
    const first = await draw('功能', true);
    answer(PATHS[kind], scenesNamed('场景'));
    const again = await draw('场景', false);
    return [first, again] as const;
  };
  const r = await bothSides(
    run,
    side((word) => refreshToRows(list, { selector: LIST_ROWS, count: SCENE_COUNT, mark: word })),
    side((_word, keep) => floorList(list, { url: `${server.url}${PATHS[kind]}`, clsid, body: { projectId: '102' }, fields: ['name'], count: SCENE_COUNT, keep })),
  );
  await context.close();
  return r;
}

/** The points window after a refused load, then "重试" with 200 points. */
async function pointsRun(run: number) {
  server.control.reset();
  answer(PATHS.points, null, false);
  const context = await freshContext(browser, PHONE);
  const clsid = await signedIn(context);
  const page = await context.newPage();
  const detail = await openDetail(page);
  await until('the failed load', () => detail.evaluate(() => document.body.dataset.load === 'failed'));
  answer(PATHS.points, pointsNamed('输出'));
  const r = await bothSides(
    run,
    () => tapToRows(detail, { tap: '.qn-state button', selector: POINT_ROWS, count: POINT_COUNT, mark: '输出' }),
    () => floorDraw(detail, { clsid, requests: [{ url: `${server.url}${PATHS.points}`, body: { id: '1' } }], count: POINT_COUNT }),
  );
  await context.close();
  return r;
}

/** Chooser results rebuilt in one loaded points window, each with new names. */
async function chosenRuns(): Promise<{ ours: number[]; floor: number[] }> {
  server.control.reset();
  answer(PATHS.points, pointsNamed('输出'));
  const context = await freshContext(browser, PHONE);
  const clsid = await signedIn(context);
  const page = await context.newPage();
  const detail = await openDetail(page);
  await until('the points', () => detail.evaluate((sel) => document.querySelectorAll(sel).length === 200, POINT_ROWS));
  const rebuild = (word: string) =>
    detail.evaluate(
      ({ data, selector, mark, count }) =>
        new Promise<number>((done) => {
          const t0 = performance.now();
          (window.parent as unknown as { __qnHost: { fire(id: string, name: string, p: unknown): void } }).__qnHost.fire('sceneDetailPage', 'refresh', { data });
          const check = () => {
            const rows = document.querySelectorAll(selector);
            if (rows.length === count && rows[0]!.textContent!.includes(mark) && rows[count - 1]!.textContent!.includes(mark))
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
            else setTimeout(check, 0);
          };
          check();
        }),
      { data: chosenNamed(word), selector: POINT_ROWS, mark: word, count: POINT_COUNT },
    );
  let n = 0;
  const out = await runPairs(RUNS, (run) => {
    const word = `选中${n++}号`;
    return bothSides(
      run,
      () => rebuild(word),
      () => floorDraw(detail, { clsid, rows: chosenNamed(word), count: POINT_COUNT }),
    );
  });
  await context.close();
  return out;
}

type ColdKind = 'home' | 'fuller' | 'points';

/** Cold starts in one context (its caches warm after the warm-up): ours, then the bare page. */
async function coldRuns(kind: ColdKind): Promise<{ ours: number[]; floor: number[] }> {
  server.control.reset();
  answer(PATHS[kind], kind === 'points' ? pointsNamed('输出') : scenesNamed('功能'));
  const count = kind === 'points' ? POINT_COUNT : SCENE_COUNT;
  const mark = kind === 'points' ? '输出' : '功能';
  const context = await freshContext(browser, PHONE);
  const clsid = await signedIn(context);
  const ourPage = { home: 'homeForCommon/scene/scene.html', fuller: 'sceneForCommon/scene.html', points: 'scene/scene_detail.html' }[kind];
  await watchCold(context, [
    { path: ourPage, selector: kind === 'points' ? POINT_ROWS : LIST_ROWS, count, mark },
    { path: 'e2e/pages/scenebench.html', selector: '.bench-row', count, mark },
  ]);
  const page = await context.newPage();
  const ours = async () => {
    if (kind === 'home') {
      await host(page, PAGES.home);
      return coldMs(await readyFrame(page, 'qnmobile'));
    }
    await host(page, 'e2e/pages/probe.html');
    const probe = await readyFrame(page, 'qnmobile');
    await probe.waitForFunction(() => !!window.qn);
    if (kind === 'points') {
      await probe.evaluate((url) => window.qn.qnTools.toPage('sceneDetailPage', url, { sceneId: '1', sceneName: 'x', sceneIconName: 'y' }, 0, 0), `../../${PAGES.detail}`);
      return coldMs(await readyFrame(page, 'sceneDetailPage'));
    }
    // As the function tab's frame opens it: loading at start.
    await probe.evaluate((url) => window.qn.qnTools.toPage('sceneForCommonPage', url, { isInitPage: true }, 0, 0), `../../${PAGES.fuller}`);
    return coldMs(await readyFrame(page, 'sceneForCommonPage'));
  };
  const floor = () => coldPageMs(page, `${server.url}/e2e/pages/scenebench.html?cold=${kind}&clsid=${clsid}`);
  const out = await runPairs(RUNS, (run) => bothSides(run, ours, floor));
  await context.close();
  return out;
}

try {
  const only = process.env.QN_BENCH_ONLY;
  const want = (k: string) => !only || only === k;
  console.log(`scene benchmark: Chromium ${browser.version()}, ${RUNS} runs, floor first on odd runs`);
  const LABEL = { home: 'Common home scene list', fuller: 'function tab list' } as const;
  for (const kind of ['home', 'fuller'] as const) {
    if (!want(kind)) continue;
    const { ours, floor } = await firstAndAgain(RUNS, (i) => listRun(kind, i));
    printPair(`${LABEL[kind]}, ${SCENE_COUNT} scenes, refresh → rows shown, into the empty list (target ratio ≤ 1.5)`, ours.first, floor.first);
    printPair(`${LABEL[kind]}, ${SCENE_COUNT} scenes, refresh → rows shown, every name changed (target ratio ≤ 1.5)`, ours.again, floor.again);
  }
  if (want('points')) {
    const r = await runPairs(RUNS, pointsRun);
    printPair(`points window, ${POINT_COUNT} points, 重试 → rows shown (target ratio ≤ 1.5)`, r.ours, r.floor);
  }
  if (want('chosen')) {
    const r = await chosenRuns();
    printPair(`chooser result, ${POINT_COUNT} points, refresh → rebuilt rows shown (target ratio ≤ 1.5)`, r.ours, r.floor);
  }
  if (want('cold')) {
    const COLD = { home: `Common home scene list, ${SCENE_COUNT} scenes`, fuller: `function tab list, ${SCENE_COUNT} scenes`, points: `points window, ${POINT_COUNT} points` } as const;
    for (const kind of ['home', 'fuller', 'points'] as const) {
      const r = await coldRuns(kind);
      printPair(`cold window: ${COLD[kind]}, page start → first rows shown, against a bare page fetching at start (target ratio ≤ 1.5)`, r.ours, r.floor);
    }
  }
} finally {
  await browser.close();
  await server.close();
}
