// The hour window picker: a start and an end hour of one day, picked from one list of
// "0点".."23点"; "确定" accepts them when both are set and start ≤ end. Every way out
// sends the result to the window named by `pageId`: the accepted hours, or the ones
// handed over.
import { checkHourWindow, endText, HOUR_LABELS, HOURS, leadingHour, startText } from '../../../../common/hourWindow.ts';
import { fireEvent, initCommonParam, qnTools, rt, withLockReset } from '../../../../common/page.ts';
import { openPicker } from '../../../../runtime/ui/picker.ts';
import './linkage_time.css';

const state = {
  /** Shown texts: "8:00" and "17:59", or "" before an hour is chosen. */
  start: '',
  end: '',
  result: { startTime: '', endTime: '' },
  pageId: '',
  left: false,
};

const startBtn = document.getElementById('startBtn') as HTMLButtonElement;
const endBtn = document.getElementById('endBtn') as HTMLButtonElement;

function draw() {
  startBtn.textContent = `开始时间：${state.start}`;
  endBtn.textContent = `结束时间：${state.end}`;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function pick(side: 'start' | 'end') {
  openPicker({
    title: side === 'start' ? '开始时间' : '结束时间',
    items: HOUR_LABELS,
    confirm: false,
    onPick(i) {
      const hour = HOURS[i]!;
      if (side === 'start') state.start = startText(hour);
      else state.end = endText(hour);
      draw();
    },
  });
}

function onConfirm() {
  const start = leadingHour(state.start);
  const end = leadingHour(state.end);
  const problem = checkHourWindow(start, end);
  if (problem === 'missing') return rt.ui.toast('请选择开始时间和结束时间!');
  if (problem === 'reversed') return rt.ui.toast('开始时间必须小于等于结束时间!');
  state.result = { startTime: start, endTime: end };
  rt.back();
}

function leave() {
  if (state.left) return true;
  state.left = true;
  fireEvent(state.pageId, 'refresh', { ...state.result, pageId: rt.self().id });
  return true;
}

startBtn.addEventListener('click', withLockReset(() => pick('start')));
endBtn.addEventListener('click', withLockReset(() => pick('end')));
document.getElementById('okBtn')!.addEventListener('click', withLockReset(onConfirm));
document.getElementById('back')!.addEventListener('click', () => rt.back());
rt.onBack(leave);

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const extras = rt.self().extras;
  const startTime = text(extras.startTime);
  const endTime = text(extras.endTime);
  state.pageId = text(extras.pageId);
  state.start = startText(startTime);
  state.end = endText(endTime);
  state.result = { startTime, endTime };
  draw();
  document.documentElement.dataset.ready = 'true';
});
