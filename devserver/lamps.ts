import { type Id, sameId } from './store.ts';

// The on/off schedules of "WhiteBulb" lamps: per lamp a script folder, at most one
// switch-on and one switch-off cron job, and one status for both. A lamp is known by its
// project, hub name and device name, as the schedule window asks for it.

export type FunctionType = 'openDevice' | 'closeDevice';
export type JobStatus = 'start' | 'pause';

export const JOB_NAMES: Record<FunctionType, string> = { openDevice: '开设备任务', closeDevice: '关设备任务' };
export const FUNCTION_TYPES = Object.keys(JOB_NAMES) as FunctionType[];

/** One job as the list path answers it. */
export interface CronJob {
  id: number;
  /** the job's script */
  rid: number;
  name: string;
  cron: string;
}

export interface Lamp {
  projectId: Id;
  hubName: string;
  deviceName: string;
  /** full tag name of the lamp's device folder */
  tagPath: string;
  /** the script folder; absent until the first save */
  folderId?: number;
  status: JobStatus;
  jobs: Partial<Record<FunctionType, CronJob>>;
}

const job = (type: FunctionType, id: number, rid: number, cron: string): CronJob => ({ id, rid, name: JOB_NAMES[type], cron });

export const LAMP_SEED: readonly Lamp[] = [
  {
    projectId: 102,
    hubName: '一楼网关',
    deviceName: '走廊灯',
    tagPath: '/office/一楼网关/走廊灯',
    folderId: 8101,
    status: 'start',
    jobs: { openDevice: job('openDevice', 9101, 7101, '0 30 18 * * ? *'), closeDevice: job('closeDevice', 9102, 7102, '0 0 23 * * ? *') },
  },
  {
    projectId: 102,
    hubName: '飞比网关',
    deviceName: '茶水间灯',
    tagPath: '/office/飞比网关/茶水间灯',
    folderId: 8102,
    status: 'pause',
    jobs: {
      openDevice: job('openDevice', 9103, 7103, '0 0 8 ? * 2,3,4,5,6'),
      closeDevice: job('closeDevice', 9104, 7104, '0 0 18 ? * 2,3,4,5,6'),
    },
  },
  { projectId: 102, hubName: '一楼网关', deviceName: '前台射灯', tagPath: '/office/一楼网关/前台射灯', status: 'start', jobs: {} },
  // Saved by an older app: an every-day switch-on job beside a switch-off job without a time.
  {
    projectId: 101,
    hubName: 'hub1',
    deviceName: 'hallLamp',
    tagPath: '/demo/hub1/hallLamp',
    folderId: 8103,
    status: 'start',
    jobs: { openDevice: job('openDevice', 9105, 7105, '0 0 19 * * ? *'), closeDevice: job('closeDevice', 9106, 7106, '') },
  },
  { projectId: 101, hubName: 'hub1', deviceName: '门厅灯', tagPath: '/demo/hub1/门厅灯', status: 'start', jobs: {} },
];

/** The two forms a job's cron text may take, minute and hour without leading zeros; "" is no job. */
export const CRON_TEXT = /^0 ([0-9]|[1-5][0-9]) ([0-9]|1[0-9]|2[0-3]) (\* \* \? \*|\? \* 2,3,4,5,6)$/;

export const isCronText = (text: string): boolean => text === '' || CRON_TEXT.test(text);

/** One item of a save, checked. */
export interface JobChange {
  functionType: FunctionType;
  param: string;
  scriptId?: Id;
  crontabId?: Id;
}

const FIRST_FOLDER_ID = 8500;
const FIRST_SCRIPT_ID = 7500;
const FIRST_JOB_ID = 9500;

/** A lamp's device folder in the tag tree, as the book reads it. */
export interface LampFolder {
  projectId?: Id;
  path: string;
  name: string;
  kind?: string;
  disabled?: boolean;
}

export class LampBook {
  lamps: Lamp[] = [];
  private next = { folder: FIRST_FOLDER_ID, script: FIRST_SCRIPT_ID, job: FIRST_JOB_ID };

  /**
   * `folders` gives the tag tree's device folders: a "WhiteBulb" folder without a record yet
   * is a lamp without a schedule, whose record is made when it is first asked for.
   */
  constructor(
    private readonly seed: readonly Lamp[] = LAMP_SEED,
    private readonly folders: () => readonly LampFolder[] = () => [],
  ) {
    this.reset();
  }

  reset(): void {
    this.lamps = structuredClone(this.seed) as Lamp[];
    this.next = { folder: FIRST_FOLDER_ID, script: FIRST_SCRIPT_ID, job: FIRST_JOB_ID };
  }

  find(projectId: Id | undefined, hubName: string | undefined, deviceName: string | undefined): Lamp | undefined {
    const held = this.lamps.find((l) => sameId(l.projectId, projectId) && l.hubName === hubName && l.deviceName === deviceName);
    if (held || projectId === undefined) return held;
    const folder = this.folders().find(
      (f) => f.kind === 'WhiteBulb' && !f.disabled && sameId(f.projectId, projectId) && f.name === deviceName && f.path.slice(f.path.lastIndexOf('/') + 1) === hubName,
    );
    if (!folder || hubName === undefined || deviceName === undefined) return undefined;
    const lamp: Lamp = { projectId, hubName, deviceName, tagPath: `${folder.path}/${folder.name}`, status: 'start', jobs: {} };
    this.lamps.push(lamp);
    return lamp;
  }

  /** The one lamp that holds every one of these job ids, else undefined. */
  ownerOfJobs(ids: readonly string[]): Lamp | undefined {
    if (ids.length === 0) return undefined;
    const owners = new Set(ids.map((id) => this.lamps.find((l) => jobsOf(l).some((j) => String(j.id) === id))));
    const [only] = owners;
    return owners.size === 1 ? only : undefined;
  }

  /** Upserts by function type: an empty text removes that job; the folder is made on first use. */
  apply(lamp: Lamp, changes: readonly JobChange[]): void {
    lamp.folderId ??= this.next.folder++;
    for (const change of changes) {
      const held = lamp.jobs[change.functionType];
      if (change.param === '') delete lamp.jobs[change.functionType];
      else if (held) held.cron = change.param;
      else lamp.jobs[change.functionType] = job(change.functionType, this.next.job++, this.next.script++, change.param);
    }
  }
}

/** The lamp's jobs, switch-on first. */
export const jobsOf = (lamp: Lamp): CronJob[] =>
  FUNCTION_TYPES.map((t) => lamp.jobs[t]).filter((j): j is CronJob => j !== undefined);
