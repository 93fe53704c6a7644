// Three-level region picker (province, city, district) over the region data set, which is
// fetched only when a picker first opens.
//
//   import { openRegionPicker } from '../../runtime/ui/regionPicker.ts';
//   openRegionPicker({
//     title: '所在地区',
//     current: state.regionCodes,            // codes picked before; none: the first entries
//     onPick: (r) => { state.regionCodes = r.codes; state.region = r.text; draw(); },
//   });
//
// - Three columns side by side; a tap in one column marks that entry and fills the next
//   column (its first entry marked); "确定" picks the three marked entries.
// - `r.text` joins the names without a separator: a level that repeats the one above adds
//   nothing ("上海市", "上海市", "浦东新区" → "上海市浦东新区"), and so does a level
//   without entries.
import { html, type TemplateResult } from 'lit-html';
import { openSheet, type SheetHandle, showMarked } from './picker.ts';
import './regionPicker.css';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface RegionEntry {
  code: string;
  name: string;
}

export interface RegionValue {
  /** Codes of the picked levels (a level without entries has none). */
  codes: string[];
  names: string[];
  text: string;
}

/** Joins the names of the levels: empty ones and ones equal to the level above add nothing. */
export function joinRegion(names: readonly (string | undefined)[]): string {
  let out = '';
  let above: string | undefined;
  for (const name of names) {
    if (name && name !== above) out += name;
    above = name;
  }
  return out;
}

const LISTS = ['province_list', 'city_list', 'county_list'] as const;
/** Code digits shared with the level above: provinces "11", cities "1101". */
const PREFIX = [0, 2, 4];

/** The entries of a level under the entry `parent` of the level above, in code order. */
export function regionEntries(data: AreaList, level: 0 | 1 | 2, parent?: string): RegionEntry[] {
  if (level > 0 && !parent) return [];
  const head = parent?.slice(0, PREFIX[level]) ?? '';
  return Object.entries(data[LISTS[level]])
    .filter(([code]) => code.startsWith(head))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([code, name]) => ({ code, name }));
}

/**
 * The marked entry of each level: the wanted code where it is offered, else the first
 * entry; a level without entries marks nothing and ends the path.
 */
export function regionPath(data: AreaList, wanted: readonly (string | undefined)[] = []): RegionEntry[] {
  const path: RegionEntry[] = [];
  for (const level of [0, 1, 2] as const) {
    const entries = regionEntries(data, level, path[level - 1]?.code);
    const hit = entries.find((e) => e.code === wanted[level]) ?? entries[0];
    if (!hit) break;
    path.push(hit);
  }
  return path;
}

export function regionValue(path: readonly RegionEntry[]): RegionValue {
  const names = path.map((e) => e.name);
  return { codes: path.map((e) => e.code), names, text: joinRegion(names) };
}

let areaData: Promise<AreaList> | null = null;

/** The region data set, imported on first use so no page carries it at start. */
export function loadAreaList(): Promise<AreaList> {
  areaData ??= import('@vant/area-data').then((m) => m.areaList);
  return areaData;
}

export interface RegionPickerOptions {
  title?: string;
  current?: readonly string[];
  onPick: (value: RegionValue) => void;
  onCancel?: () => void;
  /** Another data set of the same shape (tests). */
  data?: AreaList;
}

const LEVEL_LABELS = ['省', '市', '区'];

export function openRegionPicker(options: RegionPickerOptions): SheetHandle {
  let data: AreaList | null = options.data ?? null;
  let path: RegionEntry[] = data ? regionPath(data, options.current) : [];
  let failed = false;

  const tap = (level: number, code: string) => {
    if (!data) return;
    path = regionPath(data, [...path.slice(0, level).map((e) => e.code), code]);
    sheet.redraw();
  };
  const column = (level: 0 | 1 | 2): TemplateResult => {
    const entries = data ? regionEntries(data, level, path[level - 1]?.code) : [];
    const marked = path[level]?.code;
    return html`<div class="qn-picker-list qn-region-col" role="listbox" aria-label=${LEVEL_LABELS[level]!}>
      ${entries.map(
        (e) =>
          html`<button type="button" role="option" class="qn-picker-option" aria-selected=${e.code === marked ? 'true' : 'false'} @click=${() => tap(level, e.code)}>
            <span class="qn-picker-text">${e.name}</span>
          </button>`,
      )}
    </div>`;
  };
  const sheet = openSheet({
    title: options.title ?? '选择地区',
    onConfirm: () => options.onPick(regionValue(path)),
    canConfirm: () => path.length > 0,
    onCancel: options.onCancel,
    body: () =>
      data
        ? html`<div class="qn-region-cols" data-ready="true">${column(0)}${column(1)}${column(2)}</div>`
        : html`<div class="qn-region-wait" role="status">${failed ? '地区数据加载失败' : '正在加载...'}</div>`,
  });
  if (data) showMarked();
  else
    loadAreaList().then(
      (loaded) => {
        data = loaded;
        path = regionPath(loaded, options.current);
        sheet.redraw();
        showMarked();
      },
      () => {
        failed = true;
        sheet.redraw();
      },
    );
  return sheet;
}
