// The Daikin add pages (air conditioner and floor heating, by the page's `data-member`):
// scan the device's barcode, see it as plain text, add the device under the carried hub.
import { html, nothing, render } from 'lit-html';
import { CommonParams, qnTools, rt, withLockReset, withPending } from '../../../../../common/page.ts';
import { post } from '../../../../../common/qnTools/requests.ts';
import type { ReplyEnvelope } from '../../../../../common/types.ts';
import { onEvent } from '../../../../../common/events.ts';
import { openScan } from '../../windows.ts';
import { PICTURES } from '../../pictures.ts';
import { isWebAddress } from '../../rules.ts';
import { carriedHub } from './chooser.ts';
import '../../../settingPages.css';
import '../../deviceMng.css';

/**
 * `name` and `DeviceType` are sent with the save request; `picture` is a function, called when the
 * page draws.
 */
export const MEMBERS = {
  AC: { name: '大金空调', DeviceType: 'daiKinAC', picture: PICTURES.airConditioner },
  FH: { name: '大金地暖', DeviceType: 'daiKinFH', picture: PICTURES.floorHeating },
} as const;

/**
 * The first fallback covers an absent `data-member`; the second covers a value with no entry,
 * where the lookup yields undefined. Both end at `AC`.
 */
const member = MEMBERS[(document.body.dataset.member as keyof typeof MEMBERS) ?? 'AC'] ?? MEMBERS.AC;
/**
 * Keep this object and read `smartHubId` at sending time: a later `show` changes it in place, so a
 * copied string would go stale.
 */
const hub = carriedHub();
/**
 * Null until the first scan. The screen doesn't follow this variable by itself, so whoever assigns
 * it must call `draw()` afterwards.
 */
let scanned: { type: string; text: string } | null = null;

// A shown code is opened only on a tap: a web address through the system browser.
function selected() {
  if (!scanned) return;
  // Taken before the dialog opens, so a scan arriving meanwhile can't change which address the
  // confirmation opens.
  const text = scanned.text;
  if (isWebAddress(text)) {
    rt.system.confirm(text, undefined, ['打开', '取消'], (index) => {
      // The index follows the button array: 0 is 打开, 1 is 取消.
      if (index === 0) rt.openBrowser(text);
    });
  } else rt.system.alert(text);
}

/**
 * The button is passed as a lookup because it is rendered only once something has been scanned.
 */
const add = withPending(
  () => {
    if (!scanned) return;
    return post('/mobile/tag/saveDevice', {
      data: {
        projectId: CommonParams.appProjectId ?? '',
        projectName: CommonParams.appProjectName ?? '',
        editType: 'new',
        name: member.name,
        DeviceType: member.DeviceType,
        barcode: scanned.text,
        smartHubId: hub.smartHubId,
      },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        if ((data as ReplyEnvelope)?.success === true) rt.ui.toast('新增成功');
      },
      error: qnTools.ajaxErrorFunFull,
    });
  },
  () => document.getElementById('addDevice'),
);

/**
 * Called at start and after each scan. It rebuilds the form from `scanned`: before a scan the code
 * row is disabled and shows 无历史记录, and the add button is left out.
 */
function draw() {
  const pic = member.picture();
  render(
    html`<div class="qn-uid-picture ${pic.tileClass}">${pic.tile}</div>
      <button type="button" class="qn-button-main" id="scan" @click=${withLockReset(() => openScan('../../../../'))}>扫一扫</button>
      <ul class="qn-code-list">
        <li>
          <button type="button" class="qn-code-row" id="code" ?disabled=${!scanned} @click=${selected}>
            ${scanned ? html`<span class="qn-code-type">${scanned.type}</span>${scanned.text}` : '无历史记录'}
          </button>
        </li>
      </ul>
      ${scanned ? html`<button type="button" class="qn-button-main" id="addDevice" @click=${withLockReset(add)}>确定添加该设备</button>` : nothing}`,
    document.getElementById('form')!,
  );
}

rt.ready(() => {
  draw();
  // Each scan replaces the previous one; absent fields become empty strings.
  onEvent('scaned', ({ type, text }) => {
    scanned = { type: String(type ?? ''), text: String(text ?? '') };
    draw();
  });
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
