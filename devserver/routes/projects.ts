/*
 * Checks and applies changes to the store's projects and their bottom tabs. `sessionApi` is given
 * the access rule of a route, then the handler passes the fields through the checkers, which
 * return a refusal text or null, and writes to the store only after the last check. A new project
 * takes its first tabs from a template, through the same function that a tab reset uses. Tab ids
 * are numbered across the projects together, not per project.
 */
import { isAllowedText } from '../../src/common/nameRule.ts';
import { findTabPage, TAB_PAGE_CATALOGUE } from '../catalogue.ts';
import { type Envelope, fail, field, type ServerContext, ok, sessionApi } from '../http.ts';
import { type Id, type Project, sameId, type Store, type TabRecord } from '../store.ts';

// Projects (add, update, delete; the user's role in one is answered by routes/user.ts) and
// the bottom-tab management
// (save, delete, reset to a template). The refusals speak the client's own texts.

export const PROJECT_MSG = {
  badTitle: '请输入正确的物业名称！',
  noTitle: '物业名称不能为空！',
  noRegion: '物业地区不能为空！',
  badAddress: '请输入正确的物业详细地址！',
  noAddress: '物业详细地址不能为空！',
  unknown: '物业不存在',
} as const;

export const TAB_MSG = {
  badName: '请输入正确的标签栏名称！',
  noName: '标签栏名称不能为空！',
  noIcon: '请配置标签栏图标！',
  noPage: '请配置标签页！',
  tooMany: '标签栏最多5个',
  tooFew: '标签栏最少3个',
  noSetting: '标签栏至少有一个设置功能',
  duplicate: '该标签页已在标签栏中',
  unknownTab: '标签不存在',
  unknownTemplate: '模板不存在',
} as const;

/**
 * Lengths are `string.length`, with the limit itself allowed: a title of 20 passes and one of 21
 * is refused.
 */
export const TITLE_MAX = 20;
export const ADDRESS_MAX = 20;
export const TAB_NAME_MAX = 10;
/**
 * The maximum is tested on add and the minimum on delete. Both templates hold five tabs, so a
 * freshly made or reset project must lose one before another can be added.
 */
export const TABS_MAX = 5;
export const TABS_MIN = 3;

/** Tab templates by name: the window ids of their pages with the labels and glyphs. */
const TEMPLATES: Record<string, readonly [name: string, icon: string, page: string][]> = {
  basicTab: [
    ['首页', '#qn-icon-shouye_fill', 'homeForBasicPage'],
    ['房间', '#qn-icon-fangjian1', 'roomFrameForCommonPage'],
    ['功能', '#qn-icon-changjing', 'sceneForBasicPage'],
    ['信息', '#qn-icon-xiaoxi_fill', 'msgFrameForBasicPage'],
    ['设置', '#qn-icon-wode_fill', 'settingForBasicPage'],
  ],
  commonTab: [
    ['首页', '#qn-icon-homepage', 'homeForCommonPage'],
    ['房间', '#qn-icon-fangjian1', 'roomFrameForCommonPage'],
    ['功能', '#qn-icon-changjing', 'sceneFrameForCommonPage'],
    ['信息', '#qn-icon-xiaoxi_fill', 'msgFrameForCommonPage'],
    ['我的', '#qn-icon-setup_fill', 'settingForCommonPage'],
  ],
};

/**
 * A substring test, so it accepts both `settingForBasicPage` and `settingForCommonPage`.
 */
const isSettingTab = (tab: Pick<TabRecord, 'appMainSubpageId'>) => String(tab.appMainSubpageId).includes('settingFor');
/**
 * Ids may be strings or numbers. Those that are not numeric are dropped, because a single NaN
 * would make the `Math.max` of the callers NaN: '7', 'x' and 9 give 7 and 9.
 */
const numericIds = (ids: Id[]) => ids.map(Number).filter(Number.isFinite);

/**
 * One above the highest tab id in the store, or 1 when there is none. Nothing is reserved: a
 * second call gives the same number until the first tab is stored.
 */
function nextTabId(store: Store): number {
  return Math.max(0, ...numericIds(store.projects.flatMap((p) => p.tabs.map((t) => t.appMainTabId)))) + 1;
}

/**
 * Asks for a free id once and counts on from it, as the new tabs are not in the store yet: with 12
 * as the highest, five tabs get 13 to 17. The caller has to store the result.
 */
export function templateTabs(store: Store, templateName: string): TabRecord[] | undefined {
  const template = TEMPLATES[templateName];
  if (!template) return undefined;
  let id = nextTabId(store);
  return template.map(([name, icon, page]) => {
    // Every page id in the templates must exist in the catalogue, or reading `variant.url` throws.
    const variant = findTabPage(page)!;
    return { appMainTabId: id++, appMainTabName: name, appMainTabIcon: icon, appMainSubpage: variant.url, appMainSubpageId: variant.id, appMainSubpageName: variant.name };
  });
}

/** The title rule of the add and edit windows, in their order. */
export function titleProblem(title: string): string | null {
  if (!isAllowedText(title)) return PROJECT_MSG.badTitle;
  if (title === '') return PROJECT_MSG.noTitle;
  if (title.length > TITLE_MAX) return PROJECT_MSG.badTitle;
  return null;
}

/** The description "region-address": region before the first "-", the address after it. */
export function descrProblem(descr: string): string | null {
  // Only the first "-" cuts: "a-b-c" gives region "a" and address "b-c". Without one the whole
  // text is the region and the address is empty.
  const cut = descr.indexOf('-');
  const region = cut < 0 ? descr : descr.slice(0, cut);
  const address = cut < 0 ? '' : descr.slice(cut + 1);
  if (region === '' || !isAllowedText(region)) return PROJECT_MSG.noRegion;
  if (!isAllowedText(address) || address.length > ADDRESS_MAX) return PROJECT_MSG.badAddress;
  if (address === '') return PROJECT_MSG.noAddress;
  return null;
}

/** A tab as the client sends it; the page fields must be one variant of the catalogue. */
function tabOf(body: Record<string, unknown>): { tab: Omit<TabRecord, 'appMainTabId'> } | { refusal: Envelope } {
  const name = field(body, 'appMainTabName') ?? '';
  if (!isAllowedText(name) || name.length > TAB_NAME_MAX) return { refusal: fail(TAB_MSG.badName) };
  if (name === '') return { refusal: fail(TAB_MSG.noName) };
  const icon = field(body, 'appMainTabIcon') ?? '';
  if (!/^#\S+$/.test(icon)) return { refusal: fail(TAB_MSG.noIcon) };
  // The three page fields must match the same entry; a mix of two entries is refused.
  const variant = TAB_PAGE_CATALOGUE.find(
    (v) => v.id === field(body, 'appMainSubpageId') && v.url === field(body, 'appMainSubpage') && v.name === field(body, 'appMainSubpageName'),
  );
  if (!variant) return { refusal: fail(TAB_MSG.noPage) };
  return { tab: { appMainTabName: name, appMainTabIcon: icon, appMainSubpage: variant.url, appMainSubpageId: variant.id, appMainSubpageName: variant.name } };
}

export function registerProjectRoutes(ctx: ServerContext): void {
  const { store } = ctx;
  // The tab handlers put `!` on this result, so they rely on the access check having turned away
  // an id without a project.
  const projectOfBody = (body: Record<string, unknown>): Project | undefined => store.project(field(body, 'projectId'));

  sessionApi(
    ctx,
    '/mobile/project/add',
    ({ body, user }) => {
      const name = field(body, 'name') ?? '';
      const problem = titleProblem(name);
      if (problem) return fail(problem);
      const descr = field(body, 'descr');
      if (descr !== undefined) {
        const bad = descrProblem(descr);
        if (bad) return fail(bad);
      }
      // The floor of 100 makes 101 the first id; with 101, 102 and 104 present the next is 105.
      const id = Math.max(100, ...numericIds(store.projects.map((p) => p.id))) + 1;
      const viewId = Math.max(0, ...numericIds(store.projects.flatMap((p) => p.views.map((v) => v.id)))) + 1;
      const project: Project = {
        id,
        name,
        title: name,
        param: 'projectTheme=light',
        descr: descr ?? '',
        icon: 'icon-shouye color-blue',
        views: [{ id: viewId, name: '默认视图' }],
        tabs: templateTabs(store, 'basicTab')!,
      };
      store.projects.push(project);
      user.projects.push({ projectId: id, role: 'ProjAdmin', viewId });
      // Set only when the user has no default yet, whereas `chooseProject` is called for each
      // added project, once the project and the membership are stored.
      user.defaultProjectId ??= id;
      store.chooseProject(user, id);
      const house = { id, name, title: name };
      // Both readings of the reply: the project at the top and in `userHouse`.
      return ok({ ...house, appRoleType: 'ProjAdmin', userHouse: house });
    },
    { access: 'session', write: true },
  );

  sessionApi(
    ctx,
    '/mobile/project/update',
    ({ body, projectId }) => {
      const project = store.project(projectId);
      if (!project) return fail(PROJECT_MSG.unknown);
      const name = field(body, 'name') ?? '';
      const problem = titleProblem(name);
      if (problem) return fail(problem);
      // Unlike in add, a missing description is not skipped: it becomes '' and is refused for its
      // empty region.
      const descr = field(body, 'descr') ?? '';
      const bad = descrProblem(descr);
      if (bad) return fail(bad);
      project.name = name;
      project.title = name;
      project.descr = descr;
      return ok();
    },
    { access: 'admin', write: true },
  );

  // Only the record's id travels: the project is the one the id names.
  sessionApi(
    ctx,
    '/admin/project/delete',
    ({ projectId }) => {
      store.projects = store.projects.filter((p) => !sameId(p.id, projectId));
      // Memberships live on the users, so they are removed here too; a default that named the
      // project moves to the user's first remaining one, or null.
      for (const u of store.users.values()) {
        u.projects = u.projects.filter((m) => !sameId(m.projectId, projectId));
        if (sameId(u.defaultProjectId, projectId)) u.defaultProjectId = u.projects[0]?.projectId ?? null;
      }
      // The access check gets its project from `id` in the body through this resolver, which
      // yields undefined when no project matches.
      return ok();
    },
    { access: 'admin', write: true, project: ({ body }) => store.project(field(body, 'id'))?.id },
  );

  const tabAdmin = { access: 'admin', roles: ['SysAdmin'], write: true } as const;

  sessionApi(
    ctx,
    '/mobile/tab/saveTab',
    ({ body }) => {
      const project = projectOfBody(body)!;
      const made = tabOf(body);
      if ('refusal' in made) return made.refusal;
      const doMark = field(body, 'doMark');
      if (doMark === 'add') {
        if (project.tabs.length >= TABS_MAX) return fail(TAB_MSG.tooMany);
        // Tabs count as duplicates by page id, whatever their name or icon.
        if (project.tabs.some((t) => t.appMainSubpageId === made.tab.appMainSubpageId)) return fail(TAB_MSG.duplicate);
        project.tabs.push({ appMainTabId: nextTabId(store), ...made.tab });
        return ok();
      }
      if (doMark !== 'update') return fail('参数错误');
      const index = project.tabs.findIndex((t) => sameId(t.appMainTabId, field(body, 'appMainTabId')));
      if (index < 0) return fail(TAB_MSG.unknownTab);
      const old = project.tabs[index]!;
      // The tab being updated is left out, so it may keep its page while its name or icon changes.
      if (project.tabs.some((t, i) => i !== index && t.appMainSubpageId === made.tab.appMainSubpageId)) return fail(TAB_MSG.duplicate);
      // Built as a copy and assigned only after the setting check, so replacing the last setting
      // tab with another page is refused and the old list stays. The tab keeps its id and
      // position.
      const next = project.tabs.map((t, i) => (i === index ? { appMainTabId: old.appMainTabId, ...made.tab } : t));
      if (!next.some(isSettingTab)) return fail(TAB_MSG.noSetting);
      project.tabs = next;
      return ok();
    },
    tabAdmin,
  );

  sessionApi(
    ctx,
    '/mobile/tab/delTab',
    ({ body }) => {
      const project = projectOfBody(body)!;
      const tab = project.tabs.find((t) => sameId(t.appMainTabId, field(body, 'appMainTabId')));
      if (!tab) return fail(TAB_MSG.unknownTab);
      // Four tabs may go down to three; at three the delete is refused.
      if (project.tabs.length <= TABS_MIN) return fail(TAB_MSG.tooFew);
      const next = project.tabs.filter((t) => t !== tab);
      if (!next.some(isSettingTab)) return fail(TAB_MSG.noSetting);
      project.tabs = next;
      return ok();
    },
    tabAdmin,
  );

  sessionApi(
    ctx,
    '/mobile/tab/resetTab',
    ({ body }) => {
      const project = projectOfBody(body)!;
      const tabs = templateTabs(store, field(body, 'templateName') ?? '');
      if (!tabs) return fail(TAB_MSG.unknownTemplate);
      // The old tabs were still in the store when the new ids were drawn, so the two sets do not
      // overlap. The reply carries the new records with those ids.
      project.tabs = tabs;
      return ok(tabs);
    },
    tabAdmin,
  );
}
