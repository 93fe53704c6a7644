// The hub kind chooser: scan a hub's code, type its UID, or pick a kind. A scanned code
// of one piece is the UID and is added at once.
import { html, render } from 'lit-html';
import { fireEvent, onEvent, qnTools, rt, withLockReset, withPending } from '../../../../common/page.ts';
import { listRow } from '../../../../runtime/ui/listRow.ts';
import { openScan } from '../windows.ts';
import '../../settingPages.css';
import { PICTURES } from '../pictures.ts';
import { MSG_NOT_OUR_CODE, uidFromScan } from '../rules.ts';
import { addContext, askContinue, deviceAdd, refreshBack } from './hubAdd.ts';
import '../deviceMng.css';

const ctx = addContext();
const backExtras = () => (ctx.pageBackPageId ? { pageBackPageId: ctx.pageBackPageId } : {});
const NOT_OPEN = '对不起，该功能暂未开放！';

const KINDS = [
  {
    title: 'YoSmart智能主机',
    subtitle: '质量可靠稳定',
    picture: PICTURES.yosmart,
    tap: () => qnTools.toPage('yoSmartAddPage', './yoSmart/yoSmartAdd.html', backExtras(), 0, 0),
  },
  { title: 'Quillnet智能主机', subtitle: '高端通用智能主机', picture: PICTURES.quillnet, tap: () => rt.ui.toast(NOT_OPEN) },
  {
    title: '艾睿柯智能主机',
    subtitle: '智能中控',
    picture: PICTURES.yosmart,
    tap: () => qnTools.toPage('iraccAddPage', './iracc/iraccAdd.html', { ...backExtras(), paramType: 'iracc' }, 0, 0),
  },
];

const add = withPending((uid: string) =>
  deviceAdd(uid, () => {
    refreshBack(ctx.pageBackPageId);
    askContinue(() => rt.self().hide('auto'));
  }),
);

rt.ready(() => {
  render(
    html`<ul class="qn-list">
      ${KINDS.map((k) => {
        const pic = k.picture();
        return listRow({ key: k.title, tile: pic.tile, tileClass: pic.tileClass, title: k.title, subtitle: k.subtitle, onTap: withLockReset(k.tap) });
      })}
    </ul>`,
    document.getElementById('kinds')!,
  );
  document.getElementById('scan')!.addEventListener(
    'click',
    withLockReset(() => openScan('../', ctx.pageBackPageId)),
  );
  document.getElementById('uid')!.addEventListener(
    'click',
    withLockReset(() => qnTools.toPage('uidAddPage', './UidAdd.html', backExtras(), 0, 0)),
  );
  onEvent('scaned', ({ text }) => {
    const uid = uidFromScan(String(text ?? ''));
    if (uid === null) rt.ui.toast(MSG_NOT_OUR_CODE);
    // a scanned UID goes to the server as it is; the server checks it
    else add(uid);
  });
  // Leaving reloads the hub list, whoever opened the chooser.
  rt.onBack(() => {
    if (rt.byId('deviceMngPage')) fireEvent('deviceMngPage', 'show', {});
  });
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
