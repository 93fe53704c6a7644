/*
 * Checks the pure helpers behind the hub and device windows with tables of inputs and expected
 * results. Refusals are compared by their exact text, so a changed wording or a changed order of
 * checks fails here. The key digest is compared with the one Node's own crypto module computes,
 * which keeps the expected value independent of the library in use.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hubPwd } from './hubPwd.ts';
import { hubParam } from './hubParam.ts';
import { isWebAddress, uidFromScan, uidRefusal, yoSmartFromScan, yoSmartRefusal } from './rules.ts';

describe('hub and device rules', () => {
  // Arrays, strings and null are valid JSON too, so parsing alone does not decide; only a plain
  // object comes through.
  it.each([
    ['{"token":"t","address":"a","name":"n"}', { token: 't', address: 'a', name: 'n' }],
    [null, undefined],
    ['{token:broken', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['null', undefined],
  ])('param %j', (param, expected) => {
    expect(hubParam(param)).toEqual(expected);
  });

  // A trailing blank splits "UID123456 " into two pieces and refuses it, while tabs are not split
  // on and are trimmed away.
  it.each([
    ['UID123456', 'UID123456'],
    ['\tUID1\t', 'UID1'],
    ['AB CD', null],
    ['UID123456 ', null],
    ['', null],
    [' ', null],
    ['abc', 'abc'],
  ])('the chooser takes %j as %j', (text, uid) => {
    expect(uidFromScan(text)).toBe(uid);
  });

  // Two blanks give three pieces with an empty middle one. "A B C" also gives three, but its
  // middle is "B", and "A   B" gives four, so both are refused.
  it.each([
    ['ABCDEFGH  1a2b3c4d', { id: 'ABCDEFGH', key: '1a2b3c4d' }],
    ['ABCDEFGH 1a2b3c4d', { id: 'ABCDEFGH', key: '1a2b3c4d' }],
    ['ABCDEFG 1a2b', { id: 'ABCDEFG', key: '1a2b' }],
    ['A B C', null],
    ['A   B', null],
    ['ABCDEFGH', null],
  ])('the YoSmart page takes %j', (text, expected) => {
    expect(yoSmartFromScan(text)).toEqual(expected);
  });

  // An empty UID passes the character check, which accepts zero characters, and is then refused
  // for its length.
  it.each([
    ['abc12', '请输入至少6位的uid！'],
    ['', '请输入至少6位的uid！'],
    ['abc 123', '请输入字母或数字为uid！'],
    ['abc-12', '请输入字母或数字为uid！'],
    ['abc123', null],
  ])('UID %j', (uid, refusal) => {
    expect(uidRefusal(uid)).toBe(refusal);
  });

  // The id is judged before the key: with both empty, only the id's text appears. The key
  // "1a2b-3c4" has the right length of 8, so its refusal comes from the character check.
  it.each([
    ['ABCDEFG', '1a2b3c4d', '请输入至少8位的编号！'],
    ['ABCD-EFGH', '1a2b3c4d', '请输入字母或数字为编号！'],
    ['', '', '请输入至少8位的编号！'],
    ['ABCDEFGH', '', '请输入8位的key！'],
    ['ABCDEFGH', '1a2b3c4', '请输入8位的key！'],
    ['ABCDEFGH', '1a2b3c4d5', '请输入8位的key！'],
    ['ABCDEFGH', '1a2b-3c4', '请输入字母或数字为key！'],
    ['ABCDEFGH', '1a2b3c4d', null],
  ])('YoSmart %j %j', (id, key, refusal) => {
    expect(yoSmartRefusal(id, key)).toBe(refusal);
  });

  it('sends the key as its lowercase MD5', () => {
    expect(hubPwd('1a2b3c4d')).toBe(createHash('md5').update('1a2b3c4d').digest('hex'));
  });

  // The prefix match is case-sensitive and untrimmed, so capitals or a leading blank fail.
  it.each([
    ['https://example.invalid/a', true],
    ['http://x', true],
    ['HTTP://x', false],
    ['javascript:alert(1)', false],
    [' https://x', false],
  ])('%j opens in the browser: %s', (text, yes) => {
    expect(isWebAddress(text)).toBe(yes);
  });
});
