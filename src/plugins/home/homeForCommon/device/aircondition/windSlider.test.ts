/*
 * Checks how a slider value becomes a fill percentage between 16 and 30, and what a zero span
 * gives.
 */
import { describe, expect, it, vi } from 'vitest';
import { fillPercent } from './windSlider.ts';

describe('fill of the wind slider', () => {
  it.each([
    [16, 0],
    [20, (4 * 100) / 14],
    [30, 100],
  ])('%d fills %f %%', (value, percent) => {
    // 20 is 4 into a span of 14, about 28.57, hence the tolerance.
    expect(fillPercent(value, 16, 30)).toBeCloseTo(percent, 5);
  });

  it('leaves the fill alone when minimum and maximum are the same', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(fillPercent(5, 5, 5)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('range最大值与最小值不可相同');
    log.mockRestore();
  });
});
