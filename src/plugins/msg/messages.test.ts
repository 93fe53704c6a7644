/*
 * Checks the pure rules behind the message pages. Raw entries become text records through
 * toMessage, directly or by way of newestFirst, and the other cases cover glyph colour, the
 * confirm body and the detail lines drawn from such records.
 */
import { describe, expect, it } from 'vitest';
import { confirmBody, detailLines, glyphTone, newestFirst, toMessage } from './messages.ts';

/**
 * Fills the fields that detailLines may print. The three flags stay out, so they become '' and
 * count as not set unless a case adds them.
 */
const m = (fields: Record<string, unknown>) => toMessage({ notes: 'n', eventValue: 'v', state: 's', priority: 'p', activeTime: 'a', clearTime: 'c', ...fields });

describe('alarm messages', () => {
  it('shows the reply in reverse, every field as text', () => {
    const rows = newestFirst([{ id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C', isAcked: true }]);
    expect(rows.map((r) => [r.id, r.name])).toEqual([['3', 'C'], ['2', 'B'], ['1', 'A']]);
    // The boolean true must become the text 'true', since glyphTone and detailLines compare with
    // that text.
    expect(rows[0]!.isAcked).toBe('true');
    expect(rows[2]!.notes).toBe('');
    expect(newestFirst([])).toEqual([]);
  });

  // The first case shows that an acknowledged message ignores its priority, here one that would be
  // red. The last ones show that matching is exact: 'critical' and 'TRUE' match nothing.
  const toneCases: [string, string, string][] = [
    ['true', '严重', 'acked'],
    ['false', 'Critical', 'red'],
    ...['一般', '低', '中', 'Diagnostic', 'Low', 'Medium'].map((p): [string, string, string] => ['false', p, 'orange']),
    ...['高', '严重', 'High'].map((p): [string, string, string] => ['false', p, 'red']),
    ['false', '', ''],
    ['false', 'critical', ''],
    ['TRUE', 'x', ''],
  ];
  it.each(toneCases)('isAcked %j, priority %j: tone "%s"', (isAcked, priority, tone) => {
    expect(glyphTone({ isAcked, priority })).toBe(tone);
  });

  it('repeats msgIds without brackets, then projectId; none gives projectId alone', () => {
    expect(confirmBody(['3'], '101')).toBe('msgIds=3&projectId=101');
    // The ampersand inside an id is encoded as %26, so it cannot split the body into another
    // field.
    expect(confirmBody(['1', '2', 'a&b'], '101')).toBe('msgIds=1&msgIds=2&msgIds=a%26b&projectId=101');
    expect(confirmBody([], '101')).toBe('projectId=101');
  });

  // Each case lists only the leading labels; the four event lines follow in every one.
  it.each([
    ['active and clear: the active time only', { isActive: 'true', isClear: 'true' }, ['活动时间：']],
    ['clear', { isClear: 'true' }, ['清除时间：']],
    ['neither', {}, []],
    ['acked', { isAcked: 'true' }, ['确认时间：', '确认方式：', '确认用户：']],
  ])('detail lines, %s', (_name, fields, head) => {
    expect(detailLines(m(fields)).map(([label]) => label)).toEqual([...head, '事件描述：', '事件值：', '事件状态：', '事件级别：']);
  });
});
