// The air-conditioner panel: a fixed screen whose controls name themselves in a plain
// alert; it writes nothing. At start it reads the keys of the channel it was given
// (none from the device list), which it has no way yet to show.
import { html, render } from 'lit-html';
import { glyph } from '../../../../../common/icons/index.ts';
import { initCommonParam, qnTools, rt, withLockReset } from '../../../../../common/page.ts';
import { rangeInput } from '../../../../../runtime/ui/range.ts';
import { switchControl } from '../../../../../runtime/ui/switch.ts';
import './airconditionPanel.css';

const MODES = [
  { label: '制冷', glyph: 'qn-icon-zhileng' },
  { label: '制热', glyph: 'qn-icon-moshi_warm' },
  { label: '送风', glyph: 'qn-icon-songfeng' },
  { label: '除湿', glyph: 'qn-icon-chushi' },
  { label: '自动', glyph: 'qn-icon-zidong' },
] as const;

const content = document.getElementById('content')!;
/** The panel starts with the wind slider at 20 and the power off, each time. */
const state = { on: false, wind: 20 };

const say = (text: string) => rt.system.alert(text);
const sayWithLockReset = withLockReset(say);

const onPower = withLockReset((next: boolean) => {
  state.on = next;
  say(next ? '开' : '关');
});

// Our own drawing of a wall unit with the power mark on it.
const unitPicture = html`<svg class="qn-ac-unit" viewBox="0 0 200 80" aria-hidden="true">
  <rect x="4" y="4" width="192" height="50" rx="10" fill="#fff" stroke="#cfe6f5" stroke-width="2" />
  <path d="M24 42 H150" stroke="#cfe6f5" stroke-width="2" stroke-linecap="round" />
  <circle cx="172" cy="29" r="9" fill="none" stroke="#28b8e6" stroke-width="2" stroke-dasharray="44 13" transform="rotate(-62 172 29)" />
  <path d="M172 17 V28" stroke="#28b8e6" stroke-width="2" stroke-linecap="round" />
  <path d="M60 62 Q64 70 60 78 M100 62 Q104 70 100 78 M140 62 Q144 70 140 78" fill="none" stroke="#9fd3f0" stroke-width="2" stroke-linecap="round" />
</svg>`;

function renderPanel() {
  render(
    html`<section class="qn-ac-top">
        ${unitPicture}
        <span class="qn-ac-fault" role="link" aria-disabled="true">运行故障 &gt;</span>
      </section>
      <section class="qn-ac-row">
        <span class="qn-ac-row-label">风速</span>
        <div class="qn-ac-slider">
          ${rangeInput({ min: 16, max: 30, step: 1, value: state.wind, label: '风速', onInput: (v) => {
            state.wind = v;
          } })}
        </div>
      </section>
      <section class="qn-ac-main">
        <button type="button" class="qn-ac-timer" @click=${() => sayWithLockReset('定时')}>
          ${glyph('qn-icon-time_fill')}<span>定时</span>
        </button>
        <div class="qn-ac-display" aria-label="25℃ 制冷 中风">
          <span class="qn-ac-temp">25<small>℃</small></span>
          <span class="qn-ac-state">制冷</span>
          <span class="qn-ac-state">中风</span>
        </div>
        <span class="qn-ac-switch">${switchControl({ checked: state.on, label: '电源', size: 'small', onToggle: onPower })}</span>
      </section>
      <section class="qn-ac-modes">
        ${MODES.map(
          (m) => html`<button type="button" class="qn-ac-mode" @click=${() => sayWithLockReset(m.label)}>
            ${glyph(m.glyph)}<span>${m.label}</span>
          </button>`,
        )}
      </section>`,
    content,
  );
}

renderPanel();
document.getElementById('back')!.addEventListener('click', () => rt.back());
render(glyph('qn-icon-quxian'), document.getElementById('curve')!);

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  const portId = rt.self().extras.portId;
  void qnTools.post('/home/device/getVMXRB7ChannelTag', {
    data: { channelTagId: typeof portId === 'string' || typeof portId === 'number' ? String(portId) : '' },
    dataType: 'json',
    timeout: 6000,
    // The keys have nowhere to go yet: a refusal is reported by the reply filter alone.
    success() {},
    error: qnTools.ajaxErrorFunFull,
  });
  document.documentElement.dataset.ready = 'true';
});
