/*
 * Drives the reply filter, the strict judging of parsed replies and the cleaning of tab records
 * against a fake runtime that records every message shown. The filter sees the raw text first and
 * judgeReply the parsed value later, so the tables also fix which of the two reports a failure and
 * that no failure is shown twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { fakeRuntime } from '../../runtime/testing/fakeRuntime.ts';

/**
 * The mock factory is hoisted above ordinary constants, so the holder it writes to has to be
 * hoisted as well.
 */
const fake = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeRuntime> | null }));
vi.mock('../../runtime/page/index.ts', async () => {
  const { fakeRuntime } = await import('../../runtime/testing/fakeRuntime.ts');
  fake.current = fakeRuntime();
  return { rt: fake.current.rt };
});
vi.stubGlobal('location', { host: 'example.test' });

/**
 * Imported dynamically so that the location stub above is in place before the module and its
 * imports run.
 */
const requestsModule = await import('./requests.ts');
const { responseFilter } = requestsModule;
const DEFAULT = '请求失败,请刷新或退出再登录重试';

// Emptied in place, because the fake runtime goes on pushing to this same array.
beforeEach(() => {
  fake.current!.shown.length = 0;
});

describe('responseFilter', () => {
  // The edges of the code ranges: 1000 falls outside the silent range (above 1000, up to 2000) and
  // ends in the in-page toast, while 3000 still belongs to the system toast and 3001 no longer
  // does. A missing code becomes NaN, which fails every comparison and also reaches the in-page
  // toast.
  it.each([
    ['code 1001 shows nothing', { code: 1001, msg: 'm' }, []],
    ['code 2000 shows nothing', { code: 2000, msg: 'm' }, []],
    ['code 1000 is a long in-page toast', { code: 1000, msg: 'm' }, [{ kind: 'page-toast-long', text: 'm' }]],
    ['code 2001 is a long system toast', { code: 2001, msg: 'm' }, [{ kind: 'system-toast-long', text: 'm' }]],
    ['code 3000 without msg', { code: 3000 }, [{ kind: 'system-toast-long', text: DEFAULT }]],
    ['a numeric text counts as the number', { code: '2500', msg: 'm' }, [{ kind: 'system-toast-long', text: 'm' }]],
    ['code above 3000', { code: 3001, msg: 'm' }, [{ kind: 'page-toast-long', text: 'm' }]],
    ['no code', { msg: 'm' }, [{ kind: 'page-toast-long', text: 'm' }]],
    ['no code, no msg', {}, [{ kind: 'page-toast-long', text: DEFAULT }]],
    ['code 3 asks to sign in again', { code: 3, msg: 'm' }, [{ kind: 'confirm', text: 'm', title: '消息提示', buttons: ['否', '是'] }]],
  ])('%s', (_label, fields, shown) => {
    // JSON.stringify puts no blank after the colon, so the text holds the exact marker the filter
    // searches for.
    const text = JSON.stringify({ success: false, ...fields });
    expect(responseFilter(text)).toBe(text);
    expect(fake.current!.shown).toEqual(shown);
  });

  // The three cases stop at different points: the marker search, the check of the outer success
  // after parsing, and the caught parse error.
  it.each([
    ['a blank after the colon', '{"success": false,"msg":"m"}'],
    ['a successful reply with a failed nested record', '{"success":true,"object":[{"success":false,"msg":"m"}]}'],
    ['text that holds the marker but does not parse', 'oops "success":false <html>'],
  ])('leaves alone %s', (_label, text) => {
    expect(responseFilter(text)).toBe(text);
    expect(fake.current!.shown).toEqual([]);
  });
});

describe('judgeReply', () => {
  const { judgeReply, tabRecords } = requestsModule;
  it.each([
    ['success true', { success: true, object: 1 }, 'success', []],
    ['an empty body', null, 'empty', []],
    ['the boolean false: the filter has reported it', { success: false, msg: 'm' }, 'failure', []],
    ['success "false"', { success: 'false', msg: 'm' }, 'failure', [{ kind: 'page-toast-long', text: 'm' }]],
    ['success "true"', { success: 'true' }, 'failure', [{ kind: 'page-toast-long', text: DEFAULT }]],
    ['no success member', { object: 1 }, 'failure', [{ kind: 'page-toast-long', text: DEFAULT }]],
    ['a list', [{ success: true }], 'failure', [{ kind: 'page-toast-long', text: DEFAULT }]],
    ['a text', 'ok', 'failure', [{ kind: 'page-toast-long', text: DEFAULT }]],
  ])('%s', (_label, data, kind, shown) => {
    expect(judgeReply(data).kind).toBe(kind);
    expect(fake.current!.shown).toEqual(shown);
  });

  // An id of 5 is skipped because a window id must be a string, yet the numeric tab id 7 is kept
  // as "7". Absent texts become empty strings.
  it('tabRecords skips entries without a window id and never throws', () => {
    const good = { appMainSubpageId: 'settingForBasicPage', appMainTabName: '我的', appMainTabId: 7 };
    expect(tabRecords([null, 3, 'x', [], {}, { appMainSubpageId: 5 }, good])).toEqual([
      { appMainSubpage: '', appMainSubpageId: 'settingForBasicPage', appMainSubpageName: '', appMainTabName: '我的', appMainTabIcon: '', appMainTabId: '7' },
    ]);
  });
});
