// The device list of the Common home: hub blocks with one card per device, live
// temperature, mode and on/off over the window's own subscription, and the card switch
// that writes the device folder. The switch shows only what the subscription delivers.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { applyGlyph, glyph } from '../../../../common/icons/index.ts';
import { type ListView, listLoader } from '../../../../common/listLoader.ts';
import { isOn, LiveBindings, startLiveValues, valueText } from '../../../../common/liveValues.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, rt, windowVars, withLockReset, withPending } from '../../../../common/page.ts';
import type { Extras } from '../../../../runtime/page/index.ts';
import { writeTag } from '../../../../common/writeTag.ts';
import { listRow } from '../../../../runtime/ui/listRow.ts';
import { pullDown } from '../../../../runtime/ui/pullDown.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { setSwitchState, switchControl, switchState } from '../../../../runtime/ui/switch.ts';
import { buildHubViews, type CardView, DEFAULT_MODE_GLYPH, type HubView, modeGlyph, type Slot, slotsOf } from './deviceTree.ts';
import './device.css';

export const PAGES = {
  chooseIconDevicePage: '../../../../admin/plugins/chooseicon_device.html',
  deviceEditPage: 'deviceEdit.html',
  smartHubSelectPage: '../../../../admin/setting/deviceMng/smartHubSelect/smartHubSelect.html',
  airconditionPanelPage: 'aircondition/airconditionPanel.html',
} as const;

/** How long the waiting indicator of a switch write stays up at most. */
const WRITE_WAIT_MS = 1000;
const PULL_DELAY_MS = 1000;

const content = document.getElementById('content')!;
const listArea = document.getElementById('list')!;

const state = {
  view: { kind: 'loading' } as ListView<HubView>,
  /** The extras of the last "添加" or "编辑" navigation; a tap on a hub block hands them on. */
  navExtras: undefined as Extras | undefined,
};

// ---- live values ----

const live = new LiveBindings();

/** Draws a slot's current value into its element (a new card shows blanks). */
function drawSlot(slot: Slot) {
  const el = slot.el;
  if (!el) return;
  if (slot.role === 'temperature') el.textContent = valueText(slot.value);
  else if (slot.role === 'mode') applyGlyph(el, (slot.value as string | undefined) ?? DEFAULT_MODE_GLYPH);
}

/** A delivered value: temperature as text, mode by its glyph (other values change nothing), switch by `isOn`. */
function applyLive(slot: Slot, v: unknown) {
  if (slot.role === 'temperature') {
    slot.value = v;
  } else if (slot.role === 'mode') {
    const g = modeGlyph(v);
    if (!g) return;
    slot.value = g;
  } else {
    const on = isOn(v);
    slot.value = on;
    const button = slot.el?.querySelector('[role="switch"]');
    if (button && switchState(button) !== on) setSwitchState(button, on);
    return;
  }
  drawSlot(slot);
}

function bindSlots(hubs: readonly HubView[]) {
  live.clear();
  for (const slot of slotsOf(hubs)) live.bind(slot.tag, (v) => applyLive(slot, v));
}

/** Replaces the window's subscription with the points on screen (none drops the topic). */
function subscribe(tags: readonly string[]) {
  qnTools.subscribe([...tags]);
}

const updateData = live.updateData;

/** Broker parameters, asked for again before every load while the window has no subscription. */
function initDataSubscribe(): Promise<boolean> {
  return startLiveValues(updateData);
}

// ---- loading ----

const loader = listLoader<HubView>({
  path: '/mobile/tag/getHubDevicesAndChildTag',
  data: () => ({ projectId: CommonParams.appProjectId }),
  timeout: 6000,
  rowsOf: (object) => buildHubViews(object, drawSlot),
  onChange(view) {
    state.view = view;
    if (view.kind === 'list') bindSlots(view.rows);
    else if (view.kind === 'empty') bindSlots([]);
    renderPage();
  },
  onSuccess: () => subscribe(live.tags()),
  onEnd() {
    rt.closeSplash();
    if (rt.device.osName === 'iOS') rt.setFullscreen(false);
  },
});

async function initPage(downMark: boolean) {
  if (!windowVars.appDataSubscribe) await initDataSubscribe();
  subscribe([]);
  await loader.load(downMark ? pull : null);
}

const pull = pullDown(content, { onRefresh: pulldownRefresh });

function pulldownRefresh() {
  setTimeout(() => void initPage(true), PULL_DELAY_MS);
}

// ---- taps ----

function preloadPage() {
  for (const id of ['chooseIconDevicePage', 'deviceEditPage'] as const) rt.create(PAGES[id], id, { top: 0, bottom: 0 });
}

const openAdd = withLockReset(() => {
  state.navExtras = { pageBackPageId: rt.self().id };
  qnTools.toPage('smartHubSelectPage', PAGES.smartHubSelectPage, state.navExtras, 0, 0);
});

const openEdit = withLockReset((hub: HubView) => {
  state.navExtras = { pageBackPageId: rt.self().id, deviceId: hub.tagId };
  qnTools.toPage('deviceEditPage', PAGES.deviceEditPage, state.navExtras, 0, 0);
});

const openPanel = withLockReset(() => {
  qnTools.toPage('airconditionPanelPage', PAGES.airconditionPanelPage, state.navExtras ?? '', 0, 0);
});

/** Every tap in a hub block opens the panel, except the switches and "编辑", which keep theirs. */
function onHubBlockTap(e: Event) {
  if ((e.target as Element).closest('.qn-hub-edit, [role="switch"]')) return;
  openPanel();
}

/** Card rows are buttons for focus and pressed feedback; their tap reaches the hub block. */
const toHubBlock = () => {};

/** The write of a card's switch: the device folder, the opposite of what the switch shows. */
function childSwitchDo(c: CardView, next: boolean): Promise<unknown> {
  const waiting = rt.system.showWaiting();
  const timer = setTimeout(() => waiting.close(), WRITE_WAIT_MS);
  return writeTag(c.tagId, next ? 'true' : 'false', {
    onEnd(outcome) {
      if (outcome === 'written') return;
      clearTimeout(timer);
      waiting.close();
    },
  });
}

const switchGuards = new WeakMap<CardView, (next: boolean, button: HTMLButtonElement) => void>();

/** The switch tap: lock timer, then the write, ignored while this card's write is out. */
function switchToggleEvent(c: CardView): (next: boolean, button: HTMLButtonElement) => void {
  let guard = switchGuards.get(c);
  if (!guard) {
    let button: HTMLButtonElement | null = null;
    const write = withPending(
      (next: boolean) => childSwitchDo(c, next),
      () => button,
    );
    guard = withLockReset((next: boolean, b: HTMLButtonElement) => {
      button = b;
      write(next);
    });
    switchGuards.set(c, guard);
  }
  return guard;
}

// ---- drawing ----

function cardTemplate(c: CardView): TemplateResult {
  const sw = c.switch;
  return listRow({
    key: c.key,
    variant: 'card',
    label: c.name,
    title: c.name,
    tile: html`<span class="qn-dev-temp"
      ><span class="qn-dev-temp-value" ${c.temperature ? ref(c.temperature.attach) : nothing}></span
      ><span class="qn-dev-temp-unit">℃</span></span
    >`,
    subtitle: c.modes.length
      ? html`<span class="qn-dev-modes">${c.modes.map((m) => html`<span class="qn-glyph qn-dev-mode" ${ref(m.attach)}></span>`)}</span>`
      : undefined,
    trailing: sw
      ? html`<span class="qn-dev-switch" ${ref(sw.attach)}
          >${switchControl({
            checked: sw.value === true,
            label: `${c.name} 开关`,
            size: 'small',
            moveOnTap: false,
            onToggle: switchToggleEvent(c),
          })}</span
        >`
      : nothing,
    onTap: toHubBlock,
  });
}

function hubTemplate(hub: HubView): TemplateResult {
  return html`<section class="qn-hub" data-hub=${String(hub.tagId)} @click=${onHubBlockTap}>
    <div class="qn-hub-head">
      <button type="button" class="qn-hub-title">
        ${glyph('qn-icon-wangguan', undefined, hub.connected ? 'qn-color-success' : 'qn-color-warning')}
        <span class="qn-hub-name">${hub.name}</span>
      </button>
      <button type="button" class="qn-hub-edit" @click=${(e: Event) => (e.stopPropagation(), openEdit(hub))}>编辑</button>
    </div>
    ${hub.cards.length ? html`<ul class="qn-list qn-list-cards">${repeat(hub.cards, (c) => c.key, cardTemplate)}</ul>` : nothing}
  </section>`;
}

function renderPage() {
  const v = state.view;
  content.dataset.view = v.kind;
  let body: TemplateResult;
  if (v.kind === 'list') body = html`${repeat(v.rows, (h) => h.key, hubTemplate)}`;
  else if (v.kind === 'empty') body = stateBlock({ kind: 'empty', button: { label: '添加', onTap: openAdd } });
  else if (v.kind === 'failed')
    body = stateBlock({ kind: 'failed', text: '加载失败，下拉可以刷新', button: { label: '重试', onTap: () => void initPage(false) } });
  else body = stateBlock({ kind: 'loading' });
  render(body, listArea);
}

// ---- start ----

renderPage();

rt.ready(() => {
  initCommonParam();
  preloadPage();
  onEvent('refresh', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    content.scrollTop = 0;
    void initPage(false);
  });
  void initPage(false).finally(() => {
    document.documentElement.dataset.ready = 'true';
  });
});
