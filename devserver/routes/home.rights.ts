import { type RightsRow, rights } from '../rights.ts';

// The home view setting: members of the project, for a view of that project.
export default [
  rights('/mobile/publish/getMobileHomeViewSetting', { projectId: '101', viewId: '7', ispad: 'false' }, 'expired ok denied ok ok'),
  rights('/mobile/publish/getMobileHomeViewSetting', { projectId: '102', viewId: '8', ispad: 'false' }, 'expired denied ok ok denied'),
  rights('/mobile/publish/getMobileHomeViewSetting', { projectId: '101', viewId: '8', ispad: 'false' }, 'expired denied denied denied denied'),
  rights('/mobile/publish/getMobileHomeViewSetting', { projectId: '101', viewId: '', hasCode: 'true' }, 'expired refused denied refused refused'),
] satisfies RightsRow[];
