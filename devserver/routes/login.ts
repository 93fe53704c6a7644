import { type ServerContext, fail, field, headerText, noRight, ok, publicApi, sessionApi } from '../http.ts';
import { verifyDigest } from '../passwords.ts';
import { paramValue } from '../store.ts';

// Sign-in, keep-alive, logout and what the app fetches right after signing in:
// the project menu, the bottom tabs and the user's view.

const DEFAULT_THEME = 'light';

export function registerLoginRoutes(ctx: ServerContext): void {
  const { store } = ctx;

  publicApi(ctx, '/mobile/login/doLogin', async ({ body }) => {
    const user = store.findUser(field(body, 'username'));
    const digest = field(body, 'password') ?? '';
    if (!user || !(await verifyDigest(digest, user))) return fail('用户名或密码错误');
    const session = store.createSession(user, {
      token: field(body, 'token'),
      clientid: field(body, 'clientid'),
      appid: field(body, 'appid'),
    });
    return ok(session.id);
  });

  // The account pages post this after clearing the app's state; an already expired
  // session is just as signed out, so no expiry reply here.
  publicApi(ctx, '/mobile/login/logout', ({ req }) => {
    const id = headerText(req, 'clsid');
    if (id) store.endSession(id);
    return ok();
  });

  sessionApi(ctx, '/common/ping', () => ok());

  sessionApi(ctx, '/common/getProjectAndMenu', ({ body, user }) => {
    const requested = field(body, 'projectId');
    if (requested && store.membership(user, requested)) store.chooseProject(user, requested);
    const current = store.currentProjectOf(user);
    const menu: Record<string, unknown> = {};
    if (current) {
      menu.projectId = current.id;
      menu.projectName = current.name;
      if (current.title !== undefined) menu.projectTitle = current.title;
    }
    menu.projectTheme = (current && paramValue(current.param, 'projectTheme')) || DEFAULT_THEME;
    menu.maxRoleType = store.maxRole(user);
    menu.loginUserRoleType = (current && store.roleIn(user, current.id)) ?? 'User';
    menu.userProjects = store.projectsOf(user).map((p) => ({ id: p.id, name: p.name, title: p.title ?? '', param: p.param }));
    return ok(menu);
  });

  sessionApi(ctx, '/mobile/tab/tabList', ({ body, user }) => {
    const project = store.project(field(body, 'projectId'));
    if (!project) return fail('项目不存在');
    if (!store.membership(user, project.id)) return noRight();
    return ok(project.tabs);
  });

  sessionApi(
    ctx,
    '/admin/user/getViewIdByUserParam',
    ({ body, user }) => {
      const named = field(body, 'userName');
      const who = named ? store.findUser(named) : user;
      if (!who) return fail('用户不存在');
      // Another user's view is an administrator's business.
      if (who !== user) return noRight();
      const membership = store.membership(who, field(body, 'projectId'));
      if (!membership) return noRight();
      return ok(membership.viewId ?? undefined);
    },
    { access: 'session' },
  );
}
