// The scan window: the camera reads one code, hands it to the window that opened this one
// as `scaned` {type, text, file}, and the window closes. "相册" reads a chosen picture with
// the same reader; "输入UID添加" opens the UID page. The camera runs only while shown.
import { fireEvent, qnTools, rt } from '../../../common/page.ts';
import type { ScannerView } from '../../../runtime/ui/scanner.ts';
import { scanText, scanTypeName } from '../../../runtime/ui/scanCodes.ts';
import './deviceMng.css';
import './barcode_scan.css';

export const MSG_NO_CODE = '未识别到条码';
const SCAN_LOADING = '...载入中...';

const self = rt.self();
const pageBackPageId = self.extras.pageBackPageId;
const opener = self.opener();
let view: ScannerView;
let done = false;

function leave() {
  if (done) return;
  done = true;
  view?.stop();
  self.close('auto');
}

function onmarked(type: number, text: string, file: string) {
  if (done) return;
  // plain data only: the opener decides what the code means
  fireEvent(opener, 'scaned', { type: scanTypeName(type), text: scanText(text), file: String(file ?? '') });
  leave();
}

rt.ready(async () => {
  const area = document.getElementById('scanArea')!;
  area.textContent = SCAN_LOADING;
  // the reader is large: the window draws first, then loads it
  const { createScannerView } = await import('../../../runtime/ui/scanner.ts');
  view = createScannerView(area, { onmarked, vibrate: true, sound: true });
  self.addEventListener('show', () => {
    if (!done) view.start();
  });
  self.addEventListener('hide', () => view.stop());
  self.addEventListener('close', () => view.stop());
  rt.setUnload(() => view.stop());
  rt.onBack(() => {
    leave();
    return false;
  });
  document.getElementById('back')!.addEventListener('click', leave);
  document.getElementById('close')!.addEventListener('click', leave);
  document.getElementById('uidAdd')!.addEventListener('click', () => {
    const extras: Record<string, unknown> = {};
    if (pageBackPageId) extras.pageBackPageId = pageBackPageId;
    qnTools.toPage('uidAddPage', './smartHubSelect/UidAdd.html', extras, 0, 0);
  });
  const input = document.getElementById('picture') as HTMLInputElement;
  document.getElementById('album')!.addEventListener('click', () => input.click());
  input.addEventListener('change', async () => {
    const picture = input.files?.[0];
    input.value = '';
    if (!picture) return;
    const hit = await view.readPicture(picture);
    if (!hit) rt.ui.toast(MSG_NO_CODE);
  });
  if (self.isVisible()) view.start();
  else self.show('pop-in');
  document.documentElement.dataset.ready = 'true';
});
