// The installation form: a request that cannot be sent yet; "取消" goes back.
import { rt, withLockReset } from '../../../../common/page.ts';
import { notOpen, startForm } from '../repairForm.ts';

rt.ready(() => {
  startForm();
  document.getElementById('apply')!.addEventListener('click', notOpen);
  document.getElementById('cancel')!.addEventListener(
    'click',
    withLockReset(() => rt.back()),
  );
  document.documentElement.dataset.ready = 'true';
});
