// The camera player: one video element with the poster until the stream starts; HLS through
// hls.js where the browser has no HLS of its own; the orientation follows full screen.
import { html, nothing, render } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { CommonParams, initCommonParam, qnTools, rt } from '../../common/page.ts';
import { HLS_TYPE, orientationFor, PLAYBACK_FAILED, streamKind, UNSUPPORTED_STREAM } from './cameras.ts';
import poster from './images/poster.svg?url';
import './video.css';

const area = document.getElementById('player')!;

type Phase = 'starting' | 'playing' | 'failed' | 'unsupported';
let phase: Phase = 'starting';
let video: HTMLVideoElement | null = null;

function setPhase(next: Phase) {
  // A stream that played once and then stalls keeps its picture; only the message is added.
  if (phase === 'unsupported') return;
  phase = next;
  draw();
}

const MESSAGES: Partial<Record<Phase, string>> = { failed: PLAYBACK_FAILED, unsupported: UNSUPPORTED_STREAM };

function draw() {
  area.dataset.phase = phase;
  const message = MESSAGES[phase];
  render(
    html`<div class="qn-player">
      <video
        ${ref((el) => {
          video = (el as HTMLVideoElement) ?? null;
        })}
        poster=${poster}
        controls
        playsinline
        webkit-playsinline
        autoplay
        muted
        preload="auto"
      ></video>
      ${phase === 'starting' ? html`<div class="qn-player-spinner" role="status" aria-label="正在加载"></div>` : nothing}
      ${message ? html`<p class="qn-player-message" role="alert">${message}</p>` : nothing}
    </div>`,
    area,
  );
}

function addSources(el: HTMLVideoElement, src: string) {
  // The address twice: as it is, then stated as HLS.
  for (const type of ['', HLS_TYPE]) {
    const s = document.createElement('source');
    s.src = src;
    if (type) s.type = type;
    el.appendChild(s);
  }
  el.load();
}

async function start(src: string) {
  const el = video!;
  el.muted = true;
  el.addEventListener('playing', () => setPhase('playing'));
  el.addEventListener('error', () => setPhase('failed'));
  const kind = streamKind(src);
  if (kind === 'unsupported') return setPhase('unsupported');
  if (kind === 'file' || el.canPlayType('application/vnd.apple.mpegurl')) {
    addSources(el, src);
    // The last source failing is the element's failure.
    el.lastElementChild?.addEventListener('error', () => setPhase('failed'));
    return void el.play().catch(() => undefined);
  }
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) return setPhase('unsupported');
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (data.fatal) setPhase('failed');
  });
  hls.loadSource(src);
  hls.attachMedia(el);
  rt.setUnload(() => hls.destroy());
  void el.play().catch(() => undefined);
}

/** Full screen in landscape; leaving it puts phones back upright, other devices stay landscape. */
function watchFullscreen(el: HTMLVideoElement) {
  const isMobile = () => CommonParams.appIsMobile === 'true';
  const lock = (entering: boolean) => rt.lockOrientation(orientationFor(entering, isMobile()));
  if (CommonParams.appOsType === 'apple') {
    el.addEventListener('webkitbeginfullscreen', () => lock(true));
    el.addEventListener('webkitendfullscreen', () => lock(false));
  } else {
    document.addEventListener('fullscreenchange', () => lock(document.fullscreenElement !== null));
  }
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const extra = rt.self().extras.videoSrc;
  const src = typeof extra === 'string' ? extra : '';
  draw();
  watchFullscreen(video!);
  void start(src).catch(() => setPhase('failed'));
  document.documentElement.dataset.ready = 'true';
});
