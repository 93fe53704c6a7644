/*
 * Checks the pure functions behind the point choosers, with no page or server involved. The first
 * block follows the chooser's side: group names and icons, the opener's selection read in, and the
 * result payload built from ticked points. The second block takes the opener's side, turning such
 * a payload back into rows and rows into the selection extra. The tables run over the three
 * members because they differ in payload shape and in the glyph for an empty icon.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenFromResult,
  groupNames,
  NO_ICON_GLYPH,
  POINT_CHOOSERS,
  pointIcon,
  resultPayload,
  selectionExtras,
  selectionOf,
} from './pointChooser.ts';

const { condition, action, output } = POINT_CHOOSERS;

describe('point chooser members', () => {
  // Only the text between the first and second "=" counts, so "a=x=y" gives "x". An empty value is
  // still a name, while one or three items give null.
  it.each([
    ['in=一楼输入,out=一楼输出', { in: '一楼输入', out: '一楼输出' }],
    ['a=x=y,b=z', { in: 'x', out: 'z' }],
    ['a=,b=', { in: '', out: '' }],
    ['a=1,b=2,c=3', null],
    ['a=1', null],
    ['', null],
    [null, null],
  ])('param %j gives the group names %j', (param, names) => {
    expect(groupNames(param)).toEqual(names);
  });

  // Null and the empty text are different cases: null takes the common glyph, "" the member's own.
  // For the output member both glyphs are the same, so its two rows agree.
  it.each([
    [condition, null, NO_ICON_GLYPH],
    [condition, undefined, NO_ICON_GLYPH],
    [condition, '', 'icon-app-gaoxiao black'],
    [action, '', 'icon-app-gaoxiao black'],
    [output, '', NO_ICON_GLYPH],
    [output, null, NO_ICON_GLYPH],
    [output, 'icon-light orange', 'icon-light orange'],
  ])('%s draws icon %j as %s', (member, icon, drawn) => {
    expect(pointIcon(member, icon)).toBe(drawn);
  });

  // The number 7 and the text '7' are one key, so the later false is ignored. Entries without a
  // tagId, and null, are skipped.
  it('reads the opener selection by tagId as text, the first entry winning', () => {
    const sel = selectionOf([{ tag: { tagId: 7, v: true } }, { tag: { tagId: '7', v: false } }, { tag: { tagId: '8', v: 'true' } }, { tag: {} }, null]);
    expect([...sel]).toEqual([
      ['7', true],
      ['8', true],
    ]);
    // The flat form without a `tag` wrapper is read too, and a point that is held but off stays in
    // the map as false.
    expect([...selectionOf([{ tagId: 9, v: false }])]).toEqual([['9', false]]);
    expect(selectionOf(undefined).size).toBe(0);
  });

  it('builds each member\'s result: texts, prevState only for an opener state that was on', () => {
    // One point for each state of `prev`: held and on, not held, held and off. The last two both
    // end as prevState false.
    const ticked = [
      { point: { tagId: 9001, name: '门磁', channel: 1, icon: 'icon-menci blue', v: false }, prev: true },
      { point: { tagId: 9007, name: '水浸', channel: 7, icon: null }, prev: undefined },
      { point: { tagId: 9008, name: '门铃', channel: 8 }, prev: false },
    ];
    expect(resultPayload(condition, { ticked, time: { start: '8', end: '17' } })).toEqual({
      pageId: 'linkageAddConditionPage',
      condTagsReturn: [
        { tag: { tagId: '9001', name: '门磁', icon: 'icon-menci blue' }, prevState: true },
        { tag: { tagId: '9007', name: '水浸', icon: '' }, prevState: false },
        { tag: { tagId: '9008', name: '门铃', icon: '' }, prevState: false },
      ],
      condTimesReturn: [{ btime: '8', etime: '17' }],
    });
    // A confirmed empty choice still carries its list fields, which is how the opener tells
    // "nothing chosen" from leaving without confirming.
    expect(resultPayload(condition, { ticked: [], time: null })).toEqual({ pageId: 'linkageAddConditionPage', condTagsReturn: [], condTimesReturn: [] });
    expect(resultPayload(action, { ticked: ticked.slice(0, 1), time: null })).toEqual({
      pageId: 'linkageAddActionPage',
      actTags: [{ tag: { tagId: '9001', name: '门磁', icon: 'icon-menci blue' }, prevState: true }],
    });
    expect(resultPayload(output, { ticked: ticked.slice(0, 1), time: null })).toEqual({
      data: [{ tagId: '9001', name: '门磁', icon: 'icon-menci blue', v: 'false', channel: '1', prevState: true }],
    });
  });

  it.each([
    [condition, { pageId: 'linkageAddConditionPage' }],
    [action, { pageId: 'linkageAddActionPage' }],
    [output, {}],
  ])('%s without "确定" sends %j', (member, payload) => {
    expect(resultPayload(member, null)).toEqual(payload);
  });
});

describe('the opener side', () => {
  // An empty list gives [], which clears the opener's rows, while null leaves them alone. The
  // switch needs a real true: prevState 'true' as text gives on false, unlike the selection, where
  // "true" counts as on.
  it('rebuilds the list from the result, switches from prevState; an absent field changes nothing', () => {
    expect(chosenFromResult({ pageId: 'linkageAddActionPage' }, 'actTags')).toBeNull();
    expect(chosenFromResult({ actTags: 'no list' }, 'actTags')).toBeNull();
    expect(chosenFromResult({ actTags: [] }, 'actTags')).toEqual([]);
    expect(
      chosenFromResult(
        { condTagsReturn: [{ tag: { tagId: '1', name: 'a', icon: '' }, prevState: true }, { tag: { tagId: 2, name: 'b', icon: 'x y' }, prevState: 'true' }] },
        'condTagsReturn',
      ),
    ).toEqual([
      { tagId: '1', name: 'a', icon: '', on: true },
      { tagId: '2', name: 'b', icon: 'x y', on: false },
    ]);
    // In the flat form `v` is the point's own value and stays apart from the switch: here v is
    // 'true' while on is false.
    expect(chosenFromResult({ data: [{ tagId: '5', name: 'c', icon: '', v: 'true', channel: '3', prevState: false }] }, 'data')).toEqual([
      { tagId: '5', name: 'c', icon: '', on: false, v: 'true', channel: '3' },
    ]);
  });

  it('opens a chooser with the rows as its selection', () => {
    const rows = [
      { tagId: '1', on: true },
      { tagId: '2', on: false },
    ];
    expect(selectionExtras('action', rows)).toEqual([{ tag: { tagId: '1', v: true } }, { tag: { tagId: '2', v: false } }]);
    expect(selectionExtras('output', rows)).toEqual([
      { tagId: '1', v: true },
      { tagId: '2', v: false },
    ]);
  });
});
