// The real-time glue of the tool set: the window's one subscription, its topic and the
// random part of its client id.
import SparkMD5 from 'spark-md5';
import { DataSubscribe, type UpdateDataCallBack } from '../../admin/plugins/rtda/dataSubscribe.ts';
import { CommonParams } from '../app.ts';
import { decodeBase64 } from '../base64.ts';
import type { BrokerParamRecord } from '../types.ts';
import { windowVars } from '../windowVars.ts';
import { ajaxErrorFunFull, post, succeeded } from './requests.ts';

const TOPIC_PREFIX = 'qn/tag/';
const utf8 = new TextEncoder();

/** "qn/tag/" and the lowercase hex MD5 of the names joined in list order; none for an empty list. */
export function getTopicName(tags: readonly string[] | null | undefined): string | undefined {
  if (!Array.isArray(tags) || tags.length === 0) return undefined;
  // TextEncoder, unlike a string digest, also takes a lone surrogate without throwing.
  const bytes = utf8.encode(tags.join(''));
  return TOPIC_PREFIX + SparkMD5.ArrayBuffer.hash(bytes.buffer as ArrayBuffer);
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
 * next step; once a subscription exists, a later call builds and runs nothing.
 */
export function initDataSubscribe<T>(
  callback: UpdateDataCallBack,
  next?: (arg: T) => void,
  arg?: T,
  /** `record`: the client id carries the broker record's `clsid` instead of the stored session id (room points) */
  sessionFrom: 'store' | 'record' = 'store',
): Promise<void> {
  return post('/admin/websocket/getWebSocketParam', {
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const record = succeeded<BrokerParamRecord>(data)?.object;
      if (!record || typeof record !== 'object') return;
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
    error: ajaxErrorFunFull,
  });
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
