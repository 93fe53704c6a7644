import { type Envelope, type Fields, fail, field, noRight, ok, type ServerContext, type SessionCall, sessionApi } from '../http.ts';
import type { Store, User } from '../store.ts';

// The signed-in user's own account: the user record, the user's views of a project, the
// nickname and the gesture pattern lock. Every path acts on the session's user; a
// `userName` that names someone else is refused, never obeyed.

export const USER_PATHS = {
  currentUser: '/common/user/getCurrentUser',
  projectViews: '/admin/user/getUserProjectView',
  nickName: '/mobile/user/editUserNickName',
  pattern: '/mobile/user/saveOrEditUserPatternLock',
  patternFlag: '/mobile/user/saveOrEditUserIsPatternLock',
  projectRole: '/admin/project/getMaxRoleTypeOnProject',
} as const;

export const USER_MSG = {
  nickName: '昵称须为1到20个字符',
  pattern: '手势密码须为4到9个不重复的点',
  flag: '参数错误',
} as const;

const NICKNAME_MAX = 20;
/** 4 to 9 of the points 1–9, none twice. */
const PATTERN_RULE = /^(?!.*(.).*\1)[1-9]{4,9}$/;

/** The session's user when `userName` is absent or names that user (by name or phone). */
function ownUser(store: Store, body: Fields, user: User): User | undefined {
  const named = field(body, 'userName');
  if (named === undefined || named === '') return user;
  return store.findUser(named) === user ? user : undefined;
}

function asOwn(store: Store, handler: (call: SessionCall, user: User) => Envelope) {
  return (call: SessionCall): Envelope => {
    const user = ownUser(store, call.body, call.user);
    return user ? handler(call, user) : noRight();
  };
}

export function isPattern(text: string | undefined): text is string {
  return text !== undefined && PATTERN_RULE.test(text);
}

export function registerUserRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  sessionApi(
    ctx,
    USER_PATHS.currentUser,
    asOwn(store, (_call, user) =>
      ok({ avater: user.avater ?? '', nickName: user.nickName ?? '', phone: user.phone ?? '', patternLock: user.patternLock ?? '' }),
    ),
  );

  // Session and membership only: every member reads the views of a project.
  sessionApi(
    ctx,
    USER_PATHS.projectViews,
    asOwn(store, ({ projectId }) => ok(store.project(projectId)?.views ?? [])),
    { access: 'member' },
  );

  sessionApi(
    ctx,
    USER_PATHS.nickName,
    asOwn(store, ({ body }, user) => {
      const name = field(body, 'nickName') ?? '';
      const length = [...name].length;
      if (length < 1 || length > NICKNAME_MAX) return fail(USER_MSG.nickName);
      user.nickName = name;
      return ok();
    }),
    { write: true },
  );

  sessionApi(
    ctx,
    USER_PATHS.pattern,
    asOwn(store, ({ body }, user) => {
      const pattern = field(body, 'userPatternLock');
      if (!isPattern(pattern)) return fail(USER_MSG.pattern);
      user.patternLock = pattern;
      return ok();
    }),
    { write: true },
  );

  sessionApi(
    ctx,
    USER_PATHS.patternFlag,
    asOwn(store, ({ body }, user) => {
      const flag = field(body, 'userIsPatternLock');
      if (flag !== 'true' && flag !== 'false') return fail(USER_MSG.flag);
      user.isPatternLock = flag;
      return ok();
    }),
    { write: true },
  );

  // The role of the session's user in a project it is a member of. The projects screens
  // own this path; the Basic settings tab asks it after a project pick.
  sessionApi(ctx, USER_PATHS.projectRole, ({ user, projectId }) => ok(store.roleIn(user, projectId)), { access: 'member' });

  ctx.app.get('/upload/avatar/demo.svg', (_req, reply) =>
    reply
      .type('image/svg+xml')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="#ffd9a8"/>' +
          '<circle cx="48" cy="38" r="18" fill="#8a5a2b"/><path d="M16 86c6-18 18-26 32-26s26 8 32 26" fill="#8a5a2b"/></svg>',
      ),
  );
}
