// Drawing on the pattern grid: the longest main-thread task that handled a pointer move, from
// a Chromium trace, against the same pointer moves over the account page's rows (the floor).
// A loaded machine lengthens both alike; compare the ratio.
// Run after `npm run build`:
//   node --import tsx scripts/bench-pattern.ts
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';

const RUNS = 5;
/**
 * Milliseconds, compared with a strict `>`: a task of exactly 16 ms is not counted as over.
 */
const LONG_MS = 16;
const chromiumPath = process.env.QN_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * The part of a Chromium trace event that `traced` reads. `ts` and `dur` are in microseconds, and
 * `dur` is optional because only complete events (`ph` "X") carry it.
 */
interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Two strokes through all nine points, each with many small moves. */
async function strokes(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Centre of cell `n`, counted row by row from 0 at the top left. In a 300 by 300 box at the
  // origin, n = 5 is column 2, row 1, so x = 300 * 2.5 / 3 = 250 and y = 300 * 1.5 / 3 = 150.
  const at = (n: number) => ({ x: box.x + (box.width * ((n % 3) + 0.5)) / 3, y: box.y + (box.height * (Math.floor(n / 3) + 0.5)) / 3 });
  // The second order is the first reversed. Neighbours in each order are adjacent cells, so no
  // segment passes over another point. Eight segments of 25 steps make 200 moves with the button
  // down per stroke.
  for (const order of [
    [0, 1, 2, 5, 4, 3, 6, 7, 8],
    [8, 7, 6, 3, 4, 5, 2, 1, 0],
  ]) {
    const first = at(order[0]!);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const n of order.slice(1)) {
      const p = at(n);
      await page.mouse.move(p.x, p.y, { steps: 25 });
    }
    await page.mouse.up();
    await page.waitForTimeout(600);
  }
}

/** The durations (ms) of the main-thread tasks that handled a pointer move while `run` went on. */
async function traced(page: Page, run: () => Promise<void>): Promise<number[]> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await run();
  const buffer = await browser.stopTracing();
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  // Thread ids are matched together with their process id, since a trace can hold several renderer
  // processes, each with its own main thread.
  const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = (e: TraceEvent) => mainThreads.has(`${e.pid}:${e.tid}`);
  const moves = events.filter((e) => e.name === 'EventDispatch' && onMain(e) && /^(pointer|mouse)move$/.test(e.args?.data?.type ?? ''));
  // A task counts once however many moves it handled, and its full length is taken, not just the
  // move's share. A task with ts 1000 and dur 5000 covers a move at ts 4000 and yields 5 ms.
  return events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && onMain(e))
    .filter((t) => moves.some((m) => m.pid === t.pid && m.tid === t.tid && m.ts >= t.ts && m.ts <= t.ts + (t.dur ?? 0)))
    .map((e) => (e.dur ?? 0) / 1000);
}

const server = await startDevServer({ port: 0, staticDir: process.env.QN_STATIC_DIR || 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });
const ours: number[][] = [];
const floor: number[][] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    server.control.reset();
    const clsid = server.control.login('demo');
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const store = { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: 'demo', appPhone: 'demo', appProjectId: '101' };
    // Init scripts run in every frame before the page's own scripts; the check leaves the seeding
    // to the top window alone.
    await page.addInitScript((kv) => {
      if (window.top !== window) return;
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
    }, store);
    await page.goto(`${server.url}/index.html?launch=src/admin/loginBasic/login.html`);
    const frame = async (id: string) => {
      for (;;) {
        const f = page.frame({ name: id });
        // An evaluate that fails, as it can while the frame navigates, counts as not ready and is
        // tried again.
        if (f && (await f.evaluate(() => document.documentElement.dataset.ready === 'true').catch(() => false))) return f;
        await page.waitForTimeout(50);
      }
    };
    const settings = await frame('settingForBasicPage');
    await (await frame('mainPage')).locator('#tabBar').getByRole('button', { name: '设置' }).click();
    await settings.locator('#userRow:not([aria-busy])').click();
    const account = await frame('userManagerPage');
    await page.waitForTimeout(500);
    const rowsBox = (await account.locator('#content').boundingBox())!;
    // The floor is traced before the pattern row is clicked, while the account rows are still in
    // front.
    floor.push(await traced(page, () => strokes(page, { x: rowsBox.x + 20, y: rowsBox.y + 200, width: 320, height: 320 })));
    await account.locator('#patternRow').click();
    const grid = (await account.locator('.qn-pattern-grid').boundingBox())!;
    ours.push(await traced(page, () => strokes(page, grid)));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

/**
 * The single slowest task of all runs together, not a median, so one slow task in either list
 * moves the ratio. An empty list gives -Infinity.
 */
const longest = (runs: number[][]) => Math.max(...runs.flat());
const over = (runs: number[][]) => runs.flat().filter((d) => d > LONG_MS).length;
console.log(`Pattern drawing, ${RUNS} runs of two nine-point strokes (main-thread tasks while the pointer moves, from a trace):`);
console.log(`  grid           longest task ${longest(ours).toFixed(2)} ms, tasks over ${LONG_MS} ms: ${over(ours)}`);
console.log(`  rows (floor)   longest task ${longest(floor).toFixed(2)} ms, tasks over ${LONG_MS} ms: ${over(floor)}`);
console.log(`  ratio          ${(longest(ours) / longest(floor)).toFixed(2)}`);
