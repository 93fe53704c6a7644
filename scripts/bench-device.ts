// Benchmark of the device list, printed as figures (not a test):
//   npx vite build --mode e2e --outDir dist-e2e && node --import tsx scripts/bench-device.ts
// 1. 50 hubs × 40 devices (2,000 cards, 8,000 points): a load drawn, and drawn again as a
//    refresh does, against a bare lit-html list of the same 2,000 rows in the same page;
// 2. 500 points changing 10 times a second, each value its own message: time from a
//    message's arrival to the end of its apply, and the long tasks meanwhile.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type {} from '../e2e/pages/devicebench.ts';
import type {} from '../e2e/pages/probe.ts';
import { freshContext, launchBrowser, printOne, printPair, ROOT, readyFrame, runsFromEnv, startServer } from './benchKit.ts';

const STATIC_DIR = 'dist-e2e';
const HUBS = 50;
const DEVICES = 40;
const RUNS = runsFromEnv(9);
const LIVE_POINTS = 500;
const LIVE_RATE = 10;
const LIVE_SECONDS = 5;

/** A tree reply as the server sends it: hubs of device folders with four points each. */
function bigTree(): unknown[] {
  const hubs = [];
  for (let h = 0; h < HUBS; h++) {
    const hubPath = `/bench/网关${h}`;
    const devices = [];
    for (let d = 0; d < DEVICES; d++) {
      const path = `${hubPath}/空调${d}`;
      devices.push({
        tagId: h * 1000 + d,
        name: `空调${d}`,
        path: hubPath,
        tagType: 'Folder',
        type: 'daiKinAC',
        listDeviceTag: ['temperature', 'mode', 'switch', 'windSpeed'].map((name, i) => ({ tagId: h * 100000 + d * 10 + i, name, path })),
      });
    }
    hubs.push({ tagId: h, type: 'YoSmart', name: `网关${h}`, state: '已连接', listDeviceTag: devices });
  }
  return hubs;
}

async function main() {
  if (!existsSync(resolve(ROOT, STATIC_DIR, 'e2e/pages/devicebench.html'))) {
    throw new Error(`${STATIC_DIR} has no bench page: run npx vite build --mode e2e --outDir ${STATIC_DIR} first`);
  }
  const server = await startServer(STATIC_DIR);
  const browser = await launchBrowser();
  try {
    console.log(`device list benchmark: Chromium ${browser.version()}, Node ${process.version}`);
    const page = await (await freshContext(browser, { viewport: { width: 375, height: 812 } })).newPage();
    const clsid = server.control.login('lisi');
    await page.addInitScript((id) => {
      if (window.top !== window || sessionStorage.getItem('qn-seeded')) return;
      sessionStorage.setItem('qn-seeded', '1');
      for (const [k, v] of Object.entries({ appclsid: id, appToken: 'true', appUserName: 'lisi', appProjectId: '102' })) localStorage.setItem(`qn:${k}`, v);
    }, clsid);
    await page.goto(`${server.url}/index.html?launch=e2e/pages/probe.html`);
    const launch = await readyFrame(page, 'qnmobile');
    await launch.evaluate(() => window.qn.qnTools.toPage('benchPage', 'devicebench.html', {}, 0, 0));
    const win = await readyFrame(page, 'benchPage');
    const tree = bigTree();
    await win.evaluate((t) => {
      (window as unknown as { benchTree: unknown }).benchTree = t;
    }, tree);

    const measure = async (all: boolean) => {
      const times = { bareFirst: [] as number[], bareAgain: [] as number[], oursFirst: [] as number[], oursAgain: [] as number[] };
      let cards = 0;
      for (let run = 0; run < RUNS + 1; run++) {
        // Odd runs draw the floor first, so neither side always meets cold caches.
        const r = await win.evaluate(
          ([drawAll, floorFirst]) => {
            const t = (window as unknown as { benchTree: unknown }).benchTree;
            const b = window.deviceBench;
            b.drawAll(drawAll);
            const bareSide = () => {
              b.clear();
              return [b.bare(t), b.bare(t)] as const;
            };
            const oursSide = () => {
              b.clear();
              const first = b.ours(t);
              const again = b.ours(t);
              return [first, again, b.cards()] as const;
            };
            const [bareFirst, bareAgain] = floorFirst ? bareSide() : [0, 0];
            const [oursFirst, oursAgain, cards] = oursSide();
            const [bf, ba] = floorFirst ? [bareFirst, bareAgain] : bareSide();
            return { bareFirst: bf, bareAgain: ba, oursFirst, oursAgain, cards };
          },
          [all, run % 2 === 1] as const,
        );
        cards = r.cards;
        if (run === 0) continue; // warm-up
        for (const k of Object.keys(times) as (keyof typeof times)[]) times[k].push(r[k]);
      }
      return { times, cards };
    };
    const line = (name: string, ours: number[], bare: number[]) => printPair(`   ${name} (floor: bare lit-html list)`, ours, bare);
    console.log(`\n1. ${HUBS} hubs × ${DEVICES} devices = ${HUBS * DEVICES} cards (${HUBS * DEVICES * 4} points), reply → views → drawn → laid out, ${RUNS} runs; bare = 2,000 plain rows`);
    const lazy = await measure(false);
    console.log(`   as the page draws (the first two screens at once, ${lazy.cards} cards; the rest as it scrolls near):`);
    line('first draw', lazy.times.oursFirst, lazy.times.bareFirst);
    line('refresh', lazy.times.oursAgain, lazy.times.bareAgain);
    const all = await measure(true);
    if (all.cards !== HUBS * DEVICES) throw new Error(`drew ${all.cards} cards`);
    console.log(`   every card at once (${all.cards} cards), for comparison:`);
    line('first draw', all.times.oursFirst, all.times.bareFirst);
    line('refresh', all.times.oursAgain, all.times.bareAgain);
    console.log('   (target: ratio ≤ 1.5 for what the page does)');

    // every card drawn, in the document, so that each of the 500 points has its element
    await win.evaluate(() => {
      const b = window.deviceBench;
      b.clear();
      b.drawAll(true);
      b.ours((window as unknown as { benchTree: unknown }).benchTree);
    });
    const live = await win.evaluate(([p, r, s]) => window.deviceBench.liveLoad(p, r, s), [LIVE_POINTS, LIVE_RATE, LIVE_SECONDS] as const);
    printOne(
      `2. ${LIVE_POINTS} points × ${LIVE_RATE}/s for ${LIVE_SECONDS} s, one value per message (${live.messages} messages, ${live.applied} applied): arrival → applied (target p95 ≤ 16 ms)`,
      live.delays,
    );
    console.log(`   long tasks: ${live.longTasks.length}${live.longTasks.length ? `, longest ${Math.max(...live.longTasks).toFixed(1)} ms` : ''}   (target: none over 50 ms)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
