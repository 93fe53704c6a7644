// Rooms, ours against bare floors in the same window and run (figures, not a test):
// 1. 300 rooms in the room tab's list: a `refresh` until every row is laid out, into the
//    empty list and again with every name changed, against the same "/home/room/getRooms"
//    fetched, parsed and drawn as a bare lit-html list of the same names (target 1.5×);
// 2. a room of 500 points whose values change 10 times a second, each value its own broker
//    message: from the message's arrival at the window's broker socket to the switch drawn,
//    against the same messages parsed and drawn into a bare lit-html list of the same 500
//    rows (target p95 ≤ 16 ms, no long task over 50 ms). The messages come from a worker,
//    so that they keep their pace however busy the window is, and wait in its queue as a
//    broker's would; ours gets them through its broker socket (the MQTT client parses
//    them), the floor reads the payload straight out of the packet. Both clocks are the
//    page's (worker and window), so a delay may read a tenth of a millisecond below 0.
//   npm run build && node --import tsx scripts/bench-rooms.ts     (RUNS=…, BUILD=…)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import {
  benchSite,
  bothSides,
  firstAndAgain,
  floorList,
  freshContext,
  LIT_HTML,
  launchBrowser,
  openApp,
  PHONE,
  printOne,
  printPair,
  ROOT,
  readyFrame,
  refreshToRows,
  runsFromEnv,
  sleep,
  startServer,
  until,
} from './benchKit.ts';

const RUNS = runsFromEnv(10);
const ROOMS = 300;
const POINTS = 500;
const INPUTS = 100;
const RATE = 10;
const SECONDS = Number(process.env.LIVE_SECONDS) || 5;
const POINT_ID = 80000;
const POINT_PATH = '/bench/room';
const BIG_ROOM = 9000;

/** The demo data with 500 switch points in project 101, the first hundred inputs. */
function benchData(): string {
  const demo = JSON.parse(readFileSync(resolve(ROOT, 'devserver/data/demo.json'), 'utf8')) as { tags: unknown[] };
  demo.tags.push({ id: POINT_ID - 1, projectId: 101, path: '/bench', name: 'room', type: 'folder' });
  for (let i = 0; i < POINTS; i++) {
    demo.tags.push({ id: POINT_ID + i, projectId: 101, path: POINT_PATH, name: `开关${i}`, type: 'bool', value: false, dir: i < INPUTS ? 'in' : 'out' });
  }
  mkdirSync(resolve(ROOT, '.bench'), { recursive: true });
  const file = resolve(ROOT, '.bench/rooms-data.json');
  writeFileSync(file, JSON.stringify(demo));
  return file;
}

const ICONS = ['icon-hekriconqingjingketing orange', 'icon-chuangjuanzhuang blue', 'qn-icon-fangjian1 green', 'icon-web-yonghuguanli red'];
interface BenchRoom {
  id: number;
  name: string;
  icon: string;
  inTags: number[];
  outTags: number[];
}
const roomsNamed = (word: string): BenchRoom[] =>
  Array.from({ length: ROOMS }, (_, i) => ({ id: 5000 + i, name: `${word}${i}`, icon: ICONS[i % ICONS.length]!, inTags: [], outTags: [] }));

/** The room tab in front, its list window ready and showing what the first load found. */
async function roomTab(browser: Browser, server: DevServer, rooms: BenchRoom[]) {
  server.control.reset();
  server.control.rooms(101, rooms);
  server.control.tabs(101, ['roomFrameForCommonPage', 'settingForCommonPage']);
  const context = await freshContext(browser, PHONE);
  // Each window's broker sockets, for the live part to hand messages to.
  await context.addInitScript(`{
    const Real = WebSocket;
    const sockets = (globalThis.benchSockets = []);
    globalThis.WebSocket = class extends Real { constructor(...a) { super(...a); sockets.push(this); } };
  }`);
  const page = await context.newPage();
  const clsid = await openApp(page, server);
  const list = await readyFrame(page, 'roomPage');
  return { context, page, clsid, list };
}

// ---- 1. the list ----

async function listRun(browser: Browser, server: DevServer, run: number) {
  const { context, clsid, list } = await roomTab(browser, server, []);
  await until('the empty list', () => list.evaluate(() => document.getElementById('content')?.dataset.view === 'empty'));
  const body = { projectId: '101' };
  const url = `${server.url}/home/room/getRooms`;
  const side = (draw: (word: string, keep: boolean) => Promise<number>) => async () => {
    server.control.rooms(101, roomsNamed('房间'));
    const first = await draw('房间', true);
    server.control.rooms(101, roomsNamed('客房'));
    const again = await draw('客房', false);
    return [first, again] as const;
  };
  const r = await bothSides(
    run,
    side((word) => refreshToRows(list, { selector: '.qn-room-rows > .qn-row', count: ROOMS, mark: word })),
    side((_word, keep) => floorList(list, { url, clsid, body, fields: ['name'], count: ROOMS, keep })),
  );
  await context.close();
  return r;
}

// ---- 2. live values ----

const bigRoom = (): BenchRoom => ({
  id: BIG_ROOM,
  name: '大厅',
  icon: ICONS[0]!,
  inTags: Array.from({ length: INPUTS }, (_, i) => POINT_ID + i),
  outTags: Array.from({ length: POINTS - INPUTS }, (_, i) => POINT_ID + INPUTS + i),
});

/** The room's points window, open, drawn and subscribed; returns it and its topic. */
async function pointsWindow(page: Page, list: Frame, server: DevServer): Promise<{ win: Frame; topic: string; socketFrom: number }> {
  await until('the room row', () => list.evaluate(() => document.querySelectorAll('.qn-room-rows > .qn-row').length === 1));
  // Windows connect through the host's MQTT library, so their sockets are the host's: the
  // room window's is the one opened after this.
  const before = await page.evaluate(() => (globalThis as unknown as { benchSockets: WebSocket[] }).benchSockets.length);
  await list.locator('.qn-room-rows > .qn-row').first().click();
  const win = await readyFrame(page, 'roomDetailPage');
  await until('the points drawn', () => win.evaluate((n) => document.querySelectorAll('#points .qn-row').length === n, POINTS));
  const announced = await until('the topic announced', async () => server.control.subscriptions().find((s) => s.tags.length === POINTS));
  await until('the broker socket', () =>
    page.evaluate((n) => (globalThis as unknown as { benchSockets: WebSocket[] }).benchSockets.slice(n).some((s) => s.readyState === 1), before),
  );
  return { win, topic: announced.topic, socketFrom: before };
}

interface LiveResult {
  delays: number[];
  longTasks: number[];
  sent: number;
  givenUp: number;
}

/**
 * In the window: a worker sends the messages (MQTT PUBLISH packets of `[{tag, v}]`) at the
 * pace asked, each stamped with its sending time; `apply` hands one to the side measured and
 * says when it counts as drawn (`undefined`: later, through `drawn`).
 */
const LIVE = `async ({ tags, rate, seconds, topic, side, lit, socketFrom }) => {
  // The host's realm, where the window's MQTT client and its socket live.
  const host = window.top;
  const sock = host.benchSockets.slice(socketFrom).find((s) => s.readyState === 1);
  const pending = new Map();
  const delays = [];
  const longTasks = [];
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask', buffered: false });
  const drawn = (tag, on) => {
    const p = pending.get(tag);
    if (p && p.on === on) {
      pending.delete(tag);
      delays.push(performance.now() - p.t);
    }
  };
  let apply;
  let stop = () => {};
  if (side === 'ours') {
    // A switch drawn anew: its row's key ends with the point's full name.
    const mo = new MutationObserver((records) => {
      for (const r of records) {
        const key = r.target.closest('[data-key]')?.dataset.key ?? '';
        drawn(key.slice(key.indexOf(':', key.indexOf(':') + 1) + 1), r.target.getAttribute('aria-checked') === 'true');
      }
    });
    mo.observe(document.getElementById('points'), { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
    stop = () => mo.disconnect();
    // As the socket hands on a frame of the broker's: to every listener, at once.
    // The frame arrives as the host's own buffer, as the socket would hand it on.
    apply = (buf) => {
      const data = new host.ArrayBuffer(buf.byteLength);
      new host.Uint8Array(data).set(new Uint8Array(buf));
      sock.dispatchEvent(new host.MessageEvent('message', { data }));
    };
  } else {
    const { html, render } = await import(URL.createObjectURL(new Blob([lit], { type: 'text/javascript' })));
    const box = document.body.appendChild(document.createElement('div'));
    const rows = tags.map((tag) => ({ tag, name: tag.slice(tag.lastIndexOf('/') + 1), on: false }));
    const byTag = new Map(rows.map((r) => [r.tag, r]));
    const text = new TextDecoder();
    const draw = () => render(html\`<ul>\${rows.map((r) => html\`<li><span>\${r.name}</span><button role="switch" aria-checked=\${r.on}></button></li>\`)}</ul>\`, box);
    draw();
    apply = (buf, offset) => {
      const items = JSON.parse(text.decode(new Uint8Array(buf, offset)));
      for (const item of items) {
        const row = byTag.get(item.tag);
        if (row) row.on = item.v === true;
      }
      draw();
      for (const item of items) drawn(item.tag, item.v === true);
    };
    stop = () => box.remove();
  }
  const worker = new Worker(URL.createObjectURL(new Blob([\`
    onmessage = ({ data: { tags, rate, seconds, topic } }) => {
      const enc = new TextEncoder();
      const t = enc.encode(topic);
      // PUBLISH, QoS 0: fixed header, remaining length, topic length, topic, payload
      const packet = (payload) => {
        const p = enc.encode(payload);
        const len = 2 + t.length + p.length;
        const head = len < 128 ? [0x30, len] : [0x30, (len & 0x7f) | 0x80, len >> 7];
        const out = new Uint8Array(head.length + len);
        out.set(head, 0);
        out[head.length] = t.length >> 8;
        out[head.length + 1] = t.length & 0xff;
        out.set(t, head.length + 2);
        out.set(p, head.length + 2 + t.length);
        return { buf: out.buffer, offset: head.length + 2 + t.length };
      };
      const tickMs = 4;
      const perTick = Math.max(1, Math.round((tags.length * rate * tickMs) / 1000));
      const on = new Map();
      let next = 0;
      let sent = 0;
      const end = performance.now() + seconds * 1000;
      const timer = setInterval(() => {
        if (performance.now() >= end) { clearInterval(timer); postMessage({ done: sent }); return; }
        for (let k = 0; k < perTick; k++) {
          const tag = tags[next++ % tags.length];
          const v = !on.get(tag);
          on.set(tag, v);
          const { buf, offset } = packet(JSON.stringify([{ tag, v }]));
          sent++;
          postMessage({ tag, v, at: performance.timeOrigin + performance.now(), buf, offset }, [buf]);
        }
      }, tickMs);
    };
  \`], { type: 'text/javascript' })));
  // A side that falls far behind is not waited for: a message still queued 10 s after the
  // last was sent is given up, its wait so far counted as its delay (a lower bound).
  let givenUp = 0;
  let giveUpAt = Infinity;
  const sent = await new Promise((done) => {
    worker.onmessage = ({ data }) => {
      if (data.done !== undefined) return done(data.done);
      const t = data.at - performance.timeOrigin;
      if (performance.now() > giveUpAt) {
        givenUp++;
        delays.push(performance.now() - t);
        return;
      }
      pending.set(data.tag, { on: data.v, t });
      apply(data.buf, data.offset);
    };
    giveUpAt = performance.now() + (seconds + 10) * 1000;
    worker.postMessage({ tags, rate, seconds, topic });
  });
  worker.terminate();
  // What is still queued gets its chance to be drawn.
  const until = performance.now() + 30000;
  while (pending.size && performance.now() < until) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  stop();
  return { delays, longTasks, sent, givenUp };
}`;

async function liveRun(browser: Browser, server: DevServer, run: number) {
  const { context, page, list } = await roomTab(browser, server, [bigRoom()]);
  const { win, topic, socketFrom } = await pointsWindow(page, list, server);
  const tags = Array.from({ length: POINTS }, (_, i) => `${POINT_PATH}/开关${i}`);
  await sleep(300);
  const live = (side: 'ours' | 'floor') => () =>
    win.evaluate(`(${LIVE})(${JSON.stringify({ tags, rate: RATE, seconds: SECONDS, topic, side, lit: LIT_HTML, socketFrom })})`) as Promise<LiveResult>;
  const r = await bothSides(run, live('ours'), live('floor'));
  await context.close();
  return r;
}

async function main() {
  const site = benchSite(process.env.BUILD ?? 'dist', 'rooms');
  const server = await startServer(site, benchData());
  const browser = await launchBrowser();
  try {
    console.log(`rooms benchmark: Chromium ${browser.version()}, Node ${process.version}, ${RUNS} runs, floor first on odd runs`);
    const { ours, floor } = await firstAndAgain(RUNS, (i) => listRun(browser, server, i));
    printPair(`1a. ${ROOMS} rooms, refresh → rows laid out, into the empty list (target ratio ≤ 1.5)`, ours.first, floor.first);
    printPair(`1b. ${ROOMS} rooms, refresh → rows laid out, every name changed (target ratio ≤ 1.5)`, ours.again, floor.again);

    const liveRuns = Math.max(1, Math.min(RUNS, Number(process.env.LIVE_RUNS) || 2));
    const lo = { delays: [] as number[], longTasks: [] as number[], sent: 0, givenUp: 0 };
    const lf = { delays: [] as number[], longTasks: [] as number[], sent: 0, givenUp: 0 };
    for (let i = 0; i < liveRuns; i++) {
      const r = await liveRun(browser, server, i);
      for (const [to, from] of [[lo, r.ours], [lf, r.floor]] as const) {
        to.delays.push(...from.delays);
        to.longTasks.push(...from.longTasks);
        to.sent += from.sent;
        to.givenUp += from.givenUp;
      }
    }
    printPair(
      `2. ${POINTS} points × ${RATE}/s for ${SECONDS} s, one value per message, ${liveRuns} runs: arrival → switch drawn (target p95 ≤ 16 ms); given up 10 s after the end: ours ${lo.givenUp} of ${lo.sent}, floor ${lf.givenUp} of ${lf.sent}`,
      lo.delays,
      lf.delays,
    );
    console.log(`   long tasks > 50 ms: ours ${lo.longTasks.length}, floor ${lf.longTasks.length} (target: none)`);
    if (lo.longTasks.length) printOne('   ours, long tasks', lo.longTasks);
    if (lf.longTasks.length) printOne('   floor, long tasks', lf.longTasks);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
