// What the catalogue windows share: rows of text, the opener's `backPageId` (from the
// extras, or from `show` when the hidden window is reused), back without a result.
import { html, render } from 'lit-html';
import { initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../../common/page.ts';
import './tabPlugins.css';

export interface CatalogueRow {
  label: string;
  onTap: () => void;
}

export function startCatalogueWindow(rows: () => readonly CatalogueRow[]) {
  const state = { backPageId: '' };
  const take = (extras: Record<string, unknown>) => {
    state.backPageId = typeof extras.backPageId === 'string' ? extras.backPageId : '';
  };
  const start = () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
  };
  rt.ready(() => {
    start();
    take(rt.self().extras);
    render(
      html`<ul class="qn-plugin-list">
        ${rows().map((r) => html`<li><button type="button" @click=${withLockReset(r.onTap)}>${r.label}</button></li>`)}
      </ul>`,
      document.getElementById('content')!,
    );
    document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
    onEvent('show', (extras) => {
      start();
      take(extras);
    });
    document.documentElement.dataset.ready = 'true';
  });
  return state;
}
