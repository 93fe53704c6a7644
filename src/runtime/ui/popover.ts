// A menu anchored to the control that opened it (the "重置" menu, the project and view menus).
//
//   import { openPopover } from '../../runtime/ui/popover.ts';
//   button.addEventListener('click', () =>
//     openPopover(button, {
//       label: '项目',
//       items: projects.map((p) => p.title),
//       current: projects.findIndex((p) => p.id === state.projectId),   // marked; -1 or absent: none
//       onPick: (i) => saveProject(projects[i]),
//     }));
//
// - The menu opens below the anchor (above when there is no room), aligned to the anchor's
//   side of the screen, and scrolls when long. Items are text only.
// - A pick closes the menu first, then calls `onPick(index)`. A tap outside, Escape or
//   `closePopover()` closes it without a pick (`onClose` runs in every case).
// - The anchor gets `aria-expanded` while the menu is open.
import { html } from 'lit-html';
import { closeOverlays, openOverlay } from './overlay.ts';
import './popover.css';

export interface PopoverOptions {
  items: readonly string[];
  current?: number;
  /** The menu's accessible name. */
  label?: string;
  onPick: (index: number) => void;
  onClose?: () => void;
}

export interface PopoverHandle {
  close(): void;
}

const GAP = 6;
const MARGIN = 8;

export function openPopover(anchor: HTMLElement, options: PopoverOptions): PopoverHandle {
  const finish = () => overlay.close();
  const overlay = openOverlay('qn-popover-layer', finish, () => {
    anchor.setAttribute('aria-expanded', 'false');
    options.onClose?.();
  });
  anchor.setAttribute('aria-haspopup', 'menu');
  anchor.setAttribute('aria-expanded', 'true');
  const pick = (index: number) => {
    finish();
    options.onPick(index);
  };
  // A tap outside the menu lands on the layer: it closes the menu and reaches nothing
  // underneath.
  const outside = (e: Event) => {
    if (e.target === overlay.node) {
      e.preventDefault();
      finish();
    }
  };
  overlay.draw(html`<div class="qn-popover" role="menu" aria-label=${options.label ?? ''}>
    ${options.items.map(
      (text, i) =>
        html`<button
          type="button"
          role="menuitemradio"
          class="qn-popover-item"
          aria-checked=${i === options.current ? 'true' : 'false'}
          @click=${() => pick(i)}
        >
          <span class="qn-popover-text">${text}</span>
        </button>`,
    )}
  </div>`);
  overlay.node.addEventListener('click', outside);
  place(anchor, overlay.node.firstElementChild as HTMLElement);
  const focus = overlay.node.querySelector<HTMLElement>('[aria-checked="true"]') ?? overlay.node.querySelector<HTMLElement>('.qn-popover-item');
  focus?.focus({ preventScroll: true });
  return { close: finish };
}

function place(anchor: HTMLElement, menu: HTMLElement) {
  const a = anchor.getBoundingClientRect();
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const below = vh - a.bottom - GAP - MARGIN;
  const above = a.top - GAP - MARGIN;
  const downwards = below >= Math.min(menu.scrollHeight, 240) || below >= above;
  menu.style.maxHeight = `${Math.max(120, downwards ? below : above)}px`;
  if (downwards) menu.style.top = `${a.bottom + GAP}px`;
  else menu.style.bottom = `${vh - a.top + GAP}px`;
  const width = menu.offsetWidth;
  const rightSide = a.left + a.width / 2 > vw / 2;
  let left = rightSide ? a.right - width : a.left;
  left = Math.max(MARGIN, Math.min(left, vw - width - MARGIN));
  menu.style.left = `${left}px`;
  menu.dataset.side = downwards ? 'below' : 'above';
}

/** Closes an open menu without a pick. */
export const closePopover = closeOverlays;
