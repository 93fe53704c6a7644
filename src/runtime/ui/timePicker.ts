// The time-of-day picker: a bottom sheet with an hour wheel (0–23) and a minute wheel
// (0–59). A wheel is a snapping list; the row in the middle band is the choice, and a tap
// on a row brings it there. 24-hour times, two digits each.
import './timePicker.css';

export interface PickedTime {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  /** shown in the sheet's bar and read out as the dialog's name */
  title?: string;
  /** the time the wheels open on; the current time when absent */
  value?: PickedTime | null;
  onPick(time: PickedTime): void;
  onCancel?(): void;
}

export interface TimePickerHandle {
  /** closes without a choice and without `onCancel` (the back key, the window leaving) */
  close(): void;
  isOpen(): boolean;
  readonly element: HTMLElement;
}

const ROW_PX = 44;

const two = (n: number) => String(n).padStart(2, '0');

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

interface Wheel {
  root: HTMLElement;
  list: HTMLElement;
  value(): number;
  /** puts the row in the middle band (no animation, so the choice is the row at once) */
  set(n: number): void;
}

function wheel(unit: string, kind: 'hour' | 'minute', count: number, start: number): Wheel {
  const root = el('div', 'qn-tp-col');
  const list = el('ul', 'qn-tp-list');
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', unit);
  list.tabIndex = 0;
  list.dataset.unit = kind;
  const rows: HTMLLIElement[] = [];
  for (let i = 0; i < count; i++) {
    const li = el('li', 'qn-tp-row', two(i));
    li.setAttribute('role', 'option');
    li.dataset.value = String(i);
    li.id = `qn-tp-${kind}-${i}`;
    rows.push(li);
    list.appendChild(li);
  }
  root.append(list, el('span', 'qn-tp-unit', unit));

  let current = -1;
  const mark = (n: number) => {
    if (n === current) return;
    rows[current]?.setAttribute('aria-selected', 'false');
    current = n;
    rows[n]?.setAttribute('aria-selected', 'true');
    list.setAttribute('aria-activedescendant', rows[n]?.id ?? '');
  };
  for (const row of rows) row.setAttribute('aria-selected', 'false');
  const clamp = (n: number) => Math.min(count - 1, Math.max(0, n));
  const set = (n: number) => {
    const next = clamp(n);
    mark(next);
    list.scrollTop = next * ROW_PX;
  };

  // A drag or a fling ends on a row (the list snaps); the row in the band is the choice.
  let frame = 0;
  list.addEventListener('scroll', () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      mark(clamp(Math.round(list.scrollTop / ROW_PX)));
    });
  });
  list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.qn-tp-row');
    if (row) set(Number(row.dataset.value));
  });
  list.addEventListener('keydown', (e) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    set(current + step);
  });
  mark(clamp(start));
  return { root, list, value: () => current, set };
}

/** Opens the sheet over the page; the choice goes to `onPick` when "确定" is tapped. */
export function openTimePicker(opts: TimePickerOptions): TimePickerHandle {
  const now = new Date();
  const start = opts.value ?? { hour: now.getHours(), minute: now.getMinutes() };
  const mask = el('div', 'qn-tp-mask');
  const sheet = el('div', 'qn-tp-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', opts.title || '选择时间');
  const bar = el('div', 'qn-tp-bar');
  const cancel = el('button', 'qn-tp-btn qn-tp-cancel', '取消');
  const ok = el('button', 'qn-tp-btn qn-tp-ok', '确定');
  cancel.type = 'button';
  ok.type = 'button';
  bar.append(cancel, el('span', 'qn-tp-title', opts.title ?? ''), ok);
  const hours = wheel('时', 'hour', 24, start.hour);
  const minutes = wheel('分', 'minute', 60, start.minute);
  const wheels = el('div', 'qn-tp-wheels');
  const band = el('div', 'qn-tp-band');
  band.setAttribute('aria-hidden', 'true');
  wheels.append(band, hours.root, el('span', 'qn-tp-colon', ':'), minutes.root);
  sheet.append(bar, wheels);
  mask.appendChild(sheet);

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    mask.remove();
  };
  cancel.addEventListener('click', () => {
    close();
    opts.onCancel?.();
  });
  mask.addEventListener('click', (e) => {
    if (e.target !== mask) return;
    close();
    opts.onCancel?.();
  });
  ok.addEventListener('click', () => {
    const time = { hour: hours.value(), minute: minutes.value() };
    close();
    opts.onPick(time);
  });

  document.body.appendChild(mask);
  // The rows have their size only once the sheet is in the page.
  hours.set(start.hour);
  minutes.set(start.minute);
  hours.list.focus({ preventScroll: true });
  return { close, isOpen: () => open, element: sheet };
}
