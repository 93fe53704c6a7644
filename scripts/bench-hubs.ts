// Benchmark of the hub and device lists and of the scan reader, printed as figures (not a test):
//   npx vite build --mode e2e --outDir dist-e2e && node --import tsx scripts/bench-hubs.ts
// 1. 200 hubs and 1,000 devices drawn (rows with pictures, swipe buttons), against a bare
//    lit-html list of the same rows (same picture, names and button; no behaviour); target ratio ≤ 1.5;
// 2. the scan reader over 640×480 frames holding a QR code; target ≥ 10 frames a second;
// 3. which built pages load the reader's .wasm (only the scan window should).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Frame, type Page } from 'playwright-core';
import type {} from '../e2e/pages/hubbench.ts';
import type {} from '../e2e/pages/probe.ts';
import { codePicture } from '../e2e/codes.ts';
import { startDevServer } from '../devserver/server.ts';

const ROOT = resolve(import.meta.dirname, '..');
const STATIC_DIR = 'dist-e2e';
const RUNS = 9;
const FRAMES = 60;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(1)} ms`;

function findChromium(): string {
  if (process.env.QN_CHROMIUM) return process.env.QN_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('no Chromium on PATH; set QN_CHROMIUM');
}

async function readyFrame(page: Page, id: string): Promise<Frame> {
  for (let i = 0; i < 500; i++) {
    const frame = page.frame({ name: id });
    if (frame && (await frame.evaluate(() => document.documentElement.dataset.ready === 'true').catch(() => false))) return frame;
    await sleep(10);
  }
  throw new Error(`window ${id} not ready`);
}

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
  const server = await startDevServer({ port: 0, staticDir: STATIC_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run', '--disable-background-networking'] });
  try {
    console.log(`hub benchmark: Chromium ${browser.version()}, Node ${process.version}`);
    const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage();
    await page.goto(`${server.url}/index.html?launch=e2e/pages/probe.html`);
    const launch = await readyFrame(page, 'qnmobile');
    await launch.evaluate(() => window.qn.qnTools.toPage('benchPage', 'hubbench.html', {}, 0, 0));
    const win = await readyFrame(page, 'benchPage');

    console.log(`\n1. lists drawn and laid out, medians of ${RUNS}`);
    for (const [kind, n] of [
      ['hubs', 200],
      ['devices', 1000],
    ] as const) {
      const rows = rowsOf(kind, n);
      const oursT: number[] = [];
      const bareT: number[] = [];
      for (let run = 0; run < RUNS + 1; run++) {
        const r = await win.evaluate(
          ([rs, k]) => {
            const b = window.hubBench;
            b.clear();
            const bare = b.bare(rs, k);
            b.clear();
            const ours = b.ours(rs, k);
            return { bare, ours };
          },
          [rows, kind] as const,
        );
        if (run === 0) continue; // warm-up
        oursT.push(r.ours);
        bareT.push(r.bare);
      }
      console.log(`   ${`${n} ${kind}`.padEnd(14)} ours ${ms(median(oursT)).padEnd(10)} bare lit-html ${ms(median(bareT)).padEnd(10)} ratio ${(median(oursT) / median(bareT)).toFixed(2)}`);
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
