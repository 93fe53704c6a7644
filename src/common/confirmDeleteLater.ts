// `confirmDelete` whose code loads at the page's first press or first "删除"; the confirm
// opens as soon as it has come. The options are made once the module is in, so they can
// use its texts:
//
//   const askDelete = confirmDeleteLater<RoomRow>(({ ASK_DELETE }) => ({ texts: ASK_DELETE, path, data, onDeleted }));
import { later } from '../runtime/page/index.ts';
import type { ConfirmDeleteOptions, DeleteTap } from './confirmDelete.ts';

type ConfirmDeleteModule = typeof import('./confirmDelete.ts');

export function confirmDeleteLater<T>(options: (m: ConfirmDeleteModule) => ConfirmDeleteOptions<T>): DeleteTap<T> {
  const code = later(() => import('./confirmDelete.ts').then((m) => m.confirmDelete<T>(options(m))));
  // While the code loads, a second tap is the same tap (once in, the confirm's mask takes it).
  let waiting = false;
  const tap = (item: T, control?: HTMLElement | null) => {
    if (!code.now) {
      if (waiting) return;
      waiting = true;
    }
    code.use((ask) => {
      waiting = false;
      ask(item, control);
    });
  };
  Object.defineProperty(tap, 'pending', { get: () => code.now?.pending ?? false });
  return tap as DeleteTap<T>;
}
