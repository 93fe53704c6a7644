// Range input whose filled part follows its value (the "风速" row of the air-conditioner panel).
//
//   import { rangeInput } from '../../runtime/ui/range.ts';
//   html`${rangeInput({ min: 16, max: 30, step: 1, value: state.wind, label: '风速',
//                       onChange: (v) => { state.wind = v; } })}`
//
// - The track is filled from the left up to the value: `fillPercent` of (value − min) over
//   (max − min); a range with max = min keeps the fill it has and says so on the console.
// - `onInput(value)` runs while the thumb moves, `onChange(value)` when the user lets go.
//   `setRangeValue(input, v)` sets a value and runs both, as a user change would.
// - `rangeConfig` reads a configuration the way the panel gets it: min and max only when
//   they read as numbers, a step of 0 or none as 1.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import './range.css';

/** Percent of the track filled at `value`; null when min = max (the fill stays as it is). */
export function fillPercent(value: number, min: number, max: number): number | null {
  const span = max - min;
  if (span === 0 || !Number.isFinite(span) || !Number.isFinite(value)) return null;
  return ((value - min) * 100) / span;
}

export interface RangeConfig {
  min?: number;
  max?: number;
  step: number;
}

function asNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function rangeConfig(raw: { min?: unknown; max?: unknown; step?: unknown }): RangeConfig {
  const step = asNumber(raw.step);
  return { min: asNumber(raw.min), max: asNumber(raw.max), step: step !== undefined && step !== 0 ? step : 1 };
}

/** Draws the fill of an input from its own value, minimum and maximum. */
export function drawFill(input: HTMLInputElement) {
  const pct = fillPercent(Number(input.value), Number(input.min || 0), Number(input.max || 100));
  if (pct === null) {
    console.warn('range最大值与最小值不可相同');
    return;
  }
  input.style.setProperty('--qn-range-fill', `${pct}%`);
}

export interface RangeProps {
  min?: number;
  max?: number;
  step?: number;
  value: number;
  label: string;
  disabled?: boolean;
  id?: string;
  onInput?: (value: number, input: HTMLInputElement) => void;
  onChange?: (value: number, input: HTMLInputElement) => void;
}

export function rangeInput(props: RangeProps): TemplateResult {
  const onInput = (e: Event) => {
    const input = e.currentTarget as HTMLInputElement;
    drawFill(input);
    props.onInput?.(Number(input.value), input);
  };
  const onChange = (e: Event) => {
    const input = e.currentTarget as HTMLInputElement;
    drawFill(input);
    props.onChange?.(Number(input.value), input);
  };
  return html`<input
    type="range"
    class="qn-range"
    id=${ifDefined(props.id)}
    min=${ifDefined(props.min)}
    max=${ifDefined(props.max)}
    step=${props.step ?? 1}
    aria-label=${props.label}
    ?disabled=${props.disabled === true}
    .value=${live(String(props.value))}
    @input=${onInput}
    @change=${onChange}
    ${ref((el) => el && drawFill(el as HTMLInputElement))}
  />`;
}

/** Sets the value and runs the change handling at once, as a user change would. */
export function setRangeValue(input: HTMLInputElement, value: number) {
  input.value = String(value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}
