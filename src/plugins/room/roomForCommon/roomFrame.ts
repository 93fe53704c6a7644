// The room tab: its header and the room list as a child window 66 px below the top.
// Opened from the settings row as a window of its own, it shows a back arrow and its
// list loads at once (no tab bar will send the first refresh).
import { render } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';
import { fireEvent, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../common/page.ts';

const LIST_TOP = 66;

const ownWindow = rt.self().parent()?.id !== 'mainPage';

function passRefresh() {
  initCommonParam();
  qnTools.initStatusBarBackground();
  fireEvent('roomPage', 'refresh', {});
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const isInitPage = ownWindow ? true : rt.self().extras.isInitPage === true;
  qnTools.toPage('roomPage', './room.html', { isInitPage }, LIST_TOP, 0, true);
  const add = document.getElementById('addRoom')!;
  render(glyph('qn-icon-tianjia1'), add);
  add.addEventListener(
    'click',
    withLockReset(() => qnTools.toPage('roomAddPage', './roomAdd.html', '', 0, 0)),
  );
  if (ownWindow) {
    const back = document.getElementById('back')!;
    back.hidden = false;
    back.addEventListener('click', () => rt.back());
    // Opened again from the settings row: the reuse's `show` stands for a refresh.
    onEvent('show', passRefresh);
  }
  onEvent('refresh', passRefresh);
  document.documentElement.dataset.ready = 'true';
});
