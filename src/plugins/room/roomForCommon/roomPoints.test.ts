/*
 * Checks how raw point records become rows and how the rows left after a removal become the save
 * body, using records built in place.
 */
import { describe, expect, it } from 'vitest';
import { pointRows, saveBody, switchOf } from './roomPoints.ts';

describe('room points', () => {
  // With a null or absent v the tag id decides: present gives an off switch, absent gives none.
  // Values such as 2 or 'true' are not coerced.
  it.each([
    [{ v: true, tagId: 1 }, true],
    [{ v: 1, tagId: 1 }, true],
    [{ v: false, tagId: 1 }, false],
    [{ v: 0, tagId: 1 }, false],
    [{ v: null, tagId: 1 }, false],
    [{ tagId: 1 }, false],
    [{ v: null }, null],
    [{ v: 'on', tagId: 1 }, null],
    [{ v: 2, tagId: 1 }, null],
    [{ v: 'true', tagId: 1 }, null],
  ])('%o shows switch %s', (point, expected) => {
    expect(switchOf(point as never)).toBe(expected);
  });

  it('skips malformed entries; a point without a path has no subscription name', () => {
    const rows = pointRows([null, 3, { tagId: 7, name: '灯', path: '/a/b', v: true }, { tagId: 8, name: 'x' }], 'out');
    expect(rows.map((r) => [r.tag, r.tagId, r.checked])).toEqual([
      ['/a/b/灯', '7', true],
      [undefined, '8', false],
    ]);
    expect(pointRows(null, 'in')).toEqual([]);
  });

  it('the save body keeps every other row, in order, as text ids; removing the only output leaves []', () => {
    const inputs = pointRows([{ tagId: 1, name: 'a', path: '/p' }, { tagId: 2, name: 'b', path: '/p' }], 'in');
    const outputs = pointRows([{ tagId: 3, name: 'c', path: '/p' }], 'out');
    // The row to drop is matched by object identity, so outputs[0] itself is passed, not a copy.
    expect(JSON.parse(saveBody('301', inputs, outputs, outputs[0]!))).toEqual({
      id: '301',
      name: '',
      icon: '',
      inTags: [{ tagId: '1' }, { tagId: '2' }],
      outTags: [],
    });
  });
});
