/*
 * Lists sample calls to the project and tab routes, each with a string of five expected outcomes.
 * The two constants supply the page fields that the tab-saving rows share.
 */
import { type RightsRow, rights } from '../rights.ts';

// Projects: any non-experience user adds; an administrator of the project updates and
// deletes it (delete names it by `id` only). Tabs: SysAdmin only.
const ROOM = { appMainSubpage: '../../plugins/room/roomForCommon/roomFrame.html', appMainSubpageId: 'roomFrameForCommonPage', appMainSubpageName: '房间通用模板' };
/**
 * `tabOf` needs an icon starting with "#" and page fields that agree with one catalogue entry, so
 * changing one field of `ROOM` alone can turn the expected ok into a refusal.
 */
const TAB = { appMainTabName: '房间', appMainTabIcon: '#qn-icon-fangjian1', ...ROOM };

/**
 * "denied" and "refused" are different outcomes: 'My Home' changes only the name of the row above
 * it, and turns ok into refused while denied stays. The delete rows carry `id` because that route
 * finds its project by it.
 */
export default [
  rights('/mobile/project/add', { name: '新家', descr: '上海市浦东新区-世纪大道1号' }, 'expired ok ok ok denied'),
  rights('/mobile/project/add', { name: '新家' }, 'expired ok ok ok denied'),
  rights('/mobile/project/add', { name: 'My Home' }, 'expired refused refused refused denied'),
  rights('/mobile/project/update', { projectId: '101', name: '新家', descr: '上海市-世纪大道1号' }, 'expired denied denied ok denied'),
  rights('/mobile/project/update', { projectId: '102', name: '新家', descr: '上海市-世纪大道1号' }, 'expired denied ok ok denied'),
  rights('/mobile/project/update', { projectId: '104', name: '新家', descr: '上海市-世纪大道1号' }, 'expired denied denied denied denied'),
  rights('/admin/project/delete', { id: '102' }, 'expired denied ok ok denied'),
  rights('/admin/project/delete', { id: '104' }, 'expired denied denied denied denied'),
  rights('/admin/project/delete', { id: '999' }, 'expired denied denied denied denied'),
  rights('/mobile/tab/saveTab', { doMark: 'add', ...TAB, projectId: '102' }, 'expired denied denied denied denied'),
  rights('/mobile/tab/saveTab', { doMark: 'update', appMainTabId: '2', ...TAB, projectId: '101' }, 'expired denied denied ok denied'),
  rights('/mobile/tab/delTab', { appMainTabId: '2', projectId: '101' }, 'expired denied denied ok denied'),
  rights('/mobile/tab/resetTab', { projectId: '101', templateName: 'commonTab' }, 'expired denied denied ok denied'),
] satisfies RightsRow[];
