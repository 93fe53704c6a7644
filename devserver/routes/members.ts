/*
 * Serves the member list and its two changes from the user records, since a membership is an entry
 * in a user's own `projects` array and the project holds no list of members. The list is gathered
 * by scanning the users; adding pushes an entry and deleting filters one out. Both changes run
 * their refusals first and also keep `defaultProjectId` in step with what the user still belongs
 * to.
 */
import { type Envelope, type ServerContext, fail, field, ok, sessionApi } from '../http.ts';
import { ADMIN_ROLES, sameId, type Store } from '../store.ts';
import { checkCode, isMobileNumber, useCode } from './account.ts';

// The members of a project: listed for every member, added (by phone number and the
// code sent to it) and removed by the project's administrators. A removal takes away
// that one membership, never the account or its other projects.

export const MEMBER_MSG = {
  badPhone: '请输入11位电话号码！',
  notRegistered: '该手机号未注册',
  already: '该用户已是项目成员',
  noMember: '成员不存在',
  self: '不能删除自己',
  lastAdmin: '不能删除项目的最后一位管理员',
} as const;

export interface MemberRecord {
  id: string;
  userName: string;
  phone: string;
}

/**
 * Experience users are left out even when they hold a membership. An empty `nickName` falls back
 * to the user name, and a missing phone becomes ''.
 */
export function membersOf(store: Store, projectId: string): MemberRecord[] {
  const out: MemberRecord[] = [];
  for (const u of store.users.values()) {
    if (u.experience || !store.membership(u, projectId)) continue;
    out.push({ id: u.username, userName: u.nickName || u.username, phone: u.phone ?? '' });
  }
  return out;
}

export function registerMemberRoutes(ctx: ServerContext, opts: { now?: () => number } = {}): void {
  const { store } = ctx;
  const now = opts.now ?? Date.now;

  sessionApi(ctx, '/mobile/project/memberList', ({ projectId }) => ok(membersOf(store, String(projectId))), {
    access: 'member',
  });

  sessionApi(
    ctx,
    '/mobile/project/addMember',
    ({ body, projectId }): Envelope => {
      const phone = field(body, 'phone');
      if (!isMobileNumber(phone)) return fail(MEMBER_MSG.badPhone);
      const refusal = checkCode(store, phone, field(body, 'vcode'), now());
      if (refusal) return refusal;
      const who = store.findUser(phone);
      // The phone is compared again because a lookup that matched on something other than the
      // phone must not count as registered.
      if (!who || who.experience || who.phone !== phone) return fail(MEMBER_MSG.notRegistered);
      if (store.membership(who, projectId)) return fail(MEMBER_MSG.already);
      // Spent only after the last refusal, so `useCode` is not reached when the number is
      // unregistered or already a member.
      useCode(store, phone);
      const project = store.project(projectId);
      who.projects.push({ projectId: project?.id ?? String(projectId), role: 'User', viewId: project?.views[0]?.id ?? null });
      if (who.defaultProjectId === null) who.defaultProjectId = project?.id ?? String(projectId);
      return ok();
    },
    { access: 'admin', write: true },
  );

  sessionApi(
    ctx,
    '/mobile/project/deleteMember',
    ({ body, user, projectId }): Envelope => {
      const who = store.users.get(field(body, 'userId') ?? '');
      if (!who || !store.membership(who, projectId)) return fail(MEMBER_MSG.noMember);
      if (who === user) return fail(MEMBER_MSG.self);
      const role = store.roleIn(who, projectId) ?? '';
      if (ADMIN_ROLES.includes(role)) {
        const admins = [...store.users.values()].filter((u) => ADMIN_ROLES.includes(store.roleIn(u, projectId) ?? ''));
        if (admins.length <= 1) return fail(MEMBER_MSG.lastAdmin);
      }
      who.projects = who.projects.filter((m) => !sameId(m.projectId, projectId));
      // Must follow the filter, so that `projects[0]` is a membership that remains; with none left
      // the default becomes null.
      if (sameId(who.defaultProjectId, projectId)) who.defaultProjectId = who.projects[0]?.projectId ?? null;
      return ok();
    },
    { access: 'admin', write: true },
  );
}


