// The first-project window, for a user without any project: it takes over the splash
// screen, adds the project and opens a main window with the new project's tabs.
import { html, nothing, render } from 'lit-html';
import { closeSplashFullScreen } from '../../../common/device.ts';
import { initCommonParam, qnTools, rt, withLockReset, withPending } from '../../../common/page.ts';
import type { ReplyEnvelope } from '../../../common/types.ts';
import { housePicture } from './housePicture.ts';
import { type NewProject, newProjectOf, projectProblem, TITLE_MAX } from './property.ts';
import { isExperience, storeProject } from './propertyStore.ts';
import './property.css';
import './propertyAddFirst.css';

const content = document.getElementById('form')!;
/** Added, but the tabs or the view have not answered: a retry asks for them only. */
let added: NewProject | null = null;

function draw() {
  render(
    html`<div class="qn-first">
      ${housePicture('qn-first-pic')}
      ${added ? html`<div class="qn-added" role="status">已添加</div>` : html`<div class="qn-first-line">请添加您的第一个物业吧</div>`}
      ${added
        ? nothing
        : html`<div class="qn-name-input"><input id="titleInput" type="text" maxlength=${TITLE_MAX} placeholder="物业名称" autocomplete="off" /></div>`}
      <button type="button" class="qn-form-button" id="addBtn" @click=${withLockReset(() => onAdd())}>${added ? '重试' : '添加'}</button>
    </div>`,
    content,
  );
}

/** The new project's tabs and view, then the main window on them. */
async function openMain(p: NewProject) {
  let tabs = false;
  let view: { id: unknown } | null = null;
  initCommonParam();
  await Promise.all([
    qnTools.getTabList(() => {
      tabs = true;
    }),
    qnTools.getViewIdByUserParam((id) => {
      view = { id };
    }, String(p.id)),
  ]);
  if (!tabs || !view) {
    draw();
    return;
  }
  storeProject(p, p.appRoleType, (view as { id: unknown }).id);
  added = null;
  draw();
  qnTools.toPage('mainPage', '../../main/main.html', { isInitPage: true }, 0, 0);
}

const onAdd = withPending(async () => {
  if (added) return openMain(added);
  const name = (document.getElementById('titleInput') as HTMLInputElement).value;
  const problem = projectProblem({ title: name }, isExperience());
  if (problem) {
    rt.ui.toast(problem.text, { duration: problem.long ? 'long' : 'short' });
    return;
  }
  await qnTools.post('/mobile/project/add', {
    data: { name },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      const reply = data as ReplyEnvelope;
      const p = reply?.success === true ? newProjectOf(reply.object) : null;
      if (!p) return;
      added = p;
      // The tab list asks for the stored project: store it before asking.
      storeProject(p, p.appRoleType, '');
    },
    error: qnTools.ajaxErrorFunFull,
  });
  if (added) await openMain(added);
}, () => document.getElementById('addBtn'));

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  draw();
  document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
  // Signed in without a project, the user may also leave for another account.
  document.getElementById('logout')!.addEventListener('click', withLockReset(() => qnTools.confirmLogout()));
  closeSplashFullScreen();
  document.documentElement.dataset.ready = 'true';
});
