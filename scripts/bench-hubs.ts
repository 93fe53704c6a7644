// Benchmark of the hub and device lists and of the scan reader, printed as figures (not a test):
//   npx vite build --mode e2e --outDir dist-e2e && node --import tsx scripts/bench-hubs.ts
// 1. 200 hubs and 1,000 devices drawn (rows with pictures, swipe buttons), against a bare
//    lit-html list of the same rows (same picture, names and button; no behaviour); target ratio ≤ 1.5;
// 2. the scan reader over 640×480 frames holding a QR code; target ≥ 10 frames a second;
// 3. which built pages load the reader's .wasm (only the scan window should).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type {} from '../e2e/pages/hubbench.ts';
import type {} from '../e2e/pages/probe.ts';
import { codePicture } from '../e2e/codes.ts';
import { freshContext, launchBrowser, printPair, ROOT, readyFrame, runsFromEnv, startServer } from './benchKit.ts';

const STATIC_DIR = 'dist-e2e';
const RUNS = runsFromEnv(9);
const FRAMES = 60;

const TYPES = { hubs: ['YoSmart', 'Quillnet-plugin', 'FEIBIT'], devices: ['daiKinAC', 'daiKinFH', 'WhiteBulb', 'Robot'] };
const rowsOf = (kind: 'hubs' | 'devices', n: number) =>
  Array.from({ length: n }, (_, i) => ({ tagId: i + 1, name: `${kind === 'hubs' ? '网关' : '设备'}${i}`, type: TYPES[kind][i % TYPES[kind].length]! }));

/** The built JavaScript files that name the reader's .wasm, and the pages that load them at start. */
function wasmUsers(): string[] {
  const out = resolve(ROOT, STATIC_DIR);
  const wasm = readdirSync(join(out, 'assets')).find((f) => f.endsWith('.wasm'));
  if (!wasm) return ['(no .wasm in the build)'];
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, name.name);
      if (name.isDirectory()) walk(full);
      else if (name.name.endsWith('.js') && readFileSync(full, 'utf8').includes(wasm)) found.push(full.slice(out.length + 1));
    }
  };
  walk(join(out, 'assets'));
  return [`${wasm}: named by ${found.join(', ') || 'no script'}`];
}

async function main() {
  if (!existsSync(resolve(ROOT, STATIC_DIR, 'e2e/pages/hubbench.html'))) {
    throw new Error(`${STATIC_DIR} has no bench page: run npx vite build --mode e2e --outDir ${STATIC_DIR} first`);
  }
  const server = await startServer(STATIC_DIR);
  const browser = await launchBrowser();
  try {
    console.log(`hub benchmark: Chromium ${browser.version()}, Node ${process.version}`);
    const page = await (await freshContext(browser, { viewport: { width: 375, height: 812 } })).newPage();
    await page.goto(`${server.url}/index.html?launch=e2e/pages/probe.html`);
    const launch = await readyFrame(page, 'qnmobile');
    await launch.evaluate(() => window.qn.qnTools.toPage('benchPage', 'hubbench.html', {}, 0, 0));
    const win = await readyFrame(page, 'benchPage');

    console.log(`\n1. lists drawn and laid out, ${RUNS} runs (floor: a bare lit-html list of the same rows)`);
    for (const [kind, n] of [
      ['hubs', 200],
      ['devices', 1000],
    ] as const) {
      const rows = rowsOf(kind, n);
      const oursT: number[] = [];
      const bareT: number[] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        // Odd runs draw the floor first, so neither side always meets cold caches.
        const r = await win.evaluate(
          ([rs, k, floorFirst]) => {
            const b = window.hubBench;
            const bareSide = () => {
              b.clear();
              return b.bare(rs, k);
            };
            const oursSide = () => {
              b.clear();
              return b.ours(rs, k);
            };
            const bareBefore = floorFirst ? bareSide() : 0;
            const ours = oursSide();
            return { bare: floorFirst ? bareBefore : bareSide(), ours };
          },
          [rows, kind, run % 2 === 1] as const,
        );
        if (run === 0) continue; // warm-up
        oursT.push(r.ours);
        bareT.push(r.bare);
      }
      printPair(`   ${n} ${kind}`, oursT, bareT);
    }
    console.log('   (target: ratio ≤ 1.5)');

    const png = (await codePicture('UID123456', 'QRCode')).toString('base64');
    const rate = await win.evaluate(([p, f]) => window.hubBench.decodeRate(p, f), [png, FRAMES] as const);
    console.log(`\n2. scan reader, ${FRAMES} frames of 640×480 with a QR code: ${rate.fps.toFixed(1)} frames/s (${rate.found} read); target ≥ 10`);

    console.log('\n3. the reader\'s .wasm in the build:');
    for (const line of wasmUsers()) console.log(`   ${line}`);
    console.log('   (scripts/sizes.mjs lists each page\'s start-up JavaScript; the .wasm is fetched only when the scan window reads)');
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
