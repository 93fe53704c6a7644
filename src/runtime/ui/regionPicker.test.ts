// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePicker } from './picker.ts';
import { type AreaList, joinRegion, openRegionPicker, regionEntries, regionPath, regionValue } from './regionPicker.ts';

/**
 * Codes nest by prefix: 310115 lies under 310100, which lies under 310000. Two entries are
 * deliberately incomplete: 441900 has no counties and 990000 has no cities. JavaScript enumerates
 * integer-like keys in ascending order, whatever order they are written in here.
 */
const FIXTURE: AreaList = {
  province_list: { '310000': '上海市', '110000': '北京市', '440000': '广东省', '990000': '无市省' },
  city_list: { '310100': '上海市', '110100': '北京市', '440300': '深圳市', '440100': '广州市', '441900': '东莞市' },
  county_list: { '310115': '浦东新区', '310101': '黄浦区', '110101': '东城区', '440305': '南山区', '440106': '天河区' },
};

describe('joinRegion', () => {
  // A name equal to the one before it appears once, as for a city named like its province. Empty
  // or undefined names are left out, and an empty list gives an empty string.
  it.each([
    [['上海市', '上海市', '浦东新区'], '上海市浦东新区'],
    [['广东省', '深圳市', '南山区'], '广东省深圳市南山区'],
    [['广东省', '东莞市'], '广东省东莞市'],
    [['广东省', '东莞市', ''], '广东省东莞市'],
    [['广东省', undefined, '南山区'], '广东省南山区'],
    [['无市省'], '无市省'],
    [[], ''],
  ])('%j → %s', (names, text) => {
    expect(joinRegion(names)).toBe(text);
  });
});

describe('region levels', () => {
  it('lists each level under its parent, in code order', () => {
    expect(regionEntries(FIXTURE, 0).map((e) => e.name)).toEqual(['北京市', '上海市', '广东省', '无市省']);
    expect(regionEntries(FIXTURE, 1, '440000').map((e) => e.name)).toEqual(['广州市', '深圳市', '东莞市']);
    expect(regionEntries(FIXTURE, 2, '310100').map((e) => e.code)).toEqual(['310101', '310115']);
    expect(regionEntries(FIXTURE, 2, '441900')).toEqual([]);
    // Below the top level, a missing parent code gives an empty list, not every city.
    expect(regionEntries(FIXTURE, 1)).toEqual([]);
  });

  // Levels not asked for are filled with their first entry, so an empty path ends at 110101. A
  // code from another parent is replaced the same way: 310100 is no city of 440000, so 440100 and
  // then 440106 are taken. The path stops early where a level has no entries.
  it.each([
    [['310000', '310100', '310115'], '上海市浦东新区', ['310000', '310100', '310115']],
    [['440000', '441900'], '广东省东莞市', ['440000', '441900']],
    [['990000'], '无市省', ['990000']],
    [[], '北京市东城区', ['110000', '110100', '110101']],
    [['440000', '310100'], '广东省广州市天河区', ['440000', '440100', '440106']],
  ])('path %j → %s', (wanted, text, codes) => {
    const v = regionValue(regionPath(FIXTURE, wanted));
    expect(v.text).toBe(text);
    expect(v.codes).toEqual(codes);
  });
});

describe('openRegionPicker', () => {
  afterEach(() => closePicker());
  const cols = () => [...document.querySelectorAll('.qn-region-col')];
  // The column number is needed because 上海市 is both a province and a city.
  const option = (col: number, name: string) =>
    [...cols()[col]!.querySelectorAll<HTMLElement>('[role="option"]')].find((o) => o.textContent!.trim() === name)!;
  const ok = () => [...document.querySelectorAll<HTMLElement>('.qn-sheet-btn')].find((b) => b.textContent === '确定')!;

  it('a tap fills the next columns; 确定 joins the marked names', () => {
    const onPick = vi.fn();
    openRegionPicker({ data: FIXTURE, current: ['110000', '110100', '110101'], onPick });
    option(0, '上海市').click();
    expect(cols()[1]!.textContent!.replace(/\s+/g, '')).toBe('上海市');
    // 浦东新区 is the second district by code, after 310101, so the expected 310115 can only come from
    // this tap and not from a default first entry.
    option(2, '浦东新区').click();
    ok().click();
    expect(onPick).toHaveBeenCalledWith({ codes: ['310000', '310100', '310115'], names: ['上海市', '上海市', '浦东新区'], text: '上海市浦东新区' });
  });

  it('a city without districts leaves the third column empty and adds nothing', () => {
    const onPick = vi.fn();
    openRegionPicker({ data: FIXTURE, onPick });
    option(0, '广东省').click();
    option(1, '东莞市').click();
    // The column itself must still be there; only its options are gone.
    expect(cols()[2]!.querySelectorAll('[role="option"]')).toHaveLength(0);
    ok().click();
    expect(onPick.mock.calls[0]![0].text).toBe('广东省东莞市');
  });
});
