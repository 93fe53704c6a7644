// The point write: the server answers with the envelope alone; the new value comes back
// only over the subscription, so a screen never shows the written value by itself.
import { ajaxErrorFunFull, post, succeeded } from './qnTools/requests.ts';

export type WriteOutcome = 'written' | 'refused' | 'failed';

export interface WriteTagOptions {
  /** Runs as soon as the write has ended in any way, before a transport failure is reported. */
  onEnd?: (outcome: WriteOutcome) => void;
}

/** POST "/data/writeTag"; a refusal has been reported by the reply filter, a transport failure by the full report. */
export async function writeTag(tagId: string | number, tagV: string, options: WriteTagOptions = {}): Promise<WriteOutcome> {
  let outcome: WriteOutcome = 'failed';
  let report: (() => void) | undefined;
  await post('/data/writeTag', {
    data: { tagId: String(tagId), tagV },
    dataType: 'json',
    timeout: 6000,
    success(data) {
      outcome = succeeded(data) ? 'written' : 'refused';
    },
    error(xhr, type, error) {
      outcome = 'failed';
      report = () => ajaxErrorFunFull(xhr, type, error);
    },
  });
  options.onEnd?.(outcome);
  report?.();
  return outcome;
}
