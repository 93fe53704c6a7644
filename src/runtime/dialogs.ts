// Toasts, alerts, confirms, prompts, action sheets and the waiting indicator, drawn into
// one document. Pages draw them over their own content; the host draws the system's own
// over every window. Every text is set as text, never as markup.
import type { ActionSheetOptions, Dialogs, ToastOptions, WaitingHandle } from './types.ts';

/**
 * Looked up in the document before inserting, so several dialog sets on one document share a
 * single style element.
 */
const STYLE_ID = 'qn-dialog-style';

/**
 * The layer lets taps through to the page; masks and the waiting indicator switch pointer events
 * back on and block it. A toast does not, so the page stays usable beneath it. The pre-wrap on
 * messages keeps their line breaks.
 */
const CSS = `
.qn-dlg-layer{position:fixed;inset:0;z-index:2147483000;pointer-events:none;font:15px/1.4 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}
.qn-dlg-mask{position:absolute;inset:0;background:rgba(0,0,0,.4);pointer-events:auto;display:flex;align-items:center;justify-content:center;animation:qn-fade .15s ease-out}
.qn-dlg-box{background:#fff;border-radius:12px;width:min(80vw,300px);overflow:hidden;text-align:center;box-shadow:0 8px 30px rgba(0,0,0,.2);animation:qn-pop .18s ease-out}
.qn-dlg-title{font-weight:600;font-size:17px;padding:18px 16px 4px;color:#222}
.qn-dlg-msg{padding:8px 18px 18px;color:#444;word-break:break-word;white-space:pre-wrap}
.qn-dlg-input{display:block;box-sizing:border-box;width:calc(100% - 32px);margin:0 16px 16px;height:40px;border:1px solid #ccc;border-radius:6px;padding:0 10px;font-size:15px}
.qn-dlg-btns{display:flex;border-top:1px solid #e5e5e5}
.qn-dlg-btn{flex:1;min-height:48px;border:0;background:none;font-size:16px;color:#28b8e6;cursor:pointer}
.qn-dlg-btn+.qn-dlg-btn{border-left:1px solid #e5e5e5}
.qn-dlg-btn:active{background:#f2f2f2}
.qn-dlg-btn:focus:not(:focus-visible){outline:none}
.qn-dlg-sheet{position:absolute;left:8px;right:8px;bottom:8px;animation:qn-up .2s ease-out}
.qn-dlg-sheet-group{background:#fff;border-radius:12px;overflow:hidden;margin-top:8px}
.qn-dlg-sheet-title{padding:12px;color:#888;font-size:13px;text-align:center;border-bottom:1px solid #eee}
.qn-dlg-sheet .qn-dlg-btn{display:block;width:100%;min-height:52px}
.qn-dlg-sheet .qn-dlg-btn+.qn-dlg-btn{border-left:0;border-top:1px solid #eee}
.qn-dlg-sheet .qn-dlg-destructive{color:#e64340}
.qn-toast{position:absolute;left:50%;bottom:18%;transform:translateX(-50%);max-width:80vw;background:rgba(0,0,0,.78);color:#fff;padding:10px 16px;border-radius:8px;text-align:center;word-break:break-word;animation:qn-fade .15s ease-out}
.qn-waiting{position:absolute;inset:0;pointer-events:auto;display:flex;align-items:center;justify-content:center}
.qn-waiting-box{min-width:120px;max-width:70vw;padding:18px 16px 14px;background:rgba(0,0,0,.78);color:#fff;border-radius:10px;text-align:center}
.qn-spinner{width:30px;height:30px;margin:0 auto 10px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:qn-spin .8s linear infinite}
@keyframes qn-spin{to{transform:rotate(360deg)}}
@keyframes qn-fade{from{opacity:0}}
@keyframes qn-pop{from{transform:scale(.9);opacity:0}}
@keyframes qn-up{from{transform:translateY(100%)}}
`;

/**
 * The tag type parameter gives callers the exact element type, so they can set type or maxLength
 * without a cast. An omitted text leaves the node empty for children.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string) {
  const node = doc.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Builds the dialog set for one document. */
export function createDialogs(doc: Document, marker: 'page' | 'system' = 'page'): Dialogs {
  let layer: HTMLDivElement | null = null;
  // Membership decides whether a popup may still answer: a node that has left the set is closed,
  // and its buttons report nothing more.
  const popups = new Set<HTMLElement>();
  // The object itself identifies one showing of the indicator; handles compare against it to see
  // whether theirs is still up.
  let waiting: { node: HTMLElement; label: HTMLElement } | null = null;
  let shownToast: HTMLElement | null = null;

  // Style and layer are made on first use and checked separately, since either may have been
  // removed from the document since the last call.
  function ensureLayer(): HTMLDivElement {
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      doc.head.appendChild(style);
    }
    // Also true for a layer that was detached, for instance by a page replacing its body; a fresh
    // one is then attached so new dialogs are visible.
    if (!layer?.isConnected) {
      layer = el(doc, 'div', 'qn-dlg-layer');
      layer.dataset.qnDialogs = marker;
      doc.body.appendChild(layer);
    }
    return layer;
  }

  // Attaches the popup and returns its close function, which yields true only for the call that
  // really closed it. Callers run done only on true, so a double tap on a button answers once.
  function openPopup(node: HTMLElement): () => boolean {
    node.dataset.qnPopup = marker;
    ensureLayer().appendChild(node);
    popups.add(node);
    // Returns false when the popup was already closed (by closePopups or a tap).
    return () => {
      if (!popups.has(node)) return false;
      popups.delete(node);
      node.remove();
      return true;
    };
  }

  // Only builds the box; the caller attaches the mask through openPopup. The nodes come back in
  // the order of the labels, so a node's position is the index reported to done.
  function buttonBox(title: string | undefined, message: string, buttons: string[], extra?: HTMLElement) {
    const mask = el(doc, 'div', 'qn-dlg-mask');
    const box = el(doc, 'div', 'qn-dlg-box');
    box.setAttribute('role', 'dialog');
    if (title) box.appendChild(el(doc, 'div', 'qn-dlg-title', title));
    box.appendChild(el(doc, 'div', 'qn-dlg-msg', message));
    if (extra) box.appendChild(extra);
    const row = el(doc, 'div', 'qn-dlg-btns');
    const nodes = buttons.map((label) => {
      const b = el(doc, 'button', 'qn-dlg-btn', label);
      b.type = 'button';
      row.appendChild(b);
      return b;
    });
    box.appendChild(row);
    mask.appendChild(box);
    return { mask, nodes };
  }

  return {
    toast(message: string, options: ToastOptions = {}) {
      // A new toast replaces the one shown: toasts never stack on top of each other.
      shownToast?.remove();
      const node = el(doc, 'div', 'qn-toast', message);
      node.dataset.qnToast = marker;
      node.setAttribute('role', 'status');
      ensureLayer().appendChild(node);
      shownToast = node;
      const ms = options.duration === 'long' ? 3500 : 2000;
      // Each toast has its own timer, hence the identity check. Toast A shown at 0 ms and B at
      // 1500: at 2000 A's timer finds B in shownToast and leaves it, and B goes at 3500.
      setTimeout(() => {
        node.remove();
        if (shownToast === node) shownToast = null;
      }, ms);
    },

    // No listener sits on the mask, so a tap beside the box does nothing; the button or
    // closePopups ends it.
    alert(message, title, button = '确定', done) {
      const { mask, nodes } = buttonBox(title, message, [button]);
      const close = openPopup(mask);
      nodes[0]!.addEventListener('click', () => {
        if (close()) done?.();
      });
    },

    confirm(message, title, buttons, done) {
      // An empty list falls back to two buttons, as a box without any could not be dismissed by
      // the user. Indexes count from 0: 取消 gives 0, 确定 gives 1.
      const { mask, nodes } = buttonBox(title, message, buttons.length ? buttons : ['取消', '确定']);
      const close = openPopup(mask);
      nodes.forEach((b, i) => {
        b.addEventListener('click', () => {
          if (close()) done?.(i);
        });
      });
    },

    prompt(message, placeholder, title, buttons, done, options = {}) {
      const input = el(doc, 'input', 'qn-dlg-input');
      input.placeholder = placeholder;
      // Compared with undefined, so a limit of 0 is applied too.
      if (options.maxLength !== undefined) input.maxLength = options.maxLength;
      const { mask, nodes } = buttonBox(title, message, buttons.length ? buttons : ['取消', '确定'], input);
      const close = openPopup(mask);
      nodes.forEach((b, i) => {
        b.addEventListener('click', () => {
          // The value is read at the tap, after close has removed the box; a detached input keeps
          // its value. It is handed over for every button, so done must look at the index.
          if (close()) done?.({ index: i, value: input.value });
        });
      });
    },

    // Reports differently from confirm: the listed buttons count from 1, cancel gives 0 and a tap
    // on the mask gives -1. With three buttons the second one reports 2.
    actionSheet(options: ActionSheetOptions, done) {
      const mask = el(doc, 'div', 'qn-dlg-mask');
      mask.style.alignItems = 'flex-end';
      const sheet = el(doc, 'div', 'qn-dlg-sheet');
      const group = el(doc, 'div', 'qn-dlg-sheet-group');
      if (options.title) group.appendChild(el(doc, 'div', 'qn-dlg-sheet-title', options.title));
      // Attached before it is filled; the rest runs in the same synchronous call, so the browser
      // paints only the finished sheet.
      const close = openPopup(mask);
      options.buttons.forEach((spec, i) => {
        const b = el(doc, 'button', `qn-dlg-btn${spec.style === 'destructive' ? ' qn-dlg-destructive' : ''}`, spec.title);
        b.type = 'button';
        b.addEventListener('click', () => {
          if (close()) done?.(i + 1);
        });
        group.appendChild(b);
      });
      sheet.appendChild(group);
      if (options.cancel) {
        const cg = el(doc, 'div', 'qn-dlg-sheet-group');
        const cb = el(doc, 'button', 'qn-dlg-btn', options.cancel);
        cb.type = 'button';
        cb.addEventListener('click', () => {
          if (close()) done?.(0);
        });
        cg.appendChild(cb);
        sheet.appendChild(cg);
      }
      mask.addEventListener('click', (e) => {
        // Clicks on the sheet bubble up to the mask, so the target is compared first; otherwise a
        // tap on the title would dismiss it.
        if (e.target === mask && close()) done?.(-1);
      });
      mask.appendChild(sheet);
    },

    // There is one indicator per set: a call while it is up only changes the title, and both
    // callers then hold handles to the same showing, so the first close ends it for both.
    showWaiting(title = '') {
      if (!waiting) {
        const node = el(doc, 'div', 'qn-waiting');
        node.dataset.qnWaiting = marker;
        const box = el(doc, 'div', 'qn-waiting-box');
        box.appendChild(el(doc, 'div', 'qn-spinner'));
        const label = el(doc, 'div', 'qn-waiting-title');
        box.appendChild(label);
        node.appendChild(box);
        ensureLayer().appendChild(node);
        waiting = { node, label };
      }
      waiting.label.textContent = title;
      const mine = waiting;
      const handle: WaitingHandle = {
        close: () => {
          // A handle from an earlier showing finds another object, or null, and leaves the current
          // indicator alone. The arrow function takes this from showWaiting, which must therefore
          // be called as a method of the dialog set.
          if (waiting === mine) this.closeWaiting();
        },
        setTitle: (t: string) => {
          mine.label.textContent = t;
        },
      };
      return handle;
    },

    closeWaiting() {
      waiting?.node.remove();
      waiting = null;
    },

    // Drops the popups without calling their done callbacks, so a caller waiting for an answer
    // gets none. Emptying the set makes their close functions return false from then on. Toasts
    // and the waiting indicator stay.
    closePopups() {
      for (const node of popups) node.remove();
      popups.clear();
    },
  };
}
