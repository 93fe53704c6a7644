/*
 * Pins down the pure functions that turn a load reply into editor lists, merge chooser results
 * into them and build what the save sends. A shared sample goes through each merge and through the
 * save body, while the load and refusal cases mostly bring their own input. No page or request is
 * involved, so every case is a plain call and a comparison.
 */
import { describe, expect, it } from 'vitest';
import { applyActionResult, applyConditionResult, listsOf, type RuleLists, saveBody, saveRefusal } from './linkageRules.ts';

/**
 * Builds a new object on each call because the same sample serves as input and as part of the
 * expected value; a change made to the input in place cannot leak into the expectation.
 */
const lists = (): RuleLists => ({
  conds: [
    { tagId: '1', name: 'a', icon: 'icon-menci blue', on: true },
    { tagId: '2', name: 'b', icon: null, on: false },
  ],
  times: [
    { start: '8', end: '11' },
    { start: '13', end: '17' },
  ],
  acts: [{ tagId: '9', name: 'z', icon: '', on: true }],
});

describe('the rule editor\'s lists', () => {
  it('reads a load reply: on only for true or "true"; null is a rule without anything', () => {
    expect(listsOf(null)).toEqual({ conds: [], times: [], acts: [] });
    // The number 1 does not switch a point on. An hour of 0 must come out as '0', not as empty
    // text, and a missing icon becomes null while an empty one stays ''.
    expect(
      listsOf({
        id: 1,
        name: 'r',
        condTags: [
          { condV: 'true', tag: { tagId: 5, name: 'p' } },
          { condV: 1, tag: { tagId: 6, name: 'q', icon: '' } },
        ],
        condTimes: [{ btime: 0, etime: 23 }],
        actTags: [{ actV: false, tag: { tagId: 7, name: 'o', icon: 'icon-light red' } }],
      }),
    ).toEqual({
      conds: [
        { tagId: '5', name: 'p', icon: null, on: true },
        { tagId: '6', name: 'q', icon: '', on: false },
      ],
      times: [{ start: '0', end: '23' }],
      acts: [{ tagId: '7', name: 'o', icon: 'icon-light red', on: false }],
    });
  });

  // Each expected value names just the lists that change and is laid over the sample below. An
  // empty window list keeps both windows, whereas an empty tag list clears the points.
  it.each([
    ['left without "确定"', { pageId: 'linkageAddConditionPage' }, null],
    [
      'the same window back',
      { condTagsReturn: [{ tag: { tagId: '2', name: 'b', icon: '' }, prevState: false }], condTimesReturn: [{ btime: '8', etime: '11' }] },
      { conds: [{ tagId: '2', name: 'b', icon: '', on: false }], times: [{ start: '8', end: '11' }, { start: '13', end: '17' }] },
    ],
    [
      'a new first window',
      { condTagsReturn: [], condTimesReturn: [{ btime: '20', etime: '22' }] },
      { conds: [], times: [{ start: '20', end: '22' }, { start: '13', end: '17' }] },
    ],
    ['no window', { condTagsReturn: [], condTimesReturn: [] }, { conds: [], times: lists().times }],
  ])('a condition result, %s, keeps every window after the first', (_name, payload, expected) => {
    const next = applyConditionResult(lists(), payload);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toEqual({ ...lists(), ...expected });
  });

  it('takes the action chooser\'s list, or nothing without it', () => {
    expect(applyActionResult(lists(), { pageId: 'linkageAddActionPage' })).toBeNull();
    // An empty list is a real choice and clears the actions; a missing key means no result.
    expect(applyActionResult(lists(), { actTags: [] })?.acts).toEqual([]);
  });

  it('writes the save body with its keys in order and the fixed values', () => {
    // Compared as text, since a parsed comparison would not notice a changed key order. The first
    // point's icon is also dropped here: 'icon-menci blue' is saved as ''.
    expect(saveBody('7', lists())).toBe(
      '{"id":"7","name":"","enable":true,"icon":"",' +
        '"condTags":[{"condV":true,"tag":{"tagId":"1","name":"a","icon":"","v":"","channel":1}},{"condV":false,"tag":{"tagId":"2","name":"b","icon":"","v":"","channel":1}}],' +
        '"condTimes":[{"btime":"8","etime":"11"},{"btime":"13","etime":"17"}],' +
        '"actTags":[{"actV":true,"tag":{"tagId":"9","name":"z","icon":"","v":"","channel":1}}]}',
    );
  });

  // With everything empty the condition message wins over the action one, and a single hour window
  // is enough to count as a condition.
  it.each([
    [{ conds: [], times: [], acts: [] }, '请配置联动条件！'],
    [{ conds: [], times: [], acts: lists().acts }, '请配置联动条件！'],
    [{ conds: [], times: [{ start: '1', end: '2' }], acts: [] }, '请配置联动动作！'],
    [{ conds: [], times: [{ start: '1', end: '2' }], acts: lists().acts }, null],
  ])('refuses %j with %s', (l, toast) => {
    expect(saveRefusal(l as RuleLists)).toBe(toast);
  });
});
