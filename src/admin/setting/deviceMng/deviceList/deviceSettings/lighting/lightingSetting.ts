// The lamp schedule window `lightPage`: the period and the two times of a lamp's switch-on
// and switch-off jobs, saved together, and a switch that pauses or starts both.
import { type TimeOfDay, formatTime, PERIOD_LABELS, PERIODS } from '../../../../../../common/cron.ts';
import { initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from '../../../../../../common/page.ts';
import { openTimePicker } from '../../../../../../runtime/ui/timePicker.ts';
import './lightingSetting.css';
import { getCromtabListByDevice, jobStatus, type LampExtras, saveCrontab } from './requests.ts';
import { crontabParamOf, emptySchedule, type Schedule, saveRefusal, scheduleFromReply, statusIds } from './schedule.ts';
import { createSwitch, pickOne, showState } from './standIns.ts';

const MSG_SAVED = '保存配置成功';
const MSG_STATUS_CHANGED = '更改成功';
const PLACEHOLDERS = { on: '开灯时分...', off: '关灯时分...' } as const;
const PICKER_TITLES = { on: '开灯时间', off: '关灯时间' } as const;

type Phase = 'loading' | 'failed' | 'ready';
type Slot = 'on' | 'off';

const state: { phase: Phase; schedule: Schedule; saving: boolean } = { phase: 'loading', schedule: emptySchedule(), saving: false };

const $ = <T extends HTMLElement = HTMLButtonElement>(id: string) => document.getElementById(id) as T;

let lamp: LampExtras = { tagHubName: '', tagDeviceName: '', tagPath: '' };

// Controls act only after a successful load, and not while a save and its reload are out.
const canEdit = () => state.phase === 'ready' && !state.saving;

const enableSwitch = createSwitch('是否立即启用以下配置', withLockReset((on: boolean) => toggleJobs(on)));

function showTime(button: HTMLElement, time: TimeOfDay | null, placeholder: string) {
  button.textContent = time ? formatTime(time) : placeholder;
  button.classList.toggle('lamp-placeholder', !time);
}

function render() {
  const s = state.schedule;
  document.documentElement.dataset.load = state.phase;
  showState($('loadState'), state.phase === 'ready' ? 'none' : state.phase, retryLoad);
  $('enableRow').hidden = !s.hasJobs;
  enableSwitch.set(s.running);
  $('periodBtn').textContent = PERIOD_LABELS[s.period];
  showTime($('onTimeBtn'), s.on.time, PLACEHOLDERS.on);
  showTime($('offTimeBtn'), s.off.time, PLACEHOLDERS.off);
  $<HTMLFieldSetElement>('scheduleForm').disabled = !canEdit();
}

/** Loads the lamp's jobs; anything but a successful reply leaves the window inert with a retry. */
async function loadSchedule(): Promise<void> {
  const out = await getCromtabListByDevice(lamp);
  if (out.kind === 'ok') {
    state.schedule = scheduleFromReply(out.object);
    state.phase = 'ready';
  } else {
    state.phase = 'failed';
  }
}

const retryLoad = withLockReset(() => {
  state.phase = 'loading';
  render();
  void loadSchedule().then(render);
});

function choosePeriod() {
  if (!canEdit()) return;
  pickOne(PERIODS, (value) => {
    if (!canEdit()) return;
    state.schedule.period = value;
    render();
  });
}

function chooseTime(slot: Slot) {
  if (!canEdit()) return;
  openTimePicker({
    title: PICKER_TITLES[slot],
    value: state.schedule[slot].time,
    onPick(time) {
      if (!canEdit()) return;
      state.schedule[slot].time = time;
      render();
    },
  });
}

/** Saves both jobs; after a success the window reads them back, so the ids are the server's. */
const saveSchedule = withPending(
  (): Promise<void> | undefined => {
    if (!canEdit()) return;
    const refusal = saveRefusal(state.schedule);
    if (refusal) {
      rt.ui.toast(refusal, { duration: 'short' });
      return;
    }
    state.saving = true;
    render();
    return (async () => {
      const out = await saveCrontab(lamp, crontabParamOf(state.schedule), state.schedule.folderId);
      if (out.kind === 'ok') {
        rt.ui.toast(MSG_SAVED, { duration: 'short' });
        await loadSchedule();
      }
      state.saving = false;
      render();
    })();
  },
  () => $('saveBtn'),
);

/** Pauses or starts both jobs; the switch shows what the server holds. */
const toggleJobs = withPending(
  (on: boolean): Promise<void> | undefined => {
    const before = state.schedule.running;
    if (!canEdit()) {
      enableSwitch.set(before);
      return;
    }
    return (async () => {
      const out = await jobStatus(statusIds(state.schedule), on);
      if (out.kind === 'ok') {
        state.schedule.running = on;
        rt.ui.toast(MSG_STATUS_CHANGED, { duration: 'short' });
      } else if (out.kind === 'failed') {
        // Unknown whether the change went through: ask the server.
        const again = await getCromtabListByDevice(lamp);
        if (again.kind === 'ok') state.schedule.running = scheduleFromReply(again.object).running;
      }
      render();
    })();
  },
  () => enableSwitch.element,
);

function refill() {
  initCommonParam();
  qnTools.initStatusBarBackground();
}

rt.ready(() => {
  refill();
  onEvent('show', refill);
  const extras = rt.self().extras;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  lamp = { tagHubName: text(extras.tagHubName), tagDeviceName: text(extras.tagDeviceName), tagPath: text(extras.tagPath) };

  $('enableSwitch').appendChild(enableSwitch.element);
  $('back').addEventListener('click', withLockReset(() => rt.back()));
  $('periodBtn').addEventListener('click', withLockReset(choosePeriod));
  $('onTimeBtn').addEventListener('click', withLockReset(() => chooseTime('on')));
  $('offTimeBtn').addEventListener('click', withLockReset(() => chooseTime('off')));
  $('saveBtn').addEventListener('click', withLockReset(() => saveSchedule()));
  render();
  void loadSchedule().then(render);
  document.documentElement.dataset.ready = 'true';
});
