// The Basic account page ("账号"): the nickname, the logout and the gesture pattern lock.
// The pattern lives in this page's memory and in the credential store entry
// `appPatternLock` only; the lock view is drawn in place of the rows.
import { html, nothing, render } from 'lit-html';
import { CommonParams, initCommonParam, onEvent, qnApp, qnTools, resetLockScreenTime, rt, withLockReset, withPending } from '../../../common/page.ts';
import { createPatternGrid } from '../../../runtime/ui/patternGrid.ts';
import { listRow } from '../../../runtime/ui/listRow.ts';
import { switchControl } from '../../../runtime/ui/switch.ts';
import { drawn, IDLE, MSG_CONFIRM, type PatternMode, promptOf, startChange, startSwitchOff } from './patternLock.ts';
import {
  editUserNickName,
  getCurrentUser,
  saveOrEditUserIsPatternLock,
  saveOrEditUserPatternLock,
} from './requests.ts';
import './settingForBasic.css';

const NO_NICKNAME = '点此设置昵称';
const MSG_SAVED = '解锁手势设定成功，以后用户只需使用手势解锁而无需输入密码登录。';
const MSG_OFF = '关闭手势解锁成功！';
/**
 * Wait between the success toast and the step back to the rows, after a switch-off and after a
 * save.
 */
const BACK_DELAY_MS = 200;
const PATTERN_ENTRY = 'appPatternLock';
const FLAG_KEY = 'appIsPatternLock';

const state = {
  nickName: '',
  /** The switch "手势解锁": what it shows, and whether its request is out. */
  switchOn: false,
  mode: IDLE as PatternMode,
};
/** The current pattern: the server's, or the one just saved. Never written to the page. */
let currentPattern = '';
/** The switch-off was confirmed by the server: going back must not put the switch on again. */
let offConfirmed = false;

const rows = document.getElementById('rows')!;
const lockView = document.getElementById('lockView')!;
const lockPrompt = document.getElementById('lockPrompt')!;
const title = document.getElementById('title')!;
const backLabel = document.getElementById('backLabel')!;

/**
 * One grid serves every opening of the lock view, so `showLockView` has to clear it and enable it
 * again each time.
 */
const grid = createPatternGrid({ size: 320, label: '手势密码', onDone: (points) => doneToCheckPatternLock(points) });
document.getElementById('gridBox')!.appendChild(grid.element);

const byId = (id: string) => document.getElementById(id);
/** The tappable part of a row, for the pending look. */
const rowBody = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"] .qn-row-body`);

// ---- the user and the rows ----

async function initUserManagerDetail() {
  const reply = await getCurrentUser(false);
  const user = reply?.success ? reply.object : undefined;
  // A failed or empty reply ends here, before the pattern is touched; otherwise a lost connection
  // would remove the stored entry.
  if (!user || typeof user !== 'object' || Object.keys(user).length === 0) return;
  state.nickName = typeof user.nickName === 'string' ? user.nickName : '';
  setCurrentPattern(typeof user.patternLock === 'string' ? user.patternLock : '');
  // The switch is read from the app's own flag, not from the reply; that flag is written only
  // after the server has accepted a change.
  state.switchOn = qnApp.getAppParam(FLAG_KEY) === 'true';
  draw();
}

function setCurrentPattern(pattern: string) {
  currentPattern = pattern;
  if (pattern) void rt.credentials.set(PATTERN_ENTRY, pattern);
  else void rt.credentials.remove(PATTERN_ENTRY);
}

function initUserManager() {
  closeLockView(false);
  void initUserManagerDetail();
}

// ---- nickname ----

const sendNickName = withPending(
  async (name: string) => {
    const reply = await editUserNickName(name);
    if (!reply?.success) return;
    state.nickName = name;
    draw();
    rt.ui.toast(`更改成功: ${name}`);
  },
  () => rowBody('nickRow'),
);

const editNickName = withLockReset(() => {
  if (sendNickName.pending) return;
  rt.ui.prompt(
    '请设置一个喜欢的名称~',
    '',
    '重命名',
    ['取消', '确定'],
    ({ index, value }) => {
      // Index 1 is the second button, '确定'; a cancel or an empty text sends nothing.
      if (index === 1 && value !== '') sendNickName(value);
    },
    { maxLength: 20 },
  );
});

// ---- logout ----

const askLogout = withLockReset(() => {
  rt.ui.confirm('确认退出？', '提  示', ['是', '否'], (index) => {
    // Here the confirming button '是' comes first, so index 0 means yes, unlike in the rename
    // prompt.
    if (index === 0) qnTools.logout({ projectId: CommonParams.appProjectId ?? '' });
  });
});

// ---- the pattern lock ----

function showLockView(mode: PatternMode) {
  state.mode = mode;
  // Each opening starts unconfirmed; a value left from an earlier switch-off would stop
  // `closeLockView` from putting the switch back on.
  offConfirmed = false;
  grid.clear();
  grid.setDisabled(false);
  lockPrompt.textContent = promptOf(mode);
  lockView.hidden = false;
  rows.hidden = true;
  title.textContent = '锁屏图案';
  backLabel.textContent = '设置';
}

/** Back to the rows: a half-drawn pattern goes; an unconfirmed switch-off is undone. */
function closeLockView(undoSwitchOff: boolean) {
  // Must run before the mode is reset, since it asks which view is being left. The switch already
  // shows off while the proof is drawn, so leaving early has to show it on again.
  if (undoSwitchOff && state.mode.kind === 'proveOff' && !offConfirmed) state.switchOn = true;
  state.mode = IDLE;
  grid.clear();
  lockView.hidden = true;
  rows.hidden = false;
  title.textContent = '账号';
  backLabel.textContent = '';
  draw();
}

/** The switch's request; the switch follows the server, so a failure puts it back. */
const sendFlag = withPending(
  async (flag: 'true' | 'false') => {
    const reply = await saveOrEditUserIsPatternLock(flag);
    if (!reply?.success) {
      // Shows the opposite of the flag that failed: a failed 'false' shows on, a failed 'true'
      // shows off.
      state.switchOn = flag === 'false';
      if (flag === 'false') closeLockView(false);
      draw();
      return;
    }
    qnApp.setAppParam(FLAG_KEY, flag);
    if (flag === 'false') {
      rt.ui.toast(MSG_OFF);
      if (state.mode.kind === 'proveOff') {
        // Set before the delayed back step, whose handler closes the view with `undoSwitchOff`
        // true and would otherwise show the switch on again.
        offConfirmed = true;
        grid.setDisabled(true);
        setTimeout(() => rt.back(), BACK_DELAY_MS);
      } else {
        // The proof view was left while the request was out, which had put the switch back on; the
        // server has accepted the switch-off, so the switch follows now.
        state.switchOn = false;
        draw();
      }
    }
  },
  () => byId('patternSwitch'),
);

function saveIsPatternLock(next: boolean) {
  resetLockScreenTime();
  // The tap is dropped while a request is out: `switchOn` stays as it is and the redraw shows it
  // again.
  if (sendFlag.pending || savePattern.pending) {
    draw();
    return;
  }
  state.switchOn = next;
  draw();
  // Switching on goes straight to the server; switching off sends nothing until the current
  // pattern has been drawn correctly.
  if (next) sendFlag('true');
  else checkOldPatternLock();
}

function checkOldPatternLock() {
  showLockView(startSwitchOff());
}

function openPatternRow() {
  // Opening the view would enable the grid and replace the mode in the middle of a save.
  if (savePattern.pending) return;
  showLockView(startChange(currentPattern));
}

const savePattern = withPending(
  async (pattern: string) => {
    grid.setDisabled(true);
    const reply = await saveOrEditUserPatternLock(pattern);
    if (!reply?.success) {
      // The mode is already back at `first`, so after a failure the user draws a new pair without
      // another proof.
      grid.setDisabled(false);
      return;
    }
    rt.ui.toast(MSG_SAVED);
    // Replaced only after the server's success, so after a failed save the old pattern still
    // counts for proofs.
    setCurrentPattern(pattern);
    const turnOn = !state.switchOn;
    if (turnOn) state.switchOn = true;
    draw();
    // The timer starts before the flag request and both are awaited together: a request of 500 ms
    // means a wait of about 500 ms, not 700.
    const back = new Promise((resolve) => setTimeout(resolve, BACK_DELAY_MS));
    // A saved pattern switches the lock on: stored once the server took the flag too.
    await Promise.all([back, turnOn ? flagAfterSave() : undefined]);
    // An idle mode means the user has already gone back to the rows; another back step would then
    // go on from the rows.
    if (state.mode.kind !== 'idle') rt.back();
  },
  () => rowBody('patternRow'),
);

/**
 * If the flag fails, the new pattern stays saved and only the switch returns to off.
 */
async function flagAfterSave() {
  const reply = await saveOrEditUserIsPatternLock('true');
  if (reply?.success) qnApp.setAppParam(FLAG_KEY, 'true');
  else state.switchOn = false;
  draw();
}

function doneToCheckPatternLock(points: number[]) {
  resetLockScreenTime();
  const step = drawn(state.mode, points, currentPattern);
  // The new mode is stored before the effect runs, because `sendFlag` and `savePattern` look at it
  // when their replies arrive.
  state.mode = step.mode;
  lockPrompt.textContent = promptOf(step.mode);
  const effect = step.effect;
  switch (effect.kind) {
    case 'toast':
      rt.ui.toast(effect.text);
      // MSG_CONFIRM is the one toast for an accepted drawing; the others report a wrong, too
      // simple or mismatched one, which the grid marks as failed.
      if (effect.text === MSG_CONFIRM) grid.clear();
      else grid.fail();
      break;
    case 'switchOff':
      grid.clear();
      sendFlag('false');
      break;
    case 'save':
      grid.clear();
      savePattern(effect.pattern);
      break;
    default:
      // Reached after a correct proof before a change: the grid empties for the new pattern and
      // the prompt alone tells the user to go on.
      grid.clear();
  }
}

// ---- drawing ----

const chevron = html`<span class="qn-chevron" aria-hidden="true"></span>`;

function draw() {
  // Without a pattern there is nothing to switch, so the switch row is left out and the pattern
  // row takes over its title.
  const hasPattern = currentPattern !== '';
  render(
    html`<ul class="qn-list qn-group">
        ${listRow({ key: 'nickRow', title: '昵称', badge: state.nickName || NO_NICKNAME, onTap: editNickName, trailing: chevron })}
      </ul>
      <ul class="qn-list qn-group">
        ${hasPattern
          ? listRow({
              key: 'switchRow',
              title: '手势解锁',
              trailing: switchControl({ checked: state.switchOn, label: '手势解锁', id: 'patternSwitch', onToggle: saveIsPatternLock }),
            })
          : nothing}
        ${listRow({
          key: 'patternRow',
          title: hasPattern ? '修改手势密码' : '手势解锁',
          badge: hasPattern ? undefined : '未设置',
          onTap: openPatternRow,
          trailing: chevron,
        })}
      </ul>
      <ul class="qn-list qn-group">
        ${listRow({ key: 'logoutRow', title: '退出登录', onTap: askLogout })}
      </ul>`,
    rows,
  );
}

// ---- lifecycle ----

rt.onBack(() => {
  // An open lock view uses up the back step; from the rows, the settings page is told to refresh,
  // so that it loads a changed nickname.
  if (!lockView.hidden) {
    closeLockView(true);
    return false;
  }
  rt.fire('settingForBasicPage', 'refresh', {});
  return true;
});

document.getElementById('backBtn')!.addEventListener('click', () => rt.back());

// Draws the rows from the defaults at once, without waiting for the user's data.
draw();

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  initUserManager();
  onEvent('refresh', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    // A refresh also closes an open lock view, and a half-drawn pattern is lost.
    initUserManager();
  });
  document.documentElement.dataset.ready = 'true';
});
