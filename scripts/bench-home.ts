// Common home: from the tab page's start to the first contentful paint of the child window
// it shows (the device list), median of 10 runs (QN_BENCH_RUNS), with the group as built (three children)
// against a floor where the two hidden children's pages never arrive. The hidden children
// should add at most 20 %. Run after `npm run build`:
//   node --import tsx scripts/bench-home.ts
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';

const RUNS = Number(process.env.QN_BENCH_RUNS) || 10;
const HIDDEN = /homeForCommon\/(scene\/scene|linkage\/linkage)\.html/;
const chromiumPath = process.env.QN_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/** ms from the home page's time origin to the device list's first contentful paint. */
const MEASURE = `new Promise((resolve) => {
  const frame = (id) => document.querySelector('[data-window-id="' + id + '"] iframe')?.contentWindow;
  const check = () => {
    const home = frame('homeForCommonPage');
    const device = frame('devicePage');
    const paint = device?.performance.getEntriesByName('first-contentful-paint')[0];
    if (home && paint) resolve(device.performance.timeOrigin + paint.startTime - home.performance.timeOrigin);
    else setTimeout(check, 5);
  };
  check();
})`;

const server = await startDevServer({ port: 0, staticDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });

async function run(floor: boolean): Promise<number> {
  server.control.reset();
  server.control.tabs(101, ['homeForCommonPage', 'settingForCommonPage']);
  const clsid = server.control.login('demo');
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true });
  const page: Page = await context.newPage();
  // The floor: the hidden children's pages never arrive, so they cost nothing. Both runs
  // go through the same interception, so that its own cost does not tilt the ratio.
  await page.route('**/*', (route) => {
    if (floor && HIDDEN.test(route.request().url())) return;
    void route.continue();
  });
  const store = { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: 'demo', appPhone: 'demo', appProjectId: '101' };
  await page.addInitScript((kv) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
  }, store);
  await page.goto(`${server.url}/index.html`);
  const ms = (await page.evaluate(MEASURE)) as number;
  await context.close();
  return ms;
}

const ours: number[] = [];
const floor: number[] = [];
try {
  // Interleaved, so that a slow moment of the machine hits both alike.
  for (let i = 0; i < RUNS; i++) {
    ours.push(await run(false));
    floor.push(await run(true));
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const o = median(ours);
const f = median(floor);
console.log(`Common home: tab page start → first paint of the device list, ${RUNS} runs each (ms):`);
console.log(`  ours (three children)        median ${o.toFixed(1)}   (min ${Math.min(...ours).toFixed(1)}, max ${Math.max(...ours).toFixed(1)})`);
console.log(`  floor (shown child only)     median ${f.toFixed(1)}   (min ${Math.min(...floor).toFixed(1)}, max ${Math.max(...floor).toFixed(1)})`);
console.log(`  ratio ${(o / f).toFixed(2)}  (budget 1.20: ${o / f <= 1.2 ? 'within' : 'OVER'})`);
