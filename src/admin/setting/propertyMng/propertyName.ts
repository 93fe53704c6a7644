// The title editor: hands a new title back to the window that opened it.
import { isAllowedText } from '../../../common/nameRule.ts';
import { fireEvent, initCommonParam, qnTools, rt, withLockReset } from '../../../common/page.ts';
import './property.css';

/**
 * Edits one title taken from the extras and passes the result to the opening window as a refresh
 * event when this window goes back. Saving only records the checked text; the back hook does the
 * sending.
 */
const extras = rt.self().extras;
const opened = typeof extras.propertyTitle === 'string' ? extras.propertyTitle : null;
const backPageId = typeof extras.backPageId === 'string' ? extras.backPageId : '';
let saved: string | null = null;

const input = document.getElementById('titleInput') as HTMLInputElement;

function onSave() {
  const text = input.value;
  if (!isAllowedText(text) || text === '') {
    rt.ui.toast('请输入正确的物业名称！', { duration: 'short' });
    return;
  }
  // Must be set before going back, because the back hook reads it.
  saved = text;
  rt.back();
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  if (opened !== null) input.value = opened;
  document.getElementById('saveBtn')!.addEventListener('click', withLockReset(onSave));
  document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
  document.getElementById('clearBtn')!.addEventListener(
    'click',
    withLockReset(() => {
      input.value = '';
      input.focus();
    }),
  );
  rt.onBack(() => {
    // Opened with "A", leaving unsaved sends "A" and saving "B" sends "B".
    fireEvent(backPageId, 'refresh', { propertyTitle: saved ?? opened });
    return true;
  });
  document.documentElement.dataset.ready = 'true';
});
