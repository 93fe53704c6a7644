// The device kind chooser and the brand lists: one list of kinds each, the hub of the
// device list carried along (`smartHubId`, from the extras and from each `show`).
import { html, render } from 'lit-html';
import { initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../../../common/page.ts';
import { listRow } from '../../../../../runtime/ui/listRow.ts';
import type { Picture } from '../../pictures.ts';
import '../../deviceMng.css';

export const NOT_OPEN = '对不起，该功能暂未开放！';

export interface KindRow {
  title: string;
  subtitle: string;
  picture: () => Picture;
  /** the window this row opens, or a tap of its own */
  open?: { id: string; url: string };
  tap?: () => void;
}

/** The carried hub, refilled at start and by `show`. */
export function carriedHub(): { readonly smartHubId: string } {
  const held = { smartHubId: '' };
  const take = (payload: Record<string, unknown> | undefined) => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    const id = payload?.smartHubId;
    if (id !== undefined && id !== null && id !== '') held.smartHubId = String(id);
  };
  take(rt.self().extras);
  onEvent('show', take);
  return held;
}

export function kindList(rows: readonly KindRow[], onBack?: () => void) {
  const hub = carriedHub();
  rt.ready(() => {
    render(
      html`<ul class="qn-list">
        ${rows.map((k) => {
          const pic = k.picture();
          const tap = k.open
            ? () => qnTools.toPage(k.open!.id, k.open!.url, hub.smartHubId ? { smartHubId: hub.smartHubId } : {}, 0, 0)
            : (k.tap ?? (() => undefined));
          return listRow({ key: k.title, tile: pic.tile, tileClass: pic.tileClass, title: k.title, subtitle: k.subtitle, onTap: withLockReset(tap) });
        })}
      </ul>`,
      document.getElementById('list')!,
    );
    if (onBack) rt.onBack(onBack);
    document.getElementById('back')!.addEventListener('click', () => rt.back());
    document.documentElement.dataset.ready = 'true';
  });
}
