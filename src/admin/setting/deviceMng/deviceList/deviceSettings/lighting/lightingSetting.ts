// The lamp schedule window `lightPage`: the period and the two times of a lamp's switch-on
// and switch-off jobs, saved together, and a switch that pauses or starts both.
import { html, nothing, render } from 'lit-html';
import { formatTime, PERIOD_LABELS, PERIODS, type TimeOfDay } from '../../../../../../common/cron.ts';
import { initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from '../../../../../../common/page.ts';
import { stateBlock } from '../../../../../../runtime/ui/stateBlock.ts';
import { switchControl } from '../../../../../../runtime/ui/switch.ts';
import { openPicker } from '../../../../../../runtime/ui/picker.ts';
import { openTimePicker } from '../../../../../../runtime/ui/timePicker.ts';
import './lightingSetting.css';
import { getCromtabListByDevice, jobStatus, type LampExtras, saveCrontab } from './requests.ts';
import { crontabParamOf, emptySchedule, type Schedule, saveRefusal, scheduleFromReply, statusIds } from './schedule.ts';

const MSG_SAVED = '保存配置成功';
const MSG_STATUS_CHANGED = '更改成功';
const MSG_LOAD_FAILED = '加载失败';
const ENABLE_LABEL = '是否立即启用以下配置';
const PLACEHOLDERS = { on: '开灯时分...', off: '关灯时分...' } as const;
const PICKER_TITLES = { on: '开灯时间', off: '关灯时间' } as const;

/**
 * A load moves `loading` to `ready` or `failed`; only a retry goes back to `loading`. A reload
 * after a save keeps `ready` on screen until its result is in.
 */
type Phase = 'loading' | 'failed' | 'ready';
type Slot = 'on' | 'off';

/**
 * The single source for `view()`. Nothing watches it, so a change becomes visible only with the
 * next `show()`.
 */
const state: { phase: Phase; schedule: Schedule; saving: boolean; toggling: boolean } = {
  phase: 'loading',
  schedule: emptySchedule(),
  saving: false,
  toggling: false,
};

/**
 * Filled from the extras before the first load; the load and the save both identify the lamp by
 * these names.
 */
let lamp: LampExtras = { tagHubName: '', tagDeviceName: '', tagPath: '' };
/** closes the open picker sheet, if any */
let closeSheet: (() => void) | null = null;

// Controls act only after a successful load, and not while a save and its reload are out.
const canEdit = () => state.phase === 'ready' && !state.saving;

/**
 * Draws one of the two time buttons; an unset time shows its placeholder. The slot name doubles as
 * the key into the schedule, the placeholders and the picker titles.
 */
function timeButton(slot: Slot, time: TimeOfDay | null) {
  return html`<button
    id=${slot === 'on' ? 'onTimeBtn' : 'offTimeBtn'}
    class="lamp-time ${time ? '' : 'lamp-placeholder'}"
    type="button"
    aria-describedby="timeLabel"
    @click=${withLockReset(() => chooseTime(slot))}
  >${time ? formatTime(time) : PLACEHOLDERS[slot]}</button>`;
}

function loadState() {
  if (state.phase === 'loading') return stateBlock({ kind: 'loading' });
  if (state.phase === 'failed') return stateBlock({ kind: 'failed', text: MSG_LOAD_FAILED, button: { label: '重试', onTap: retryLoad } });
  return nothing;
}

/**
 * The fieldset disables its buttons together whenever `canEdit()` is false, while the state block
 * sits outside it so that the retry button stays usable.
 */
function view() {
  const s = state.schedule;
  return html`
    <fieldset id="scheduleForm" class="lamp-form" ?disabled=${!canEdit()}>
      <ul class="lamp-list">
        ${s.hasJobs
          ? html`<li id="enableRow" class="lamp-row">
              <span class="lamp-label">${ENABLE_LABEL}</span>
              ${switchControl({ checked: s.running, label: ENABLE_LABEL, pending: state.toggling, id: 'enableSwitch', onToggle: tapSwitch })}
            </li>`
          : nothing}
        <li class="lamp-row">
          <span class="lamp-label" id="periodLabel">日期周期</span>
          <button id="periodBtn" class="lamp-value lamp-more" type="button" aria-describedby="periodLabel" @click=${withLockReset(choosePeriod)}>
            ${PERIOD_LABELS[s.period]}
          </button>
        </li>
        <li class="lamp-row">
          <span class="lamp-label" id="timeLabel">当天时分</span>
          <span class="lamp-times">${timeButton('on', s.on.time)}<span class="lamp-dash" aria-hidden="true">-</span>${timeButton('off', s.off.time)}</span>
        </li>
      </ul>
      <button id="saveBtn" class="lamp-save" type="button" @click=${withLockReset(() => saveSchedule())}>保存配置</button>
    </fieldset>
    <div class="lamp-state">${loadState()}</div>
  `;
}

/**
 * Redraws the whole window from `state` and mirrors the phase to `data-load` on the root element.
 */
function show() {
  document.documentElement.dataset.load = state.phase;
  render(view(), document.getElementById('content')!);
}

/** Loads the lamp's jobs; anything but a successful reply leaves the window inert with a retry. */
async function loadSchedule(): Promise<void> {
  const out = await getCromtabListByDevice(lamp);
  if (out.kind === 'ok') {
    // Replaces the whole schedule, so unsaved edits give way to what the server returned.
    state.schedule = scheduleFromReply(out.object);
    state.phase = 'ready';
  } else {
    // The old schedule stays in memory, but `canEdit()` now blocks it. This also applies when the
    // reload after a successful save fails.
    state.phase = 'failed';
  }
}

/**
 * The phase is reset and drawn first, so the retry button gives way to the loading block while the
 * request runs.
 */
const retryLoad = withLockReset(() => {
  state.phase = 'loading';
  show();
  void loadSchedule().then(show);
});

/**
 * Changes the period in memory only; nothing is sent until the save. Both jobs share this one
 * period.
 */
function choosePeriod() {
  if (!canEdit()) return;
  const sheet = openPicker({
    title: '日期周期',
    items: PERIODS.map((p) => p.text),
    current: PERIODS.findIndex((p) => p.value === state.schedule.period),
    onPick(index) {
      // Forget the sheet before anything can return early, otherwise the back key would still act
      // on a picker that is done.
      closeSheet = null;
      const chosen = PERIODS[index];
      // Checked again because the state may have changed while the sheet was open; an index
      // outside `PERIODS` is dropped too.
      if (!chosen || !canEdit()) return;
      state.schedule.period = chosen.value;
      show();
    },
    onCancel: () => {
      closeSheet = null;
    },
  });
  closeSheet = () => sheet.close();
}

/**
 * Works like `choosePeriod`, but writes just the `time` of the chosen slot. Its `scriptId` and
 * `jobId` stay, so the save still refers to the existing job.
 */
function chooseTime(slot: Slot) {
  if (!canEdit()) return;
  const sheet = openTimePicker({
    title: PICKER_TITLES[slot],
    value: state.schedule[slot].time,
    onPick(time) {
      closeSheet = null;
      if (!canEdit()) return;
      state.schedule[slot].time = time;
      show();
    },
    onCancel: () => {
      closeSheet = null;
    },
  });
  closeSheet = () => sheet.close();
}

/** Saves both jobs; after a success the window reads them back, so the ids are the server's. */
const saveSchedule = withPending(
  (): Promise<void> | undefined => {
    if (!canEdit()) return;
    const refusal = saveRefusal(state.schedule);
    // Refused before `saving` is set, so the form stays editable and no request goes out. Equal
    // times such as 07:00 and 07:00 end here.
    if (refusal) {
      rt.ui.toast(refusal, { duration: 'short' });
      return;
    }
    // Set and drawn before the request, which disables the form and makes `canEdit()` false for a
    // picker callback arriving late.
    state.saving = true;
    show();
    return (async () => {
      const out = await saveCrontab(lamp, crontabParamOf(state.schedule), state.schedule.folderId);
      if (out.kind === 'ok') {
        rt.ui.toast(MSG_SAVED, { duration: 'short' });
        // Awaited while `saving` is still true, so no edit can slip in between and be overwritten
        // by the reload.
        await loadSchedule();
      }
      // Reached after a refusal or a transport failure as well, since `send` resolves in those
      // cases. The edits are then still in `state` and can be saved again.
      state.saving = false;
      show();
    })();
  },
  () => document.getElementById('saveBtn'),
);

/** Pauses or starts both jobs; the switch ends up showing what the server holds. */
const toggleJobs = withPending((on: boolean): Promise<void> | undefined => {
  if (!canEdit()) return;
  state.toggling = true;
  show();
  return (async () => {
    const out = await jobStatus(statusIds(state.schedule), on);
    if (out.kind === 'ok') {
      // The position changes only after the server agreed. A refusal skips both branches and
      // leaves `running` as it was.
      state.schedule.running = on;
      rt.ui.toast(MSG_STATUS_CHANGED, { duration: 'short' });
    } else if (out.kind === 'failed') {
      // Whether the change went through is unknown: ask the server.
      const again = await getCromtabListByDevice(lamp);
      // Takes over `running` alone, so times or a period edited but not yet saved survive this
      // query. If it fails too, the old position stays.
      if (again.kind === 'ok') state.schedule.running = scheduleFromReply(again.object).running;
    }
    state.toggling = false;
    // A refused change renders the old position back.
    show();
  })();
});

const tapSwitch = withLockReset((on: boolean) => {
  // While a status change is out, further taps are ignored, so a start and a pause can't overlap.
  if (toggleJobs.pending) return;
  toggleJobs(on);
  // A tap that was not sent moves nothing.
  if (!toggleJobs.pending) show();
});

/**
 * Renews the common parameters and the status bar at start and on each `show`. It leaves `lamp`
 * and the schedule alone, so unsaved edits remain.
 */
function refill() {
  initCommonParam();
  qnTools.initStatusBarBackground();
}

rt.ready(() => {
  refill();
  onEvent('show', refill);
  const extras = rt.self().extras;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // Anything but a string becomes an empty string. This must come before `loadSchedule()`, which
  // sends these names.
  lamp = { tagHubName: text(extras.tagHubName), tagDeviceName: text(extras.tagDeviceName), tagPath: text(extras.tagPath) };
  document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
  // The back key closes an open picker before it closes the window.
  rt.onBack(() => {
    if (!closeSheet) return true;
    closeSheet();
    return false;
  });
  show();
  // The loading block is already drawn by now; the second `show` brings in the result, whether
  // schedule or failure.
  void loadSchedule().then(show);
  document.documentElement.dataset.ready = 'true';
});
