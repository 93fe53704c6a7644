/*
 * Checks the rules for projects and their tabs. The title and address rules are tested as plain
 * functions that return null or a message; the rest goes over HTTP, where a change made by one
 * call is read back by others. Nothing resets the data between tests automatically, so the HTTP
 * tests reset it themselves and log in afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { descrProblem, PROJECT_MSG, TAB_MSG, titleProblem } from './routes/projects.ts';
import { type DevServer, startDevServer } from './server.ts';

// What the project and tab paths check (who may call them: routes/projects.rights.ts).

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, staticDir: 'no-such-dir', testControls: true });
});
afterAll(() => server.close());

// biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
async function post(path: string, fields: Record<string, string>, clsid?: string): Promise<{ success: boolean; object?: any; msg?: string; code?: number }> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', apptype: 'app' };
  if (clsid) headers.clsid = clsid;
  const res = await fetch(server.url + path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
  return res.json();
}

/**
 * The path, id and name of a page belong together: a page with one of them altered is not found in
 * the catalogue.
 */
const SETTING = { appMainSubpage: '../../plugins/setting/settingForCommon/setting.html', appMainSubpageId: 'settingForCommonPage', appMainSubpageName: '设置(我的)通用模板' };
const ROOM = { appMainSubpage: '../../plugins/room/roomForCommon/roomFrame.html', appMainSubpageId: 'roomFrameForCommonPage', appMainSubpageName: '房间通用模板' };
const GRAPH = { appMainSubpage: '../../plugins/home/homeForGraph/home.html', appMainSubpageId: 'homeForGraphPage', appMainSubpageName: '首页画面模板' };
/**
 * Holds the room page by default. Spreading GRAPH or SETTING after it swaps the three page fields
 * and keeps the tab's name and icon, so the order of the spreads matters.
 */
const TAB = { appMainTabName: '房间', appMainTabIcon: '#qn-icon-fangjian1', ...ROOM };

describe('projects', () => {
  it.each([
    ['新家', null],
    ['', PROJECT_MSG.noTitle],
    ['My Home', PROJECT_MSG.badTitle],
    ['一'.repeat(21), PROJECT_MSG.badTitle],
  ])('title %j → %s', (title, msg) => expect(titleProblem(title)).toBe(msg));

  // The text is region, hyphen, street. With no hyphen it counts as a region alone, so the address
  // is what is missing; a second hyphen or a space makes the address invalid.
  it.each([
    ['上海市浦东新区-世纪大道100号', null],
    ['上海市-', PROJECT_MSG.noAddress],
    ['-世纪大道', PROJECT_MSG.noRegion],
    ['上海市', PROJECT_MSG.noAddress],
    ['江苏省苏州市-工业园区-星湖街', PROJECT_MSG.badAddress],
    ['上海市-世纪 大道', PROJECT_MSG.badAddress],
  ])('descr %j → %s', (descr, msg) => expect(descrProblem(descr)).toBe(msg));

  it('adds a project the creator administers, with the basic tabs and a view, in both reply shapes', async () => {
    server.control.reset();
    const clsid = server.control.login('newbie');
    const added = await post('/mobile/project/add', { name: '新家' }, clsid);
    // The same id and names appear at the top level and again under userHouse; these are the two
    // shapes.
    expect(added.object).toMatchObject({ name: '新家', title: '新家', appRoleType: 'ProjAdmin', userHouse: { id: added.object.id, name: '新家', title: '新家' } });
    const id = String(added.object.id);
    const tabs = await post('/mobile/tab/tabList', { projectId: id }, clsid);
    // The basic set is not uniform: its room tab uses the common page, while the other four use
    // basic ones.
    expect(tabs.object.map((t: { appMainSubpageId: string }) => t.appMainSubpageId)).toEqual([
      'homeForBasicPage', 'roomFrameForCommonPage', 'sceneForBasicPage', 'msgFrameForBasicPage', 'settingForBasicPage',
    ]);
    expect((await post('/admin/user/getViewIdByUserParam', { projectId: id }, clsid)).object).toEqual(expect.any(Number));
    expect((await post('/admin/project/getMaxRoleTypeOnProject', { projectId: id }, clsid)).object).toBe('ProjAdmin');
    // Exactly one project, so newbie had none before the add.
    expect((await post('/mobile/project/list', {}, clsid)).object.userHouses).toHaveLength(1);
  });

  it('answers the role of each project', async () => {
    server.control.reset();
    const clsid = server.control.login('demo');
    const roles = [];
    for (const projectId of ['101', '102', '104']) roles.push((await post('/admin/project/getMaxRoleTypeOnProject', { projectId }, clsid)).object);
    expect(roles).toEqual(['SysAdmin', 'ProjAdmin', 'User']);
  });
});

describe('tabs', () => {
  const demo = async () => {
    server.control.reset();
    return server.control.login('demo');
  };

  // The steps build on each other within one session. Five tabs are there at the start, so an add
  // would make six. The refused calls change nothing, and the two deletions leave three, so a
  // third would leave two and is refused as too few.
  it('keeps 3 to 5 tabs and a settings tab, no page twice, pages of the catalogue only', async () => {
    const clsid = await demo();
    // 101 has five tabs, one of them (5) the settings tab.
    expect((await post('/mobile/tab/saveTab', { doMark: 'add', ...TAB, ...GRAPH, projectId: '101' }, clsid)).msg).toBe(TAB_MSG.tooMany);
    expect((await post('/mobile/tab/delTab', { appMainTabId: '5', projectId: '101' }, clsid)).msg).toBe(TAB_MSG.noSetting);
    // The id must come after the SETTING spread, or the spread would put the valid id back.
    expect((await post('/mobile/tab/saveTab', { doMark: 'update', appMainTabId: '5', ...TAB, ...SETTING, appMainSubpageId: 'x', projectId: '101' }, clsid)).msg).toBe(TAB_MSG.noPage);
    // The room page is already on another tab, so the settings tab cannot take it as well.
    expect((await post('/mobile/tab/saveTab', { doMark: 'update', appMainTabId: '5', ...TAB, projectId: '101' }, clsid)).msg).toBe(TAB_MSG.duplicate);
    expect((await post('/mobile/tab/saveTab', { doMark: 'update', appMainTabId: '5', ...TAB, ...SETTING, appMainTabName: '设 置', projectId: '101' }, clsid)).msg).toBe(TAB_MSG.badName);
    expect((await post('/mobile/tab/saveTab', { doMark: 'update', appMainTabId: '5', ...TAB, ...SETTING, appMainTabIcon: '#', projectId: '101' }, clsid)).msg).toBe(TAB_MSG.noIcon);
    expect((await post('/mobile/tab/delTab', { appMainTabId: '1', projectId: '101' }, clsid)).success).toBe(true);
    expect((await post('/mobile/tab/delTab', { appMainTabId: '2', projectId: '101' }, clsid)).success).toBe(true);
    expect((await post('/mobile/tab/delTab', { appMainTabId: '3', projectId: '101' }, clsid)).msg).toBe(TAB_MSG.tooFew);
    // The same call as the one refused earlier as a duplicate. The deletions have since removed
    // the other room tab, so the duplicate check passes and the loss of the only settings tab is
    // now the reason.
    expect((await post('/mobile/tab/saveTab', { doMark: 'update', appMainTabId: '5', ...TAB, projectId: '101' }, clsid)).msg).toBe(TAB_MSG.noSetting);
  });

  it('resets to a template and answers the new list', async () => {
    const clsid = await demo();
    const reset = await post('/mobile/tab/resetTab', { projectId: '101', templateName: 'commonTab' }, clsid);
    expect(reset.object.map((t: { appMainSubpageId: string }) => t.appMainSubpageId)).toEqual([
      'homeForCommonPage', 'roomFrameForCommonPage', 'sceneFrameForCommonPage', 'msgFrameForCommonPage', 'settingForCommonPage',
    ]);
    // The reply of resetTab already carries the new list; reading it back shows that the same list
    // was stored.
    expect((await post('/mobile/tab/tabList', { projectId: '101' }, clsid)).object).toEqual(reset.object);
    expect((await post('/mobile/tab/resetTab', { projectId: '101', templateName: 'other' }, clsid)).msg).toBe(TAB_MSG.unknownTemplate);
  });
});
