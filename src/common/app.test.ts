/*
 * Tests the parameter store and the server address against a fake runtime whose key-value store
 * the cases can read and fill directly. The fake is created when app.ts is first imported, and
 * `location` is stubbed before that, since app.ts works out its built-in address while it loads.
 * CommonParams and the store are shared by the cases, so the one that needs a new device clears
 * the store itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { fakeRuntime } from '../runtime/testing/fakeRuntime.ts';

/**
 * vi.mock is moved above ordinary declarations, so the holder that its factory fills has to be
 * hoisted too.
 */
const fake = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeRuntime> | null }));
vi.mock('../runtime/page/index.ts', async () => {
  const { fakeRuntime } = await import('../runtime/testing/fakeRuntime.ts');
  fake.current = fakeRuntime();
  return { rt: fake.current.rt };
});
vi.stubGlobal('location', { host: 'example.test' });

const { toStoredText, baseAddress, qnApp, initCommonParam, CommonParams, parseStoredList, splitHost } = await import('./app.ts');

describe('value rule of the parameter store', () => {
  // The record's JSON {"k":"v","n":1} loses its quotes and cannot be parsed back; a list keeps
  // them because parseStoredList has to read it again.
  it.each([
    ['no value', undefined, ''],
    ['null', null, ''],
    ['a text', 'a "quoted" text', 'a "quoted" text'],
    ['the number 5', 5, '5'],
    ['true', true, 'true'],
    ['a list keeps its quotes', ['a', 'b'], '["a","b"]'],
    ['a record loses every double quote', { k: 'v', n: 1 }, '{k:v,n:1}'],
  ])('%s', (_label, value, stored) => {
    expect(toStoredText(value)).toBe(stored);
  });

  it('tells a key never written apart from the empty text', () => {
    qnApp.setAppParam('written', undefined);
    expect(qnApp.getAppParam('written')).toBe('');
    expect(qnApp.getAppParam('neverWritten')).toBeNull();
  });
});

describe('server base address', () => {
  it.each([
    ['', '', 'http://h.example'],
    ['8080', 'svc', 'http://h.example:8080/svc'],
    ['', 'svc', 'http://h.example/svc'],
    ['8080', '', 'http://h.example:8080'],
  ])('port %j and service %j', (port, home, url) => {
    expect(baseAddress('http://', 'h.example', port, home)).toBe(url);
  });
});

describe('splitHost', () => {
  // The colons inside "[::1]" belong to the host; only the digits after the closing bracket are
  // the port.
  it.each([
    ['example.test', { host: 'example.test', port: '' }],
    ['127.0.0.1:8080', { host: '127.0.0.1', port: '8080' }],
    ['[::1]:9000', { host: '[::1]', port: '9000' }],
  ])('%s', (value, parts) => {
    expect(splitHost(value)).toEqual(parts);
  });
});

describe('initCommonParam', () => {
  it('stores the built-in address on a new device, and a stored address wins afterwards', () => {
    const store = fake.current!.store;
    store.clear();
    initCommonParam();
    expect(store.get('userUrl')).toBe('http://example.test');
    expect(store.get('appPattern')).toBe('http://');
    expect(CommonParams.appIsTablet).toBe('false');
    // The first call wrote the built-in address to the store; the changed value now has to replace
    // both appUrl and ctx.
    store.set('userUrl', 'https://other.example:9000/svc');
    initCommonParam();
    expect(CommonParams.appUrl).toBe('https://other.example:9000/svc');
    expect(CommonParams.ctx).toBe('https://other.example:9000/svc');
  });

  it('parses stored tab lists as JSON only; a key never written gives no list', () => {
    expect(parseStoredList(null)).toBeUndefined();
    expect(parseStoredList('[]')).toEqual([]);
    expect(parseStoredList('["a"]')).toEqual(['a']);
    expect(parseStoredList('alert(1)')).toBeUndefined();
    expect(parseStoredList('{"a":1}')).toBeUndefined();
  });
});
