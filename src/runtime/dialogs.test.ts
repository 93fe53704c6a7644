// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createDialogs } from './dialogs.ts';

describe('toast', () => {
  it('a new toast replaces the one shown', () => {
    const ui = createDialogs(document, 'page');
    ui.toast('一');
    ui.toast('二', { duration: 'long' });
    // Read straight after the calls, before either timer can fire, so only the replacement itself
    // explains the single toast.
    expect([...document.querySelectorAll('.qn-toast')].map((n) => n.textContent)).toEqual(['二']);
  });
});
