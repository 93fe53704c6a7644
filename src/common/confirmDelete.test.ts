// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AjaxOptions } from '../runtime/page/index.ts';

/**
 * Stands in for the server inside the faked `post`: it must call `success` or `error` itself and
 * then settle. The fake looks it up at each call, so a test can replace it any time before it
 * answers the dialog.
 */
let answer: (options: AjaxOptions) => Promise<void> = async () => undefined;
const sent: { path: string; options: AjaxOptions }[] = [];
const confirm = vi.fn();
const closeSwipeRows = vi.fn();
const ajaxErrorFunFull = vi.fn();
vi.mock('../runtime/page/index.ts', () => ({ rt: { ui: { confirm: (...a: unknown[]) => confirm(...a) } } }));
vi.mock('../runtime/ui/listRow.ts', () => ({ closeSwipeRows: () => closeSwipeRows() }));
vi.mock('./windowOps.ts', () => ({ resetLockScreenTime: vi.fn() }));
vi.mock('./qnTools/requests.ts', () => ({
  ajaxErrorFunFull: (...a: unknown[]) => ajaxErrorFunFull(...a),
  post: (path: string, options: AjaxOptions) => {
    sent.push({ path, options });
    return answer(options);
  },
}));
/**
 * Loaded after the mock functions above exist, since this import is what runs the mock factories.
 * `tap.ts` is not mocked, so the pending state and the disabled control checked below come from
 * the real `withPending`.
 */
const { ASK_DELETE, ASK_DELETE_RECORD, confirmDelete } = await import('./confirmDelete.ts');

/** Answers the open confirm with the button at `index`. */
const choose = (index: number) => (confirm.mock.calls.at(-1)![3] as (i: number) => void)(index);
/**
 * Lets waiting promise callbacks run, and also a zero timeout set earlier, such as the one that
 * closes the swipe row: timers of equal delay fire in the order they were set.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is spread last, so a test can replace any default option. No `onError` is given here,
 * which leaves transport failures to `ajaxErrorFunFull`.
 */
function setup(extra: Record<string, unknown> = {}) {
  const onDeleted = vi.fn();
  const onRefused = vi.fn();
  const tap = confirmDelete<{ id: string }>({
    texts: ASK_DELETE,
    path: '/home/room/admin/delete',
    data: (r) => ({ id: r.id }),
    onDeleted,
    onRefused,
    ...extra,
  });
  return { tap, onDeleted, onRefused };
}

// `sent` is emptied in place because the faked `post` keeps pushing to that same array. Tests that
// need no special reply rely on the default success set here.
beforeEach(() => {
  sent.length = 0;
  confirm.mockReset();
  closeSwipeRows.mockReset();
  ajaxErrorFunFull.mockReset();
  answer = async (o) => o.success?.({ success: true }, 'success', {} as never);
});

describe('confirmDelete', () => {
  it.each([
    { texts: ASK_DELETE, args: ['是否删除？', '提  示', ['是', '否']] },
    { texts: ASK_DELETE_RECORD, args: ['确认删除该条记录？', '提示', ['确认', '取消']] },
  ])('asks with the screen texts $texts.message', ({ texts, args }) => {
    const { tap } = setup({ texts });
    tap({ id: '7' });
    expect(confirm.mock.calls[0]!.slice(0, 3)).toEqual(args);
    // Opening the dialog alone must send nothing; the request waits for the button at `yes`.
    expect(sent).toEqual([]);
  });

  it('yes sends the request; the row goes only after success true', async () => {
    const { tap, onDeleted } = setup();
    tap({ id: '7' });
    choose(0);
    await tick();
    expect(sent[0]!.path).toBe('/home/room/admin/delete');
    expect(sent[0]!.options.data).toEqual({ id: '7' });
    expect(onDeleted).toHaveBeenCalledWith({ id: '7' }, { success: true });
  });

  // Only an object whose `success` is exactly true deletes. For null the optional chaining yields
  // undefined, and a plain text has no `success` property, so both end in `onRefused` just like an
  // explicit false.
  it.each([{ success: false }, null, 'text'])('a reply %o keeps the row', async (reply) => {
    answer = async (o) => o.success?.(reply, 'success', {} as never);
    const { tap, onDeleted, onRefused } = setup();
    tap({ id: '7' });
    choose(0);
    await tick();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('a transport failure keeps the row and is reported', async () => {
    answer = async (o) => o.error?.({} as never, 'timeout', 'timeout');
    const { tap, onDeleted } = setup();
    tap({ id: '7' });
    choose(0);
    await tick();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(ajaxErrorFunFull).toHaveBeenCalledTimes(1);
  });

  it('no closes the swipe row after the dialog, sends nothing', async () => {
    const { tap } = setup();
    tap({ id: '7' });
    choose(1);
    // The close is queued with a zero timeout so that the dialog goes first; right after the
    // answer it must not have run yet.
    expect(closeSwipeRows).not.toHaveBeenCalled();
    await tick();
    expect(closeSwipeRows).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('ignores taps while the request is out and marks the control', async () => {
    let release!: () => void;
    // Holds the request open until `release()` is called. Success is reported first and the
    // promise settles after it, which is what ends the pending state.
    answer = (o) => new Promise<void>((r) => (release = r)).then(() => o.success?.({ success: true }, 'success', {} as never));
    const { tap, onDeleted } = setup();
    const button = document.createElement('button');
    tap({ id: '7' }, button);
    choose(0);
    expect(tap.pending).toBe(true);
    expect(button.disabled).toBe(true);
    // A different item on purpose: the block covers the whole control, not one row, so the confirm
    // count stays at 1.
    tap({ id: '8' }, button);
    expect(confirm).toHaveBeenCalledTimes(1);
    release();
    await tick();
    expect(tap.pending).toBe(false);
    expect(button.disabled).toBe(false);
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  it('beforeSend may stop after yes', async () => {
    const beforeSend = vi.fn(() => false);
    const { tap } = setup({ beforeSend });
    tap({ id: '7' });
    expect(beforeSend).not.toHaveBeenCalled();
    choose(0);
    await tick();
    expect(beforeSend).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
    // A stop in `beforeSend` returns no promise, and the control must still be free for the next
    // tap.
    expect(tap.pending).toBe(false);
  });
});
