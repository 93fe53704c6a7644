// Confirm, then delete one record; the row goes only once the server said yes.
//
//   const askDelete = confirmDelete<RoomRow>({
//     texts: ASK_DELETE,                       // or the screen's own texts
//     path: '/home/room/admin/delete',
//     data: (room) => ({ id: room.id }),
//     onDeleted: (room) => rooms.setRows(rooms.rows.filter((r) => r !== room)),
//   });
//   swipe: [{ label: '删除', tone: 'red', onTap: (rowEl) => askDelete(room, rowEl.querySelector('.qn-tone-red')) }]
//
// - Shows the in-page confirm with the given message, title and buttons; the button at
//   `yes` sends the request, any other closes the open swipe row (after the dialog has
//   gone).
// - `beforeSend` runs after "yes" and may stop (a limit that the screen tells only then).
// - `onDeleted` runs only for a reply with `success` true; `success` false is reported by
//   the reply filter and the row stays as it was (`onRefused` for anything more); a
//   transport failure goes to `ajaxErrorFunFull` (or `onError`).
// - While the request is out, further taps are ignored and the given control shows that it
//   waits (`withPending`).
import type { AjaxErrorType, AjaxOptions, XhrLike } from '../runtime/page/index.ts';
import { rt } from '../runtime/page/index.ts';
import { closeSwipeRows } from '../runtime/ui/listRow.ts';
import { ajaxErrorFunFull, post } from './qnTools/requests.ts';
import { withPending } from './tap.ts';
import type { ReplyEnvelope } from './types.ts';

export interface DeleteTexts {
  message: string;
  title: string;
  /** Button labels in the dialog's order. */
  buttons: readonly string[];
  /** Index of the button that means yes. */
  yes: number;
}

/** The list rows' question (rooms, linkage rules, tabs). */
export const ASK_DELETE: DeleteTexts = { message: '是否删除？', title: '提  示', buttons: ['是', '否'], yes: 0 };
/** The hub and device lists' question. */
export const ASK_DELETE_RECORD: DeleteTexts = { message: '确认删除该条记录？', title: '提示', buttons: ['确认', '取消'], yes: 0 };

export interface ConfirmDeleteOptions<T> {
  texts: DeleteTexts;
  path: string | ((item: T) => string);
  data: (item: T) => AjaxOptions['data'];
  timeout?: number;
  beforeSend?: (item: T) => boolean;
  onDeleted: (item: T, reply: ReplyEnvelope) => void;
  onRefused?: (item: T, reply: ReplyEnvelope) => void;
  onError?: (xhr: XhrLike, type: AjaxErrorType, error: string) => void;
}

export type DeleteTap<T> = ((item: T, control?: HTMLElement | null) => void) & { readonly pending: boolean };

export function confirmDelete<T>(options: ConfirmDeleteOptions<T>): DeleteTap<T> {
  let waiting: HTMLElement | null | undefined;
  const send = withPending(
    (item: T, control?: HTMLElement | null): Promise<void> | void => {
      if (options.beforeSend && !options.beforeSend(item)) return;
      waiting = control;
      const path = typeof options.path === 'function' ? options.path(item) : options.path;
      return post(path, {
        data: options.data(item),
        dataType: 'json',
        timeout: options.timeout,
        success(data) {
          const reply = data as ReplyEnvelope;
          if (reply?.success === true) options.onDeleted(item, reply);
          else options.onRefused?.(item, reply);
        },
        error: options.onError ?? ajaxErrorFunFull,
      });
    },
    () => waiting,
  );
  const tap = (item: T, control?: HTMLElement | null) => {
    if (send.pending) return;
    const { message, title, buttons, yes } = options.texts;
    rt.ui.confirm(message, title, [...buttons], (index) => {
      if (index === yes) send(item, control);
      else setTimeout(closeSwipeRows, 0);
    });
  };
  Object.defineProperty(tap, 'pending', { get: () => send.pending });
  return tap as DeleteTap<T>;
}
