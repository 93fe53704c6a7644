// Alarm messages: 1,000 messages from the list reply to the frame that shows them, at the first load and
// again on a reload, against a floor in the same window and run: the same reply fetched,
// parsed, reversed and drawn as a bare lit-html list of the same texts. Ours should stay
// within 1.5x. Median of 10 runs (QN_BENCH_RUNS). Run after `npm run build`:
//   node --import tsx scripts/bench-msg.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Frame } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';

const RUNS = Number(process.env.QN_BENCH_RUNS) || 10;
const COUNT = Number(process.env.QN_BENCH_COUNT) || 1000;
const BUDGET = 1.5;
const chromiumPath = process.env.QN_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const LIT = readFileSync(resolve(import.meta.dirname, '../node_modules/lit-html/lit-html.js'), 'utf8');

const messages = Array.from({ length: COUNT }, (_, i) => ({
  id: 10000 + i,
  name: `报警消息 ${i} 客厅传感器`,
  eventTime: `2026-12-28 10:${String(i % 60).padStart(2, '0')}:00`,
  notes: `第${i}条 事件说明文字`,
  state: '报警',
  priority: ['中', '高', 'Critical', ''][i % 4],
  isAcked: i % 5 === 0 ? 'true' : 'false',
  isActive: 'true',
  isClear: 'false',
  activeTime: '2026-12-28 10:00:00',
  clearTime: '',
  ackTime: '',
  ackMode: '',
  ackUser: '',
  eventValue: String(i),
}));

/** ms from the `refresh` to the frame that shows the 1,000 rows in the list window. */
const OURS = `(count, badge) => new Promise((resolve) => {
  const area = document.getElementById('msgContent');
  const t0 = performance.now();
  document.dispatchEvent(new CustomEvent('refresh', { detail: {} }));
  const check = () => {
    const rows = area.getElementsByClassName('qn-row');
    if (rows.length === count && rows[0].querySelector('.qn-row-badge').textContent === badge) {
      // Up to the frame that shows them: rows out of sight may be laid out later, but the
      // ones in sight are drawn in this frame.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    } else setTimeout(check, 0);
  };
  check();
})`;

/** The floor: the same request, parse, reversal and a bare lit-html list of the same texts. */
const FLOOR = `async ([lit, url, headers, projectId, count]) => {
  const { html, render } = await import(URL.createObjectURL(new Blob([lit], { type: 'text/javascript' })));
  const box = document.getElementById('bench-floor') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'bench-floor' }));
  const t0 = performance.now();
  const res = await fetch(url, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'projectId=' + projectId });
  const list = JSON.parse(await res.text()).object;
  const rows = [];
  for (let i = list.length - 1; i >= 0; i--) rows.push(list[i]);
  render(html\`<ul>\${rows.map((m) => html\`<li><span>\${m.name}</span><span>\${m.eventTime}</span><span>\${m.notes}[\${m.state}]</span></li>\`)}</ul>\`, box);
  if (box.querySelectorAll('li').length !== count) throw new Error('floor rows');
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
}`;

const server = await startDevServer({ port: 0, staticDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });

async function run(index: number): Promise<{ ours: [number, number]; floor: [number, number] }> {
  server.control.reset();
  server.control.tabs(101, ['msgFrameForBasicPage', 'settingForBasicPage']);
  server.control.fault({ path: '/mobile/msg/list', success: true, object: [], times: 1 });
  const clsid = server.control.login('demo');
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true });
  const page = await context.newPage();
  const store = { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: 'demo', appPhone: 'demo', appProjectId: '101', appViewId: '7' };
  await page.addInitScript((kv) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
  }, store);
  await page.goto(`${server.url}/index.html`);
  const ready = async (f: Frame | null) => !!f && (await f.evaluate(() => document.documentElement.dataset.ready === 'true').catch(() => false));
  while (!(await ready(page.frame({ name: 'msgPage' })))) await page.waitForTimeout(20);
  const list = page.frame({ name: 'msgPage' })!;
  // The first load answered empty; from here on the list holds the 1,000 messages.
  await page.waitForTimeout(300);
  // The reload's reply: the same messages, each with a later time, so that every row changes.
  const later = messages.map((m) => ({ ...m, eventTime: m.eventTime.replace('10:', '11:') }));
  const badge = (list: typeof messages) => list[list.length - 1]!.eventTime;
  const floorArgs = JSON.stringify([LIT, `${server.url}/mobile/msg/list`, { apptype: 'app', ispad: 'false', clsid }, '101', COUNT]);
  const answer = (object: typeof messages) => {
    server.control.clearFaults();
    server.control.fault({ path: '/mobile/msg/list', success: true, object, times: 0 });
  };
  // Odd runs draw the floor first, so neither side always meets the renderer's cold caches
  // (fonts, styles) alone.
  const ours = async (): Promise<[number, number]> => {
    answer(messages);
    const first = (await list.evaluate(`(${OURS})(${COUNT}, ${JSON.stringify(badge(messages))})`)) as number;
    answer(later);
    const again = (await list.evaluate(`(${OURS})(${COUNT}, ${JSON.stringify(badge(later))})`)) as number;
    return [first, again];
  };
  const bare = async (): Promise<[number, number]> => {
    answer(messages);
    const first = (await list.evaluate(`(${FLOOR})(${floorArgs})`)) as number;
    answer(later);
    const again = (await list.evaluate(`(${FLOOR})(${floorArgs})`)) as number;
    return [first, again];
  };
  let mine: [number, number];
  let floorPair: [number, number];
  if (index % 2) {
    floorPair = await bare();
    mine = await ours();
  } else {
    mine = await ours();
    floorPair = await bare();
  }
  const [first, again] = mine;
  const [floorFirst, floorAgain] = floorPair;
  const floor: [number, number] = [floorFirst, floorAgain];
  await context.close();
  return { ours: [first, again], floor };
}

const results: { ours: [number, number]; floor: [number, number] }[] = [];
try {
  for (let i = 0; i < RUNS; i++) results.push(await run(i));
} finally {
  await browser.close();
  await server.close();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
console.log(`Alarm messages: ${COUNT} messages, reply to the frame that shows them, median of ${RUNS} runs (ms):`);
for (const [k, name] of [[0, 'first load'], [1, 'reload']] as const) {
  const o = median(results.map((r) => r.ours[k]));
  const f = median(results.map((r) => r.floor[k]));
  console.log(`  ${name.padEnd(10)} ours ${o.toFixed(1).padStart(7)}   floor (bare lit-html list) ${f.toFixed(1).padStart(7)}   ratio ${(o / f).toFixed(2)} (budget ${BUDGET}: ${o / f <= BUDGET ? 'within' : 'OVER'})`);
}
