// Live tag values of a window: parsing what the broker delivers, the one on/off rule,
// display bindings keyed by full tag name, and starting the window's subscription.
import { initDataSubscribe } from './qnTools/realtime.ts';
import type { RealtimeItem } from './types.ts';
import { windowVars } from './windowVars.ts';

/** The items of one data callback: kind 0 is JSON text, kind 1 a list; anything else, or junk, is none. */
export function parseRealtime(kind: unknown, data: unknown): RealtimeItem[] {
  let list: unknown = data;
  if (kind === 0) {
    if (typeof data !== 'string') return [];
    try {
      list = JSON.parse(data);
    } catch {
      return [];
    }
  } else if (kind !== 1) {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is RealtimeItem => item !== null && typeof item === 'object' && typeof (item as RealtimeItem).tag === 'string',
  );
}

/**
 * On or off, the same in every window: true, a number other than 0 and any other non-empty
 * text are on; false, 0, null, the empty text and the texts "false" and "0" are off.
 */
export function isOn(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return v !== '' && v !== 'false' && v !== '0';
  return false;
}

/** A value as the screens print it; none for null and what is no plain value. */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The full tag name of a point, its folder path + "/" + name; none without a path. */
export function fullTagName(point: { path?: string | null; name?: string | null }): string | undefined {
  if (typeof point.path !== 'string' || point.path === '' || typeof point.name !== 'string') return undefined;
  return `${point.path}/${point.name}`;
}

export type Apply = (v: unknown, item: RealtimeItem) => void;

/**
 * What a window shows of live values, keyed by full tag name (names hold "/", CJK and
 * quotes, so they never become selectors). The order of binding is the subscription list.
 */
export class LiveBindings {
  private readonly byTag = new Map<string, Apply[]>();
  private readonly order: string[] = [];

  /** Binds a display to a tag; every binding is one entry of the subscription list. */
  bind(fullName: string, apply: Apply): void {
    const list = this.byTag.get(fullName);
    if (list) list.push(apply);
    else this.byTag.set(fullName, [apply]);
    this.order.push(fullName);
  }

  has(fullName: string): boolean {
    return this.byTag.has(fullName);
  }

  /** The subscription list in binding order (two points of one name are listed twice, as shown twice). */
  tags(): string[] {
    return [...this.order];
  }

  clear(): void {
    this.byTag.clear();
    this.order.length = 0;
  }

  /** Applies items in order; tags nothing shows are skipped, and one failing display does not stop the rest. */
  apply(items: readonly RealtimeItem[]): void {
    for (const item of items) {
      const list = this.byTag.get(item.tag);
      if (!list) continue;
      for (const apply of list) {
        try {
          apply(item.v, item);
        } catch (err) {
          console.error('live value not shown', item.tag, err);
        }
      }
    }
  }

  /** The data callback of the window's subscription. */
  readonly updateData = (kind: unknown, data: unknown): void => {
    this.apply(parseRealtime(kind, data));
  };
}

/**
 * Makes sure the window has its subscription before a load: while it has none, the broker
 * parameters are asked for (again); the load goes on whether they came or not, just without
 * live values. The client id carries the stored session id, or with `record` the broker
 * record's `clsid` (the room points window).
 */
export async function startLiveValues(
  updateData: (kind: 0 | 1 | 2, data: unknown) => void,
  sessionFrom: 'store' | 'record' = 'store',
): Promise<boolean> {
  if (!windowVars.appDataSubscribe) await initDataSubscribe(updateData, undefined, undefined, sessionFrom);
  return windowVars.appDataSubscribe !== undefined;
}
