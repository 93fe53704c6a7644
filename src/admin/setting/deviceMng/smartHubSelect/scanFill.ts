// The hub add forms' scan: the printed code fills the id and key fields; nothing is sent.
import { onEvent, rt } from '../../../../common/page.ts';
import { MSG_NOT_YOSMART_CODE, yoSmartFromScan } from '../rules.ts';

export function onScanFill(idField: () => HTMLInputElement, keyField: () => HTMLInputElement) {
  onEvent('scaned', ({ text }) => {
    const code = yoSmartFromScan(String(text ?? ''));
    if (!code) {
      rt.ui.toast(MSG_NOT_YOSMART_CODE);
      return;
    }
    idField().value = code.id;
    keyField().value = code.key;
  });
}
