// Password reset, first step: the number and its text-message code. Both travel to the
// second step, which sends them with the new password in one request.
import { onEvent, qnTools, rt } from '../../common/page.ts';
import { codeButton } from './codeButton.ts';
import { isMobileNumber, MSG_BAD_MOBILE } from './rules.ts';
import { $, clearFields, cutTo, leaveBy, startScreen } from './screen.ts';

const STEP2_ID = 'forgetpwd2Page';

startScreen(() => {
  cutTo($('phone'), 11);
  cutTo($('vcode'), 6);
  const code = codeButton($<HTMLButtonElement>('vcodeGetButtonId'), () => $('phone').value);
  leaveBy(code.reset);

  function toNextStep() {
    const phone = $('phone').value;
    if (!isMobileNumber(phone)) {
      rt.ui.toast(MSG_BAD_MOBILE);
      return;
    }
    qnTools.toPage(STEP2_ID, 'forgetpwd2.html', { phone, vcode: $('vcode').value }, 0, 0);
  }

  // The second step reports a reset that went through: this step is done as well.
  onEvent('refresh', (detail) => {
    if (detail.pageId !== STEP2_ID || detail.passwordReset !== true) return;
    code.reset();
    clearFields('phone', 'vcode');
    rt.self().hide('none', 0);
  });

  $<HTMLFormElement>('forgetpwdForm').addEventListener('submit', (e) => {
    e.preventDefault();
    toNextStep();
  });
});
