// A YoSmart hub added by its printed id and key (the key travels only as its MD5 digest);
// a scan of the printed code fills both fields. The driver answers plain text: "ok".
import { CommonParams, rt, withLockReset, withPending } from '../../../../../common/page.ts';
import { openScan } from '../../windows.ts';
import { hubPwd } from '../../hubPwd.ts';
import { postYoSmart } from '../../yoSmart.ts';
import { yoSmartRefusal } from '../../rules.ts';
import { addContext, askContinue, refreshBack } from '../hubAdd.ts';
import { onScanFill } from '../scanFill.ts';
import '../../../settingPages.css';
import '../../deviceMng.css';

const ctx = addContext();
const idField = () => document.getElementById('hubId') as HTMLInputElement;
const keyField = () => document.getElementById('hubKey') as HTMLInputElement;

/**
 * Reads both fields at the moment of sending, whether they were typed or filled by a scan. Nothing
 * is cleared unless the driver answers "ok", so a failed attempt can be repeated without typing
 * again.
 */
const send = withPending(
  () => {
    const id = idField().value;
    const key = keyField().value;
    // Checked on the plain key before hashing, because an MD5 digest has 32 hexadecimal digits
    // whatever the key's length was.
    const refusal = yoSmartRefusal(id, key);
    if (refusal) {
      rt.ui.toast(refusal);
      return;
    }
    const data = { funcName: 'addHub', deviceId: id, hubPwd: hubPwd(key), projectId: CommonParams.appProjectId ?? '' };
    return postYoSmart(data, () => {
      // The list behind reloads and the fields empty before the question is asked, so choosing to
      // continue finds a blank form.
      refreshBack(ctx.pageBackPageId);
      idField().value = '';
      keyField().value = '';
      // Runs only on "否": the chooser goes first without animation, then this window.
      askContinue(() => {
        rt.byId('smartHubSelectPage')?.hide('none');
        rt.self().hide('auto');
      });
    });
  },
  () => document.getElementById('ok'),
);

rt.ready(() => {
  document.getElementById('scan')!.addEventListener(
    'click',
    withLockReset(() => openScan('../../', ctx.pageBackPageId)),
  );
  onScanFill(idField, keyField);
  document.getElementById('ok')!.addEventListener('click', withLockReset(send));
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
