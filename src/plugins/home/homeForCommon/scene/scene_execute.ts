// The run page: made once, hidden, and shown with `show` {sceneId, sceneName} for each
// scene (or opened with them as extras when no earlier opening made it). The end of a touch
// on the button asks the server to run the scene; success turns the page blue until it is
// left. Leaving turns it grey and hides it for the next showing; a run reply that arrives
// after the page was left or shown for another scene changes nothing.
import { initCommonParam, onEvent, qnTools, resetLockScreenTime, rt } from '../../../../common/page.ts';
import { ajaxErrorFunFull, post } from '../../../../common/qnTools/requests.ts';
import type { ReplyEnvelope } from '../../../../common/types.ts';
import type { Extras } from '../../../../runtime/page/index.ts';
import { SCENE_PATHS, SCENE_TIMEOUT } from './sceneApi.ts';
import './scene_execute.css';

const state = {
  sceneId: '',
  sceneName: '',
  /** Moves on at every showing and leaving: a reply of an older one is ignored. */
  showing: 0,
};

const title = document.getElementById('title')!;
const runBtn = document.getElementById('runBtn') as HTMLButtonElement;

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));

function setRan(ran: boolean) {
  document.body.dataset.ran = ran ? 'true' : 'false';
}

function takeScene(p: Extras) {
  state.sceneId = text(p.sceneId);
  state.sceneName = text(p.sceneName);
  state.showing++;
  title.textContent = state.sceneName;
  setRan(false);
}

function run() {
  resetLockScreenTime();
  const mine = state.showing;
  const waiting = rt.system.showWaiting('执行中...');
  void post(SCENE_PATHS.execute, {
    data: { id: state.sceneId },
    dataType: 'json',
    timeout: SCENE_TIMEOUT,
    success(data) {
      waiting.close();
      if ((data as ReplyEnvelope)?.success === true && mine === state.showing) setRan(true);
    },
    error(xhr, type, err) {
      waiting.close();
      ajaxErrorFunFull(xhr, type, err);
    },
  });
}

// The end of a touch (or of a mouse press) runs; a keyboard press acts as one touch.
runBtn.addEventListener('pointerup', (e) => {
  if (e.button === 0) run();
});
runBtn.addEventListener('click', (e) => {
  if (e.detail === 0) run();
});

function leave() {
  state.showing++;
  setRan(false);
  rt.self().hide('auto');
  return false;
}

document.getElementById('back')!.addEventListener('click', () => rt.back());
rt.onBack(leave);

onEvent('show', (p) => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  takeScene(p);
});

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  setRan(false);
  const extras = rt.self().extras;
  if (extras.sceneId !== undefined) takeScene(extras);
  document.documentElement.dataset.ready = 'true';
});
