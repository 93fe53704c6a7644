/*
 * Pins the two conversions a scan result goes through: a format name to its numeric code and shown
 * name, and raw text to text without CR or LF.
 */
import { describe, expect, it } from 'vitest';
import { SCAN_TYPE_OTHER, scanText, scanTypeCode, scanTypeName } from './scanCodes.ts';

describe('scan results', () => {
  // `toString` is inherited by plain objects, so it ends at 99 only through the own-key check.
  it.each([
    ['QRCode', 'QR'],
    ['EAN13', 'EAN13'],
    ['EAN8', 'EAN8'],
    ['Code128', '其它10'],
    ['DataMatrix', '其它4'],
    ['MicroQRCode', '其它16'],
    ['SomethingNew', `其它${SCAN_TYPE_OTHER}`],
    ['toString', `其它${SCAN_TYPE_OTHER}`],
  ])('%s is named %s', (format, name) => {
    expect(scanTypeName(scanTypeCode(format))).toBe(name);
  });

  it.each([
    ['a\r\nb', 'ab'],
    ['\na b\r', 'a b'],
    ['UID123456 ', 'UID123456 '],
    ['ABCDEFGH  1a2b3c4d', 'ABCDEFGH  1a2b3c4d'],
  ])('%j loses its line breaks only', (text, clean) => {
    expect(scanText(text)).toBe(clean);
  });
});
