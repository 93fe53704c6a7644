// The service page: the customer-service line, dialled by the device, and the service
// e-mail address; both are settings of the build.
import { initCommonParam, qnTools, rt, withLockReset } from '../../../common/page.ts';
import '../settingPages.css';

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const phone = rt.service.phone.trim();
  const row = document.getElementById('servicePhone') as HTMLButtonElement;
  document.getElementById('servicePhoneValue')!.textContent = phone || '未配置';
  document.getElementById('serviceEmailValue')!.textContent = rt.service.email;
  if (!phone) {
    row.disabled = true;
    row.classList.remove('qn-navigate');
  }
  row.addEventListener(
    'click',
    withLockReset(() => {
      if (phone) rt.dial(phone);
    }),
  );
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
