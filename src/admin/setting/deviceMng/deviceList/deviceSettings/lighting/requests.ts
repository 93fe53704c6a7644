// The schedule window's server calls. A refusal is reported by the reply filter and a
// transport failure by ajaxErrorFunFull; the caller learns which of the three it was.
import { CommonParams, qnTools } from '../../../../../../common/page.ts';
import type { ReplyEnvelope } from '../../../../../../common/types.ts';
import type { Id, LampScheduleRecord } from './schedule.ts';

export type Outcome<T = undefined> = { kind: 'ok'; object: T } | { kind: 'refused' } | { kind: 'failed' };

export interface LampExtras {
  tagHubName: string;
  tagDeviceName: string;
  tagPath: string;
}

function send<T>(path: string, data: Record<string, string>, contentType?: string): Promise<Outcome<T | undefined>> {
  return new Promise((resolve) => {
    void qnTools.post(path, {
      data,
      dataType: 'json',
      timeout: 6000,
      ...(contentType ? { contentType } : {}),
      success(reply) {
        const env = reply as ReplyEnvelope<T> | null;
        resolve(env?.success ? { kind: 'ok', object: env.object } : { kind: 'refused' });
      },
      error(xhr, type, error) {
        qnTools.ajaxErrorFunFull(xhr, type, error);
        resolve({ kind: 'failed' });
      },
    });
  });
}

/** The lamp's jobs; a reply without `object` counts as refused. */
export async function getCromtabListByDevice(lamp: LampExtras): Promise<Outcome<LampScheduleRecord>> {
  const out = await send<LampScheduleRecord>('/mobile/script/getCromtabListByDevice', {
    tagHubName: lamp.tagHubName,
    tagDeviceName: lamp.tagDeviceName,
    projectId: CommonParams.appProjectId ?? '',
  });
  if (out.kind !== 'ok') return out;
  return out.object && typeof out.object === 'object' ? { kind: 'ok', object: out.object } : { kind: 'refused' };
}

/** Both jobs in one request; form fields under the JSON content type the server's own app declares. */
export function saveCrontab(lamp: LampExtras, crontabParam: string, folderId: Id | undefined): Promise<Outcome<unknown>> {
  return send(
    '/mobile/script/saveCrontab',
    {
      crontabParam,
      deviceScriptFolderId: folderId === undefined ? '' : String(folderId),
      hubScriptFolderName: lamp.tagHubName,
      deviceScriptFolderName: lamp.tagDeviceName,
      tagPath: lamp.tagPath,
      projectId: CommonParams.appProjectId ?? '',
    },
    'application/json',
  );
}

export function jobStatus(ids: string, running: boolean): Promise<Outcome<unknown>> {
  return send('/mobile/script/jobStatus', { ids, status: running ? 'start' : 'pause' });
}
