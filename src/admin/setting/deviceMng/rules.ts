// The rules of the hub and device screens: what a scanned code gives each opener, and the
// checks of the typed UID and of the YoSmart id and key.
export const MSG_NOT_OUR_CODE = '请扫描对应的本公司二维码';
export const MSG_NOT_YOSMART_CODE = '请扫描对应的Veltrane主机设备';

/** The kind chooser's scan: exactly one piece between single blanks, trimmed; else null. */
export function uidFromScan(text: string): string | null {
  const pieces = text.split(' ');
  if (pieces.length !== 1 || pieces[0] === '') return null;
  const uid = pieces[0].trim();
  return uid === '' ? null : uid;
}

/** The YoSmart hub's printed code: id and key with one or two blanks between them. */
export function yoSmartFromScan(text: string): { id: string; key: string } | null {
  const pieces = text.split(' ');
  if (pieces.length === 3 && pieces[1] === '') return { id: pieces[0].trim(), key: pieces[2].trim() };
  if (pieces.length === 2) return { id: pieces[0].trim(), key: pieces[1].trim() };
  return null;
}

const LETTERS_DIGITS = /^[A-Za-z0-9]*$/;

/** The typed UID: its refusal text, or null when it may be sent. */
export function uidRefusal(uid: string): string | null {
  if (!LETTERS_DIGITS.test(uid)) return '请输入字母或数字为uid！';
  if (uid.length < 6) return '请输入至少6位的uid！';
  return null;
}

/** The YoSmart id and key: the first refusal text in order, or null. */
export function yoSmartRefusal(id: string, key: string): string | null {
  if (!LETTERS_DIGITS.test(id)) return '请输入字母或数字为编号！';
  if (id.length < 8) return '请输入至少8位的编号！';
  if (!LETTERS_DIGITS.test(key)) return '请输入字母或数字为key！';
  if (key.length !== 8) return '请输入8位的key！';
  return null;
}

/** A shown code the system browser may open. */
export const isWebAddress = (text: string): boolean => text.startsWith('http://') || text.startsWith('https://');
