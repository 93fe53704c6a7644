// The function grid's rules: what a cell's tap does, the outside address check, and the
// height of the page slider.

/** One cell of the function view ("/mobile/publish/getMobileViewSetting"). */
export interface FunctionViewCellRecord {
  name?: string;
  labelIcon?: string;
  type?: string;
  labelParam?: string;
  showType?: string;
  isZoom?: string;
  defaultBkColor?: string;
  labelRunParamVal?: string;
  labelParamVal?: string;
  layout?: string;
}

export const VIDEO_LINK = 'navi.html?func=video';
export const MSG_NO_INTERNAL = '对不起，app暂不支持除视频外的内链！';
export const MSG_NOT_OPEN = '对不起，该功能暂未开放！';
export const MSG_BAD_ADDRESS = '该地址无法打开';
/** Row height of the grid, counted at three cells a row. */
export const ROW_HEIGHT = 108;

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The outside address of an "external" cell, or null when it may not open: http and https
 * pass, an address without a scheme gets "http://" in front, every other scheme is refused.
 */
export function externalAddress(raw: unknown): string | null {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) return null;
  const scheme = SCHEME.exec(text);
  // "host:8080/path" names a port, not a scheme.
  const hasScheme = scheme !== null && !/^\d/.test(text.slice(scheme[0].length));
  const address = hasScheme ? text : `http://${text}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return address;
}

export type CellAction =
  | { kind: 'graph' }
  | { kind: 'external'; address: string }
  | { kind: 'internal' }
  | { kind: 'toast'; text: string };

/** What a tap on the cell does; only the first three open a window. */
export function cellAction(cell: FunctionViewCellRecord): CellAction {
  switch (cell.type) {
    case 'graph':
      return { kind: 'graph' };
    case 'external': {
      const address = externalAddress(cell.labelParam);
      return address ? { kind: 'external', address } : { kind: 'toast', text: MSG_BAD_ADDRESS };
    }
    case 'internal':
      return cell.labelParam === VIDEO_LINK ? { kind: 'internal' } : { kind: 'toast', text: MSG_NO_INTERNAL };
    default:
      return { kind: 'toast', text: MSG_NOT_OPEN };
  }
}

/** The slider's new height from its pages, its height now and the scroll area's. */
export function sliderHeight(pageSizes: readonly number[], current: number, scrollArea: number): number {
  const rows = Math.max(0, ...pageSizes.map((n) => Math.ceil(n / 3)));
  const h = Math.max(rows * ROW_HEIGHT, scrollArea);
  return current <= h ? h : scrollArea;
}

/** The pages of a reply: a list of lists of records, anything else none. */
export function pagesOf(object: unknown): FunctionViewCellRecord[][] | null {
  if (!Array.isArray(object) || object.length === 0) return null;
  return object.map((page) =>
    Array.isArray(page) ? page.filter((c): c is FunctionViewCellRecord => !!c && typeof c === 'object') : [],
  );
}
