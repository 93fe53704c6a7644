// A hub added by its typed UID; once added the scan window closes, the chooser and this
// page hide, and the window named by `pageBackPageId` reloads.
import { html, render } from 'lit-html';
import { rt, withLockReset, withPending } from '../../../../common/page.ts';
import { PICTURES } from '../pictures.ts';
import { uidRefusal } from '../rules.ts';
import { addContext, deviceAdd, refreshBack } from './hubAdd.ts';
import '../../settingPages.css';
import '../deviceMng.css';

const ctx = addContext();
const field = () => document.getElementById('uid') as HTMLInputElement;

/**
 * A refused UID ends with a toast and no request; otherwise the request's promise is returned, so
 * the pending state can follow it. The "ok" button is looked up through a function because it is
 * handed over before the page is ready.
 */
const send = withPending(
  () => {
    const uid = field().value;
    const refusal = uidRefusal(uid);
    if (refusal) {
      rt.ui.toast(refusal);
      return;
    }
    // Runs only when the reply reports success; after a failure the windows stay and the typed UID
    // is kept.
    return deviceAdd(uid, () => {
      refreshBack(ctx.pageBackPageId);
      rt.byId('barcodeScanPage')?.close('none');
      rt.byId('smartHubSelectPage')?.hide('none');
      // This window is hidden, not closed, so the old UID would still be in the field when it is
      // shown again.
      field().value = '';
      rt.self().hide('auto');
    });
  },
  () => document.getElementById('ok'),
);

rt.ready(() => {
  const pic = PICTURES.uid();
  render(html`<div class="qn-uid-picture ${pic.tileClass}">${pic.tile}</div>`, document.getElementById('picture')!);
  document.getElementById('ok')!.addEventListener('click', withLockReset(send));
  // Leaving without adding empties the field for the same reason.
  rt.onBack(() => {
    field().value = '';
  });
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
