// temp: trace a cold scene window
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';
import { execFileSync } from 'node:child_process';
/**
 * Port 0 lets the system pick a free port, so the address is read from server.url later. The pages
 * come from dist-e2e, which must have been built before.
 */
const server = await startDevServer({ port: 0, staticDir: 'dist-e2e', quiet: true, testControls: true });
const browser = await chromium.launch({ executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
/**
 * The default selector waits for row 500, so with fewer scenes than that the wait below would not
 * end.
 */
const SCENES = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, name: `功能${i + 1}`, icon: 'icon-huijia orange', tags: [], inTags: [], outTags: [] }));
server.control.fault({ path: '/home/scene/getScenes', success: true, object: SCENES, times: 0 });
const clsid = server.control.login('demo');
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true });
const page = await ctx.newPage();
// Signs the page in before any of its scripts run. Init scripts run in every frame, and the first
// check limits the writing to the top one.
await page.addInitScript((kv) => { if (window.top !== window) return; for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v); }, { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: 'demo', appPhone: 'demo', appProjectId: '102' });
// NOMASK holds CSS text, not a mere flag. It is added to each frame's document, to compare a trace
// with some styles overridden.
if (process.env.NOMASK) await page.addInitScript((css) => { addEventListener('DOMContentLoaded', () => { const st = document.createElement('style'); st.textContent = css; document.head.append(st); }); }, process.env.NOMASK);
const cdp = await ctx.newCDPSession(page);
const events: any[] = [];
// The trace arrives in several chunks, so the listener is attached before tracing starts and
// gathers them all.
cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'v8', 'disabled-by-default-devtools.timeline', 'toplevel', 'loading', 'blink.user_timing'] }, transferMode: 'ReportEvents' } as any);
await page.goto(`${server.url}/index.html?launch=${process.argv[2] ?? 'src/plugins/home/homeForCommon/scene/scene.html'}`);
const sel = process.argv[3] ?? '.qn-row:nth-child(500)';
// Polls every 20 ms without a time limit. A count that fails while the frame is loading is taken
// as zero.
for (;;) { const f = page.frame({ name: 'qnmobile' }); if (f && await f.locator(sel).count().catch(() => 0)) break; await page.waitForTimeout(20); }
await page.waitForTimeout(300);
/**
 * The wait is set up before tracing is ended, so that the completion event cannot be missed.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end'); await done;
// top-level tasks on the renderer main thread
const main = events.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X');
/**
 * Takes the thread with the largest total task time as the main one: with 300 ms on one thread and
 * 900 ms on another, the second is chosen.
 */
const tid = (() => { const m = new Map<number, number>(); for (const e of main) m.set(e.tid, (m.get(e.tid) ?? 0) + e.dur); return [...m.entries()].sort((a, b) => b[1] - a[1])[0][0]; })();
const on = events.filter((e) => e.tid === tid && e.ph === 'X');
const req = events.find((e) => e.name === 'ResourceSendRequest' && JSON.stringify(e.args).includes('getScenes'));
/**
 * Times are counted from the sending of the scene request, or from the thread's first event if
 * that request is not in the trace.
 */
const t0 = req?.ts ?? on[0].ts;
const sum = new Map<string, number>();
// Trace durations are in microseconds; dividing by 1000 gives milliseconds. Nested events count
// under each name, so the sums overlap and do not add up to the busy time.
for (const e of on) if (e.ts >= t0 && ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'ParseHTML', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseAuthorStyleSheet', 'TimerFire', 'EventDispatch', 'XHRLoad', 'ResourceReceivedData', 'v8.run', 'PrePaint', 'Commit', 'CompositeLayers', 'MajorGC', 'MinorGC', 'FireAnimationFrame', 'RunMicrotasks'].includes(e.name)) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
const tasks = on.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= t0);
const last = Math.max(...tasks.map((e) => e.ts + e.dur));
// Two tasks of 10 and 30 ms, the last ending 100 ms after the request, print as 100.0 and busy
// 40.0.
console.log('request start → last task end', ((last - t0) / 1000).toFixed(1), 'busy', (tasks.reduce((a, e) => a + e.dur, 0) / 1000).toFixed(1));
console.log([...sum.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
// long tasks after t0
console.log(tasks.filter((e) => e.dur > 20000).map((e) => `${((e.ts - t0) / 1000).toFixed(0)}+${(e.dur / 1000).toFixed(0)}`).join(' '));
// evaluated scripts urls after t0
const ev = on.filter((e) => e.ts >= t0 && (e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript'));
console.log(ev.map((e) => `${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args).match(/assets\/[^"?]+|src\/[^"?]+/)?.[0]}`).join('\n'));
/**
 * Maps frame ids to the last two parts of their address, so that the list below can name the page
 * an event belongs to.
 */
const frames = new Map<string, string>();
for (const e of events) { const d = e.args?.data; if (d?.frame && d?.url) frames.set(d.frame, d.url.split('/').slice(-2).join('/')); if (e.args?.data?.frames) for (const f of e.args.data.frames) frames.set(f.frame, (f.url ?? '').split('/').slice(-2).join('/')); }
/**
 * Keeps single events longer than 4 ms.
 */
const big = on.filter((e) => e.ts >= t0 && ['Paint', 'RunMicrotasks', 'UpdateLayoutTree', 'PrePaint', 'Layout', 'FunctionCall', 'EvaluateScript'].includes(e.name) && e.dur > 4000);
console.log(big.map((e) => `${((e.ts - t0) / 1000).toFixed(0).padStart(5)} ${(e.dur / 1000).toFixed(1).padStart(6)} ${e.name} ${frames.get(e.args?.data?.frame) ?? e.args?.data?.frame ?? ''} ${e.args?.data?.url?.split('/').pop() ?? ''} ${e.args?.data?.functionName ?? ''}`).join('\n'));
await browser.close(); await server.close();
