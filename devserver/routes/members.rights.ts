import { type RightsRow, rights } from '../rights.ts';

// Project members: listed by members, added and removed by the project's administrators.
export default [
  rights('/mobile/project/memberList', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/mobile/project/memberList', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/mobile/project/addMember', { projectId: '101', phone: '13800000003', vcode: '000000' }, 'expired denied denied refused denied'),
  rights('/mobile/project/deleteMember', { projectId: '101', userId: 'lisi' }, 'expired denied denied ok denied'),
  rights('/mobile/project/deleteMember', { projectId: '102', userId: 'lisi' }, 'expired denied ok ok denied'),
  rights('/mobile/project/deleteMember', { userId: 'lisi' }, 'expired denied denied denied denied'),
] satisfies RightsRow[];
