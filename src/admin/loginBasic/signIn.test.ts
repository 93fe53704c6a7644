/*
 * Checks the two pure helpers of the sign-in core that filter server data: which session ids are
 * accepted and which projects can be entered. The modules around the core are replaced by
 * near-empty mocks, so loading it needs no device runtime or page.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../common/page.ts', () => ({}));
vi.mock('../../common/push.ts', () => ({ Push: class {} }));
vi.mock('../../common/checkUpdate.ts', () => ({ getAppWgtVer: vi.fn() }));
vi.mock('../../common/device.ts', () => ({ closeSplashFullScreen: vi.fn() }));
vi.mock('../../common/app.ts', () => ({ appHomeName: '', appIP: 'h', appPort: '', baseAddress: vi.fn() }));
vi.mock('../../runtime/page/index.ts', () => ({ rt: {} }));
// `isRecord` needs a working body because `enterableProjects` calls it for each entry.
vi.mock('../../common/qnTools/requests.ts', () => ({
  isRecord: (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v),
}));

/**
 * Imported dynamically, after the mocks are declared.
 */
const { enterableProjects, isSessionId } = await import('./signIn.ts');

describe('isSessionId', () => {
  it.each([
    ['32 hex digits', '0123456789abcdef0123456789abcdef', true],
    ['printable ASCII with an inner blank', 'a b', true],
    ['empty', '', false],
    ['CR-LF inside', 'abc\r\nX: 1', false],
    ['a leading blank', ' abc', false],
    ['a non-ASCII character', 'sessión', false],
    ['null', null, false],
    ['a number', 12345, false],
    ['a record', { id: 'x' }, false],
  ])('%s', (_label, value, ok) => {
    expect(isSessionId(value)).toBe(ok);
  });
});

describe('enterableProjects', () => {
  it('keeps projects with an id and skips the rest', () => {
    // Only 12 and 'p2' pass, in list order and with their types unchanged; the empty id is refused
    // like a missing one.
    const list = [null, { name: 'no id' }, { id: '' }, { id: 12, name: 'a' }, { id: 'p2', name: 'b' }, 'x'];
    expect(enterableProjects(list).map((p) => p.id)).toEqual([12, 'p2']);
  });
  it('counts anything but a list as none', () => {
    expect(enterableProjects(undefined)).toEqual([]);
    expect(enterableProjects({ id: 1 })).toEqual([]);
  });
});
