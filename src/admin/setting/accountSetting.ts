// The account page: the signed-in user's name and role in the current project, and logout.
import { render } from 'lit-html';
import { glyph } from '../../common/icons/index.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../common/page.ts';
import './settingPages.css';

export const ROLE_LABELS: Readonly<Record<string, string>> = { SysAdmin: '系统管理员', ProjAdmin: '项目管理员' };

/**
 * A role without an entry in the table, a missing one included, gets the label '普通用户'; 'ProjAdmin'
 * gives '项目管理员'.
 */
export function roleLabel(role: string | undefined): string {
  return ROLE_LABELS[role ?? ''] ?? '普通用户';
}

function initPage() {
  document.getElementById('accountName')!.textContent = CommonParams.appUserName ?? '';
  document.getElementById('roleLabel')!.textContent = roleLabel(CommonParams.appRoleType);
}

/**
 * Runs at start and again on every `show`, so a window shown again takes up the current name and
 * role. initPage() reads CommonParams and therefore comes after initCommonParam().
 */
function start() {
  initCommonParam();
  qnTools.initStatusBarBackground();
  initPage();
}

rt.ready(() => {
  start();
  // The avatar depends on no user data, so it is drawn once and stays out of start().
  render(glyph('icon-yonghu', 'selected', 'qn-account-avatar-glyph'), document.getElementById('avatar')!);
  onEvent('show', start);
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.getElementById('save')!.addEventListener(
    'click',
    withLockReset(() => rt.ui.toast('对不起，该功能尚未开放')),
  );
  document.getElementById('logout')!.addEventListener(
    'click',
    withLockReset(() => qnTools.confirmLogout()),
  );
  document.documentElement.dataset.ready = 'true';
});
