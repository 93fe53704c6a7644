// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { later } from '../runtime/page/later.ts';

const confirm = vi.fn();
// The real `later` is passed through, so the loading itself is tested; only the dialog is faked,
// for both the loader and the module it loads.
vi.mock('../runtime/page/index.ts', () => ({ later, rt: { ui: { confirm: (...a: unknown[]) => confirm(...a) } } }));
vi.mock('../runtime/ui/listRow.ts', () => ({ closeSwipeRows: vi.fn() }));
vi.mock('./windowOps.ts', () => ({ resetLockScreenTime: vi.fn() }));
vi.mock('./qnTools/requests.ts', () => ({ ajaxErrorFunFull: vi.fn(), post: vi.fn(async () => undefined) }));
const { confirmDeleteLater } = await import('./confirmDeleteLater.ts');

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('confirmDeleteLater', () => {
  it('makes its options with the module\'s texts; taps while the code loads ask once; then every tap asks', async () => {
    const onDeleted = vi.fn();
    const tap = confirmDeleteLater<{ id: string }>(({ ASK_DELETE }) => ({ texts: ASK_DELETE, path: '/p', data: (r) => ({ id: r.id }), onDeleted }));
    expect(tap.pending).toBe(false);
    tap({ id: '1' });
    // Dropped by the `waiting` flag, not queued: only item 1 gets its question.
    tap({ id: '2' });
    expect(confirm).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    // Gives a wrongly queued second question time to appear before the count is checked again.
    await tick();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]!.slice(0, 3)).toEqual(['是否删除？', '提  示', ['是', '否']]);
    tap({ id: '3' });
    // No waiting here: once the code is in, a tap asks synchronously.
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});
