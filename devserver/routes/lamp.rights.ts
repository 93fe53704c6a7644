/*
 * Lists what each of the five callers should get from the lamp schedule paths. Reads and saves are
 * judged by the sent `projectId`, status changes by the lamp that owns the job ids. A save with
 * wrong lamp details or a foreign job id is "refused", as the caller's rights were already
 * accepted.
 */
import { type RightsRow, rights } from '../rights.ts';
import { LAMP_PATHS } from './lamp.ts';

// Lamp schedules: reads for members of the lamp's project, writes for its administrators.
// Callers: none member(101) outsider(ProjAdmin of 102) admin(101 and 102) experience(101).

const HALL = { tagHubName: 'hub1', tagDeviceName: 'hallLamp', projectId: '101' };
const CORRIDOR = { tagHubName: '一楼网关', tagDeviceName: '走廊灯', projectId: '102' };
/**
 * Builds a save that passes as it stands: one job with a cron text, one with an empty text.
 * `extra` is spread last, so a row can replace one field and break just that check.
 */
const save = (projectId: string, hub: string, device: string, extra: Record<string, string> = {}) => ({
  crontabParam: '[{"functionType":"openDevice","param":"0 0 7 * * ? *"},{"functionType":"closeDevice","param":""}]',
  deviceScriptFolderId: '',
  hubScriptFolderName: hub,
  deviceScriptFolderName: device,
  tagPath: `${projectId === '101' ? '/demo' : '/office'}/${hub}/${device}`,
  projectId,
  ...extra,
});

/**
 * Ids 9101 and 9103 have no single owning lamp, so the rights check finds no project and even the
 * administrator is denied.
 */
export default [
  rights(LAMP_PATHS.list, HALL, 'expired ok denied ok ok'),
  rights(LAMP_PATHS.list, CORRIDOR, 'expired denied ok ok denied'),
  rights(LAMP_PATHS.list, { ...HALL, tagDeviceName: '无此灯' }, 'expired refused denied refused refused'),
  rights(LAMP_PATHS.save, save('101', 'hub1', '门厅灯'), 'expired denied denied ok denied'),
  rights(LAMP_PATHS.save, save('102', '一楼网关', '前台射灯'), 'expired denied ok ok denied'),
  rights(LAMP_PATHS.save, save('102', '一楼网关', '走廊灯', { tagPath: '/office/飞比网关/茶水间灯' }), 'expired denied refused refused denied'),
  rights(
    LAMP_PATHS.save,
    save('102', '一楼网关', '走廊灯', { crontabParam: '[{"crontabId":9103,"functionType":"openDevice","param":""}]' }),
    'expired denied refused refused denied',
  ),
  rights(LAMP_PATHS.status, { ids: '9105,9106', status: 'pause' }, 'expired denied denied ok denied'),
  rights(LAMP_PATHS.status, { ids: '9101,9102', status: 'pause' }, 'expired denied ok ok denied'),
  rights(LAMP_PATHS.status, { ids: '9101,9103', status: 'pause' }, 'expired denied denied denied denied'),
  rights(LAMP_PATHS.status, { ids: '9101,9102', status: 'stop' }, 'expired denied refused refused denied'),
] satisfies RightsRow[];
