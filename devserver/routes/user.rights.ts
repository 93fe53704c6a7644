import { type RightsRow, rights } from '../rights.ts';
import { USER_PATHS as P } from './user.ts';

// The account paths act on the session's user only; a `userName` of someone else is denied.
// The two project reads want membership; the writes refuse experience sessions.
export default [
  rights(P.currentUser, { projectId: '101' }, 'expired ok ok ok ok'),
  rights(P.currentUser, { userName: 'demo' }, 'expired denied denied ok denied'),
  rights(P.projectViews, { projectId: '101' }, 'expired ok denied ok ok'),
  rights(P.projectViews, { projectId: '102' }, 'expired denied ok ok denied'),
  rights(P.projectViews, { projectId: '101', userName: 'demo' }, 'expired denied denied ok denied'),
  rights(P.projectRole, { projectId: '101' }, 'expired ok denied ok ok'),
  rights(P.projectRole, { projectId: '102' }, 'expired denied ok ok denied'),
  rights(P.nickName, { nickName: '小明', projectId: '101' }, 'expired ok ok ok denied'),
  rights(P.nickName, { nickName: '', projectId: '101' }, 'expired refused refused refused denied'),
  rights(P.nickName, { nickName: '小明', userName: 'demo' }, 'expired denied denied ok denied'),
  rights(P.pattern, { userPatternLock: '1236', projectId: '101' }, 'expired ok ok ok denied'),
  rights(P.pattern, { userPatternLock: '1231', projectId: '101' }, 'expired refused refused refused denied'),
  rights(P.pattern, { userPatternLock: '1236', userName: 'user' }, 'expired ok denied denied denied'),
  rights(P.patternFlag, { userIsPatternLock: 'true', projectId: '101' }, 'expired ok ok ok denied'),
  rights(P.patternFlag, { userIsPatternLock: 'yes', projectId: '101' }, 'expired refused refused refused denied'),
  rights(P.patternFlag, { userIsPatternLock: 'false', userName: 'user' }, 'expired ok denied denied denied'),
] satisfies RightsRow[];
