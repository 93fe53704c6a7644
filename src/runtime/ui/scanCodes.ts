// What a scan hands to its opener: the code type as the scan window names it, and the
// code's text without line breaks.

/** The scanner's numeric type codes, one per symbology it reads (fixed; never reordered). */
export const SCAN_TYPE_CODES: Readonly<Record<string, number>> = {
  QRCode: 0,
  EAN13: 1,
  EAN8: 2,
  Aztec: 3,
  DataMatrix: 4,
  UPCA: 5,
  UPCE: 6,
  Codabar: 7,
  Code39: 8,
  Code93: 9,
  Code128: 10,
  ITF: 11,
  MaxiCode: 12,
  PDF417: 13,
  DataBar: 14,
  DataBarExp: 15,
  MicroQRCode: 16,
  RMQRCode: 17,
  DataBarLtd: 18,
};

/** A format the table lacks. */
export const SCAN_TYPE_OTHER = 99;

export function scanTypeCode(format: string): number {
  return Object.hasOwn(SCAN_TYPE_CODES, format) ? SCAN_TYPE_CODES[format] : SCAN_TYPE_OTHER;
}

/** "QR", "EAN13", "EAN8", or "其它" followed by the type code. */
export function scanTypeName(code: number): string {
  if (code === SCAN_TYPE_CODES.QRCode) return 'QR';
  if (code === SCAN_TYPE_CODES.EAN13) return 'EAN13';
  if (code === SCAN_TYPE_CODES.EAN8) return 'EAN8';
  return `其它${code}`;
}

/** Every CR and LF goes; blanks stay. */
export function scanText(text: string): string {
  return String(text ?? '').replace(/[\r\n]/g, '');
}
