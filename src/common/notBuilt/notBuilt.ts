// The "not built yet" page: a window whose screen comes later loads this at its final
// address and already behaves as a window towards its openers.
//
//   <body data-window-id="scenePage" data-child data-closes-splash>
//     <script type="module" src="…/common/notBuilt/notBuilt.ts"></script>
//
// The title comes from <title>. Without `data-child` it draws a header with a back
// button (the back key closes the window). It answers `refresh` and `show`, counting
// them in `<body data-refreshes data-shows>`; the extras it was opened with and the last
// payload of each event are kept as JSON text in `data-extras`, `data-last-refresh`,
// `data-last-show`, and the time of the last one in `data-refreshed-at`, `data-shown-at`
// (tests read them). `data-closes-splash` closes the splash screen once
// the page has loaded (full screen off just after it on Apple devices, as a list does).
import { html, nothing, render } from 'lit-html';
import { initCommonParam, onEvent, rt } from '../page.ts';
import { applyImmersive } from '../statusbarHeight.ts';
import { stateBlock } from '../../runtime/ui/stateBlock.ts';
import './notBuilt.css';

const body = document.body;
const isChild = body.hasAttribute('data-child');
const counts = { refresh: 0, show: 0 };

function text(value: unknown): string {
  try {
    return JSON.stringify(value ?? {});
  } catch {
    return '{}';
  }
}

function draw() {
  render(
    html`${isChild
        ? nothing
        : html`<header id="header">
            <button type="button" class="qn-header-link qn-left qn-back" aria-label="返回" @click=${() => rt.back()}></button>
            <h1 class="qn-title">${document.title}</h1>
          </header>`}
      <main id="content" class="qn-not-built">${stateBlock({ kind: 'empty', text: '此页面即将开放' })}</main>`,
    body,
  );
}

function count(name: 'refresh' | 'show', detail: unknown) {
  initCommonParam();
  counts[name]++;
  body.dataset[name === 'refresh' ? 'refreshes' : 'shows'] = String(counts[name]);
  body.dataset[name === 'refresh' ? 'lastRefresh' : 'lastShow'] = text(detail);
  // When it arrived, comparable across windows (tests check the order of a frame's children).
  body.dataset[name === 'refresh' ? 'refreshedAt' : 'shownAt'] = String(performance.timeOrigin + performance.now());
}

draw();
// The header and content exist only now: give them the immersive offset.
applyImmersive();
body.dataset.refreshes = '0';
body.dataset.shows = '0';

rt.ready(() => {
  initCommonParam();
  body.dataset.extras = text(rt.self().extras);
  onEvent('refresh', (d) => count('refresh', d));
  onEvent('show', (d) => count('show', d));
  document.documentElement.dataset.ready = 'true';
});

if (body.hasAttribute('data-closes-splash')) {
  window.addEventListener('load', () => {
    rt.closeSplash();
    if (rt.device.osName === 'iOS') rt.setFullscreen(false);
  });
}
