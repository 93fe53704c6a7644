// Registration of a phone-number account: number, text-message code and a new password.
// It stores nothing; the user signs in afterwards.
import { qnTools, rt } from '../../common/page.ts';
import { codeButton } from './codeButton.ts';
import { register } from './requests.ts';
import { isMobileNumber, MSG_BAD_MOBILE, passwordProblem } from './rules.ts';
import { $, clearFields, cutTo, leaveBy, startScreen } from './screen.ts';

startScreen(() => {
  cutTo($('phone'), 11);
  cutTo($('vcode'), 6);
  const code = codeButton($<HTMLButtonElement>('vcodeGetButtonId'), () => $('phone').value);
  const goBack = leaveBy(code.reset);

  function regist() {
    const phone = $('phone').value;
    const pwd = $('pwd').value;
    if (!isMobileNumber(phone)) {
      rt.ui.toast(MSG_BAD_MOBILE);
      return;
    }
    const problem = passwordProblem(pwd, $('confirmPassword').value);
    if (problem) {
      rt.ui.toast(problem);
      return;
    }
    void register(
      phone,
      pwd,
      $('vcode').value,
      () => {
        clearFields('vcode', 'pwd', 'confirmPassword');
        goBack();
      },
      qnTools.ajaxErrorFunFull,
    );
  }

  $<HTMLFormElement>('regForm').addEventListener('submit', (e) => {
    e.preventDefault();
    regist();
  });
});
