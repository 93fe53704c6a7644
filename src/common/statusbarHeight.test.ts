/*
 * Pins that the height counts only inside parentheses: "(Immersed/44)" gives 44, while the bare
 * "Immersed/20" gives 0.
 */
import { describe, expect, it } from 'vitest';
import { immersedHeight } from './statusbarHeight.ts';

describe('immersedHeight', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile', 0],
    ['Mozilla/5.0 (iPhone) Mobile QnRuntime/1.0 (Immersed/44)', 44],
    ['Mozilla/5.0 Html5Plus/1.0 (Immersed/24.5)', 24.5],
    ['Mozilla/5.0 Immersed/20', 0],
  ])('%s', (ua, h) => {
    expect(immersedHeight(ua)).toBe(h);
  });
});
