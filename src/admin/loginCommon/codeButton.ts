// The code button of the account screens: it asks the server to send a code by text
// message, then waits 59 seconds before it can be tapped again.
import { qnTools, rt } from '../../common/page.ts';
import { getValidateCode } from './requests.ts';
import { isMobileNumber, MSG_BAD_MOBILE } from './rules.ts';
import './codeButton.css';

export const CODE_WAIT_MS = 59_000;
const TICK_MS = 1000;
export const MSG_CODE_SENT = '已将短信发送到您的手机！';

export interface CodeButton {
  /** Back to the normal state at once; a running countdown ends. */
  reset(): void;
}

export interface CodeButtonOptions {
  /** The toast once the server has sent the code. */
  sentMessage?: string;
  /** A check of the screen that runs first; false stops the tap (it shows its own message). */
  before?: () => boolean;
}

export function codeButton(button: HTMLButtonElement, readPhone: () => string, opts: CodeButtonOptions = {}): CodeButton {
  const label = button.querySelector<HTMLElement>('.code-label')!;
  const normalText = label.textContent ?? '';
  let tick: ReturnType<typeof setInterval> | undefined;
  let done: ReturnType<typeof setTimeout> | undefined;

  function reset() {
    clearInterval(tick);
    clearTimeout(done);
    tick = undefined;
    done = undefined;
    button.disabled = false;
    button.classList.remove('is-loading');
    label.textContent = normalText;
  }

  function countDown() {
    button.disabled = true;
    button.classList.add('is-loading');
    label.textContent = `${CODE_WAIT_MS / TICK_MS}s`;
    let left = CODE_WAIT_MS / TICK_MS;
    tick = setInterval(() => {
      // The last tick falls on the moment the button is given back: it shows nothing.
      if (left > 1) label.textContent = `${left}s`;
      left--;
    }, TICK_MS);
    done = setTimeout(reset, CODE_WAIT_MS);
  }

  button.addEventListener('click', () => {
    if (opts.before && !opts.before()) return;
    const phone = readPhone();
    if (!isMobileNumber(phone)) {
      rt.ui.toast(MSG_BAD_MOBILE);
      return;
    }
    countDown();
    void getValidateCode(phone, () => rt.ui.toast(opts.sentMessage ?? MSG_CODE_SENT), qnTools.ajaxErrorFunFull);
  });

  return { reset };
}
