/*
 * Lists the expected outcome of each hub and device request for five callers, one word per caller:
 * no session, member of 101, administrator of 102, administrator of both, and an experience
 * session of 101. The small builders fill in request bodies, so a row differs from its neighbour
 * in the one value under test. "denied" stands where the caller lacks rights on the project
 * concerned, "refused" where the rights hold but the handler turns the values down. Which project
 * is concerned comes from the record itself for deletes and the hub search, and from the sent
 * `projectId` for the other known operations.
 */
import { md5, type RightsRow, rights } from '../rights.ts';

// Hubs and the devices under them: members list, project administrators of the record's own
// project write; an experience session never writes.
const save = (projectId: string, smartHubId: string, DeviceType = 'daiKinAC') => ({
  projectId,
  projectName: '演示家园',
  editType: 'new',
  name: '大金空调',
  DeviceType,
  barcode: '<b>X</b>',
  smartHubId,
});
const byUid = (uid: string, projectId: string) => ({ funcName: '/home/device/admin/addByUid', uid, projectId });
/**
 * The password travels as the md5 of the key, so '1a2b3c4d' matches hub ABCDEFGH while '1a2b3c4e',
 * one character off, makes the driver answer "fail".
 */
const yoAdd = (key: string) => ({ funcName: 'addHub', deviceId: 'ABCDEFGH', hubPwd: md5(key), projectId: '101' });
/**
 * `projectId` stays '101' in both searches, yet hub 4000 is expected to be open to the
 * administrator of 102: the rights follow the hub named by `currentTagId`.
 */
const yoSearch = (currentTagId: string) => ({
  funcName: 'searchDevice',
  dbDeviceId: 'YS2025LR01',
  deviceId: 'http://127.0.0.1:1/never',
  token: 'x',
  projectId: '101',
  currentTagId,
});

/**
 * An id that matches no record, such as 999, leaves no project to hold rights in, so even the
 * administrator is denied, not refused.
 */
export default [
  rights('/mobile/tag/getHubDevices', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/mobile/tag/getHubDevices', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/admin/device/delete', { id: '14' }, 'expired denied denied ok denied'),
  rights('/admin/device/delete', { id: '42' }, 'expired denied ok ok denied'),
  rights('/admin/device/delete', { id: '999' }, 'expired denied denied denied denied'),
  rights('/mobile/tag/getDeviceList', { projectId: '101', smartHubName: '书房主机', smartHubId: '12500' }, 'expired ok denied ok ok'),
  // a hub of another project than the one sent
  rights('/mobile/tag/getDeviceList', { projectId: '101', smartHubName: '大金空调网关', smartHubId: '6000' }, 'expired refused denied refused refused'),
  rights('/admin/tag/delete', { id: '12510' }, 'expired denied denied ok denied'),
  rights('/admin/tag/delete', { id: '6300' }, 'expired denied ok ok denied'),
  // under a YoSmart hub: refused with the client's own text
  rights('/admin/tag/delete', { id: '12410' }, 'expired denied denied refused denied'),
  rights('/admin/tag/delete', { id: '12500' }, 'expired denied denied denied denied'),
  rights('/mobile/tag/saveDevice', save('101', '12500'), 'expired denied denied ok denied'),
  rights('/mobile/tag/saveDevice', save('102', '6000', 'daiKinFH'), 'expired denied ok ok denied'),
  rights('/mobile/tag/saveDevice', save('101', '12400'), 'expired denied denied refused denied'),
  rights('/mobile/tag/saveDevice', save('101', '6000'), 'expired denied denied refused denied'),
  rights('/mobile/tag/saveDevice', save('101', '12500', 'WhiteBulb'), 'expired denied denied refused denied'),
  rights('/plugin/smarthome', byUid('UID123456', '101'), 'expired denied denied ok denied'),
  rights('/plugin/smarthome', byUid('UID123456', '102'), 'expired denied ok ok denied'),
  rights('/plugin/smarthome', byUid('ZZZ999999', '101'), 'expired denied denied refused denied'),
  rights('/plugin/smarthome', byUid('abc 12', '101'), 'expired denied denied refused denied'),
  rights('/plugin/smarthome', byUid('QN2025STUDY', '101'), 'expired denied denied refused denied'),
  rights('/plugin/yosmart', yoAdd('1a2b3c4d'), 'expired denied denied ok denied'),
  rights('/plugin/yosmart', yoAdd('1a2b3c4e'), 'expired denied denied refused denied'),
  rights('/plugin/yosmart', yoSearch('12400'), 'expired denied denied ok denied'),
  rights('/plugin/yosmart', yoSearch('4000'), 'expired denied ok ok denied'),
  rights('/plugin/yosmart', { funcName: 'dropHub', projectId: '101' }, 'expired refused refused refused refused'),
] satisfies RightsRow[];
