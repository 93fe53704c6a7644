// What the hub list and the device list share: one list of rows with pictures, removed
// behind a swipe only once the server confirmed the delete, and the add icon of the header.
import { html, render, type TemplateResult } from 'lit-html';
import type { DeleteTap } from '../../../common/confirmDelete.ts';
import { glyph } from '../../../common/icons/index.ts';
import type { ListLoader, ListView } from '../../../common/listLoader.ts';
import { rt, withLockReset } from '../../../common/page.ts';
import { closeSwipeRows, listRow } from '../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import type { Picture } from './pictures.ts';
import '../settingPages.css';
import './deviceMng.css';

export interface RowsOptions<T> {
  area: () => HTMLElement;
  key: (row: T) => string;
  name: (row: T) => string;
  picture: (row: T) => Picture;
  empty: string;
  failed: string;
  reload: () => void;
  onTap: (row: T) => void;
  /** Asked on "删除"; false keeps the row and sends nothing. */
  onDelete: (row: T, rowEl: HTMLElement) => void;
}

/** Draws the view of a list loader: the state block, or the rows. */
export function drawRows<T>(view: ListView<T>, o: RowsOptions<T>) {
  const area = o.area();
  let content: TemplateResult;
  if (view.kind === 'loading') content = stateBlock({ kind: 'loading', text: '加载中...' });
  else if (view.kind === 'empty') content = stateBlock({ kind: 'empty', text: o.empty });
  else if (view.kind === 'failed') content = stateBlock({ kind: 'failed', text: o.failed, button: { label: '重新加载', onTap: o.reload } });
  else {
    // plain rows (no keyed reuse): a delete closes the open row before the list is drawn again
    content = html`<ul class="qn-list">
      ${view.rows.map((row) => {
        const pic = o.picture(row);
        // the name twice: as the title and as the second line
        const name = o.name(row);
        return listRow({
          key: o.key(row),
          tile: pic.tile,
          tileClass: pic.tileClass,
          title: name,
          subtitle: name,
          onTap: withLockReset(() => o.onTap(row)),
          swipe: [{ label: '删除', tone: 'red', onTap: withLockReset((rowEl: HTMLElement) => o.onDelete(row, rowEl)) }],
        });
      })}
    </ul>`;
  }
  render(content, area);
}

/**
 * Confirm, delete, and only then take the row away, with "删除成功". The confirm-and-delete
 * code loads on the first "删除", so the list starts lighter.
 */
export function deleteRecord<T>(list: ListLoader<T>, path: string, id: (row: T) => string) {
  let tap: Promise<DeleteTap<T>> | null = null;
  return (row: T, control?: HTMLElement | null) => {
    tap ??= import('../../../common/confirmDelete.ts').then(({ ASK_DELETE_RECORD, confirmDelete }) =>
      confirmDelete<T>({
        texts: ASK_DELETE_RECORD,
        path,
        data: (r) => ({ id: id(r) }),
        timeout: 6000,
        onDeleted: (r) => {
          closeSwipeRows();
          list.setRows(list.rows.filter((x) => x !== r));
          rt.ui.toast('删除成功');
        },
        onRefused: () => setTimeout(closeSwipeRows, 0),
      }),
    );
    void tap.then((ask) => ask(row, control));
  };
}

export const addIcon = () => glyph('qn-icon-tianjia_fill', undefined, 'qn-header-icon');


