// Password reset, second step: the new password, sent together with the number and the
// code that the first step handed over.
import { fireEvent, onEvent, qnTools, rt } from '../../common/page.ts';
import { resetPassword } from './requests.ts';
import { isMobileNumber, MSG_BAD_MOBILE, passwordProblem } from './rules.ts';
import { $, startScreen } from './screen.ts';

const STEP1_ID = 'forgetpwdPage';

/** The first step's fields, from the extras or from a later `show`. */
const state = { phone: '', vcode: '' };

function takeFields(extras: Record<string, unknown>) {
  state.phone = typeof extras.phone === 'string' ? extras.phone : '';
  state.vcode = typeof extras.vcode === 'string' ? extras.vcode : '';
  $('phoneShown').textContent = state.phone;
}

function resetPwd() {
  if (!isMobileNumber(state.phone)) {
    rt.ui.toast(MSG_BAD_MOBILE);
    return;
  }
  const pwd = $('pwd').value;
  const problem = passwordProblem(pwd, $('confirmPassword').value);
  if (problem) {
    rt.ui.toast(problem);
    return;
  }
  void resetPassword(
    state.phone,
    pwd,
    state.vcode,
    () => {
      fireEvent(STEP1_ID, 'refresh', { pageId: rt.self().id, passwordReset: true });
      rt.self().close('auto');
    },
    qnTools.ajaxErrorFunFull,
  );
}

startScreen(() => {
  takeFields(rt.self().extras);
  onEvent('show', takeFields);
  $<HTMLFormElement>('forgetpwdForm').addEventListener('submit', (e) => {
    e.preventDefault();
    resetPwd();
  });
});
