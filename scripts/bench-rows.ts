// The shared list row (src/runtime/ui/listRow.ts) against a bare lit-html list of the same
// texts, drawn into an empty list in the same window, alternating, up to the frame after the
// rows; 500 rows a draw (ROWS=…), RUNS=… draws a side. Run after `npm run build:e2e`:
//   node --import tsx scripts/bench-rows.ts
import type {} from '../e2e/pages/probe.ts';
import type {} from '../e2e/pages/rowbench.ts';
import { benchSite, freshContext, launchBrowser, openProbeHost, PHONE, printPair, readyFrame, runsFromEnv, startServer } from './benchKit.ts';

const RUNS = runsFromEnv(30);
const ROWS = Number(process.env.ROWS) || 500;
const site = benchSite('dist-e2e', 'rows');
const server = await startServer(site);
const browser = await launchBrowser();
try {
  const context = await freshContext(browser, PHONE);
  const page = await context.newPage();
  // A window of the app, opened from the probe (pages run only inside the app).
  const launch = await openProbeHost(page, server);
  await launch.evaluate(() => window.qn.qnTools.toPage('rowBenchPage', 'rowbench.html', {}, 0, 0));
  const win = await readyFrame(page, 'rowBenchPage');
  const out: Record<string, number[]> = { row: [], switchRow: [], plain: [], bare: [] };
  // Warm-up, not counted.
  for (const k of Object.keys(out)) await win.evaluate(([kind, n]) => window.rowBench(kind as 'row', n as number), [k, ROWS]);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['bare', 'plain', 'switchRow', 'row'] : ['row', 'switchRow', 'plain', 'bare'];
    for (const k of order) out[k]!.push(await win.evaluate(([kind, n]) => window.rowBench(kind as 'row', n as number), [k, ROWS]));
  }
  printPair(`${ROWS} scene rows (glyph, "执行", two swipe buttons) vs bare rows`, out.row!, out.bare!);
  printPair(`${ROWS} rule rows (glyph tile, a switch, two swipe buttons) vs bare rows`, out.switchRow!, out.bare!);
  printPair(`${ROWS} plain rows (title, subtitle) vs bare rows`, out.plain!, out.bare!);
} finally {
  await browser.close();
  await server.close();
}
