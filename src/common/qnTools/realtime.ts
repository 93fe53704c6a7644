// The real-time glue of the tool set: the window's one subscription, its topic and the
// random part of its client id. The subscription class, the broker connection and the
// digest load only in a window that starts live values.
import type { UpdateDataCallBack } from '../../admin/plugins/rtda/dataSubscribe.ts';
import { CommonParams } from '../app.ts';
import { decodeBase64 } from '../base64.ts';
import type { BrokerParamRecord } from '../types.ts';
import { windowVars } from '../windowVars.ts';
import { ajaxErrorFunFull, post, succeeded } from './requests.ts';

type Glue = {
  DataSubscribe: typeof import('../../admin/plugins/rtda/dataSubscribe.ts').DataSubscribe;
  getTopicName: typeof import('./topic.ts').getTopicName;
};

let loaded: Glue | undefined;
let loading: Promise<Glue> | undefined;

/** Loads the subscription code once; a failed load is tried again by the next call. */
export function loadRealtime(): Promise<Glue> {
  loading ??= Promise.all([import('../../admin/plugins/rtda/dataSubscribe.ts'), import('./topic.ts')]).then(
    ([sub, topic]) => (loaded = { DataSubscribe: sub.DataSubscribe, getTopicName: topic.getTopicName }),
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/**
 * The topic of a list, or none for an empty or absent list. The digest comes with the
 * glue, which `initDataSubscribe` (or `loadRealtime`) loads; before that a list throws.
 */
export function getTopicName(tags: readonly string[] | null | undefined): string | undefined {
  if (!Array.isArray(tags) || tags.length === 0) return undefined;
  if (!loaded) throw new Error('getTopicName: the real-time glue is not loaded (initDataSubscribe loads it)');
  return loaded.getTopicName(tags);
}

/** A random version-4 UUID, lowercase. */
export function guid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Fetches the broker parameters and builds the window's subscription once, then runs the
 * next step; once a subscription exists, a later call builds and runs nothing. The glue
 * loads while the request is out.
 */
export function initDataSubscribe<T>(
  callback: UpdateDataCallBack,
  next?: (arg: T) => void,
  arg?: T,
  /** `record`: the client id carries the broker record's `clsid` instead of the stored session id (room points) */
  sessionFrom: 'store' | 'record' = 'store',
): Promise<void> {
  const glue = loadRealtime();
  // A failed load shows when the reply is in; until then it is not an unhandled rejection.
  glue.catch(() => {});
  let built: Promise<void> = Promise.resolve();
  const asked = post('/admin/websocket/getWebSocketParam', {
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const record = succeeded<BrokerParamRecord>(data)?.object;
      if (!record || typeof record !== 'object') return;
      built = glue.then(
        ({ DataSubscribe }) => {
          if (windowVars.appDataSubscribe) return;
          windowVars.appDataSubscribe = new DataSubscribe(
            record.host,
            record.port,
            record.username,
            decodeBase64(record.password),
            record.sslenable,
            sessionFrom === 'record' ? record.clsid : CommonParams.appclsid,
            callback,
          );
          next?.(arg as T);
        },
        (err: unknown) => console.error('live values: the subscription code did not load', err),
      );
    },
    error: ajaxErrorFunFull,
  });
  return asked.then(() => built);
}

/** Replaces the window's subscribed list (an empty list only drops the current topic). */
export function subscribe(tags: readonly string[] | null | undefined): void {
  const sub = windowVars.appDataSubscribe;
  if (!sub) return;
  sub.unsubscribe(sub.getTopic(), true);
  sub.subscribe(Array.isArray(tags) ? [...tags] : []);
}

/** Drops the window's current topic. */
export function unsubscribe(): void {
  const sub = windowVars.appDataSubscribe;
  if (sub) sub.unsubscribe(sub.getTopic(), true);
}
