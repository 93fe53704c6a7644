// Drawing of the device list: hub blocks, device cards and the state blocks, and the live
// slots that take delivered values straight into their elements (no new render per value).
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { applyGlyph, glyph } from '../../../../common/icons/index.ts';
import type { ListView } from '../../../../common/listLoader.ts';
import { isOn, type LiveBindings, valueText } from '../../../../common/liveValues.ts';
import { attach } from '../../../../runtime/ui/attach.ts';
import { listRow } from '../../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../../runtime/ui/stateBlock.ts';
import { setSwitchState, switchControl, switchState } from '../../../../runtime/ui/switch.ts';
import { type CardView, DEFAULT_MODE_GLYPH, type HubView, modeGlyph, type Slot, slotsOf } from './deviceTree.ts';

export interface DeviceViewHandlers {
  /** Any tap in a hub block that is not a switch or "编辑". */
  onHubBlock: () => void;
  onEdit: (hub: HubView) => void;
  onAdd: () => void;
  onRetry: () => void;
  /** The switch handler of a card (the same function for the card's whole life). */
  switchHandler: (card: CardView) => (next: boolean, button: HTMLButtonElement) => void;
}

/** Draws a slot's current value into its element (a new card shows blanks). */
export function drawSlot(slot: Slot) {
  const el = slot.el;
  if (!el) return;
  if (slot.role === 'temperature') el.textContent = valueText(slot.value);
  else if (slot.role === 'mode') applyGlyph(el, (slot.value as string | undefined) ?? DEFAULT_MODE_GLYPH);
}

/** A delivered value: temperature as text, mode by its glyph (other values change nothing), switch by `isOn`. */
export function applyLive(slot: Slot, v: unknown) {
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

/** Binds every slot of the hubs, in subscription order. */
export function bindSlots(live: LiveBindings, hubs: readonly HubView[]) {
  live.clear();
  for (const slot of slotsOf(hubs)) live.bind(slot.tag, (v) => applyLive(slot, v));
}

/** Estimated heights, for the room a hub takes before its cards are drawn. */
const HUB_HEAD_PX = 54;
const CARD_PX = 88;

/**
 * The view of a list. Hubs are drawn at once while they fill about two screens; the cards
 * of later hubs are drawn when their block comes near the visible part (their live values
 * wait in their slots meanwhile), so a large project draws what can be seen first.
 */
export function createDeviceView(h: DeviceViewHandlers, scrollArea: HTMLElement | null = null, opts: { lazy?: boolean } = {}) {
  /** Every tap in a hub block opens the panel, except the switches and "编辑", which keep theirs. */
  const onHubBlockTap = (e: Event) => {
    if ((e.target as Element).closest('.qn-hub-edit, [role="switch"]')) return;
    h.onHubBlock();
  };
  /** Card rows are buttons for focus and pressed feedback; their tap reaches the hub block. */
  const toHubBlock = () => {};

  const cardTemplate = (c: CardView): TemplateResult => {
    const sw = c.switch;
    return listRow({
      key: c.key,
      variant: 'card',
      title: c.name,
      tile: html`<span class="qn-dev-temp"
        ><span class="qn-dev-temp-value" ${c.temperature ? attach(c.temperature.attach) : nothing}></span
        ><span class="qn-dev-temp-unit">℃</span></span
      >`,
      subtitle: c.modes.length
        ? html`<span class="qn-dev-modes">${c.modes.map((m) => html`<span class="qn-glyph qn-dev-mode" ${attach(m.attach)}></span>`)}</span>`
        : undefined,
      trailing: sw
        ? html`<span class="qn-dev-switch" ${attach(sw.attach)}
            >${switchControl({
              checked: sw.value === true,
              label: `${c.name} 开关`,
              size: 'small',
              moveOnTap: false,
              onToggle: h.switchHandler(c),
            })}</span
          >`
        : nothing,
      onTap: toHubBlock,
    });
  };

  /** Card list element → the hub whose cards it shows, or waits to show. */
  const shown = new WeakMap<Element, HubView>();
  const waiting = new WeakMap<Element, HubView>();
  const drawCards = (list: HTMLElement, hub: HubView) => {
    waiting.delete(list);
    observer?.unobserve(list);
    render(repeat(hub.cards, (c) => c.key, cardTemplate), list);
    list.style.minHeight = '';
    shown.set(list, hub);
  };
  const observer =
    opts.lazy !== false && typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entries) => {
            for (const e of entries) {
              const hub = e.isIntersecting ? waiting.get(e.target) : undefined;
              if (hub) drawCards(e.target as HTMLElement, hub);
            }
          },
          { root: scrollArea, rootMargin: '800px 0px' },
        )
      : null;

  /** Hubs of the current load that are drawn at once. */
  let eager = new Set<HubView>();
  const bodyRefs = new WeakMap<HubView, (el: Element | undefined) => void>();
  const bodyRef = (hub: HubView) => {
    let fn = bodyRefs.get(hub);
    if (!fn) {
      fn = (el) => {
        if (!(el instanceof HTMLElement)) return;
        // A list that showed cards before shows the new ones at once: no stale values.
        if (!observer || eager.has(hub) || shown.has(el)) return drawCards(el, hub);
        waiting.set(el, hub);
        el.style.minHeight = `${hub.cards.length * CARD_PX}px`;
        observer.observe(el);
      };
      bodyRefs.set(hub, fn);
    }
    return fn;
  };

  const editTap = (hub: HubView) => (e: Event) => {
    e.stopPropagation();
    h.onEdit(hub);
  };

  const hubTemplate = (hub: HubView): TemplateResult =>
    html`<section class="qn-hub" data-hub=${String(hub.tagId)} @click=${onHubBlockTap}>
      <div class="qn-hub-head">
        <button type="button" class="qn-hub-title">
          ${glyph('qn-icon-wangguan', undefined, hub.connected ? 'qn-color-success' : 'qn-color-warning')}
          <span class="qn-hub-name">${hub.name}</span>
        </button>
        <button type="button" class="qn-hub-edit" @click=${editTap(hub)}>编辑</button>
      </div>
      ${hub.cards.length ? html`<ul class="qn-list qn-list-cards" ${attach(bodyRef(hub))}></ul>` : nothing}
    </section>`;

  return {
    render(v: ListView<HubView>, target: HTMLElement) {
      let body: TemplateResult;
      if (v.kind === 'list') {
        let room = 2 * (scrollArea?.clientHeight || window.innerHeight || 800);
        eager = new Set();
        for (const hub of v.rows) {
          if (room <= 0) break;
          eager.add(hub);
          room -= HUB_HEAD_PX + hub.cards.length * CARD_PX;
        }
        body = html`${repeat(v.rows, (hub) => hub.key, hubTemplate)}`;
      } else if (v.kind === 'empty') body = stateBlock({ kind: 'empty', button: { label: '添加', onTap: h.onAdd } });
      else if (v.kind === 'failed') body = stateBlock({ kind: 'failed', text: '加载失败，下拉可以刷新', button: { label: '重试', onTap: h.onRetry } });
      else body = stateBlock({ kind: 'loading' });
      render(body, target);
    },
  };
}
