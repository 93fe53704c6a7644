// The progress page of fault reports: nothing is ever submitted, so it has no records yet.
import { render } from 'lit-html';
import { initCommonParam, qnTools, rt, withLockReset } from '../../../../common/page.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { MSG_NOT_OPEN } from '../repairData.ts';
import '../../settingPages.css';
import '../repairForm.css';

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  render(stateBlock({ kind: 'empty', text: '暂无记录' }), document.getElementById('records')!);
  document.getElementById('contactService')!.addEventListener(
    'click',
    withLockReset(() => rt.ui.toast(MSG_NOT_OPEN, { duration: 'long' })),
  );
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
