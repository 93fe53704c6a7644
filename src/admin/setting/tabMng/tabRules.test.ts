/*
 * Runs the tab rules over tables of cases, each with the message or null that must come back. Both
 * rules stop at the first check that fails, so a case has to pass the earlier checks to reach its
 * own message.
 */
import { describe, expect, it } from 'vitest';
import type { TabRecord } from '../../../common/types.ts';
import { deleteProblem, formProblem, MSG_NO_SETTING, MSG_TOO_FEW } from './tabRules.ts';

const tab = (id: string): TabRecord => ({ appMainTabId: id, appMainTabName: id, appMainTabIcon: '#x', appMainSubpage: '', appMainSubpageId: id, appMainSubpageName: id });
/**
 * Only the last two ids contain "settingFor", which is what makes a row a settings tab.
 */
const [home, msg, room, scene, setting, setting2] = ['homeForBasicPage', 'msgFrameForBasicPage', 'roomFrameForCommonPage', 'sceneForBasicPage', 'settingForBasicPage', 'settingForCommonPage'].map(tab) as TabRecord[];

describe('deleteProblem', () => {
  it.each([
    ['3 tabs', [home!, msg!, setting!], home!, MSG_TOO_FEW],
    ['the only settings tab of 4', [home!, msg!, room!, setting!], setting!, MSG_NO_SETTING],
    ['another tab of 4', [home!, msg!, room!, setting!], room!, null],
    ['one of two settings tabs', [home!, msg!, setting!, setting2!], setting!, null],
    ['5 tabs', [home!, msg!, room!, scene!, setting!], scene!, null],
  ])('%s', (_c, rows, row, problem) => expect(deleteProblem(rows, row)).toBe(problem));
});

describe('formProblem', () => {
  const good = { name: '房间', glyph: 'qn-icon-fangjian1', pageName: '房间通用模板', pageId: 'roomFrameForCommonPage' };
  // The blank inside the first name fails isAllowedText, while the empty name passes it and is
  // caught by the next check.
  it.each([
    [{ ...good, name: '房 间' }, false, '请输入正确的标签栏名称！'],
    [{ ...good, name: '' }, false, '标签栏名称不能为空！'],
    [{ ...good, glyph: '' }, false, '请配置标签栏图标！'],
    [{ ...good, pageName: '' }, false, '请配置标签页！'],
    [good, true, MSG_NO_SETTING],
    [{ ...good, pageId: 'settingForCommonPage' }, true, null],
    [good, false, null],
  ])('%j (only settings tab: %s) → %s', (form, only, problem) => expect(formProblem(form, only)).toBe(problem));
});
