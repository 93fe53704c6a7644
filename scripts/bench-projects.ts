// The project list with 500 projects against a bare lit-html page that asks the same list
// and renders the same rows; the region data in no page's start-up JavaScript; the region
// picker's opening once its data is cached. Run after `npm run build:e2e` (the launch page is a test page):
//   node --import tsx scripts/bench-projects.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { build } from 'esbuild';
import type { Frame, Page } from 'playwright-core';
import { freshContext, launchBrowser, PHONE, printOne, printPair, runsFromEnv, startServer } from './benchKit.ts';

const RUNS = runsFromEnv(7);
const ROWS = 500;

// ---- the region data stays out of every page's start ----
const dist = resolve(process.env.QN_BENCH_DIST || 'dist-e2e');
const pages = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === 'assets' ? [] : pages(full);
    return name.endsWith('.html') ? [full] : [];
  });
const carrying: string[] = [];
for (const page of pages(dist)) {
  const text = readFileSync(page, 'utf8');
  for (const m of text.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) {
    // A district code of the data set: present only in its own chunk.
    if (readFileSync(resolve(dirname(page), m[1]!), 'utf8').includes('"110101"')) carrying.push(relative(dist, page));
  }
}

// ---- 500 projects ----
const houses = Array.from({ length: ROWS }, (_, i) => ({
  id: 1000 + i,
  name: `物业${i}`,
  title: `演示物业${i}`,
  descr: `上海市浦东新区-世纪大道${i}号`,
  icon: '',
}));

const floorScript = await build({
  stdin: {
    contents: `import { html, render } from 'lit-html';
      const t0 = performance.now();
      const reply = await (await fetch('/mobile/project/list', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', clsid: new URLSearchParams(location.search).get('clsid') }, body: 'setMgrHouse=true&isShare=false' })).json();
      render(html\`<ul>\${reply.object.userHouses.map((p) => html\`<li class="card"><div><b>\${p.title}</b><div>\${p.descr}</div></div><div><button>切换使用</button><button>编辑</button><button>删除</button></div></li>\`)}</ul>\`, document.body);
      document.body.offsetHeight;
      window.done = performance.now();`,
    resolveDir: process.cwd(),
    loader: 'js',
  },
  bundle: true,
  format: 'esm',
  write: false,
});
const FLOOR = `<!doctype html><meta charset="utf-8"><script type="module">${floorScript.outputFiles[0]!.text}</script>`;

const server = await startServer(dist);
const browser = await launchBrowser();

async function openApp(page: Page, clsid: string) {
  await page.addInitScript((id) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries({ appLauchFlag: 'true', appToken: 'true', appclsid: id, appUserName: 'demo', appPhone: 'demo', appProjectId: '101' })) {
      localStorage.setItem(`qn:${k}`, v);
    }
  }, clsid);
  await page.goto(`${server.url}/index.html?launch=e2e/pages/probe.html`);
  await page.locator('html[data-qn-host="ready"]').waitFor({ state: 'attached' });
}

/** Opens a window; answers when `count` elements match `ready`, in ms from the window's navigation start. */
async function windowTime(page: Page, path: string, id: string, ready: string, count = ROWS): Promise<{ ms: number; frame: Frame }> {
  await page.evaluate(
    ([url, wid]) => {
      const host = window.__qnHost!;
      host.create(new URL(url!, host.appRoot).href, wid!, { top: 0, bottom: 0 }, {}, { autoShow: { animation: 'none', duration: 0 } });
    },
    [path, id],
  );
  let frame = page.frame({ name: id });
  while (!frame) {
    await page.waitForTimeout(5);
    frame = page.frame({ name: id });
  }
  // Passed as text: the loader's helpers for named functions do not exist in the page.
  const ms = (await frame.evaluate(`new Promise((done) => {
    const check = () => {
      if (document.querySelectorAll(${JSON.stringify(ready)}).length >= ${count}) {
        document.body.offsetHeight;
        done(performance.now());
      } else requestAnimationFrame(check);
    };
    check();
  })`)) as number;
  return { ms, frame };
}

const ours: number[] = [];
const floor: number[] = [];
const picker: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    server.control.reset();
    const clsid = server.control.login('demo');
    const context = await freshContext(browser, PHONE);
    const page = await context.newPage();
    await page.route('**/bench-floor.html*', (route) => route.fulfill({ contentType: 'text/html', body: FLOOR }));
    await openApp(page, clsid);
    // Interleaved (odd runs floor first), so both meet the machine in the same state.
    server.control.fault({ path: '/mobile/project/list', success: true, object: { userHouses: houses }, times: 2 });
    const floorFirst = i % 2 === 1;
    const runFloor = () => windowTime(page, `bench-floor.html?clsid=${clsid}`, 'floorPage', 'li.card').then((r) => floor.push(r.ms));
    const runOurs = () => windowTime(page, 'src/admin/setting/propertyMng/propertyMng.html', 'propertyMngPage', '.qn-property-card').then((r) => ours.push(r.ms));
    if (floorFirst) {
      await runFloor();
      await runOurs();
    } else {
      await runOurs();
      await runFloor();
    }
    // The region picker, its data fetched once before.
    const { frame } = await windowTime(page, 'src/admin/setting/propertyMng/propertyEdit.html', 'propertyEditPage', '#regionRow', 1);
    const openOnce = () =>
      frame.evaluate(`new Promise((done) => {
        const t0 = performance.now();
        document.getElementById('regionRow').click();
        const check = () => {
          if (document.querySelector('.qn-region-cols[data-ready]')) {
            document.body.offsetHeight;
            requestAnimationFrame(() => done(performance.now() - t0));
          } else requestAnimationFrame(check);
        };
        check();
      })`) as Promise<number>;
    await openOnce();
    await frame.evaluate("document.querySelector('.qn-sheet-btn').click()");
    await frame.waitForTimeout(300);
    picker.push(await openOnce());
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

printPair(`Project list with ${ROWS} projects, ${RUNS} runs: the window's navigation start → rows laid out (ours: propertyMng; floor: a bare lit-html page; target ratio ≤ 1.5)`, ours, floor);
printOne('Region picker opened with its data cached (target ≤ 150 ms)', picker);
console.log(`\nRegion data in a page's start-up JavaScript: ${carrying.length ? carrying.join(', ') : 'none'}`);
