/*
 * Lists the expected answer of every server path for five kinds of caller and hands the list to
 * rightsTable, which turns each row into a test. Rows come from two places: the array here and the
 * default exports of the rights files under routes, which the glob loads eagerly, so they exist
 * before the tests are declared. A row with a misspelt answer or the wrong number of them throws
 * while the file loads, before any test runs.
 */
import { announcement, md5, type RightsRow, rights, rightsTable } from './rights.ts';

// Who may call what. Add a row for every new path (and for its refusals worth naming):
// rights(path, fields, 'none member outsider admin experience'), here or in the default
// export (a list of rows) of routes/<area>.rights.ts; see rights.ts.

const AREA_ROWS = Object.values(
  import.meta.glob<RightsRow[]>('./routes/*.rights.ts', { eager: true, import: 'default' }),
).flat();

/**
 * A tag of project 101: member, admin and experience may subscribe to it, the outsider may not.
 */
const LAMP = '/demo/hub1/hallLamp/switch';
/**
 * A tag of project 102, the mirror case: of the callers with a session, only outsider and admin
 * get through.
 */
const OFFICE = '/office/floor1/temperature';
/**
 * Writing to this one is denied to everybody with a session, the administrator included.
 */
const LOCK = '/demo/lock/lockScreen';
/**
 * Has no projectId, since each row names its own. The other two point setting paths reuse it and
 * accept the ResetTime they have no need of.
 */
const ZQ16_OUT = { deviceId: 'd1', channel: '1', tagName: '门灯', IconName: 'icon-a color-blue', ResetTime: '5' };

/**
 * Where a caller has no right and the value is bad as well, denied wins over refused: writing
 * "warm" to tag 2301 is denied to the outsider but refused for the members of 101. One foreign tag
 * spoils a whole announcement: LAMP and OFFICE together pass for admin alone, the only caller in
 * both projects. Being an administrator elsewhere does not help either: the outsider runs 102, yet
 * is denied updateZQ16OutTag for 101.
 */
const ROWS: RightsRow[] = [
  // sign-in and public paths: the session does not matter
  rights('/mobile/login/doLogin', { username: 'demo', password: md5('demo123') }, 'ok ok ok ok ok'),
  rights('/mobile/login/doLogin', { username: 'demo', password: md5('nope') }, 'refused refused refused refused refused'),
  rights('/mobile/login/logout', {}, 'ok ok ok ok ok'),
  rights('/mobile/login/getValidateCode', { phone: '13912340000' }, 'ok ok ok ok ok'),
  rights('/mobile/update/getAppUpdateUrl', { appVersion: '1.0' }, 'ok ok ok ok ok'),
  rights('/mobile/login/register', { phone: '13912340000', vcode: '000000', pwd: md5('x') }, 'refused refused refused refused refused'),
  rights('/mobile/login/resetPassword', { phone: '13800000002', vcode: '000000', pwd: md5('x') }, 'refused refused refused refused refused'),
  rights('/mobile/login/loginExperience', { phone: '13912340000', vcode: '000000' }, 'refused refused refused refused refused'),
  // any session
  rights('/common/ping', {}, 'expired ok ok ok ok'),
  rights('/common/getProjectAndMenu', {}, 'expired ok ok ok ok'),
  rights('/mobile/project/list', {}, 'expired ok ok ok ok'),
  rights('/admin/websocket/getWebSocketParam', {}, 'expired ok ok ok ok'),
  rights('/data/unsubscribe', { topic: 'qn/tag/0' }, 'expired ok ok ok ok'),
  // members of the project named in the call
  rights('/mobile/tab/tabList', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/mobile/tab/tabList', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/mobile/tab/tabList', { projectId: '999' }, 'expired denied denied denied denied'),
  rights('/admin/user/getViewIdByUserParam', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/admin/user/getViewIdByUserParam', { projectId: '101', userName: 'user' }, 'expired ok denied denied denied'),
  // announcements: tags of the caller's projects, under exactly their topic
  rights('/data/subscribe', announcement([LAMP]), 'expired ok denied ok ok'),
  rights('/data/subscribe', announcement([OFFICE]), 'expired denied ok ok denied'),
  rights('/data/subscribe', announcement([LAMP, OFFICE]), 'expired denied denied ok denied'),
  rights('/data/subscribe', announcement([LAMP, '[System]Client/UserName']), 'expired ok denied ok ok'),
  rights('/data/subscribe', announcement(['']), 'expired ok ok ok ok'),
  rights('/data/subscribe', { tags: JSON.stringify([LAMP]), topic: 'qn/tag/#' }, 'expired refused denied refused refused'),
  rights('/data/subscribe', { tags: JSON.stringify([LAMP]), topic: announcement([OFFICE]).topic! }, 'expired refused denied refused refused'),
  rights('/data/subscribe', announcement(['/demo/none']), 'expired refused refused refused refused'),
  // point writes: outputs of the caller's projects; the lock tag is an input
  rights('/data/writeTag', { tagId: '2301', tagV: 'true' }, 'expired ok denied ok ok'),
  rights('/data/writeTag', { tagId: '2300', tagV: 'true' }, 'expired ok denied ok ok'),
  rights('/data/writeTag', { tagId: LAMP, tagV: 'true' }, 'expired ok denied ok ok'),
  rights('/data/writeTag', { tagId: '3001', tagV: '20' }, 'expired denied ok ok denied'),
  rights('/data/writeTag', { tagId: '1001', tagV: '1' }, 'expired denied denied denied denied'),
  rights('/data/writeTag', { tagId: LOCK, tagV: '1' }, 'expired denied denied denied denied'),
  rights('/data/writeTag', { tagId: '1000', tagV: '1' }, 'expired refused denied refused refused'),
  rights('/data/writeTag', { tagId: '999999', tagV: '1' }, 'expired denied denied denied denied'),
  rights('/data/writeTag', { tagId: '2301', tagV: 'warm' }, 'expired refused denied refused refused'),
  // administrative writes of the project named in the call
  rights('/home/device/admin/tag/updateZQ16OutTag', { projectId: '101', ...ZQ16_OUT }, 'expired denied denied ok denied'),
  rights('/home/device/admin/tag/updateZQ16OutTag', { projectId: '102', ...ZQ16_OUT }, 'expired denied ok ok denied'),
  rights('/home/device/admin/tag/updateZQ16InTag', { projectId: '101', ...ZQ16_OUT, AlarmNote: '有人' }, 'expired denied denied ok denied'),
  rights('/home/device/admin/tag/updateVMXRB7Channel', { projectId: '101', ...ZQ16_OUT }, 'expired denied denied ok denied'),
];

// Both lists have to go into this one call, because the test that looks for paths without a row
// knows only the rows passed to it. The order of rows is free: the server is reset before every
// caller of every row.
rightsTable('rights of every path', [...ROWS, ...AREA_ROWS]);
