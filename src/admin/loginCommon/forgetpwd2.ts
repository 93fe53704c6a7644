// Password reset, second step: the new password, sent together with the number and the
// code that the first step handed over.
import { fireEvent, onEvent, qnTools, rt, withPending } from '../../common/page.ts';
import { resetPassword } from './requests.ts';
import { isMobileNumber, MSG_BAD_MOBILE, passwordProblem } from './rules.ts';
import { $, startScreen } from './screen.ts';

const STEP1_ID = 'forgetpwdPage';
const MSG_PASSWORD_RESET = '密码修改成功，请登录';

/** The first step's fields, from the extras or from a later `show`. */
const state = { phone: '', vcode: '' };

function takeFields(extras: Record<string, unknown>) {
  state.phone = typeof extras.phone === 'string' ? extras.phone : '';
  state.vcode = typeof extras.vcode === 'string' ? extras.vcode : '';
  $('phoneShown').textContent = state.phone;
}

function resetPwd(): Promise<void> | undefined {
  if (!isMobileNumber(state.phone)) {
    rt.ui.toast(MSG_BAD_MOBILE);
    return undefined;
  }
  const pwd = $('pwd').value;
  const problem = passwordProblem(pwd, $('confirmPassword').value);
  if (problem) {
    rt.ui.toast(problem);
    return undefined;
  }
  return resetPassword(
    state.phone,
    pwd,
    state.vcode,
    () => {
      // Drawn by the system, so it stays in sight over the sign-in screen.
      rt.system.toast(MSG_PASSWORD_RESET);
      fireEvent(STEP1_ID, 'refresh', { pageId: rt.self().id, passwordReset: true });
      rt.self().close('auto');
    },
    qnTools.ajaxErrorFunFull,
  );
}

startScreen(() => {
  takeFields(rt.self().extras);
  onEvent('show', takeFields);
  const guarded = withPending(resetPwd, () => $<HTMLButtonElement>('forgetpwdBtnId'));
  $<HTMLFormElement>('forgetpwdForm').addEventListener('submit', (e) => {
    e.preventDefault();
    guarded();
  });
});
