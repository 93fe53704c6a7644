// Experience mode: a phone number and a text-message code enter a shared demonstration
// project, through the same gate as every sign-in.
import { rt, withPending } from '../../common/page.ts';
import { signInCore } from '../loginBasic/signIn.ts';
import { codeButton } from './codeButton.ts';
import { isMobileNumber, MSG_BAD_MOBILE } from './rules.ts';
import { $, cutTo, leaveBy, startScreen } from './screen.ts';

/** Saved as the sign-in password of experience mode, so the sign-in form can be prefilled. */
const EXPERIENCE_PASSWORD = import.meta.env.QN_EXPERIENCE_PASSWORD || 'tiyanpwd';

const core = signInCore({
  mainPageUrl: '../main/main.html',
  firstProjectUrl: '../setting/propertyMng/propertyAddFirst.html',
});

startScreen(() => {
  cutTo($('phone'), 11);
  cutTo($('vcode'), 6);
  const code = codeButton($<HTMLButtonElement>('vcodeGetButtonId'), () => $('phone').value);
  leaveBy(code.reset);

  function experience(): Promise<void> | undefined {
    const phone = $('phone').value;
    if (!isMobileNumber(phone)) {
      rt.ui.toast(MSG_BAD_MOBILE);
      return undefined;
    }
    return core.signInExperience(phone, $('vcode').value, EXPERIENCE_PASSWORD, code.reset);
  }

  const guarded = withPending(experience, () => $<HTMLButtonElement>('experienceBtnId'));
  $<HTMLFormElement>('experienceForm').addEventListener('submit', (e) => {
    e.preventDefault();
    guarded();
  });
});
