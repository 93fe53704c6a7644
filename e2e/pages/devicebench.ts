// The device list's drawing and live values under load, next to a bare lit-html list of
// the same rows (scripts/bench-device.ts drives it).
import { html, render } from 'lit-html';
import { LiveBindings } from '../../src/common/liveValues.ts';
import { rt } from '../../src/common/page.ts';
import { type HubView, hubViewsOf, slotsOf, type TreeBuild } from '../../src/plugins/home/homeForCommon/device/deviceTree.ts';
import { bindSlots, createDeviceView, drawSlot } from '../../src/plugins/home/homeForCommon/device/deviceView.ts';
import '../../src/plugins/home/homeForCommon/device/device.css';

let target = document.getElementById('list')!;
let hubsShown: HubView[] = [];
const currentHubs = () => hubsShown;
const live = new LiveBindings();
const noop = () => {};
const handlers = { onHubBlock: noop, onEdit: noop, onAdd: noop, onRetry: noop, switchHandler: () => noop };
const content = document.getElementById('content');
const views = { lazy: createDeviceView(handlers, content), all: createDeviceView(handlers, content, { lazy: false }) };
let view = views.lazy;

let shownTree: TreeBuild | null = null;

/** One load as the page does it: views from the reply, bound, drawn; then layout. */
function ours(tree: unknown): number {
  const t0 = performance.now();
  shownTree = hubViewsOf(tree, drawSlot, shownTree);
  const hubs = shownTree.hubs;
  if (hubs !== hubsShown) bindSlots(live, hubs);
  view.render({ kind: 'list', rows: hubs }, target);
  void target.offsetHeight;
  hubsShown = hubs;
  return performance.now() - t0;
}

interface BareRow {
  name: string;
  temp: string;
  mode: string;
  on: boolean;
}

/** The floor: the same cards as plain rows of text, one template, no controls. */
function bare(tree: unknown): number {
  const t0 = performance.now();
  const rows: BareRow[] = [];
  for (const hub of tree as { listDeviceTag?: { name: string }[] }[])
    for (const d of hub.listDeviceTag ?? []) rows.push({ name: d.name, temp: '', mode: '', on: false });
  render(html`<ul>${rows.map((r) => html`<li><span>${r.temp}℃</span><span>${r.name}</span><span>${r.mode}</span><span>${r.on}</span></li>`)}</ul>`, target);
  void target.offsetHeight;
  return performance.now() - t0;
}

/** A new, empty container (lit-html keeps its own state on the old one). */
function clear() {
  shownTree = null;
  hubsShown = [];
  const fresh = document.createElement('div');
  fresh.id = 'list';
  target.replaceWith(fresh);
  target = fresh;
}

/**
 * Values for `points` tags, each changing `perSecond` times a second for `seconds`, each
 * value its own message (its own task, as broker messages arrive). Returns the time from a
 * message's arrival to the end of its apply, and the long tasks seen meanwhile.
 */
async function liveLoad(points: number, perSecond: number, seconds: number) {
  // points of cards on screen
  const tags = [...new Set([...slotsOf(currentHubs())].filter((s) => s.el).map((s) => s.tag))].slice(0, points);
  const delays: number[] = [];
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const channel = new MessageChannel();
  const posted: number[] = [];
  let applied = 0;
  channel.port1.onmessage = (e: MessageEvent<string>) => {
    live.updateData(0, e.data);
    delays.push(performance.now() - posted[applied++]!);
  };
  // Spread as broker messages arrive: a few every 4 ms rather than all at once.
  const tickMs = 4;
  const perTick = Math.max(1, Math.round((tags.length * perSecond * tickMs) / 1000));
  let n = 0;
  let next = 0;
  const end = performance.now() + seconds * 1000;
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      if (performance.now() >= end) {
        clearInterval(timer);
        done();
        return;
      }
      for (let k = 0; k < perTick; k++) {
        const tag = tags[next++ % tags.length]!;
        n++;
        const name = tag.slice(tag.lastIndexOf('/') + 1);
        const v = name === 'temperature' ? 20 + (n % 100) / 10 : name === 'mode' ? (n % 5) + 1 : n % 2 === 0;
        posted.push(performance.now());
        channel.port2.postMessage(JSON.stringify([{ tag, v }]));
      }
    }, tickMs);
  });
  await new Promise((r) => setTimeout(r, 200));
  observer.disconnect();
  return { delays, longTasks, messages: n, applied };
}

const bench = {
  ours,
  /** Draws every card at once from now on (no waiting for the scroll). */
  drawAll(all: boolean) {
    view = all ? views.all : views.lazy;
  },
  bare,
  clear,
  liveLoad,
  cards: () => target.querySelectorAll('.qn-row-card').length,
};
export type DeviceBench = typeof bench;
declare global {
  interface Window {
    deviceBench: DeviceBench;
  }
}
window.deviceBench = bench;
rt.ready(() => {
  document.documentElement.dataset.ready = 'true';
});
