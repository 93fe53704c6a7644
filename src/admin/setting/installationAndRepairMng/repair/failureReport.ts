// The repair form: a fault report that cannot be sent yet.
import { rt } from '../../../../common/page.ts';
import { notOpen, startForm } from '../repairForm.ts';

rt.ready(() => {
  startForm();
  document.getElementById('submitRepair')!.addEventListener('click', notOpen);
  document.getElementById('contactService')!.addEventListener('click', notOpen);
  document.documentElement.dataset.ready = 'true';
});
