// The Basic settings tab ("我的"): the signed-in user, the in-place project and view
// switch, the administrator's ways to the project list and the tab management, and the
// update check. Every load and every pick ends by handing the project's lock-screen
// settings to the main window's idle timer.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import logoUrl from '../../../admin/loginBasic/images/logo.svg';
import { closeSplashFullScreen, isApple } from '../../../common/device.ts';
import { LOCK_SCREEN_KEYS, lockKeyValues, writeLockKeys } from '../../../common/homeView.ts';
import { CommonParams, initCommonParam, onEvent, qnApp, qnTools, resetLockScreenTime, rt, withLockReset } from '../../../common/page.ts';
import type { ProjectRecord, ViewRecord } from '../../../common/types.ts';
import { listRow } from '../../../runtime/ui/listRow.ts';
import { closePopoverLater, openPopoverLater } from '../../../runtime/ui/popoverLater.ts';
import { getCurrentUser, getMaxRoleTypeOnProject, getMobileHomeViewSetting, getProjectAndMenu, getUserProjectView } from './requests.ts';
import { chooseView, safePicture, sameViewId } from './settingChain.ts';
import './settingForBasic.css';

const NO_NICKNAME = '点此设置昵称';

type Loading = 'idle' | 'loading';

const state = {
  /** The user row: unknown until the first user step answers. */
  user: null as { picture: string; name: string; second: string } | null,
  projects: [] as ProjectRecord[],
  /** The project row's title; null shows "项目" (before the first load). */
  projectTitle: null as string | null,
  projectLoading: 'idle' as Loading,
  views: [] as ViewRecord[],
  /** 'initial' shows "视图", 'none' "项目下无视图". */
  viewRow: 'initial' as 'initial' | 'none' | 'view',
  viewLoading: 'idle' as Loading,
  viewId: '' as ViewRecord['id'],
  viewName: '',
  /** The project the current view belongs to. */
  viewsProjectId: undefined as string | undefined,
  isSysAdmin: false,
};

/** Every load and pick starts a generation; replies of an older one are dropped. */
let generation = 0;
/** Project picks alone: a role reply counts while no later pick was made. */
let projectGeneration = 0;

const content = document.getElementById('content')!;
const showUpdateRow = !isApple();

const projectTitleOf = (p: { title?: string; name?: string }) => p.title || p.name || '';
const currentProjectId = () => CommonParams.appProjectId ?? '';

function applyRoleGate() {
  state.isSysAdmin = CommonParams.appRoleType === 'SysAdmin';
}

// ---- steps of the chain ----

async function lockStep(gen: number) {
  const reply = await getMobileHomeViewSetting(currentProjectId(), qnApp.getAppParam('appViewId') ?? '');
  if (gen !== generation || !reply) return;
  // A refusal empties the five keys as a setting without a lock does; a view without a
  // home graph has no lock configuration of its own and leaves the keys and the timer.
  const record = reply.success === true ? reply.object : undefined;
  if (reply.success === true && !(record && typeof record === 'object' && record.labelParam)) return;
  writeLockKeys(lockKeyValues(record, qnApp.getAppParam('appIsMobile') === 'true'), LOCK_SCREEN_KEYS);
  resetLockScreenTime();
}

async function viewStep(gen: number, after: 'load' | 'pick') {
  const projectId = currentProjectId();
  state.viewLoading = 'loading';
  draw();
  const reply = await getUserProjectView(projectId);
  if (gen !== generation) return;
  state.viewLoading = 'idle';
  if (!reply) {
    draw();
    return;
  }
  // A refusal on a reload of the same project keeps the user's view.
  const keep = after === 'load' && (state.viewsProjectId ?? projectId) === projectId;
  const choice = chooseView(reply, state.viewId, keep);
  if (choice) {
    state.views = choice.views;
    state.viewId = choice.id;
    state.viewName = choice.name;
    state.viewRow = choice.views.length ? 'view' : 'none';
  } else if (state.viewRow === 'initial') {
    state.viewRow = state.viewId === '' ? 'none' : 'view';
  }
  state.viewsProjectId = projectId;
  storeView();
  draw();
  await lockStep(gen);
}

function storeView() {
  qnApp.setAppParam('appViewId', state.viewId);
  qnApp.setAppParam('appViewName', state.viewName);
  CommonParams.appViewId = qnApp.getAppParam('appViewId') ?? '';
}

/** The load sequence, at start and on every refresh. */
async function initPersonal() {
  const gen = ++generation;
  applyRoleGate();
  state.viewId = CommonParams.appViewId ?? '';
  state.viewName = qnApp.getAppParam('appViewName') ?? '';
  draw();
  if (!currentProjectId()) {
    qnTools.toLogin();
    return;
  }
  const user = await getCurrentUser(true);
  if (gen !== generation || !user?.success) return;
  if (user.object && typeof user.object === 'object') {
    const nick = typeof user.object.nickName === 'string' ? user.object.nickName : '';
    state.user = {
      picture: safePicture(user.object.avater, CommonParams.appUrl) ?? logoUrl,
      name: nick || NO_NICKNAME,
      second: nick,
    };
    draw();
  }

  state.projectLoading = 'loading';
  draw();
  const menu = await getProjectAndMenu();
  if (gen !== generation) return;
  state.projectLoading = 'idle';
  if (!menu?.success) {
    draw();
    return;
  }
  state.projects = Array.isArray(menu.object?.userProjects) ? menu.object.userProjects : [];
  state.projectTitle = projectTitleOf({ title: CommonParams.appProjectTitle, name: CommonParams.appProjectName });
  draw();
  await viewStep(gen, 'load');
}

// ---- picks ----

async function fetchRole(projectGen: number, projectId: string) {
  const reply = await getMaxRoleTypeOnProject(projectId);
  if (projectGen !== projectGeneration || !reply?.success) return;
  qnApp.setAppRoleType(reply.object);
  CommonParams.appRoleType = qnApp.getAppParam('appRoleType') ?? '';
  applyRoleGate();
  draw();
}

/** In place: the store takes the project, the views and lock settings follow; nothing is rebuilt. */
function saveProject(p: ProjectRecord) {
  const gen = ++generation;
  const projectGen = ++projectGeneration;
  const title = projectTitleOf(p);
  const theme = qnTools.getParaValue(p.param, 'projectTheme') ?? '';
  state.projectTitle = title;
  qnApp.setAppProjectId(p.id);
  qnApp.setAppProjectName(p.name);
  qnApp.setAppProjectTitle(p.title);
  qnApp.setAppParam('appThemeType', theme);
  CommonParams.appProjectId = qnApp.getAppParam('appProjectId') ?? '';
  CommonParams.appProjectName = qnApp.getAppParam('appProjectName') ?? '';
  CommonParams.appProjectTitle = qnApp.getAppParam('appProjectTitle') ?? '';
  CommonParams.appThemeType = theme;
  draw();
  void fetchRole(projectGen, CommonParams.appProjectId);
  void viewStep(gen, 'pick');
}

function pickView(v: ViewRecord) {
  const gen = ++generation;
  state.viewId = v.id;
  state.viewName = v.name ?? '';
  state.viewRow = 'view';
  storeView();
  draw();
  void lockStep(gen);
}

// ---- taps ----

const openUser = withLockReset(() => {
  qnTools.toPageByParam({
    webviewId: 'userManagerPage',
    webviewUrl: './userManager.html',
    extrasParam: '',
    aniShowType: 'slide-in-right',
    pageSchedule: 'loaded',
    isChildPage: false,
    typeEvent: 'refresh',
  });
});
const openProjects = withLockReset(() => {
  qnTools.toPage('propertyMngPage', '../../../admin/setting/propertyMng/propertyMng.html', '');
});
const openTabs = withLockReset(() => {
  qnTools.toPage('tabMngPage', '../../../admin/setting/tabMng/tabMng.html', '');
});
// The update check's code loads on the tap, so the tab page starts without it.
const checkAll = withLockReset(() => {
  import('../../../common/checkUpdate.ts')
    .then(({ getAppWgtVer }) => getAppWgtVer(true, false, 'div', true, false, true))
    .catch((err: unknown) => console.error('update check failed to load', err));
});

function openProjectMenu(row: HTMLElement) {
  const projects = state.projects;
  openPopoverLater(row, {
    label: '项目',
    items: projects.map(projectTitleOf),
    current: projects.findIndex((p) => String(p.id) === currentProjectId()),
    onPick: (i) => saveProject(projects[i]!),
  });
}

function openViewMenu(row: HTMLElement) {
  const views = state.views;
  openPopoverLater(row, {
    label: '视图',
    items: views.map((v) => v.name ?? ''),
    current: state.viewRow === 'view' ? views.findIndex((v) => sameViewId(v.id, state.viewId)) : -1,
    onPick: (i) => pickView(views[i]!),
  });
}

// ---- drawing ----

const chevron = html`<span class="qn-chevron" aria-hidden="true"></span>`;
const loading = html`<span class="qn-row-loading" aria-busy="true" aria-label="加载中"></span>`;

/** A row that leads somewhere; while its step loads it shows a spinner and takes no tap. */
function navRow(key: string, title: string, onTap: (row: HTMLElement) => void, opts: { busy?: boolean; disabled?: boolean } = {}): TemplateResult {
  return listRow({
    key,
    title,
    onTap: opts.busy || opts.disabled ? undefined : onTap,
    trailing: opts.busy ? loading : chevron,
  });
}

function userRow(): TemplateResult {
  const u = state.user;
  if (!u) {
    return listRow({
      key: 'userRow',
      tile: html`<span class="qn-skeleton"></span>`,
      title: '',
      subtitle: html`<span class="qn-skeleton qn-skeleton-line"></span>`,
      trailing: loading,
    });
  }
  return listRow({
    key: 'userRow',
    tile: html`<img class="qn-avatar ${u.picture === logoUrl ? 'qn-avatar-logo' : ''}" src=${u.picture} alt="" />`,
    title: u.name,
    subtitle: u.second,
    onTap: openUser,
    trailing: chevron,
  });
}

function viewLabel(): string {
  if (state.viewRow === 'none') return '项目下无视图';
  if (state.viewRow === 'view') return `视图(${state.viewName})`;
  return '视图';
}

function draw() {
  const projectLabel = state.projectTitle === null ? '项目' : `项目(${state.projectTitle})`;
  render(
    html`<ul class="qn-list qn-group qn-user-group">${userRow()}</ul>
      <ul class="qn-list qn-group">
        ${state.isSysAdmin ? navRow('propertyMngRow', '项目(可切换底部标签)', openProjects) : nothing}
        ${navRow('projectRow', projectLabel, openProjectMenu, { busy: state.projectLoading === 'loading', disabled: state.projectTitle === null })}
        ${state.isSysAdmin ? navRow('tabMngRow', '标签栏管理', openTabs) : nothing}
        ${navRow('viewRow', viewLabel(), openViewMenu, { busy: state.viewLoading === 'loading', disabled: state.views.length === 0 })}
      </ul>
      ${showUpdateRow ? html`<ul class="qn-list qn-group">${navRow('updateRow', '检查更新', checkAll)}</ul>` : nothing}`,
    content,
  );
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  if (!rt.byId('chooseIconTabPage')) rt.create('../../../admin/plugins/chooseicon_tab.html', 'chooseIconTabPage', { top: 0, bottom: 0 }, {});
  void initPersonal();
  onEvent('refresh', () => {
    qnTools.closePopup();
    closePopoverLater();
    qnTools.initStatusBarBackground();
    initCommonParam();
    void initPersonal();
  });
  closeSplashFullScreen();
  document.documentElement.dataset.ready = 'true';
});
