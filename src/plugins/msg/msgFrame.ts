// The message tab's frame (both variants): the header with the task button, and the list
// as its child window below it.
import { glyph } from '../../common/icons/index.ts';
import { initCommonParam, onEvent, qnTools, resetLockScreenTime, rt } from '../../common/page.ts';
import { fireEvent } from '../../common/events.ts';
import { render } from 'lit-html';
import { MSG_LIST_ID, msgVariant } from './messages.ts';
import './msg.css';

const variant = msgVariant(document.body.dataset.variant);

/**
 * On the tall iPhones this gives 86 for Basic and 66 for Common, so only Basic moves its list
 * down.
 */
const listTop = () => (qnTools.isIphoneX() ? variant.iphoneXTop : 66);

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  // Only a real true counts. It is passed on because the list loads at its start only with this
  // flag; otherwise it waits for a refresh.
  const isInitPage = rt.self().extras.isInitPage === true;
  qnTools.toPage(MSG_LIST_ID, 'msg.html', { isInitPage }, listTop(), 0, true);
  const task = document.getElementById('taskBtn')!;
  render(glyph('qn-icon-task_fill'), task);
  task.addEventListener('click', () => {
    resetLockScreenTime();
    // The list holds the message ids, so the frame only reports the tap and the list opens the
    // action sheet.
    fireEvent(MSG_LIST_ID, 'msgOperation', {});
  });
  // Renews the frame's own parameters, then hands the refresh on to the list, which does the
  // reloading.
  onEvent('refresh', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    fireEvent(MSG_LIST_ID, 'refresh', {});
  });
  document.documentElement.dataset.ready = 'true';
});
