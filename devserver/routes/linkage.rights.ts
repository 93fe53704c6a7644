/*
 * Lists what the five callers should get from the linkage paths, in the same order as the other
 * rights tables: no session, member of 101, administrator of 102, administrator of both,
 * experience session of 101. Lists of modules and rules, and the adding of a rule, are judged by
 * the sent `projectId`. The other paths start from a rule or module id and take the project of
 * that record. Since the rules and modules named here belong to 102, the member and the experience
 * session of 101 are denied on them.
 */
import { type RightsRow, rights } from '../rights.ts';

// Linkage rules and their I/O modules (demo data in 102): members read and switch rules;
// adding, renaming, deleting and saving need ProjAdmin or SysAdmin; a rule or module is
// found by its id, and a `projectId` that names another project is refused.
const ICON = 'icon-ketingliandong blue';
/**
 * "denied" comes from the rights check and "refused" from the handler's check of values. Rule 999
 * has no project, so even the administrator of both projects is denied, and rule 1 sent with
 * project 101 is denied although that caller administers both. With rights in place, `enabled:
 * 'on'` is refused because only 'true' and 'false' count, 'a-b' because a hyphen is not allowed in
 * a name, and '一二三四五六七八九十一' because its 11 characters exceed the limit of 10.
 */
export default [
  rights('/home/device/getDevices', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/device/getDevices', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/home/device/getHouseInTagByDevice', { inUse: 'false', deviceId: '301', projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/device/getHouseInTagByDevice', { inUse: 'false', deviceId: '301', projectId: '101' }, 'expired denied denied denied denied'),
  rights('/home/device/getHouseInTagByDevice', { inUse: 'false', deviceId: '999', projectId: '102' }, 'expired denied denied denied denied'),
  rights('/home/device/getHouseOutTagByDevice', { inUse: 'false', deviceId: '302', projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/device/getHouseOutTagByDevice', { inUse: 'false', deviceId: '302', projectId: '101' }, 'expired denied denied denied denied'),
  rights('/home/linkage/getLinkages', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/linkage/getLinkages', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/home/linkage/updateEnable', { id: '1', enabled: 'false' }, 'expired denied ok ok denied'),
  rights('/home/linkage/updateEnable', { id: '1', enabled: 'on' }, 'expired denied refused refused denied'),
  rights('/home/linkage/updateEnable', { id: '999', enabled: 'true' }, 'expired denied denied denied denied'),
  rights('/home/linkage/admin/delete', { id: '1' }, 'expired denied ok ok denied'),
  rights('/home/linkage/admin/delete', { id: '1', projectId: '101' }, 'expired denied denied denied denied'),
  rights('/home/linkage/admin/add', { name: '新联动', icon: ICON, projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/linkage/admin/add', { name: '新联动', icon: ICON, projectId: '101' }, 'expired denied denied ok denied'),
  rights('/home/linkage/admin/add', { name: 'a-b', icon: ICON, projectId: '102' }, 'expired denied refused refused denied'),
  rights('/home/linkage/admin/add', { name: '新联动', icon: 'icon-x', projectId: '102' }, 'expired denied refused refused denied'),
  rights('/home/linkage/admin/update', { id: '1', name: '改名联动', icon: ICON, projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/linkage/admin/update', { id: '1', name: '改名联动', icon: ICON, projectId: '101' }, 'expired denied denied denied denied'),
  rights('/home/linkage/admin/update', { id: '1', name: '一二三四五六七八九十一', icon: ICON, projectId: '102' }, 'expired denied refused refused denied'),
  rights('/home/linkage/getConditionAndAction', { id: '2' }, 'expired denied ok ok denied'),
  rights('/home/linkage/getConditionAndAction', { id: '999' }, 'expired denied denied denied denied'),
  // The save's lists travel as JSON; form fields carry none, so even the rule's admins are refused.
  rights('/home/linkage/admin/saveConditionAndAction', { id: '2' }, 'expired denied refused refused denied'),
  rights('/home/linkage/admin/saveConditionAndAction', { id: '999' }, 'expired denied denied denied denied'),
] satisfies RightsRow[];
