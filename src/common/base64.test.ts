/*
 * Checks decodeBase64 on text encoded by Node's Buffer and on literal damaged input.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from './base64.ts';

const encode = (s: string) => Buffer.from(s, 'utf8').toString('base64');

describe('decodeBase64', () => {
  it('decodes UTF-8, not Latin-1', () => {
    expect(decodeBase64(encode('qn-dev-secret'))).toBe('qn-dev-secret');
    expect(decodeBase64(encode('密码123'))).toBe('密码123');
    expect(decodeBase64(encode('😀'))).toBe('😀');
  });

  it('takes missing padding, blanks and the URL-safe alphabet', () => {
    expect(decodeBase64('YWI')).toBe('ab');
    expect(decodeBase64('YW\nJj ZA==')).toBe('abcd');
    // The two bytes encode to "-_8", so both URL-safe letters are covered; neither byte is valid
    // UTF-8, hence two U+FFFD.
    expect(decodeBase64(Buffer.from([0xfb, 0xff]).toString('base64url'))).toBe('\ufffd\ufffd');
  });

  it('never throws', () => {
    for (const bad of ['%%%', 'Y', '====', undefined, null, 42, {}]) expect(decodeBase64(bad)).toBe('');
    // 0xC3 opens a two-byte character but 0x28 cannot continue it, so the first becomes U+FFFD and
    // the second stays "(".
    expect(decodeBase64(Buffer.from([0xc3, 0x28]).toString('base64'))).toBe('\ufffd(');
  });
});
