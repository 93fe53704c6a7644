// Alarm messages: the record, the twin table of the two message tabs, and the pure rules of
// the list (newest first, glyph colour), the confirm body and the detail lines.

/** One alarm message of "/mobile/msg/list"; every field is shown as the text the server sends. */
export interface MessageRecord {
  id: string;
  name: string;
  eventTime: string;
  notes: string;
  state: string;
  priority: string;
  isAcked: string;
  isActive: string;
  isClear: string;
  activeTime: string;
  clearTime: string;
  ackTime: string;
  ackMode: string;
  ackUser: string;
  eventValue: string;
}

/** What tells the Basic and the Common message tab apart; everything else is shared. */
export interface MsgVariant {
  frameId: 'msgFrameForBasicPage' | 'msgFrameForCommonPage';
  /** The list window's top on the tall iPhones (66 elsewhere). */
  iphoneXTop: number;
  /** The list window closes the splash screen once it is ready. */
  closesSplash: boolean;
  /** A `refresh` of the list first closes the open dialogs without their handlers. */
  closePopupOnRefresh: boolean;
}

export const MSG_VARIANTS: Readonly<Record<'basic' | 'common', MsgVariant>> = {
  basic: { frameId: 'msgFrameForBasicPage', iphoneXTop: 86, closesSplash: true, closePopupOnRefresh: true },
  common: { frameId: 'msgFrameForCommonPage', iphoneXTop: 66, closesSplash: false, closePopupOnRefresh: false },
};

/** The variant a page names in `<body data-variant>`; Basic when it names none we know. */
export function msgVariant(name: string | undefined): MsgVariant {
  return name === 'common' ? MSG_VARIANTS.common : MSG_VARIANTS.basic;
}

export const MSG_LIST_ID = 'msgPage';
export const MSG_DETAIL_ID = 'msgDetailPagePage';
export const MSG_LIST_PATH = '/mobile/msg/list';
export const MSG_CONFIRM_PATH = '/mobile/msg/admin/confirm';
export const MSG_LIST_TIMEOUT_MS = 6000;
export const MSG_EMPTY = '暂无报警消息';
export const MSG_REFRESH_FAILED = '消息刷新异常！';

const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));

const FIELDS = [
  'id', 'name', 'eventTime', 'notes', 'state', 'priority', 'isAcked', 'isActive', 'isClear',
  'activeTime', 'clearTime', 'ackTime', 'ackMode', 'ackUser', 'eventValue',
] as const;

/** A reply element as a record of texts (a missing field is the empty text). */
export function toMessage(raw: unknown): MessageRecord {
  const src = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const out = {} as MessageRecord;
  for (const f of FIELDS) out[f] = text(src[f]);
  return out;
}

/** The rows top to bottom: the reply's last message first, built in one pass. */
export function newestFirst(list: readonly unknown[]): MessageRecord[] {
  const rows = new Array<MessageRecord>(list.length);
  for (let i = 0; i < list.length; i++) rows[list.length - 1 - i] = toMessage(list[i]);
  return rows;
}

const ORANGE = new Set(['一般', '低', '中', 'Diagnostic', 'Low', 'Medium']);
const RED = new Set(['高', '严重', 'High', 'Critical']);

export type GlyphTone = 'acked' | 'orange' | 'red' | '';

/** The alarm glyph's colour: the first matching line wins. */
export function glyphTone(m: Pick<MessageRecord, 'isAcked' | 'priority'>): GlyphTone {
  if (m.isAcked === 'true') return 'acked';
  if (ORANGE.has(m.priority)) return 'orange';
  if (RED.has(m.priority)) return 'red';
  return '';
}

/** The confirm's form body: `msgIds` once per id, without brackets, then `projectId`. */
export function confirmBody(ids: readonly string[], projectId: string): string {
  const body = new URLSearchParams();
  for (const id of ids) body.append('msgIds', id);
  body.append('projectId', projectId);
  return body.toString();
}

/** The detail's lines under the heading, in order. */
export function detailLines(m: MessageRecord): [label: string, value: string][] {
  const lines: [string, string][] = [];
  if (m.isActive === 'true') lines.push(['活动时间：', m.activeTime]);
  else if (m.isClear === 'true') lines.push(['清除时间：', m.clearTime]);
  if (m.isAcked === 'true') lines.push(['确认时间：', m.ackTime], ['确认方式：', m.ackMode], ['确认用户：', m.ackUser]);
  lines.push(['事件描述：', m.notes], ['事件值：', m.eventValue], ['事件状态：', m.state], ['事件级别：', m.priority]);
  return lines;
}
