// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// The stub has to be in place before deviceTree.ts and its imports load, which is why that module
// comes in through an awaited import after this line.
vi.mock('../../../../common/qnTools/realtime.ts', () => ({ initDataSubscribe: vi.fn() }));
const { buildHubViews, hubViewsOf, modeGlyph, sameJson, slotsOf } = await import('./deviceTree.ts');

const point = (path: string, name: string) => ({ tagId: `${path}/${name}`, name, path });
/**
 * Points sit one level below their folder, so `folder('/A', 'ac', ['mode'])` holds a point with
 * path `/A/ac`. `extra` is spread last and can override any field.
 */
const folder = (hub: string, name: string, points: string[], extra: Record<string, unknown> = {}) => ({
  tagId: name,
  name,
  path: hub,
  tagType: 'Folder',
  listDeviceTag: points.map((p) => point(`${hub}/${name}`, p)),
  ...extra,
});

/**
 * The `ac` points repeat names and run in a different order from the slots, so the tests can tell
 * sorting by role from plain reply order. The `signal` entry stands between two folders to show
 * that skipping it does not end the walk.
 */
const reply = [
  {
    tagId: 1,
    type: 'YoSmart',
    name: 'A',
    state: '已连接',
    listDeviceTag: [
      folder('/A', 'ac', ['windSpeed', 'switch', 'mode', 'temperature', 'temperature', 'mode', 'switch']),
      { tagId: 'x', name: 'signal', path: '/A', tagType: 'Tag' },
      folder('/A', 'lamp', ['switch']),
      folder('/A', 'empty', []),
    ],
  },
  { tagId: 2, type: 'IRACC_DAIKIN', name: 'ir', state: '已连接', listDeviceTag: [folder('/ir', 'u', ['switch'])] },
  { tagId: 3, type: 'FEIBIT', name: 'fb', listDeviceTag: [folder('/fb', 'u', ['switch'])] },
  { tagId: 4, type: 'ModbusTcp', name: 'B', state: '未连接' },
  null,
];

describe('device tree views', () => {
  it('draws every hub but the hidden kinds, skips what is no folder, and keeps the first temperature and switch', () => {
    const hubs = buildHubViews(reply, () => {});
    expect(hubs.map((h) => [h.name, h.connected, h.cards.map((c) => c.name)])).toEqual([
      ['A', true, ['ac', 'lamp', 'empty']],
      ['B', false, []],
    ]);
    const ac = hubs[0]!.cards[0]!;
    expect(ac.tagId).toBe('ac');
    // Seven points give four slots for `ac`: `windSpeed` has no role, the second temperature and
    // second switch are dropped, and both modes stay. `lamp` adds the fifth slot and `empty` adds
    // none.
    expect([...slotsOf(hubs)].map((s) => `${s.role} ${s.tag}`)).toEqual([
      'temperature /A/ac/temperature',
      'mode /A/ac/mode',
      'mode /A/ac/mode',
      'switch /A/ac/switch',
      'switch /A/lamp/switch',
    ]);
  });

  it('takes no list as no hubs and points without a path as nothing to show', () => {
    expect(buildHubViews({ hubs: [] }, () => {})).toEqual([]);
    // The card is still built; only its point is dropped, because `card` skips a point without a
    // full tag name before it looks at the name.
    const [hub] = buildHubViews([{ tagId: 1, type: 'YoSmart', name: 'A', listDeviceTag: [{ ...folder('/A', 'd', []), listDeviceTag: [{ name: 'switch' }] }] }], () => {});
    expect(hub!.cards[0]!.switch).toBeUndefined();
  });

  it('draws a slot into its element when the template hands it over', () => {
    const drawn: string[] = [];
    const [hub] = buildHubViews(reply.slice(0, 1), (s) => drawn.push(s.tag));
    const slot = hub!.cards[0]!.temperature!;
    slot.attach(document.createElement('span'));
    // Handing over undefined clears the element without drawing, so `drawn` keeps its single
    // entry.
    slot.attach(undefined);
    expect(drawn).toEqual(['/A/ac/temperature']);
    expect(slot.el).toBeNull();
  });

  it.each([
    [1, 'qn-icon-zidong'],
    ['2', 'qn-icon-zhileng'],
    [3, 'qn-icon-moshi_warm'],
    ['4', 'qn-icon-songfeng'],
    [5, 'qn-icon-chushi'],
    [6, undefined],
    ['3.0', undefined],
    [true, undefined],
    ['constructor', undefined],
  ])('mode %j → %s', (v, glyph) => {
    // Keys are compared as text: 1 becomes '1' and matches, while '3.0' is not '3'. `true` stops
    // at the type check, and 'constructor' needs the own-property check because plain objects
    // inherit that name.
    expect(modeGlyph(v)).toBe(glyph);
  });
});

describe('a refresh', () => {
  it('keeps the views of the same tree, values included, and builds anew for a changed one', () => {
    const draw = vi.fn();
    const first = hubViewsOf(reply, draw, null);
    const slot = [...slotsOf(first.hubs)][0]!;
    slot.value = 21.5;
    // The clone shares no object with `reply`, so only a comparison by value can find them equal.
    const same = hubViewsOf(structuredClone(reply), draw, first);
    expect(same).toBe(first);
    expect([...slotsOf(same.hubs)][0]!.value).toBe(21.5);
    const renamed = structuredClone(reply);
    // One changed string rebuilds the whole tree, so the new slots start without the 21.5.
    renamed[0]!.name = 'B';
    const changed = hubViewsOf(renamed, draw, first);
    expect(changed).not.toBe(first);
    expect(changed.hubs[0]!.name).toBe('B');
    expect([...slotsOf(changed.hubs)][0]!.value).toBeUndefined();
  });
});

// Key order is ignored, but a key holding undefined still counts: in the second row one match
// minus two keys leaves -1, hence false.
it.each([
  [{ a: 1, b: [1, { c: '客厅' }] }, { b: [1, { c: '客厅' }], a: 1 }, true],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: 1, b: 2 }, { a: 1 }, false],
  [[1, 2], [1, 2, 3], false],
  [[], {}, false],
  [{ a: null }, { a: {} }, false],
  [{ a: '1' }, { a: 1 }, false],
])('sameJson(%j, %j) is %s', (a, b, same) => {
  expect(sameJson(a, b)).toBe(same);
});
