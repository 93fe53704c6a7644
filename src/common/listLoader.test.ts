/*
 * Runs listLoader against scripted answers instead of a server. A test queues answers, and each
 * load makes the mocked post record its request and play the next answer through the success or
 * error callback. The views reported to onChange are kept as short texts for comparison. The
 * queue, the request record and the error spy are shared by the whole module, so they are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AjaxOptions } from '../runtime/page/index.ts';

/**
 * A refusal is a reply with success false and travels through the success callback; fail stands
 * for a transport failure and goes through the error callback.
 */
type Answer = { reply: unknown } | { fail: 'timeout' | 'error' };
let answers: Answer[] = [];
const sent: { path: string; options: AjaxOptions }[] = [];
const ajaxErrorFunFull = vi.fn();
// Vitest moves this call above the imports, so the spy is wrapped in an arrow function and read
// only when called, after it has been initialised.
vi.mock('./qnTools/requests.ts', () => ({
  ajaxErrorFunFull: (...a: unknown[]) => ajaxErrorFunFull(...a),
  post: async (path: string, options: AjaxOptions) => {
    sent.push({ path, options });
    // One answer is used up per request, so a test must queue as many as it loads; with an empty
    // queue the next line throws.
    const a = answers.shift()!;
    if ('reply' in a) options.success?.(a.reply, 'success', {} as never);
    else options.error?.({} as never, a.fail, a.fail);
  },
}));
/**
 * Loaded dynamically at this point, so the loader is evaluated after the shared state above exists
 * and receives the mocked requests.
 */
const { listLoader } = await import('./listLoader.ts');

function loader(extra: Record<string, unknown> = {}) {
  const views: string[] = [];
  const l = listLoader<number>({
    path: '/home/room/list',
    data: () => ({ projectId: '102' }),
    timeout: 6000,
    // Rows are joined into the text, so one array comparison covers the kind, the content, the
    // order and the number of views.
    onChange: (v) => views.push(v.kind === 'list' ? `list ${v.rows.join(',')}` : v.kind),
    ...extra,
  });
  return { l, views };
}

beforeEach(() => {
  answers = [];
  sent.length = 0;
  // A reset also drops the implementation that the ordering test installs, not just the recorded
  // calls.
  ajaxErrorFunFull.mockReset();
});

describe('listLoader', () => {
  it('asks for JSON with the fields and time-out given', async () => {
    const { l } = loader();
    answers.push({ reply: { success: true, object: [1] } });
    await l.load();
    expect(sent[0]!.path).toBe('/home/room/list');
    expect(sent[0]!.options).toMatchObject({ data: { projectId: '102' }, dataType: 'json', timeout: 6000 });
  });

  // Each case loads twice, and views holds only what was reported. A single entry therefore means
  // the second answer changed nothing on screen, as when a refusal follows "list 1".
  it.each<{ name: string; first: Answer; second: Answer; views: string[] }>([
    { name: 'a list, then an empty one', first: { reply: { success: true, object: [1, 2] } }, second: { reply: { success: true, object: [] } }, views: ['list 1,2', 'empty'] },
    { name: 'null object counts as empty', first: { reply: { success: true, object: [1] } }, second: { reply: { success: true, object: null } }, views: ['list 1', 'empty'] },
    { name: 'refused keeps the rows', first: { reply: { success: true, object: [1] } }, second: { reply: { success: false } }, views: ['list 1'] },
    { name: 'transport failure keeps the rows', first: { reply: { success: true, object: [1] } }, second: { fail: 'timeout' }, views: ['list 1'] },
    { name: 'a non-list object keeps the rows', first: { reply: { success: true, object: [1] } }, second: { reply: { success: true, object: 'x' } }, views: ['list 1'] },
    { name: 'a first failure shows failed, a later list replaces it', first: { fail: 'error' }, second: { reply: { success: true, object: [3] } }, views: ['failed', 'list 3'] },
    { name: 'refused first, then refused again', first: { reply: { success: false } }, second: { reply: { success: false } }, views: ['failed'] },
    { name: 'empty stays empty on a failure', first: { reply: { success: true } }, second: { fail: 'error' }, views: ['empty'] },
  ])('$name', async ({ first, second, views }) => {
    const { l, views: seen } = loader();
    answers.push(first, second);
    await l.load();
    await l.load();
    expect(seen).toEqual(views);
  });

  // The last answer is a bare string delivered as a success, so the end callbacks must not depend
  // on the reply being an object.
  it.each<Answer>([{ reply: { success: true, object: [] } }, { reply: { success: false } }, { fail: 'timeout' }, { reply: 'not json' }])(
    'ends the pull-down and calls onEnd whatever the answer (%o)',
    async (answer) => {
      const onEnd = vi.fn();
      const { l } = loader({ onEnd });
      const pull = { end: vi.fn() };
      answers.push(answer);
      await l.load(pull);
      expect(pull.end).toHaveBeenCalledTimes(1);
      expect(onEnd).toHaveBeenCalledTimes(1);
    },
  );

  it('reports a transport failure after the pull-down has ended', async () => {
    const order: string[] = [];
    ajaxErrorFunFull.mockImplementation(() => order.push('report'));
    const { l } = loader();
    answers.push({ fail: 'timeout' });
    await l.load({ end: () => order.push('end') });
    // Both callbacks write into one array, which proves the order between them; separate spies
    // would only show that each was called.
    expect(order).toEqual(['end', 'report']);
    expect(ajaxErrorFunFull.mock.calls[0]![1]).toBe('timeout');
  });

  it('a screen rule for the object, onSuccess after the view, setRows for a deleted row', async () => {
    const onSuccess = vi.fn();
    const { l, views } = loader({ rowsOf: (o: unknown) => (o === null ? null : (o as number[])), onSuccess });
    answers.push({ reply: { success: true, object: [1, 2] } }, { reply: { success: true, object: null } });
    await l.load();
    await l.load();
    // The rowsOf given here returns null for a null object, which keeps the rows, whereas the
    // default rule counts it as empty. onSuccess still runs for that second answer.
    expect(views).toEqual(['list 1,2']);
    expect(onSuccess.mock.calls.map((c) => c[1])).toEqual([[1, 2], null]);
    // setRows reports a view by itself, without a request: dropping row 1 from 1,2 gives "list 2",
    // and an empty array gives "empty".
    l.setRows(l.rows.filter((r) => r !== 1));
    l.setRows([]);
    expect(views).toEqual(['list 1,2', 'list 2', 'empty']);
    expect(l.rows).toEqual([]);
  });
});
