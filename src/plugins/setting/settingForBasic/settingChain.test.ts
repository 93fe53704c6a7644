/*
 * Checks the two decisions behind the settings tab's load as tables of plain values: which view is
 * current after a reply, and which picture address from the server may be shown.
 */
import { describe, expect, it } from 'vitest';
import { chooseView, safePicture } from './settingChain.ts';

describe('view step', () => {
  const views = [
    { id: 7, name: '家庭总览' },
    { id: '9', name: '住户视图' },
    { id: '9', name: '住户视图二' },
  ];
  // The matched id comes back in the list's own form: the text '7' finds the number 7 and the
  // result holds the number, while 9 matches both '9' entries and the later name wins.
  it.each([
    ['the current view stays, by its text form', { success: true, object: views }, '7', false, { views, id: 7, name: '家庭总览' }],
    ['of equal ids the last counts', { success: true, object: views }, 9, false, { views, id: '9', name: '住户视图二' }],
    ['an id not offered takes the first', { success: true, object: views }, '8', false, { views, id: 7, name: '家庭总览' }],
    ['a list in a refusal still counts', { success: false, object: views }, '', true, { views, id: 7, name: '家庭总览' }],
    ['an empty list empties the view', { success: true, object: [] }, '7', true, { views: [], id: '', name: '' }],
    ['a refusal after a pick empties the view', { success: false, msg: '没有权限' }, '7', false, { views: [], id: '', name: '' }],
    ['a refusal on a reload keeps the view', { success: false, msg: '没有权限' }, '7', true, null],
    ['a success without a list empties the view on a reload too', { success: true }, '7', true, { views: [], id: '', name: '' }],
  ])('%s', (_name, reply, current, keep, out) => {
    expect(chooseView(reply, current, keep)).toEqual(out);
  });
});

describe('avatar address', () => {
  it.each([
    ['/upload/a.png', 'http://h:8080/upload/a.png'],
    ['upload/a.png', 'http://h:8080/svc/upload/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j → %s', (address, out) => {
    // The base is resolved with a slash added, so 'upload/a.png' lands below /svc/, while
    // '/upload/a.png' starts again at the host.
    expect(safePicture(address, 'http://h:8080/svc')).toBe(out);
  });
});
