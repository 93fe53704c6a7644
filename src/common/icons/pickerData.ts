// The labelled glyphs of the icon list picker: value and label, in picker order.

export interface IconPickerItem {
  value: string;
  text: string;
}

export const appIconPickerData: readonly IconPickerItem[] = Object.freeze([
  { value: 'icon-app-huijiamoshi', text: '房间' },
  { value: 'icon-app-anquanfanghu', text: '安全防护' },
  { value: 'icon-app-bianyaqi', text: '变压器' },
  { value: 'icon-app-UPSgui', text: 'UPS柜' },
  { value: 'icon-app-beng', text: '泵1' },
  { value: 'icon-app-bangonglou', text: '办公楼' },
  { value: 'icon-app-beng1', text: '泵3' },
  { value: 'icon-app-daba', text: '大坝' },
  { value: 'icon-app-chuan', text: '船' },
  { value: 'icon-app-deng', text: '灯2' },
  { value: 'icon-app-dianlichuanganqi', text: '电力传感器' },
]);

/** The label of a glyph of the list, or "" when it is not in the list. */
export function getAppIconPickerDataText(dataValue: unknown): string {
  return appIconPickerData.find((item) => item.value === dataValue)?.text ?? '';
}
