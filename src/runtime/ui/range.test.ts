// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { fillPercent, rangeConfig, rangeInput, setRangeValue } from './range.ts';

describe('fillPercent', () => {
  // The fill is (value − min) × 100 / (max − min), so 0 on -10..10 gives 10 × 100 / 20 = 50. A
  // zero span or a value that is not finite gives null instead of a division result.
  it.each([
    [20, 16, 30, (4 * 100) / 14],
    [16, 16, 30, 0],
    [30, 16, 30, 100],
    [0, -10, 10, 50],
    [0.5, 0, 1, 50],
    [5, 5, 5, null],
    [Number.NaN, 0, 10, null],
  ])('value %d on %d..%d fills %s', (v, min, max, pct) => {
    const got = fillPercent(v, min, max);
    if (pct === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(pct, 6);
  });

  it('the panel value 20 fills 28.57 %', () => {
    expect(fillPercent(20, 16, 30)!.toFixed(2)).toBe('28.57');
  });
});

describe('rangeConfig', () => {
  // Numeric strings are converted; text that is no number, or blank, becomes undefined. A step of
  // 0 falls back to 1, while a fraction such as 0.5 is kept.
  it.each([
    [{ min: 16, max: 30, step: 1 }, { min: 16, max: 30, step: 1 }],
    [{ min: '16', max: '30', step: '2' }, { min: 16, max: 30, step: 2 }],
    [{ min: 'a', max: '', step: 0 }, { min: undefined, max: undefined, step: 1 }],
    [{}, { min: undefined, max: undefined, step: 1 }],
    [{ step: 0.5 }, { min: undefined, max: undefined, step: 0.5 }],
  ])('%o → %o', (raw, want) => {
    // `toEqual` treats an undefined property like an absent one, so either form would pass for min
    // and max.
    expect(rangeConfig(raw)).toEqual(want);
  });
});

describe('rangeInput', () => {
  function mount(min: number, max: number, value: number) {
    const root = document.createElement('div');
    const onChange = vi.fn();
    const onInput = vi.fn();
    // Rendering into the same root updates the existing input, so the `input` returned by `mount`
    // stays valid after another `draw`.
    const draw = (v: number) => render(html`${rangeInput({ min, max, step: 1, value: v, label: '风速', onChange, onInput })}`, root);
    draw(value);
    return { input: root.querySelector('input')!, onChange, onInput, draw };
  }

  it('draws the fill at first and after a change; setRangeValue runs the handlers', () => {
    const m = mount(16, 30, 20);
    expect(m.input.getAttribute('aria-label')).toBe('风速');
    expect(parseFloat(m.input.style.getPropertyValue('--qn-range-fill'))).toBeCloseTo(28.571, 2);
    setRangeValue(m.input, 30);
    expect(m.input.style.getPropertyValue('--qn-range-fill')).toBe('100%');
    expect(m.onInput).toHaveBeenCalledWith(30, m.input);
    expect(m.onChange).toHaveBeenCalledWith(30, m.input);
    // No event is fired here. The ref callback is a new function at each render, so lit-html calls
    // it again and the fill follows the new value: 16 is the minimum, hence 0%.
    m.draw(16);
    expect(m.input.style.getPropertyValue('--qn-range-fill')).toBe('0%');
  });

  it('equal minimum and maximum leave the fill as it is', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const m = mount(5, 5, 5);
    // With no span the property is never set, so reading it gives an empty string.
    expect(m.input.style.getPropertyValue('--qn-range-fill')).toBe('');
    setRangeValue(m.input, 5);
    expect(m.input.style.getPropertyValue('--qn-range-fill')).toBe('');
    expect(warn).toHaveBeenCalledWith('range最大值与最小值不可相同');
    // Gives the console its real `warn` back for later tests.
    warn.mockRestore();
  });
});
