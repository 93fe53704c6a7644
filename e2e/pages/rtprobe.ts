// A stand-in subscribing screen for browser tests and the benchmark: its updateData shows
// every received value as the text of one row per tag.
import { DataSubscribe } from '../../src/admin/plugins/rtda/dataSubscribe.ts';
import { qnTools, rt, windowVars } from '../../src/common/page.ts';
import { common } from './commonTools.ts';
import type { RealtimeItem } from '../../src/common/types.ts';

const values = new Map<string, unknown>();
const rows = new Map<string, HTMLLIElement>();

function show(tag: string, v: unknown) {
  let row = rows.get(tag);
  if (!row) {
    row = document.createElement('li');
    row.dataset.tag = tag;
    rows.set(tag, row);
    document.getElementById('values')!.append(row);
  }
  row.textContent = JSON.stringify(v);
}

function updateData(dataType: number, data: unknown) {
  if (dataType !== 0 || typeof data !== 'string') return;
  let items: unknown;
  try {
    items = JSON.parse(data);
  } catch {
    return;
  }
  if (!Array.isArray(items)) return;
  for (const item of items as RealtimeItem[]) {
    if (!item || typeof item.tag !== 'string') continue;
    values.set(item.tag, item.v);
    show(item.tag, item.v);
    rtProbe.onItem?.(item.tag, item.v);
  }
}

const rtProbe = {
  ...common,
  values,
  /** Set by the benchmark to time each value once it is on screen. */
  onItem: undefined as ((tag: string, v: unknown) => void) | undefined,
  /** As a subscribing screen starts: broker parameters, then the list. */
  start: (tags: string[]) => qnTools.initDataSubscribe(updateData, qnTools.subscribe, tags),
  connected: () => {
    const sub = windowVars.appDataSubscribe;
    return sub instanceof DataSubscribe && sub.connection.isConnected();
  },
  topic: () => windowVars.appDataSubscribe?.getTopic(),
};
export type RtProbe = typeof rtProbe;
declare global {
  interface Window {
    rtProbe: RtProbe;
  }
}
window.rtProbe = rtProbe;

rt.ready(() => {
  common.initCommonParam();
  document.getElementById('win-id')!.textContent = rt.self().id;
  // Opened with a tag list, the window subscribes as soon as it is ready, as the screens do.
  const tags = rt.self().extras.subscribe;
  if (Array.isArray(tags)) void rtProbe.start(tags as string[]);
  document.documentElement.dataset.ready = 'true';
});
