/*
 * Takes hub channel records through the row functions in the order an edit uses them: built, split
 * by tagId, moved to waiting and back, then turned into the saved form. The second case covers
 * entries that are no record, a row missing from its list and one without a channel.
 */
import { describe, expect, it } from 'vitest';
import { channelRows, enable, rowsToSave, toWaiting } from './deviceEditRows.ts';

const records = [
  { tagId: 4100, name: '客厅空调', path: '/h', channel: 1 },
  { name: '通道6', path: '/h', channel: 6 },
  { tagId: 4200, name: '走廊灯', path: '/h', channel: 2 },
  { tagId: '', name: 'x', channel: 7 },
];

describe('hub edit rows', () => {
  it('splits by tagId, keeps the record order, and moves rows keeping their point', () => {
    const rows = channelRows(records, '4000');
    const enabled = rows.filter((r) => r.tagId !== undefined);
    const waiting = rows.filter((r) => r.tagId === undefined);
    expect(enabled.map((r) => r.name)).toEqual(['客厅空调', '走廊灯']);
    // An empty tagId is not copied onto the row, so channel 7 counts as waiting.
    expect(waiting.map((r) => r.channel)).toEqual([6, 7]);

    const ac = enabled[0]!;
    let [e, w] = toWaiting(enabled, waiting, ac);
    expect(e.map((r) => r.name)).toEqual(['走廊灯']);
    expect(w.at(-1)).toBe(ac);
    [w, e] = enable(w, e, ac);
    expect(e.at(-1)).toMatchObject({ tagId: 4100, name: '客厅空调', hubId: '4000', channel: 1 });
    // Moving back appends, so channel 1 now follows channel 2.
    expect(rowsToSave(e, w)).toEqual([
      { channel: 2, name: '走廊灯', enabled: true },
      { channel: 1, name: '客厅空调', enabled: true },
      { channel: 6, name: '通道6', enabled: false },
      { channel: 7, name: 'x', enabled: false },
    ]);
  });

  it('takes what is no record as nothing, and a moved row not in its list as no move', () => {
    expect(channelRows([null, 3, { name: 'a' }] as never, 'h')).toMatchObject([{ name: 'a', hubId: 'h' }]);
    const [row] = channelRows([{ tagId: 1, name: 'a', channel: 1 }], 'h');
    // The row is not in the first list, so it is not added to the second.
    expect(toWaiting([], [], row!)).toEqual([[], []]);
    expect(rowsToSave([{ key: 'k', name: 'no channel', hubId: 'h' }], [])).toEqual([]);
  });
});
