// The members of the current project, removed behind a swipe; "添加新成员" opens the
// add page, which refreshes this list whenever it is left.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { glyph } from '../../../common/icons/index.ts';
import { listLoader, type ListView } from '../../../common/listLoader.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../common/page.ts';
import { listRow, type SwipeButton } from '../../../runtime/ui/listRow.ts';
import { stateBlock } from '../../../runtime/ui/stateBlock.ts';
import { ASK_DELETE, confirmDelete } from '../../../common/confirmDelete.ts';
import '../settingPages.css';
import './memberMng.css';

/** One member of "/mobile/project/memberList". */
export interface MemberRecord {
  id: string;
  userName: string;
  phone: string;
}

const members = listLoader<MemberRecord>({
  path: '/mobile/project/memberList',
  data: () => ({ projectId: CommonParams.appProjectId ?? '' }),
  timeout: 6000,
  onChange: draw,
});

/** Every member's tile: the same glyph, made once. */
const AVATAR = html`<span class="qn-member-avatar">${glyph('icon-yonghu', 'selected', 'qn-member-avatar-glyph')}</span>`;

/** The member a row shows, found from the row's key: every row shares the same handlers. */
const byKey = new Map<string, MemberRecord>();
const SWIPE: SwipeButton[] = [
  {
    label: '删除',
    tone: 'red',
    onTap: withLockReset((row: HTMLElement) => {
      const m = byKey.get(row.dataset.key ?? '');
      if (m) remove(m, row);
    }),
  },
];

function memberRow(m: MemberRecord) {
  const key = String(m.id);
  byKey.set(key, m);
  return listRow({ key, tile: AVATAR, title: String(m.userName ?? ''), subtitle: String(m.phone ?? ''), swipe: SWIPE });
}

function draw(view: ListView<MemberRecord>) {
  const area = document.getElementById('list')!;
  if (view.kind !== 'list') {
    render(
      view.kind === 'loading'
        ? stateBlock({ kind: 'loading', text: '加载中...' })
        : view.kind === 'empty'
          ? stateBlock({ kind: 'empty', text: '暂无成员' })
          : stateBlock({ kind: 'failed', text: '成员列表加载失败', button: { label: '重新加载', onTap: () => void members.load() } }),
      area,
    );
    return;
  }
  byKey.clear();
  render(html`<ul class="qn-list qn-member-rows">${repeat(view.rows, (m) => String(m.id), memberRow)}</ul>`, area);
}

// The project travels too: without it the server could not tell which membership goes.
const askDelete = confirmDelete<MemberRecord>({
  texts: ASK_DELETE,
  path: '/mobile/project/deleteMember',
  data: (m) => ({ userId: String(m.id), projectId: CommonParams.appProjectId ?? '' }),
  timeout: 6000,
  onDeleted: (member) => members.setRows(members.rows.filter((m) => m !== member)),
});

function remove(member: MemberRecord, row: HTMLElement) {
  askDelete(member, row.querySelector<HTMLElement>('.qn-tone-red'));
}

function initPage() {
  void members.load();
}

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  draw(members.view);
  initPage();
  document.getElementById('addMember')!.addEventListener(
    'click',
    withLockReset(() => qnTools.toPage('memberAddPage', './memberAdd.html', '', 0, 0)),
  );
  onEvent('refresh', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    initPage();
  });
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
