// The time-of-day picker: the shared bottom sheet over an hour wheel (0–23) and a minute
// wheel (0–59). A wheel is a snapping list; the row in the middle band is the choice, and
// a tap on a row brings it there. 24-hour times, two digits each.
import { html, type TemplateResult } from 'lit-html';
import { openSheet } from './picker.ts';
import './timePicker.css';

export interface PickedTime {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  /** the sheet's title and the dialog's name */
  title?: string;
  /** the time the wheels open on; the current time when absent */
  value?: PickedTime | null;
  onPick(time: PickedTime): void;
  onCancel?(): void;
}

export interface TimePickerHandle {
  /** closes without a choice (`onCancel` runs) */
  close(): void;
}

const ROW_PX = 44;
const COUNTS = { hour: 24, minute: 60 } as const;
const UNITS = { hour: '时', minute: '分' } as const;
type Unit = keyof typeof COUNTS;

const two = (n: number) => String(n).padStart(2, '0');
const clamp = (unit: Unit, n: number) => Math.min(COUNTS[unit] - 1, Math.max(0, n));

/** Opens the sheet; the choice goes to `onPick` when "确定" is tapped. */
export function openTimePicker(opts: TimePickerOptions): TimePickerHandle {
  const now = new Date();
  const start = opts.value ?? { hour: now.getHours(), minute: now.getMinutes() };
  const chosen: Record<Unit, number> = { hour: clamp('hour', start.hour), minute: clamp('minute', start.minute) };
  const lists: Partial<Record<Unit, HTMLElement>> = {};

  const choose = (unit: Unit, n: number, scroll: boolean) => {
    const next = clamp(unit, n);
    if (scroll && lists[unit]) lists[unit].scrollTop = next * ROW_PX;
    if (next === chosen[unit]) return;
    chosen[unit] = next;
    sheet.redraw();
  };

  // A drag or a fling ends on a row (the list snaps); the row in the band is the choice.
  const frames: Partial<Record<Unit, number>> = {};
  const onScroll = (unit: Unit) => (e: Event) => {
    const list = e.currentTarget as HTMLElement;
    if (frames[unit]) return;
    frames[unit] = requestAnimationFrame(() => {
      frames[unit] = 0;
      choose(unit, Math.round(list.scrollTop / ROW_PX), false);
    });
  };
  const onClick = (unit: Unit) => (e: Event) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.qn-tp-row');
    if (row) choose(unit, Number(row.dataset.value), true);
  };
  const onKey = (unit: Unit) => (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    choose(unit, chosen[unit] + step, true);
  };

  const wheel = (unit: Unit): TemplateResult => html`<div class="qn-tp-col">
    <ul
      class="qn-tp-list"
      role="listbox"
      tabindex="0"
      aria-label=${UNITS[unit]}
      aria-activedescendant=${`qn-tp-${unit}-${chosen[unit]}`}
      data-unit=${unit}
      @scroll=${onScroll(unit)}
      @click=${onClick(unit)}
      @keydown=${onKey(unit)}
    >
      ${Array.from(
        { length: COUNTS[unit] },
        (_, i) =>
          html`<li class="qn-tp-row" role="option" id=${`qn-tp-${unit}-${i}`} data-value=${i} aria-selected=${i === chosen[unit] ? 'true' : 'false'}>${two(i)}</li>`,
      )}
    </ul>
    <span class="qn-tp-unit">${UNITS[unit]}</span>
  </div>`;

  const sheet = openSheet({
    title: opts.title ?? '选择时间',
    onConfirm: () => opts.onPick({ ...chosen }),
    onCancel: opts.onCancel,
    body: () => html`<div class="qn-tp-wheels">
      <div class="qn-tp-band" aria-hidden="true"></div>
      ${wheel('hour')}<span class="qn-tp-colon" aria-hidden="true">:</span>${wheel('minute')}
    </div>`,
  });

  // The rows have their size only once the sheet is in the page.
  for (const unit of ['hour', 'minute'] as const) {
    const list = document.querySelector<HTMLElement>(`.qn-tp-list[data-unit="${unit}"]`);
    if (!list) continue;
    lists[unit] = list;
    list.scrollTop = chosen[unit] * ROW_PX;
  }
  lists.hour?.focus({ preventScroll: true });
  return { close: () => sheet.close() };
}
