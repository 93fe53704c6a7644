// The room form: add mode without a room id, edit mode with one; the icon comes from the
// room icon chooser. Every way back reloads the room list.
import { render } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';
import { checkName } from '../../../common/nameRule.ts';
import { CommonParams, fireEvent, initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from '../../../common/page.ts';
import type { ReplyEnvelope } from '../../../common/types.ts';
import { bindClearButtons } from '../../../runtime/ui/fieldControls.ts';
import { DEFAULT_ROOM_ICON, iconParts } from './rooms.ts';
import './roomAdd.css';

export const MSG_BAD_NAME = '请输入正确的房间名称！';
export const MSG_SHORT_NAME = '请输入至少2个字的房间名称！';
const NAME_MAX = 9;

/** The toast a room name earns, or null when it may be saved: the characters first, then at least 2. */
export function roomNameProblem(name: string): string | null {
  const problem = checkName(name, NAME_MAX);
  if (problem === 'chars') return MSG_BAD_NAME;
  // A single character is refused here even if checkName accepts it: length 1 is below 2.
  if (problem === 'empty' || name.length < 2) return MSG_SHORT_NAME;
  return null;
}

const nameField = document.getElementById('roomName') as HTMLInputElement;
/**
 * Glyph and colour are kept apart because they are joined in two ways: glyph "a" with red goes to
 * the chooser as "a color-red" and to the server as "a red".
 */
const state = {
  roomId: undefined as string | undefined,
  glyph: '',
  color: 'black',
};

/**
 * The one place that changes the icon in state, so the preview and the saved value agree;
 * iconParts supplies the default glyph or black where the value gives none.
 */
function showIcon(icon: string) {
  const parts = iconParts(icon);
  state.glyph = parts.glyph;
  state.color = parts.color;
  render(glyph(state.glyph, state.color), document.getElementById('roomIcon')!);
}

function takeExtras(extras: Record<string, unknown>) {
  const id = extras.roomId;
  // Undefined, null and the empty string mean add mode. A numeric id 0 becomes the text "0", which
  // is truthy, so it still opens in edit mode.
  state.roomId = id === undefined || id === null || id === '' ? undefined : String(id);
  document.getElementById('title')!.textContent = state.roomId ? '编辑房间' : '添加房间';
  nameField.value = state.roomId ? String(extras.roomName ?? '') : '';
  // Setting value from code fires no input event, so one is dispatched for listeners that follow
  // the field's text.
  nameField.dispatchEvent(new Event('input'));
  showIcon(state.roomId && typeof extras.roomIconName === 'string' ? extras.roomIconName : DEFAULT_ROOM_ICON);
}

/**
 * Set once and never cleared: a successful save, the header arrow and the system back can all call
 * goBack, and only the first call may fire the refresh and close the window.
 */
let left = false;
function goBack() {
  if (left) return;
  left = true;
  fireEvent('roomPage', 'refresh', {});
  rt.self().close();
}

const toChooseIconRoomPage = withLockReset(() => {
  qnTools.toPage('chooseIconRoomPage', '../../../admin/plugins/chooseicon_room.html', { roomIcon: `${state.glyph} color-${state.color}` }, 0, 0);
});

const save = withPending(
  () => {
    const name = nameField.value;
    const problem = roomNameProblem(name);
    if (problem) {
      rt.ui.toast(problem);
      return;
    }
    const icon = `${state.glyph} ${state.color}`;
    const edit = state.roomId !== undefined;
    const projectId = CommonParams.appProjectId ?? '';
    return qnTools.post(edit ? '/home/room/admin/update' : '/home/room/admin/add', {
      data: edit ? { id: state.roomId!, name, icon, projectId } : { name, icon, projectId },
      dataType: 'json',
      timeout: 6000,
      success(reply) {
        // A reply without success true leaves the form open, with the typed name and the icon
        // kept.
        if ((reply as ReplyEnvelope | null)?.success !== true) return;
        if (!edit) {
          nameField.value = '';
          showIcon(DEFAULT_ROOM_ICON);
        }
        goBack();
      },
      error: qnTools.ajaxErrorFunFull,
    });
  },
  () => document.getElementById('save'),
);

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  bindClearButtons();
  takeExtras(rt.self().extras);
  // The chosen icon comes back with this event. takeExtras is not run again here, since it would
  // reset the name field and lose what was typed.
  onEvent('refresh', (payload) => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    // "red" and "color-red" both mean red; a result without the field changes nothing.
    if (typeof payload.roomIconName === 'string') showIcon(payload.roomIconName);
  });
  document.getElementById('iconRow')!.addEventListener('click', toChooseIconRoomPage);
  document.getElementById('save')!.addEventListener('click', withLockReset(save));
  document.getElementById('back')!.addEventListener('click', goBack);
  rt.onBack(() => {
    goBack();
    return false;
  });
  document.documentElement.dataset.ready = 'true';
});
