// One-level list picker in a bottom sheet (brand, product type, fault type).
//
//   import { openPicker } from '../../runtime/ui/picker.ts';
//   openPicker({
//     title: '品牌',
//     items: BRANDS.map((b) => b.text),
//     current: BRANDS.findIndex((b) => b.value === state.brand),  // marked; -1 or absent: none
//     onPick: (i) => { state.brand = BRANDS[i].value; draw(); },
//   });
//
// - With `confirm` (the default) a tap marks an entry and "确定" picks it ("确定" waits for
//   a mark); with `confirm: false` a tap picks at once. "取消", a tap on the dimmed page or
//   Escape closes without a pick (`onCancel`).
// - `openSheet` is the sheet itself, for pickers with a body of their own (regions).
import { html, nothing, type TemplateResult } from 'lit-html';
import { closeOverlays, openOverlay } from './overlay.ts';
import './picker.css';

export interface PickerOptions {
  title?: string;
  items: readonly string[];
  current?: number;
  confirm?: boolean;
  onPick: (index: number) => void;
  onCancel?: () => void;
}

export interface SheetOptions {
  title?: string;
  /** Shows "确定"; null leaves it out (a tap in the body picks). */
  onConfirm: (() => void) | null;
  /** Whether "确定" can be pressed now. */
  canConfirm?: () => boolean;
  onCancel?: () => void;
  body: () => TemplateResult;
}

export interface SheetHandle {
  /** Draws the body again after its state changed. */
  redraw(): void;
  /** Closes after a pick made in the body (no `onCancel`). */
  done(): void;
  /** Closes without a pick. */
  close(): void;
}

/** A bottom sheet with "取消", its title and "确定" over a body that the caller draws. */
export function openSheet(options: SheetOptions): SheetHandle {
  let picked = false;
  const cancel = () => overlay.close();
  const overlay = openOverlay('qn-sheet-layer', cancel, () => {
    if (!picked) options.onCancel?.();
  });
  const confirm = () => {
    if (options.canConfirm && !options.canConfirm()) return;
    picked = true;
    overlay.close();
    options.onConfirm?.();
  };
  const draw = () =>
    overlay.draw(html`<div class="qn-sheet-mask" @click=${cancel}></div>
      <div class="qn-sheet" role="dialog" aria-modal="true" aria-label=${options.title ?? ''}>
        <div class="qn-sheet-head">
          <button type="button" class="qn-sheet-btn" @click=${cancel}>取消</button>
          <div class="qn-sheet-title">${options.title ?? ''}</div>
          ${
            options.onConfirm
              ? html`<button
                  type="button"
                  class="qn-sheet-btn qn-sheet-ok"
                  ?disabled=${options.canConfirm ? !options.canConfirm() : false}
                  @click=${confirm}
                >确定</button>`
              : html`<span class="qn-sheet-btn" aria-hidden="true"></span>`
          }
        </div>
        ${options.body()}
      </div>`);
  draw();
  return {
    redraw: draw,
    done() {
      picked = true;
      overlay.close();
    },
    close() {
      overlay.close();
    },
  };
}

/** A list of entries for a sheet body: the marked one carries a check. */
export function optionList(items: readonly string[], marked: number, onTap: (index: number) => void, label?: string): TemplateResult {
  return html`<div class="qn-picker-list" role="listbox" aria-label=${label ?? nothing}>
    ${items.map(
      (text, i) =>
        html`<button type="button" role="option" class="qn-picker-option" aria-selected=${i === marked ? 'true' : 'false'} @click=${() => onTap(i)}>
          <span class="qn-picker-text">${text}</span>
        </button>`,
    )}
  </div>`;
}

/** Puts the marked entry of every list of the sheet in view. */
export function showMarked(root: ParentNode = document) {
  for (const list of root.querySelectorAll<HTMLElement>('.qn-picker-list')) {
    const marked = list.querySelector<HTMLElement>('[aria-selected="true"]');
    if (marked) list.scrollTop = marked.offsetTop - list.clientHeight / 2 + marked.offsetHeight / 2;
  }
}

export function openPicker(options: PickerOptions): SheetHandle {
  const withConfirm = options.confirm !== false;
  const start = options.current ?? -1;
  let marked = start >= 0 && start < options.items.length ? start : -1;
  const pick = (i: number) => {
    sheet.done();
    options.onPick(i);
  };
  const sheet = openSheet({
    title: options.title,
    onConfirm: withConfirm ? () => options.onPick(marked) : null,
    canConfirm: () => marked >= 0,
    onCancel: options.onCancel,
    body: () =>
      optionList(
        options.items,
        marked,
        (i) => {
          if (!withConfirm) return pick(i);
          marked = i;
          sheet.redraw();
        },
        options.title,
      ),
  });
  showMarked();
  return sheet;
}

/** Closes an open picker without a pick. */
export const closePicker = closeOverlays;
