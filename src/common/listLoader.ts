// Loads a screen's list from the platform server and says what the screen shows.
//
//   const rooms = listLoader<RoomRecord>({
//     path: '/home/room/list',
//     data: () => ({ projectId: CommonParams.appProjectId }),
//     timeout: 6000,
//     onChange: renderList,          // renders rooms.view
//   });
//   rooms.load();                    // at start, on `refresh`
//   rooms.load(pull);                // from the pull-down: ends it when the load ends
//
// `view` is one of
//   { kind: 'loading' }             nothing answered yet
//   { kind: 'list', rows }          the last list that held rows
//   { kind: 'empty' }               the last list was empty (or `object` was null)
//   { kind: 'failed' }              the first load failed; nothing to show yet
// which the screen maps onto its rows and the state block (loading, empty, failed).
//
// - A reply with `success` true replaces the rows (or shows empty). A reply whose `object`
//   is no list (`rowsOf` answers null) keeps what is shown, and so do `success` false
//   (reported by the reply filter) and a transport failure (reported by `ajaxErrorFunFull`
//   unless `onError` says otherwise, after the pull-down has ended).
// - Loads are not queued: each reply is applied when it arrives, so the later reply wins.
// - `setRows(rows)` lets the screen change the shown rows itself (a row deleted).
import type { AjaxErrorType, AjaxOptions, XhrLike } from '../runtime/page/index.ts';
import { ajaxErrorFunFull, post } from './qnTools/requests.ts';
import type { ReplyEnvelope } from './types.ts';

export type ListView<T> = { kind: 'loading' } | { kind: 'list'; rows: T[] } | { kind: 'empty' } | { kind: 'failed' };

export interface ListLoaderOptions<T> {
  path: string;
  /** The request's fields, read at each load. */
  data?: () => AjaxOptions['data'];
  timeout?: number;
  /**
   * The rows of a successful reply. Null keeps the rows shown. By default a null or absent
   * `object` is an empty list, a list is the rows, anything else keeps the rows.
   */
  rowsOf?: (object: unknown, reply: ReplyEnvelope) => T[] | null;
  onChange: (view: ListView<T>) => void;
  /** After a successful reply, once the view is updated (subscribe the rows' points). */
  onSuccess?: (reply: ReplyEnvelope, rows: T[] | null) => void;
  /** After every load, however it ended (close the splash screen). */
  onEnd?: () => void;
  onError?: (xhr: XhrLike, type: AjaxErrorType, error: string) => void;
}

export interface ListLoader<T> {
  readonly view: ListView<T>;
  /** The rows on screen (none unless the view is a list). */
  readonly rows: T[];
  load(pull?: { end(): void } | null): Promise<void>;
  setRows(rows: T[]): void;
}

export function defaultRows<T>(object: unknown): T[] | null {
  if (object === null || object === undefined) return [];
  return Array.isArray(object) ? (object as T[]) : null;
}

export function listLoader<T>(options: ListLoaderOptions<T>): ListLoader<T> {
  let view: ListView<T> = { kind: 'loading' };
  const rowsOf = options.rowsOf ?? ((object: unknown) => defaultRows<T>(object));

  const show = (next: ListView<T>) => {
    view = next;
    options.onChange(view);
  };
  const setRows = (rows: T[]) => show(rows.length ? { kind: 'list', rows } : { kind: 'empty' });
  /** A load that changed nothing: the first one turns the loading view into failed. */
  const kept = () => {
    if (view.kind === 'loading') show({ kind: 'failed' });
  };

  return {
    get view() {
      return view;
    },
    get rows() {
      return view.kind === 'list' ? view.rows : [];
    },
    setRows,
    load(pull) {
      const ended = () => {
        pull?.end();
        options.onEnd?.();
      };
      return post(options.path, {
        data: options.data?.() ?? {},
        dataType: 'json',
        timeout: options.timeout,
        success(data) {
          const reply = data as ReplyEnvelope;
          const ok = !!reply && typeof reply === 'object' && reply.success === true;
          let rows: T[] | null = null;
          try {
            rows = ok ? rowsOf(reply.object, reply) : null;
            if (rows) setRows(rows);
            else kept();
          } finally {
            ended();
          }
          if (ok) options.onSuccess?.(reply, rows);
        },
        error(xhr, type, error) {
          kept();
          ended();
          (options.onError ?? ajaxErrorFunFull)(xhr, type, error);
        },
      });
    },
  };
}
