import { type RightsRow, rights } from '../rights.ts';

// Scenes (demo data in 102): members read and run; adding, renaming, deleting and saving
// the points need ProjAdmin or SysAdmin; a scene is found by its id, and a `projectId`
// that names another project is refused.
const ICON = 'icon-huijia red';
export default [
  rights('/home/scene/getScenes', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/scene/getScenes', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/home/scene/getscenes', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/scene/getscenes', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/home/scene/admin/delete', { id: '1' }, 'expired denied ok ok denied'),
  rights('/home/scene/admin/delete', { id: '1', projectId: '101' }, 'expired denied denied denied denied'),
  rights('/home/scene/admin/delete', { id: '999' }, 'expired denied denied denied denied'),
  rights('/home/scene/admin/add', { name: '新功能2', icon: ICON, projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/scene/admin/add', { name: '新功能2', icon: ICON, projectId: '101' }, 'expired denied denied ok denied'),
  rights('/home/scene/admin/add', { name: 'a b', icon: ICON, projectId: '102' }, 'expired denied refused refused denied'),
  rights('/home/scene/admin/add', { name: '新功能2', icon: '<b>', projectId: '102' }, 'expired denied refused refused denied'),
  rights('/home/scene/admin/update', { id: '1', name: '改名功能', icon: ICON, projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/scene/admin/update', { id: '1', name: '改名功能', icon: ICON, projectId: '101' }, 'expired denied denied denied denied'),
  rights('/home/scene/admin/update', { id: '1', name: '', icon: ICON, projectId: '102' }, 'expired denied refused refused denied'),
  rights('/home/scene/getRltTag', { id: '1' }, 'expired denied ok ok denied'),
  rights('/home/scene/getRltTag', { id: '999' }, 'expired denied denied denied denied'),
  rights('/home/scene/getRltTag', {}, 'expired denied denied denied denied'),
  // The points travel as JSON; form fields carry none, so even the scene's admins are refused.
  rights('/home/scene/admin/saveRltTag', { id: '1' }, 'expired denied refused refused denied'),
  rights('/home/scene/admin/saveRltTag', {}, 'expired denied denied denied denied'),
  rights('/home/scene/execute', { id: '1' }, 'expired denied ok ok denied'),
  rights('/home/scene/execute', { id: '1', projectId: '101' }, 'expired denied denied denied denied'),
  rights('/home/scene/execute', { id: '999' }, 'expired denied denied denied denied'),
] satisfies RightsRow[];
