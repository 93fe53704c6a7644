// What the device list draws from the tree reply: hub blocks, device cards and the live
// slots of each card, in the order the subscription list takes them.
import { fullTagName } from '../../../../common/liveValues.ts';
import type { DeviceFolderRecord, HubRecord, PointRecord } from '../../../../common/types.ts';

/** Hub kinds whose devices this list does not draw. */
export const HIDDEN_HUB_TYPES: readonly string[] = ['IRACC_DAIKIN', 'FEIBIT'];
export const HUB_CONNECTED = '已连接';

/** Mode value → glyph; any other value leaves the glyph as it is. */
export const MODE_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  '1': 'qn-icon-zidong',
  '2': 'qn-icon-zhileng',
  '3': 'qn-icon-moshi_warm',
  '4': 'qn-icon-songfeng',
  '5': 'qn-icon-chushi',
});
/** Shown until a mode value arrives. */
export const DEFAULT_MODE_GLYPH = 'qn-icon-moshi_warm';

/** The glyph of a mode value (the number or its text), or none. */
export function modeGlyph(v: unknown): string | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  const key = String(v);
  return Object.hasOwn(MODE_GLYPHS, key) ? MODE_GLYPHS[key] : undefined;
}

export type SlotRole = 'temperature' | 'mode' | 'switch';

/** One live display of a card: its point's full tag name, the last value and, once drawn, its element. */
export interface Slot {
  role: SlotRole;
  tag: string;
  /** The last delivered value; undefined until one arrives. */
  value: unknown;
  el: HTMLElement | null;
  /** Given to the template's ref: remembers the element and draws the current value into it. */
  attach: (el: Element | undefined) => void;
}

export interface CardView {
  key: string;
  /** The device folder's id: the switch writes to it. */
  tagId: string | number;
  name: string;
  temperature?: Slot;
  modes: Slot[];
  switch?: Slot;
}

export interface HubView {
  key: string;
  tagId: string | number;
  name: string;
  connected: boolean;
  cards: CardView[];
}

export type DrawSlot = (slot: Slot) => void;

function makeSlot(role: SlotRole, tag: string, draw: DrawSlot): Slot {
  const slot: Slot = {
    role,
    tag,
    value: undefined,
    el: null,
    attach(el) {
      slot.el = el instanceof HTMLElement ? el : null;
      if (slot.el) draw(slot);
    },
  };
  return slot;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function card(folder: DeviceFolderRecord, index: number, draw: DrawSlot): CardView {
  const own = fullTagName(folder) ?? text(folder.name);
  const view: CardView = { key: `${index}:${own}`, tagId: folder.tagId, name: text(folder.name), modes: [] };
  const points: PointRecord[] = Array.isArray(folder.listDeviceTag) ? folder.listDeviceTag : [];
  for (const p of points) {
    if (!p || typeof p !== 'object') continue;
    const tag = fullTagName(p);
    if (!tag) continue;
    if (p.name === 'temperature' && !view.temperature) view.temperature = makeSlot('temperature', tag, draw);
    else if (p.name === 'mode') view.modes.push(makeSlot('mode', tag, draw));
    else if (p.name === 'switch' && !view.switch) view.switch = makeSlot('switch', tag, draw);
  }
  return view;
}

/**
 * The hub blocks of a tree reply, in reply order. Hubs of a hidden kind draw nothing; an
 * entry that is no device folder is skipped and the devices after it stay.
 */
export function buildHubViews(object: unknown, draw: DrawSlot): HubView[] {
  if (!Array.isArray(object)) return [];
  const hubs: HubView[] = [];
  (object as HubRecord[]).forEach((hub, i) => {
    if (!hub || typeof hub !== 'object' || HIDDEN_HUB_TYPES.includes(String(hub.type))) return;
    const entries = Array.isArray(hub.listDeviceTag) ? hub.listDeviceTag : [];
    const cards: CardView[] = [];
    entries.forEach((entry, j) => {
      if (entry && typeof entry === 'object' && entry.tagType === 'Folder') cards.push(card(entry, j, draw));
    });
    hubs.push({ key: `${i}:${String(hub.tagId)}`, tagId: hub.tagId, name: text(hub.name), connected: hub.state === HUB_CONNECTED, cards });
  });
  return hubs;
}

/** A tree reply as it was last drawn, and its views. */
export interface TreeBuild {
  reply: unknown;
  hubs: HubView[];
}

/** Whether two parsed replies hold the same values (a walk: no text is made of either). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let keys = 0;
  for (const k in x) {
    if (!Object.hasOwn(x, k)) continue;
    if (!Object.hasOwn(y, k) || !sameJson(x[k], y[k])) return false;
    keys++;
  }
  for (const k in y) if (Object.hasOwn(y, k)) keys--;
  return keys === 0;
}

/**
 * The views of a tree reply. A reply the same as the last one drawn gives the last views
 * back, so a refresh that finds nothing new keeps the cards, their bindings and the values
 * they show instead of blanking them until the next snapshot.
 */
export function hubViewsOf(object: unknown, draw: DrawSlot, last: TreeBuild | null): TreeBuild {
  if (last && sameJson(last.reply, object)) return last;
  return { reply: object, hubs: buildHubViews(object, draw) };
}

/** Every slot in subscription order: hub by hub, card by card, temperature, modes, switch. */
export function* slotsOf(hubs: readonly HubView[]): Generator<Slot> {
  for (const hub of hubs) {
    for (const c of hub.cards) {
      if (c.temperature) yield c.temperature;
      yield* c.modes;
      if (c.switch) yield c.switch;
    }
  }
}
