/*
 * Tables the outcome that each room call should give, one word per caller in a fixed order of
 * five. Most rows send plain fields through rights; the point saves go through rightsJson, since
 * their handler turns down a body that is not declared as JSON.
 */
import { type RightsRow, rights, rightsJson } from '../rights.ts';

// Rooms: members of the room's project read, its administrators change; id-only calls
// take the project from the room.
const SAVE = (id: string, inTags: string[], outTags: string[]) => ({
  id,
  name: '',
  icon: '',
  inTags: inTags.map((tagId) => ({ tagId })),
  outTags: outTags.map((tagId) => ({ tagId })),
});

/**
 * "denied" marks a caller without the needed right, "refused" one who passes that check and then
 * fails in the handler. Updating room 301 under project 102 shows both: the third caller may
 * administer 102, but the room belongs to 101, so the handler refuses.
 */
export default [
  rights('/home/room/getRooms', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/home/room/getRooms', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/home/room/admin/add', { projectId: '101', name: '餐厅', icon: 'icon-canting red' }, 'expired denied denied ok denied'),
  rights('/home/room/admin/add', { projectId: '101', name: '餐 厅', icon: 'icon-canting red' }, 'expired denied denied refused denied'),
  rights('/home/room/admin/add', { projectId: '101', name: '餐厅', icon: '<b>' }, 'expired denied denied refused denied'),
  rights('/home/room/admin/update', { projectId: '101', id: '301', name: '大客厅', icon: 'icon-canting red' }, 'expired denied denied ok denied'),
  rights('/home/room/admin/update', { projectId: '102', id: '301', name: '大客厅', icon: 'icon-canting red' }, 'expired denied refused refused denied'),
  rights('/home/room/admin/delete', { id: '303' }, 'expired denied denied ok denied'),
  rights('/home/room/admin/delete', { id: '999' }, 'expired denied denied denied denied'),
  rights('/home/room/getRoomInOutTag', { id: '301' }, 'expired ok denied ok ok'),
  rightsJson('/home/room/admin/saveRltTag', SAVE('301', ['2501'], ['2502']), 'expired denied denied ok denied'),
  rightsJson('/home/room/admin/saveRltTag', SAVE('301', ['2502'], []), 'expired denied denied refused denied'),
  rightsJson('/home/room/admin/saveRltTag', SAVE('301', [], ['3001']), 'expired denied denied refused denied'),
] satisfies RightsRow[];
