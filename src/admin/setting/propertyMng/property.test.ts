/*
 * Checks the project form's helpers: splitting a stored description into region and address,
 * finding the first problem in the typed fields, and reading the project out of an add reply.
 * Problems are compared by their text alone, with null standing for none.
 */
import { describe, expect, it } from 'vitest';
import { MSG, MSG_EXPERIENCE, newProjectOf, projectProblem, splitDescr } from './property.ts';

describe('splitDescr', () => {
  // The cut is at the first "-" only, so later ones stay in the address; without one, the whole
  // text is the region.
  it.each([
    ['上海市浦东新区-世纪大道100号', '上海市浦东新区', '世纪大道100号'],
    ['江苏省苏州市-工业园区-星湖街328号', '江苏省苏州市', '工业园区-星湖街328号'],
    ['上海市', '上海市', ''],
    ['-世纪大道', '', '世纪大道'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%j → %j + %j', (descr, region, address) => {
    expect(splitDescr(descr)).toEqual({ region, address });
  });
});

describe('projectProblem', () => {
  const good = { title: '新家', region: '上海市浦东新区', address: '世纪大道1号' };
  // Experience mode wins even over an empty title. A missing region or address passes, as for a
  // first project, but an empty string is refused. U+9FA6 lies one past the last accepted
  // character.
  it.each([
    ['experience mode first', { ...good, title: '' }, true, MSG_EXPERIENCE],
    ['a blank in the title', { ...good, title: 'My Home' }, false, MSG.badTitle],
    ['a "-" in the title', { ...good, title: '新-家' }, false, MSG.badTitle],
    ['a full-width form', { ...good, title: '新家１' }, false, MSG.badTitle],
    ['above U+9FA5', { ...good, title: '新\u9FA6' }, false, MSG.badTitle],
    ['an empty title', { ...good, title: '' }, false, MSG.noTitle],
    ['an empty region', { ...good, region: '' }, false, MSG.noRegion],
    ['"5-3" as the address', { ...good, address: '5-3' }, false, MSG.badAddress],
    ['an empty address', { ...good, address: '' }, false, MSG.noAddress],
    ['a good project', good, false, null],
    ['a first project: the title alone', { title: '新家' }, false, null],
    ['a first project without a title', { title: '' }, false, MSG.noTitle],
  ])('%s', (_case, fields, experience, text) => {
    expect(projectProblem(fields, experience)?.text ?? null).toBe(text);
  });
});

describe('newProjectOf', () => {
  // The project may sit under `userHouse` with the role beside it, or be the reply itself; both
  // flatten to the same shape. Without an id the result is null.
  it('reads both shapes of the add reply', () => {
    expect(newProjectOf({ userHouse: { id: 5, name: 'a', title: 'b' }, appRoleType: 'ProjAdmin' })).toEqual({ id: 5, name: 'a', title: 'b', appRoleType: 'ProjAdmin' });
    expect(newProjectOf({ id: 5, name: 'a', title: 'b', appRoleType: 'User' })).toEqual({ id: 5, name: 'a', title: 'b', appRoleType: 'User' });
    expect(newProjectOf({ name: 'a' })).toBeNull();
    expect(newProjectOf(null)).toBeNull();
  });
});
