/*
 * Checks the grid's rules as plain functions: what a cell's tap yields, which outside addresses
 * may open, how tall the slider becomes and how a reply turns into pages.
 */
import { describe, expect, it } from 'vitest';
import { cellAction, externalAddress, pagesOf, sliderHeight } from './functionGrid.ts';

describe('function grid', () => {
  it.each([
    ['www.example.com/a', 'http://www.example.com/a'],
    ['example.com:8080/x', 'http://example.com:8080/x'],
    ['http://a.b/c', 'http://a.b/c'],
    ['HTTPS://a.b/c', 'HTTPS://a.b/c'],
    ['  https://a.b  ', 'https://a.b'],
    ['javascript:alert(1)//http://x', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['ftp://a.b', null],
    ['', null],
    ['http://', null],
  ])('outside address %j → %j', (raw, out) => {
    expect(externalAddress(raw)).toBe(out);
  });

  it.each([
    [{ type: 'graph' }, 'graph'],
    [{ type: 'external', labelParam: 'a.b' }, 'external'],
    [{ type: 'external', labelParam: 'javascript:x' }, 'toast'],
    [{ type: 'internal', labelParam: 'navi.html?func=video' }, 'internal'],
    [{ type: 'internal', labelParam: 'navi.html?func=video&x=1' }, 'toast'],
    [{ type: 'internal', labelParam: 'navi.html?func=Video' }, 'toast'],
    [{ type: 'javascript' }, 'toast'],
    [{ type: 'other' }, 'toast'],
    [{}, 'toast'],
  ])('cell %j → %s', (cell, kind) => {
    expect(cellAction(cell).kind).toBe(kind);
  });

  // Seven cells need 3 rows, and 3 * 108 = 324 beats a scroll area of 200. Two cells need only
  // 108, so 600 wins; as the current 864 exceeds that, the slider shrinks to the scroll area.
  it.each([
    ['7 + 2 cells, a short scroll area', [7, 2], 0, 200, 324],
    ['7 + 2 cells, a tall scroll area', [7, 2], 0, 600, 600],
    ['fewer rows after a slider taller than the scroll area', [2], 864, 600, 600],
    ['as tall as before', [24], 864, 600, 864],
    ['no cells', [], 0, 500, 500],
  ])('slider height: %s', (_name, sizes, current, area, h) => {
    expect(sliderHeight(sizes, current, area)).toBe(h);
  });

  it('pages of a reply: lists of records; anything else none', () => {
    // A malformed page becomes an empty one, so the pages after it keep their position.
    expect(pagesOf([[{ name: 'a' }, null, 'x'], 'bad'])).toEqual([[{ name: 'a' }], []]);
    expect(pagesOf([])).toBeNull();
    expect(pagesOf(null)).toBeNull();
    expect(pagesOf({})).toBeNull();
  });
});
