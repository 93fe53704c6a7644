import { type RightsRow, rights } from '../rights.ts';

// Messages: read by members, confirmed by the project's administrators, only ids of that
// project. Function views: members, a view of that project. Cameras: members.
export default [
  rights('/mobile/msg/list', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/mobile/msg/list', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/mobile/msg/admin/confirm', { msgIds: '5002', projectId: '101' }, 'expired denied denied ok denied'),
  rights('/mobile/msg/admin/confirm', { msgIds: '6001', projectId: '101' }, 'expired denied denied refused denied'),
  rights('/mobile/msg/admin/confirm', { msgIds: '6001', projectId: '102' }, 'expired denied ok ok denied'),
  rights('/mobile/msg/admin/confirm', { projectId: '101' }, 'expired denied denied ok denied'),
  rights('/mobile/publish/getMobileViewSetting', { projectId: '101', viewId: '7' }, 'expired ok denied ok ok'),
  rights('/mobile/publish/getMobileViewSetting', { projectId: '101', viewId: '8' }, 'expired denied denied denied denied'),
  rights('/admin/video/getVMPList', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/admin/video/getVMPList', { projectId: '102' }, 'expired denied ok ok denied'),
] satisfies RightsRow[];
