// Registration of a phone-number account: number, text-message code and a new password.
// It stores nothing; the user signs in afterwards.
import { qnTools, rt, withPending } from '../../common/page.ts';
import { codeButton } from './codeButton.ts';
import { register } from './requests.ts';
import { isMobileNumber, MSG_BAD_MOBILE, passwordProblem } from './rules.ts';
import { $, clearFields, cutTo, leaveBy, startScreen } from './screen.ts';

const MSG_REGISTERED = '注册成功，请登录';

startScreen(() => {
  cutTo($('phone'), 11);
  cutTo($('vcode'), 6);
  const code = codeButton($<HTMLButtonElement>('vcodeGetButtonId'), () => $('phone').value);
  const goBack = leaveBy(code.reset);

  function regist(): Promise<void> | undefined {
    const phone = $('phone').value;
    const pwd = $('pwd').value;
    if (!isMobileNumber(phone)) {
      rt.ui.toast(MSG_BAD_MOBILE);
      return undefined;
    }
    const problem = passwordProblem(pwd, $('confirmPassword').value);
    if (problem) {
      rt.ui.toast(problem);
      return undefined;
    }
    return register(
      phone,
      pwd,
      $('vcode').value,
      () => {
        clearFields('vcode', 'pwd', 'confirmPassword');
        // Drawn by the system, so it stays in sight over the sign-in screen.
        rt.system.toast(MSG_REGISTERED);
        goBack();
      },
      qnTools.ajaxErrorFunFull,
    );
  }

  const guarded = withPending(regist, () => $<HTMLButtonElement>('regBtnId'));
  $<HTMLFormElement>('regForm').addEventListener('submit', (e) => {
    e.preventDefault();
    guarded();
  });
});
