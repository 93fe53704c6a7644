// The project list: make another project the current one, edit, delete, add.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { confirmDelete } from '../../../common/confirmDelete.ts';
import { listLoader } from '../../../common/listLoader.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, resetLockScreenTime, rt, withLockReset, withPending } from '../../../common/page.ts';
import { ajaxErrorFunFull } from '../../../common/qnTools/requests.ts';
import type { ProjectListRecord, ProjectRecord, ReplyEnvelope } from '../../../common/types.ts';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import { housePicture } from './housePicture.ts';
import { storeProject } from './propertyStore.ts';
import './property.css';

/**
 * Loads the user's projects through a list loader whose changes redraw the page, and lets a row be
 * switched to, edited or deleted. A switch asks for role and view together, stores the project
 * only when both have answered, redraws and ends in the closing pass. Editing and adding happen in
 * other windows, and a refresh event starts a new load here. The current project, taken from
 * CommonParams, can be neither switched to again nor deleted.
 */
const list = document.getElementById('list')!;

const projects = listLoader<ProjectRecord>({
  path: '/mobile/project/list',
  data: () => ({ setMgrHouse: 'true', isShare: 'false' }),
  timeout: 6000,
  // A reply object that is null or has no userHouses array yields zero rows instead of throwing.
  rowsOf: (object) => {
    const houses = (object as ProjectListRecord | null)?.userHouses;
    return Array.isArray(houses) ? houses : [];
  },
  onChange: draw,
});

/**
 * Compared as strings, so id 7 matches a stored "7"; with no current project the right side is an
 * empty string, which matches no ordinary id.
 */
const isCurrent = (p: ProjectRecord) => String(p.id) === String(CommonParams.appProjectId ?? '');

function draw() {
  const view = projects.view;
  if (view.kind !== 'list') {
    render(
      view.kind === 'loading'
        ? stateBlock({ kind: 'loading' })
        : view.kind === 'empty'
          ? stateBlock({ kind: 'empty', text: '暂无物业' })
          : stateBlock({ kind: 'failed', text: '物业列表加载失败', button: { label: '重试', onTap: withLockReset(() => void projects.load()) } }),
      list,
    );
    return;
  }
  render(
    html`<ul class="qn-list qn-list-cards" style="padding:0;margin:0">
      ${repeat(
        view.rows,
        (p) => String(p.id),
        (p) => html`<li class="qn-property-card" data-id=${String(p.id)}>
          <div class="qn-property-info">
            ${housePicture('qn-property-pic')}
            <div class="qn-property-text">
              <div class="qn-property-title">${p.title ?? ''}</div>
              ${p.descr ? html`<div class="qn-property-descr">${p.descr}</div>` : nothing}
            </div>
          </div>
          <div class="qn-property-actions">
            <button type="button" class="qn-use ${isCurrent(p) ? 'qn-current' : ''}" aria-pressed=${isCurrent(p) ? 'true' : 'false'} @click=${(e: Event) => onSwitch(p, e.currentTarget as HTMLElement)}>切换使用</button>
            <button type="button" class="qn-edit" @click=${withLockReset(() => onEdit(p))}>编辑</button>
            <button type="button" class="qn-delete" @click=${(e: Event) => onDelete(p, e.currentTarget as HTMLElement)}>删除</button>
          </div>
        </li>`,
      )}
    </ul>`,
    list,
  );
}

/** Asks the user's role in a project; resolves with it, or null when refused or failed. */
function askRole(projectId: string): Promise<unknown> {
  // Neither callback rejects: a failed request arrives in switchTo as null, so its Promise.all can
  // still settle and the waiting sign gets closed.
  return new Promise((resolve) => {
    void qnTools.post('/admin/project/getMaxRoleTypeOnProject', {
      data: { projectId },
      dataType: 'json',
      timeout: 6000,
      success(data) {
        const reply = data as ReplyEnvelope;
        resolve(reply?.success === true ? reply.object : null);
      },
      error(xhr, type, error) {
        resolve(null);
        ajaxErrorFunFull(xhr, type, error);
      },
    });
  });
}

/**
 * The callback leaves its value in a local that is read once the request has ended; if it did not
 * run, null comes back. Wrapping the value in an object keeps an undefined view id apart from no
 * answer.
 */
function askView(projectId: string): Promise<{ viewId: unknown } | null> {
  let answer: { viewId: unknown } | null = null;
  return qnTools
    .getViewIdByUserParam((viewId) => {
      answer = { viewId };
    }, projectId)
    .then(() => answer);
}

// The role and the view of the chosen project come first; only when both answered is
// anything stored, so a refusal leaves the app on its project.
const switchTo = withPending(
  async (p: ProjectRecord) => {
    const id = String(p.id);
    const waiting = rt.ui.showWaiting();
    const [role, view] = await Promise.all([askRole(id), askView(id)]);
    waiting.close();
    if (role === null || !view) return;
    storeProject(p, role, view.viewId);
    // isCurrent reads CommonParams, so these are set up again after the storing and before the
    // redraw that marks the new current row.
    initCommonParam();
    draw();
    qnTools.closingPass();
  },
  () => list.querySelectorAll<HTMLElement>('.qn-use'),
);

function onSwitch(p: ProjectRecord, _control: HTMLElement) {
  resetLockScreenTime();
  // Tapping the current project sends no request and stores nothing.
  if (isCurrent(p)) return;
  switchTo(p);
}

function onEdit(p: ProjectRecord) {
  qnTools.toPage(
    'propertyEditPage',
    'propertyEdit.html',
    { propertyId: p.id, propertyName: p.name, propertyTitle: p.title, propertyDescr: p.descr, propertyIcon: p.icon },
    0,
    0,
  );
}

const askDelete = confirmDelete<ProjectRecord>({
  texts: { message: '是否删除该物业？', title: '提  示', buttons: ['是', '否'], yes: 0 },
  path: '/admin/project/delete',
  data: (p) => ({ id: p.id }),
  timeout: 6000,
  // Rows are matched by object identity, so just the deleted record leaves the list, without
  // another load.
  onDeleted: (p) => projects.setRows(projects.rows.filter((r) => r !== p)),
  onRefused: (_p, reply) => {
    if (reply?.msg) rt.ui.toast(reply.msg, { duration: 'short' });
  },
});

function onDelete(p: ProjectRecord, control: HTMLElement) {
  resetLockScreenTime();
  // The check comes before the question, so the current project does not reach the delete request;
  // the app would otherwise be left on a project that is gone.
  if (isCurrent(p)) {
    rt.ui.toast('选中的物业不可删除', { duration: 'short' });
    return;
  }
  askDelete(p, control);
}

function start() {
  initCommonParam();
  qnTools.initStatusBarBackground();
}

rt.ready(() => {
  // CommonParams must be set up before draw marks the current row and before the list is loaded.
  start();
  draw();
  document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
  document.getElementById('addBtn')!.addEventListener(
    'click',
    withLockReset(() => qnTools.toPage('propertyAddPage', 'propertyAdd.html', {}, 0, 0)),
  );
  onEvent('refresh', () => {
    start();
    void projects.load();
  });
  void projects.load();
  document.documentElement.dataset.ready = 'true';
});
