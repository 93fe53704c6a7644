/*
 * Reads, saves and switches the two-job schedule of a lamp held in the store's lamp book. Reads
 * and saves find the lamp by project, hub name and device name; a status change finds it through
 * the job ids. A save parses its job list, compares every id with the lamp's own and only then
 * applies the changes, so a refused request leaves the book untouched.
 */
import { type Envelope, type Fields, fail, field, ok, type ServerContext, sessionApi } from '../http.ts';
import { FUNCTION_TYPES, type FunctionType, isCronText, type JobChange, jobsOf, type Lamp, type LampBook } from '../lamps.ts';
import { type Id, sameId } from '../store.ts';

// The lamp schedule paths: read a lamp's two jobs, save them in one request, pause or
// start them together. Cron texts, folder names and tag paths are only compared and
// stored, never handed to anything that runs them.

export const LAMP_PATHS = {
  list: '/mobile/script/getCromtabListByDevice',
  save: '/mobile/script/saveCrontab',
  status: '/mobile/script/jobStatus',
} as const;

export const MSG_NO_LAMP = '照明设备不存在';
export const MSG_BAD_PARAM = '定时参数无效';
export const MSG_NOT_OWN = '任务不属于该设备';
export const MSG_WRONG_DEVICE = '设备参数不符';
export const MSG_BAD_STATUS = '状态无效';

export function lampSchedule(lamp: Lamp) {
  const object: { deviceCrontabItemList: ReturnType<typeof jobsOf>; status: string; deviceScriptFolderId?: number } = {
    deviceCrontabItemList: jobsOf(lamp),
    status: lamp.status,
  };
  // The key is left out, not sent as undefined, when the lamp has no folder id.
  if (lamp.folderId !== undefined) object.deviceScriptFolderId = lamp.folderId;
  return object;
}

/**
 * Rejects the empty string, NaN and infinities. Null fails as well, so an item with `crontabId:
 * null` makes the whole list invalid, while an absent id is accepted.
 */
const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The items of `crontabParam`, or null when it is not a list of at most two well-formed items. */
export function readCrontabParam(text: string | undefined): JobChange[] | null {
  let items: unknown;
  try {
    // Missing text becomes '', which JSON.parse rejects, so absent and malformed input both return
    // null.
    items = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(items) || items.length === 0 || items.length > 2) return null;
  const out: JobChange[] = [];
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
    const { functionType, param, scriptId, crontabId } = item as Record<string, unknown>;
    if (!FUNCTION_TYPES.includes(functionType as FunctionType)) return null;
    // Each function type may occur once; a second 'openDevice' would compete with the first for
    // the same job slot.
    if (out.some((c) => c.functionType === functionType)) return null;
    if (typeof param !== 'string' || !isCronText(param)) return null;
    if ((scriptId !== undefined && !isId(scriptId)) || (crontabId !== undefined && !isId(crontabId))) return null;
    const change: JobChange = { functionType: functionType as FunctionType, param };
    if (scriptId !== undefined) change.scriptId = scriptId;
    if (crontabId !== undefined) change.crontabId = crontabId;
    out.push(change);
  }
  return out;
}

/** A save for one lamp of the caller's project; nothing changes unless every check passes. */
export function saveCrontab(book: LampBook, projectId: Id | undefined, body: Fields): Envelope {
  const lamp = book.find(projectId, field(body, 'hubScriptFolderName'), field(body, 'deviceScriptFolderName'));
  if (!lamp) return fail(MSG_NO_LAMP);
  const folderId = field(body, 'deviceScriptFolderId') ?? '';
  // The names already picked the lamp, and the path must agree with it: the names of 走廊灯 with the
  // path of 茶水间灯 are refused. An empty folder id counts as not sent.
  if (field(body, 'tagPath') !== lamp.tagPath || (folderId !== '' && !sameId(folderId, lamp.folderId))) return fail(MSG_WRONG_DEVICE);
  const changes = readCrontabParam(field(body, 'crontabParam'));
  if (!changes) return fail(MSG_BAD_PARAM);
  for (const change of changes) {
    // Ids are compared with the job of the same function type, so swapping the lamp's own open and
    // close ids is refused too. Sending an id for a job the lamp does not hold is meant to fail
    // here as well.
    const held = lamp.jobs[change.functionType];
    if (change.crontabId !== undefined && !sameId(change.crontabId, held?.id)) return fail(MSG_NOT_OWN);
    if (change.scriptId !== undefined && !sameId(change.scriptId, held?.rid)) return fail(MSG_NOT_OWN);
  }
  // Must stay after the loop: applying inside it could store the first change before the second is
  // refused.
  book.apply(lamp, changes);
  return ok();
}

/**
 * A missing `ids` field yields a list with one empty string, not an empty list.
 */
const idsOf = (body: Fields): string[] => (field(body, 'ids') ?? '').split(',');

export function registerLampRoutes(ctx: ServerContext): void {
  // Read on each request, so a lamp book replaced in the store takes effect without registering
  // the routes again.
  const book = () => ctx.store.lamps;

  sessionApi(
    ctx,
    LAMP_PATHS.list,
    ({ body, projectId }) => {
      const lamp = book().find(projectId, field(body, 'tagHubName'), field(body, 'tagDeviceName'));
      return lamp ? ok(lampSchedule(lamp)) : fail(MSG_NO_LAMP);
    },
    { access: 'member' },
  );

  sessionApi(ctx, LAMP_PATHS.save, ({ body, projectId }) => saveCrontab(book(), projectId, body), { access: 'admin', write: true });

  sessionApi(
    ctx,
    LAMP_PATHS.status,
    ({ body }) => {
      const status = field(body, 'status');
      if (status !== 'start' && status !== 'pause') return fail(MSG_BAD_STATUS);
      // The project check found the one lamp that owns every id.
      const lamp = book().ownerOfJobs(idsOf(body));
      if (!lamp) return fail(MSG_NOT_OWN);
      // The status belongs to the lamp, not to a job, so both jobs pause or start together.
      lamp.status = status;
      return ok();
    },
    { access: 'admin', write: true, project: ({ body }) => book().ownerOfJobs(idsOf(body))?.projectId },
  );
}
