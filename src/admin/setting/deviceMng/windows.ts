// Small helpers of the hub and device windows that every one of them may load at start.
import { qnTools, rt } from '../../../common/page.ts';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Creates a window hidden, without extras, unless it is already there. */
export function preload(id: string, url: string) {
  if (!rt.byId(id)) rt.create(url, id, { top: 0, bottom: 0 }, {});
}

/** Opens the scan window; the result comes back as `scaned` to this window. */
export function openScan(relToDeviceMng: string, pageBackPageId?: unknown) {
  const extras: Record<string, unknown> = {};
  if (pageBackPageId) extras.pageBackPageId = pageBackPageId;
  qnTools.toPage('barcodeScanPage', `${relToDeviceMng}barcode_scan.html`, extras, 0, 0);
}
