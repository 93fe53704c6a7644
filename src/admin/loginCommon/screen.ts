// What the account screens share: their start, their fields and how they are left.
import { initCommonParam, onEvent, qnTools, rt } from '../../common/page.ts';
import './account.css';

export const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/** Cuts what is typed or pasted into the field to its first characters. */
export function cutTo(input: HTMLInputElement, length: number) {
  input.addEventListener('input', () => {
    if (input.value.length > length) input.value = input.value.slice(0, length);
  });
}


/** Refills the stored state and the status bar when the screen is ready, and whenever it is shown again. */
export function startScreen(ready: () => void) {
  rt.ready(() => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    onEvent('show', () => {
      initCommonParam();
      qnTools.initStatusBarBackground();
    });
    ready();
    document.documentElement.dataset.ready = 'true';
  });
}

/**
 * The back button and the back key: `leaving` runs first (a countdown ends), then the
 * window is hidden, ready to be shown again. Returns the way back for the screen's own use.
 */
export function leaveBy(leaving: () => void): () => void {
  function goBack() {
    leaving();
    rt.self().hide('auto');
  }
  rt.onBack(() => {
    goBack();
    return false;
  });
  document.getElementById('back')?.addEventListener('click', goBack);
  return goBack;
}

/** Empties the fields, so a password does not wait in a hidden window. */
export function clearFields(...ids: string[]) {
  for (const id of ids) $(id).value = '';
}
