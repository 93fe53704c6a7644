// The little controls inside the sign-in fields: a clear button that shows while the field
// holds text, and the show/hide button of a password.

export function bindClearButtons(root: ParentNode = document) {
  for (const button of root.querySelectorAll<HTMLButtonElement>('[data-clear]')) {
    const input = document.getElementById(button.dataset.clear ?? '') as HTMLInputElement | null;
    if (!input) continue;
    const sync = () => {
      button.hidden = input.value === '';
    };
    input.addEventListener('input', sync);
    button.addEventListener('click', () => {
      input.value = '';
      sync();
      input.focus();
    });
    sync();
  }
}

export function bindPasswordEye(eye: HTMLButtonElement, input: HTMLInputElement) {
  eye.addEventListener('click', () => {
    const show = input.type === 'password';
    input.type = show ? 'text' : 'password';
    eye.setAttribute('aria-pressed', String(show));
    eye.setAttribute('aria-label', show ? '隐藏密码' : '显示密码');
  });
}

/** Tells every field's controls that a value was filled in by the page. */
export function announceFilled(root: ParentNode = document) {
  for (const input of root.querySelectorAll<HTMLInputElement>('input')) input.dispatchEvent(new Event('input'));
}
