// The YoSmart device search: the server asks the hub for its devices and files them under
// the hub's folder. Leaving reloads the device list.
import { html, render } from 'lit-html';
import { CommonParams, fireEvent, initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from '../../../../../../common/page.ts';
import { text } from '../../../windows.ts';
import '../../../../settingPages.css';
import { PICTURES } from '../../../pictures.ts';
import { postYoSmart } from '../../../yoSmart.ts';
import '../../../deviceMng.css';

const held: { smartHubId: string; param: Record<string, unknown> | null } = { smartHubId: '', param: null };
function take(payload: Record<string, unknown> | undefined) {
  initCommonParam();
  qnTools.initStatusBarBackground();
  held.smartHubId = text(payload?.smartHubId);
  const p = payload?.paramObject;
  held.param = p && typeof p === 'object' ? (p as Record<string, unknown>) : null;
}
take(rt.self().extras);
onEvent('show', take);

// The server takes the hub's address and token from its own record; these are sent as the
// driver's form has them.
const search = withPending(
  () =>
    postYoSmart(
      {
        funcName: 'searchDevice',
        dbDeviceId: text(held.param?.name),
        deviceId: text(held.param?.address),
        token: text(held.param?.token),
        projectId: CommonParams.appProjectId ?? '',
        currentTagId: held.smartHubId,
      },
      () => rt.ui.toast('新增成功'),
    ),
  () => document.getElementById('search'),
);

rt.ready(() => {
  const pic = PICTURES.yosmart();
  render(html`<div class="qn-uid-picture ${pic.tileClass}">${pic.tile}</div>`, document.getElementById('picture')!);
  document.getElementById('search')!.addEventListener('click', withLockReset(search));
  rt.onBack(() => {
    fireEvent('deviceListPage', 'refresh', {});
  });
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
