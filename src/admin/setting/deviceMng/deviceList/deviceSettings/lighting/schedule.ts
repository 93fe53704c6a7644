// What the lamp schedule window holds, read from the server's jobs and turned back into
// the save's items. Pure: the screen renders it and sends what these functions build.
import { buildCron, type CronPeriod, parseCron, sameTime, type TimeOfDay } from '../../../../../../common/cron.ts';

export type Id = number | string;

/** One job of "/mobile/script/getCromtabListByDevice". */
export interface CrontabItemRecord {
  name: string;
  cron: string;
  /** the job's script, sent back as `scriptId` */
  rid?: Id | null;
  /** the job, sent back as `crontabId` and in the `ids` of a status change */
  id?: Id | null;
}

/** The `object` of "/mobile/script/getCromtabListByDevice". */
export interface LampScheduleRecord {
  deviceCrontabItemList?: CrontabItemRecord[] | null;
  status?: string;
  deviceScriptFolderId?: Id | null;
}

export const ON_JOB_NAME = '开设备任务';
export const OFF_JOB_NAME = '关设备任务';

export interface JobSlot {
  time: TimeOfDay | null;
  scriptId?: Id;
  jobId?: Id;
}

export interface Schedule {
  period: CronPeriod;
  on: JobSlot;
  off: JobSlot;
  folderId?: Id;
  /** the lamp has jobs on the server: the switch row shows */
  hasJobs: boolean;
  /** the switch: both jobs running */
  running: boolean;
}

export const MSG_NO_TIME = '当天时分请至少设置一个时间';
export const MSG_SAME_TIME = '开灯时间不能等于关灯时间';

export const emptySchedule = (): Schedule => ({ period: 'EveryDay', on: { time: null }, off: { time: null }, hasJobs: false, running: false });

const present = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== '';

/**
 * The window's state from a load. A job whose cron text is outside the two forms keeps its
 * ids but has no time and says nothing about the period; the last readable job decides it.
 */
export function scheduleFromReply(reply: LampScheduleRecord): Schedule {
  const out = emptySchedule();
  const items = Array.isArray(reply.deviceCrontabItemList) ? reply.deviceCrontabItemList : [];
  out.hasJobs = items.length > 0;
  out.running = out.hasJobs && reply.status === 'start';
  if (present(reply.deviceScriptFolderId)) out.folderId = reply.deviceScriptFolderId;
  for (const item of items) {
    const read = parseCron(item.cron);
    if (read) out.period = read.period;
    const slot = item.name === ON_JOB_NAME ? out.on : item.name === OFF_JOB_NAME ? out.off : null;
    if (!slot) continue;
    slot.time = read?.time ?? null;
    if (present(item.rid)) slot.scriptId = item.rid;
    else delete slot.scriptId;
    if (present(item.id)) slot.jobId = item.id;
    else delete slot.jobId;
  }
  return out;
}

/** Why a save may not go out, or null. Switch-off before switch-on is a night schedule. */
export function saveRefusal(s: Schedule): string | null {
  if (!s.on.time && !s.off.time) return MSG_NO_TIME;
  if (s.on.time && s.off.time && sameTime(s.on.time, s.off.time)) return MSG_SAME_TIME;
  return null;
}

function item(slot: JobSlot, functionType: 'openDevice' | 'closeDevice', period: CronPeriod): Record<string, Id> {
  // An id the window does not hold is left out of its item.
  const out: Record<string, Id> = {};
  if (present(slot.scriptId)) out.scriptId = slot.scriptId;
  if (present(slot.jobId)) out.crontabId = slot.jobId;
  out.functionType = functionType;
  out.param = buildCron(period, slot.time);
  return out;
}

/** The save's `crontabParam`: switch-on first, an unset time as its item with an empty text. */
export function crontabParamOf(s: Schedule): string {
  return JSON.stringify([item(s.on, 'openDevice', s.period), item(s.off, 'closeDevice', s.period)]);
}

/** The `ids` of a status change: the job ids the window holds, switch-on first. */
export function statusIds(s: Schedule): string {
  return [s.on.jobId, s.off.jobId].filter(present).map(String).join(',');
}
