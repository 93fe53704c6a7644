// The iRACC hub form: its driver is not configured yet, so "确定" only says so; a scan
// fills the fields from the code as on the YoSmart page.
import { rt, withLockReset } from '../../../../../common/page.ts';
import { openScan } from '../../windows.ts';
import { addContext } from '../hubAdd.ts';
import { onScanFill } from '../scanFill.ts';
import '../../../settingPages.css';
import '../../deviceMng.css';

const ctx = addContext((extras) => {
  document.body.dataset.paramType = typeof extras.paramType === 'string' ? extras.paramType : '';
});

rt.ready(() => {
  const idField = () => document.getElementById('hubId') as HTMLInputElement;
  const keyField = () => document.getElementById('hubKey') as HTMLInputElement;
  document.getElementById('scan')!.addEventListener(
    'click',
    withLockReset(() => openScan('../../', ctx.pageBackPageId)),
  );
  onScanFill(idField, keyField);
  document.getElementById('ok')!.addEventListener(
    'click',
    withLockReset(() => rt.ui.toast('对不起，该驱动尚未配置！')),
  );
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
