// The rules of the bottom-tab list and form: limits counted over the rows shown, the
// form's checks in their order.
import { isAllowedText } from '../../../common/nameRule.ts';
import type { TabRecord } from '../../../common/types.ts';

export const TABS_MAX = 5;
export const TABS_MIN = 3;
export const TAB_NAME_MAX = 10;
export const MSG_TOO_MANY = '标签栏最多5个';
export const MSG_TOO_FEW = '标签栏最少3个';
export const MSG_NO_SETTING = '标签栏至少有一个设置功能';

/** A settings tab: its page's window id holds "settingFor". */
export const isSettingTab = (tab: Pick<TabRecord, 'appMainSubpageId'>) => String(tab.appMainSubpageId ?? '').includes('settingFor');

/** Why this row may not be deleted from these rows, or null. */
export function deleteProblem(rows: readonly TabRecord[], row: TabRecord): string | null {
  if (rows.length <= TABS_MIN) return MSG_TOO_FEW;
  if (isSettingTab(row) && rows.filter(isSettingTab).length <= 1) return MSG_NO_SETTING;
  return null;
}

export interface TabForm {
  name: string;
  glyph: string;
  pageName: string;
  pageId: string;
}

/** The save checks in order; `keepsSetting` is false when the tab is the only settings tab. */
export function formProblem(f: TabForm, onlySettingTab = false): string | null {
  if (!isAllowedText(f.name)) return '请输入正确的标签栏名称！';
  if (f.name === '') return '标签栏名称不能为空！';
  if (f.glyph === '') return '请配置标签栏图标！';
  if (f.pageName === '') return '请配置标签页！';
  if (onlySettingTab && !isSettingTab({ appMainSubpageId: f.pageId })) return MSG_NO_SETTING;
  return null;
}
