// The stored keys of a project that becomes the current one.
import { qnApp } from '../../../common/page.ts';

export const isExperience = () => qnApp.getAppParam('appIsExperience') === 'true';

/** Makes a project the current one in the store, with the user's role and view in it. */
export function storeProject(p: { id: unknown; name?: unknown; title?: unknown }, role: unknown, viewId: unknown) {
  qnApp.setAppProjectId(p.id);
  qnApp.setAppProjectName(p.name);
  qnApp.setAppProjectTitle(p.title);
  qnApp.setAppRoleType(role);
  qnApp.setAppParam('appViewId', viewId);
}
