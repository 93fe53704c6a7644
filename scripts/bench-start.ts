// Cold start with a stored session: from the host page's navigation start to the first
// tab page's load, median of 10 runs. Run after `npm run build`:
//   node --import tsx scripts/bench-start.ts
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';

const RUNS = 10;
const WAIT_FOR_FIRST_TAB = `new Promise((resolve) => {
  let main = 0;
  const loaded = (id) => document.querySelector('[data-window-id="' + id + '"] iframe')?.contentDocument?.readyState === 'complete';
  const check = () => {
    if (!main && loaded('mainPage')) main = performance.now();
    if (loaded('homeForBasicPage')) resolve({ firstTab: performance.now(), main });
    else setTimeout(check, 2);
  };
  check();
})`;
const chromiumPath = process.env.QN_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const server = await startDevServer({ port: 0, staticDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });
const times: { firstTab: number; main: number }[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    server.control.reset();
    const clsid = server.control.login('demo');
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true });
    const page = await context.newPage();
    const store = { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: 'demo', appPhone: 'demo', appProjectId: '101' };
    await page.addInitScript((kv) => {
      if (window.top !== window) return;
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
    }, store);
    await page.goto(`${server.url}/index.html`);
    // Passed as text: the loader's helpers for named functions do not exist in the page.
    const t = (await page.evaluate(WAIT_FOR_FIRST_TAB)) as { firstTab: number; main: number };
    times.push(t);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
console.log(`Cold start with a stored session, ${RUNS} runs (ms from the host page's navigation start):`);
console.log(`  main window loaded      median ${median(times.map((t) => t.main)).toFixed(0)}`);
console.log(`  first tab page loaded   median ${median(times.map((t) => t.firstTab)).toFixed(0)}   (min ${Math.min(...times.map((t) => t.firstTab)).toFixed(0)}, max ${Math.max(...times.map((t) => t.firstTab)).toFixed(0)})`);
