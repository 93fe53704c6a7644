// The server calls of the Basic settings tab and the Basic account page. Each resolves with
// the reply envelope, or null after a transport failure (already reported); a refusal has
// been reported by the reply filter.
import { CommonParams, qnApp, qnTools } from '../../../common/page.ts';
import type { HomeViewSettingRecord, ProjectMenuRecord, ReplyEnvelope, RoleType, ViewRecord } from '../../../common/types.ts';

/** The `object` of "/common/user/getCurrentUser". */
export interface CurrentUserRecord {
  avater?: string;
  nickName?: string;
  phone?: string;
  patternLock?: string;
}

type Fields = Record<string, string | undefined>;

interface AskOptions {
  /** ms; the window's default (20 s) when absent */
  timeout?: number;
  /** Report a transport failure with `ajaxErrorFunFull`; else the default toast of the window. */
  fullError?: boolean;
}

function ask<T>(path: string, data: Fields, opts: AskOptions = {}): Promise<ReplyEnvelope<T> | null> {
  let result: ReplyEnvelope<T> | null = null;
  const options: Parameters<typeof qnTools.post>[1] = {
    data,
    dataType: 'json',
    success(reply) {
      result = (reply && typeof reply === 'object' ? reply : { success: false }) as ReplyEnvelope<T>;
    },
  };
  if (opts.timeout !== undefined) options.timeout = opts.timeout;
  if (opts.fullError !== false) options.error = qnTools.ajaxErrorFunFull;
  return qnTools.post(path, options).then(() => result);
}

const userName = () => qnApp.getAppParam('appUserName') ?? undefined;

export function getCurrentUser(withProject: boolean) {
  const data: Fields = { userName: userName() };
  if (withProject) data.projectId = CommonParams.appProjectId;
  return ask<CurrentUserRecord>('/common/user/getCurrentUser', data, { timeout: 6000 });
}

export function getProjectAndMenu() {
  return ask<ProjectMenuRecord>('/common/getProjectAndMenu', {}, { timeout: 6000 });
}

/** The view step keeps the window's default time-out and its default failure toast. */
export function getUserProjectView(projectId: string) {
  return ask<ViewRecord[]>('/admin/user/getUserProjectView', { projectId, userName: userName() }, { fullError: false });
}

export function getMobileHomeViewSetting(projectId: string, viewId: string) {
  return ask<HomeViewSettingRecord>(
    '/mobile/publish/getMobileHomeViewSetting',
    { projectId, viewId, ispad: qnApp.getAppParam('appIsTablet') === 'true' ? 'true' : 'false', hasCode: 'true' },
    { timeout: 6000 },
  );
}

export function getMaxRoleTypeOnProject(projectId: string) {
  return ask<RoleType>('/admin/project/getMaxRoleTypeOnProject', { projectId }, { timeout: 6000 });
}

export function editUserNickName(nickName: string) {
  return ask('/mobile/user/editUserNickName', { userName: userName(), nickName, projectId: CommonParams.appProjectId }, { timeout: 6000 });
}

export function saveOrEditUserPatternLock(pattern: string) {
  return ask(
    '/mobile/user/saveOrEditUserPatternLock',
    { userName: userName(), userPatternLock: pattern, projectId: CommonParams.appProjectId },
    { timeout: 6000 },
  );
}

export function saveOrEditUserIsPatternLock(flag: 'true' | 'false') {
  return ask(
    '/mobile/user/saveOrEditUserIsPatternLock',
    { userName: userName(), userIsPatternLock: flag, projectId: CommonParams.appProjectId },
    { timeout: 6000 },
  );
}
