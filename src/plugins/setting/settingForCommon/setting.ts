// The Common settings tab: the signed-in user and project, and one entry per
// administration window; the update check at the end of the list.
import { html, nothing, render } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../common/page.ts';
import './setting.css';

/** An entry of the tab: the window it opens, by id and address relative to this page. */
interface Entry {
  label: string;
  /**
   * Does double duty: open passes it to toPage as the window id, and initPage writes it on the
   * button as data-entry.
   */
  id: string;
  page: string;
  glyph: string;
  /** shown only to this role */
  role?: string;
  /**
   * Optional; open puts a fallback in its place when an entry leaves it out.
   */
  extras?: Record<string, unknown>;
}

/**
 * Ends in a slash, so entries append their folder directly. Entries whose page lies elsewhere
 * spell out their whole relative path.
 */
const ADMIN = '../../../admin/setting/';

/**
 * Drawn in this order and without a role check: initPage filters only ROWS, so a role set on a
 * tile would not hide it.
 */
export const TILES: readonly Entry[] = [
  { label: '设备管理', id: 'deviceMngPage', page: `${ADMIN}deviceMng/smartHubList.html`, glyph: 'icon-wangguan' },
  { label: '功能管理', id: 'sceneMngPage', page: `${ADMIN}sceneMng/sceneMng.html`, glyph: 'icon-app-gaoxiao' },
  { label: '联动管理', id: 'linkMngPage', page: `${ADMIN}linkMng/linkMng.html`, glyph: 'qn-icon-addliandong_fill' },
];

/**
 * Array order is screen order. The update check is not in here because it opens no window;
 * initPage appends it after the last row.
 */
export const ROWS: readonly Entry[] = [
  { label: '物业管理', id: 'propertyMngPage', page: `${ADMIN}propertyMng/propertyMng.html`, glyph: 'icon-shouye' },
  { label: '成员管理', id: 'memberMngPage', page: `${ADMIN}MemberMng/memberMng.html`, glyph: 'icon-web-yonghuguanli' },
  { label: '房间管理', id: 'roomFrameForCommonPage', page: '../../room/roomForCommon/roomFrame.html', glyph: 'qn-icon-fangjian1' },
  { label: '标签栏管理', id: 'tabMngPage', page: `${ADMIN}tabMng/tabMng.html`, glyph: 'qn-icon-biaoqianlan', role: 'SysAdmin' },
  {
    label: '故障报修',
    id: 'installationAndRepairMngPage',
    page: `${ADMIN}installationAndRepairMng/installationAndRepairMng.html`,
    glyph: 'qn-icon-baoxiu',
  },
  { label: '服务支持', id: 'serviceSupportMngPage', page: `${ADMIN}serviceSupport/serviceSupport.html`, glyph: 'qn-icon-kefu' },
  {
    label: '空调',
    id: 'airconditionMngPage',
    page: '../../home/homeForCommon/device/aircondition/airconditionPanel.html',
    glyph: 'icon-kongtiao',
  },
];

const ACCOUNT: Entry = { label: '账号', id: 'accountSettingPage', page: `${ADMIN}accountSetting.html`, glyph: 'icon-yonghu', extras: {} };

/**
 * The ?? replaces only missing extras, so the empty object of ACCOUNT is passed on as it is.
 */
function open(entry: Entry) {
  qnTools.toPage(entry.id, entry.page, entry.extras ?? '', 0, 0);
}

/** The update check; its code loads on the tap, so the tab page starts without it. */
function checkAll() {
  // The module loader keeps a loaded module, so later taps reuse it. The catch also takes an error
  // thrown by getAppWgtVer itself, not just a failed load.
  import('../../../common/checkUpdate.ts')
    .then(({ getAppWgtVer }) => getAppWgtVer(true, false, 'div', true, false, true))
    .catch((err: unknown) => console.error('update check failed to load', err));
}

/**
 * Returns a handler instead of opening: the templates call tap while rendering, and open must run
 * only on the click.
 */
const tap = (entry: Entry) => withLockReset(() => open(entry));

/**
 * Reads CommonParams at each call, so initCommonParam has to run first. Calling it again is fine:
 * lit-html updates the existing content of the container instead of adding a second copy.
 */
function initPage() {
  const role = CommonParams.appRoleType ?? '';
  // Entries without a role stay for everyone. With role SysAdmin all seven rows remain; with
  // another role, or none set, the one bound to SysAdmin drops out and six remain.
  const rows = ROWS.filter((r) => !r.role || r.role === role);
  render(
    html`<section class="qn-profile">
        <button type="button" class="qn-profile-card" id="accountCard" @click=${tap(ACCOUNT)}>
          <span class="qn-avatar" aria-hidden="true">${glyph('icon-yonghu', 'selected', 'qn-avatar-glyph')}</span>
          <span class="qn-profile-text">
            <span class="qn-profile-name" id="userName">${CommonParams.appUserName ?? ''}</span>
            <span class="qn-profile-project" id="projectTitle">${CommonParams.appProjectTitle ?? ''}</span>
          </span>
        </button>
      </section>
      <nav class="qn-tiles" aria-label="管理">
        ${TILES.map(
          (t) =>
            html`<button type="button" class="qn-tile" data-entry=${t.id} @click=${tap(t)}>
              <span class="qn-tile-icon">${glyph(t.glyph, 'blue', 'qn-tile-glyph')}</span><span>${t.label}</span>
            </button>`,
        )}
      </nav>
      <ul class="qn-table-view qn-setting-rows">
        ${rows.map(
          (r) =>
            html`<li>
              <button type="button" class="qn-table-row qn-navigate" data-entry=${r.id} @click=${tap(r)}>
                ${glyph(r.glyph, 'blue', 'qn-row-glyph')}<span>${r.label}</span>
              </button>
            </li>`,
        )}
        <li>
          <button type="button" class="qn-table-row qn-navigate" data-entry="checkAll" @click=${withLockReset(checkAll)}>
            ${glyph('qn-icon-gengxin', 'blue', 'qn-row-glyph')}<span>检查更新</span>
          </button>
        </li>
      </ul>
      ${nothing}`,
    document.getElementById('content')!,
  );
}

/**
 * Creates the window without showing it. Called once at start and left out of the refresh handler,
 * so a refresh does not create it again.
 */
function preloadPage() {
  rt.create('../../../admin/plugins/chooseicon_tab.html', 'chooseIconTabPage', { top: 0, bottom: 0 });
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  preloadPage();
  initPage();
  // Parameters are read again before the redraw; in the other order the tab would show the
  // previous user, project and role.
  onEvent('refresh', () => {
    qnTools.initStatusBarBackground();
    initCommonParam();
    initPage();
  });
  // Set last, so whoever waits for this mark finds the tab drawn and the refresh handler
  // registered.
  document.documentElement.dataset.ready = 'true';
});
