// Adds a registered user to the current project by phone number and the code the
// server sent to that phone; every way out refreshes the member list.
import { codeButton } from '../../loginCommon/codeButton.ts';
import { isMobileNumber, MSG_BAD_MOBILE } from '../../loginCommon/rules.ts';
import { CommonParams, fireEvent, initCommonParam, qnTools, resetLockScreenTime, rt, withLockReset, withPending } from '../../../common/page.ts';
import type { ReplyEnvelope } from '../../../common/types.ts';
import '../settingPages.css';

export const MSG_MEMBER_CODE_SENT = '已将短信发送到相应的手机！';
export const MSG_EXPERIENCE = '体验状态无法进行该操作！';

/**
 * Cleans the field on every input event. Other characters go first and the cut to `max` comes
 * after, so separators in pasted text use up no places: "12-34 56" with max 6 becomes "123456".
 */
const digitsOnly = (input: HTMLInputElement, max: number) => {
  input.addEventListener('input', () => {
    const clean = input.value.replace(/\D/g, '').slice(0, max);
    // Writing a value can move the caret, so text that is already clean is left alone.
    if (clean !== input.value) input.value = clean;
  });
};

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const phone = document.getElementById('phone') as HTMLInputElement;
  const vcode = document.getElementById('vcode') as HTMLInputElement;
  const addButton = document.getElementById('add') as HTMLButtonElement;
  digitsOnly(phone, 11);
  digitsOnly(vcode, 6);

  // The number is handed over as a function, so it is read from the field when asked for and not
  // once at page start.
  const code = codeButton(document.getElementById('vcodeGetButtonId') as HTMLButtonElement, () => phone.value, {
    sentMessage: MSG_MEMBER_CODE_SENT,
    before: () => {
      resetLockScreenTime();
      if (CommonParams.appIsExperience) {
        rt.ui.toast(MSG_EXPERIENCE, { duration: 'long' });
        return false;
      }
      return true;
    },
  });

  // Several ways lead to leave(): the back button, the back key and a successful reply. A reply
  // that arrives after the user has left must not refresh the list and close the window a second
  // time.
  let left = false;
  function leave() {
    if (left) return;
    left = true;
    code.reset();
    fireEvent('memberMngPage', 'refresh', {});
    rt.self().close();
  }

  const add = withPending(
    () => {
      // A bad number ends here without a request.
      if (!isMobileNumber(phone.value)) {
        rt.ui.toast(MSG_BAD_MOBILE);
        return;
      }
      return qnTools.post('/mobile/project/addMember', {
        data: { phone: phone.value, vcode: vcode.value, projectId: CommonParams.appProjectId ?? '' },
        dataType: 'json',
        timeout: 6000,
        // Only a `success` of exactly true leaves the page; a null reply or another value keeps it
        // open with the input intact.
        success: (reply) => {
          if ((reply as ReplyEnvelope | null)?.success === true) leave();
        },
        error: qnTools.ajaxErrorFunFull,
      });
    },
    () => addButton,
  );

  document.getElementById('memberForm')!.addEventListener('submit', (e) => {
    // Stops the browser's own form submission, which would load a new page over this one.
    e.preventDefault();
    withLockReset(add)();
  });
  rt.onBack(() => {
    leave();
    return false;
  });
  document.getElementById('back')!.addEventListener('click', leave);
  document.documentElement.dataset.ready = 'true';
});
