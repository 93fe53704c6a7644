/*
 * Checks how scene rows enter and leave the points window, on plain data without a page. Raw
 * server entries go through pointsOf, a chooser result through chosenFromResult and then
 * pointsFromChosen, and rows go out again as JSON text through sceneSaveBody. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { chosenFromResult } from '../../../../admin/plugins/pointChooser.ts';
import { pointsFromChosen, pointsOf, sceneSaveBody } from './scenePoints.ts';

describe('scene points', () => {
  // The 1 case pins that truthiness is not enough: only true and the text 'true' switch a row on.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('a v of %j is on: %s', (v, on) => {
    expect(pointsOf([{ tagId: 1, name: 'a', icon: '', v, channel: 1 }])[0]?.on).toBe(on);
  });

  it('reads texts from numbers and nulls; a null object or records without tagId give no rows', () => {
    expect(pointsOf(null)).toEqual([]);
    // Of three entries one survives: the first has no tagId and the second is null. The numbers
    // 9053 and 3 become texts, and the null icon becomes ''.
    expect(pointsOf([{ name: 'x' }, null, { tagId: 9053, name: '插座', icon: null, v: true, channel: 3 }])).toEqual([
      { tagId: '9053', name: '插座', icon: '', channel: '3', on: true },
    ]);
  });

  it('the chooser\'s prevState decides the switches; its absence changes nothing', () => {
    // Null means "no result", which the window must tell apart from a chosen empty list.
    expect(chosenFromResult({}, 'data')).toBeNull();
    // In both points v and prevState disagree, so a mapping that read v would swap the two
    // expected switches.
    const chosen = chosenFromResult(
      {
        data: [
          { tagId: '1', name: 'a', icon: 'icon-light red', v: 'false', channel: '1', prevState: true },
          { tagId: '2', name: 'b', icon: '', v: 'true', channel: '2', prevState: false },
        ],
      },
      'data',
    )!;
    expect(pointsFromChosen(chosen).map((r) => [r.tagId, r.on, r.channel])).toEqual([
      ['1', true, '1'],
      ['2', false, '2'],
    ]);
  });

  it('the saved document: strings but v, name and icon unchanged, tags [] when empty', () => {
    const rows = pointsOf([{ tagId: 9053, name: '插座', icon: 'icon-chazuo green', v: true, channel: 3 }]);
    expect(JSON.parse(sceneSaveBody({ id: '3', name: '会议模式', icon: 'icon-dianyingb green color-green' }, rows))).toEqual({
      id: '3',
      name: '会议模式',
      icon: 'icon-dianyingb green color-green',
      tags: [{ tagId: '9053', name: '插座', icon: 'icon-chazuo green', v: true, channel: '3' }],
    });
    // Compares the raw text, so key order and the present but empty tags array are pinned too.
    expect(sceneSaveBody({ id: '3', name: 'x', icon: 'y' }, [])).toBe('{"id":"3","name":"x","icon":"y","tags":[]}');
  });
});
