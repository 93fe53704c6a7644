// The anchored menu, its code loaded at the page's first press or first menu: a screen
// whose menu opens on a tap starts without it. Same options as `openPopover`.
//
//   import { closePopoverLater, openPopoverLater } from '../../runtime/ui/popoverLater.ts';
//   button.addEventListener('click', () => openPopoverLater(button, { label: '项目', items, onPick }));
import { later } from '../page/later.ts';
import type { PopoverOptions } from './popover.ts';

const menus = later(() => import('./popover.ts'));

/** Opens the menu as soon as its code is in (at once after the first time). */
export function openPopoverLater(anchor: HTMLElement, options: PopoverOptions): void {
  menus.use(({ openPopover }) => openPopover(anchor, options));
}

/** Closes an open menu, or one about to open, without a pick. */
export function closePopoverLater(): void {
  menus.whenLoading(({ closePopover }) => closePopover());
}
