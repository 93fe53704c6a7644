// The six icon chooser windows: their glyph grids in page order, the extras they read on
// `show`, the result field they send back and the window they send it to.
import type { IconColor } from '../../common/qnTools/icons.ts';
import { ICON_COLORS } from '../../common/qnTools/icons.ts';

export type ChooserKind = 'linkage' | 'room' | 'scene' | 'tab' | 'property' | 'device';

export const CHOOSER_GLYPHS: Readonly<Record<ChooserKind, readonly string[]>> = {
  linkage: [
    'icon-ketingliandong',
    'icon-woshiliandong',
    'icon-chufangliandong',
    'icon-shufangliandong',
    'icon-cantingliandong',
    'icon-huwailiandong',
    'icon-weishengjianliandong',
  ],
  room: [
    'icon-hekriconqingjingketing',
    'icon-chuangjuanzhuang',
    'icon-chufang1',
    'icon-canting',
    'icon-ai-book',
    'icon-ertongfang',
    'icon-xizao',
    'icon-hekriconshebeimatong',
    'icon-jianshenfang',
  ],
  scene: [
    'icon-huijia',
    'icon-yule',
    'icon-dianyingb',
    'icon-anfang',
    'icon-lijia',
    'icon-fanghu',
    'icon-chufang',
    'icon-youxi',
    'icon-yinyue',
    'icon-shuimian1',
    'icon-huike',
  ],
  tab: [
    'qn-icon-shouye_fill',
    'qn-icon-changjing',
    'qn-icon-xiaoxi_fill',
    'qn-icon-wode_fill',
    'qn-icon-biaoqianlan',
    'qn-icon-addliandong_fill',
    'qn-icon-fangjian1',
    'qn-icon-setup_fill',
    'qn-icon-homepage',
  ],
  property: [
    'icon-app-gaoxiao',
    'icon-trash_fill',
    'icon-web-paifeng',
    'icon-web-jiankong',
    'icon-shouye',
    'icon-web-yonghuguanli',
    'icon-shezhi',
    'icon-web-zhaoming',
    'icon-lingdang',
    'icon-suoding',
    'icon-yonghu',
  ],
  device: [
    'icon-fa-Induction',
    'icon-hongwai',
    'icon-shexiangtou',
    'icon-binxiang',
    'icon-curtain',
    'icon-chazuo',
    'icon-diaodeng',
    'icon-xiyiji',
    'icon-menci',
    'icon-youyanji',
    'icon-dianshi',
    'icon-jinji',
    'icon-fengyuchuanganqi',
    'icon-kongtiao',
    'icon-reshuiqi',
    'icon-jinghuaqi',
    'icon-light',
    'icon-chuanghu',
    'icon-wangguan',
    'icon-web-paifeng',
    'icon-paifengji',
  ],
};

/** A chooser that hands the chosen icon back to its opener. */
export interface ResultChooser {
  kind: Exclude<ChooserKind, 'device'>;
  pageId: string;
  /** The extra of `show` that holds the opener's current icon. */
  iconField: string;
  /** The payload field of `refresh` that carries the result. */
  resultField: string;
  /** The window told of the result; absent when the opener names it in `pageBackPageId`. */
  target?: string;
  swatches: readonly IconColor[];
  /** The colour set on every `show`. */
  forcedColor?: IconColor;
}

export const RESULT_CHOOSERS: Readonly<Record<ResultChooser['kind'], ResultChooser>> = {
  linkage: {
    kind: 'linkage',
    pageId: 'chooseIconLinkagePage',
    iconField: 'linkageIcon',
    resultField: 'linkageIconName',
    target: 'linkageAddPage',
    swatches: ICON_COLORS,
  },
  room: {
    kind: 'room',
    pageId: 'chooseIconRoomPage',
    iconField: 'roomIcon',
    resultField: 'roomIconName',
    target: 'roomAddPage',
    swatches: ICON_COLORS,
  },
  scene: {
    kind: 'scene',
    pageId: 'chooseIconScenePage',
    iconField: 'sceneIcon',
    resultField: 'sceneIconName',
    target: 'sceneAddPage',
    swatches: ICON_COLORS,
  },
  tab: {
    kind: 'tab',
    pageId: 'chooseIconTabPage',
    iconField: 'tabIcon',
    resultField: 'tabIconName',
    swatches: ['black'],
    forcedColor: 'black',
  },
  property: {
    kind: 'property',
    pageId: 'chooseIconPropertyPage',
    iconField: 'propertyIcon',
    resultField: 'propertyIconName',
    target: 'propertyAddPage',
    swatches: ICON_COLORS,
  },
};

export const DEVICE_CHOOSER_ID = 'chooseIconDevicePage';

/** What the point chooser is opened with. */
export interface PointIconExtras {
  backPageId?: string;
  deviceId?: string;
  channel?: string;
  portName?: string;
  portId?: string;
  portPushMsg?: string;
  portOpenMaxTime?: string;
}

export const POINT_EXTRAS = ['backPageId', 'deviceId', 'channel', 'portName', 'portId', 'portPushMsg', 'portOpenMaxTime'] as const;

export const POINT_SETTINGS_PATHS = {
  portInSettingPage: '/home/device/admin/tag/updateZQ16InTag',
  portOutSettingPage: '/home/device/admin/tag/updateZQ16OutTag',
  other: '/home/device/admin/tag/updateVMXRB7Channel',
} as const;

/** The point settings request for the window the result goes to: path and form fields. */
export function pointSettingsRequest(
  ex: PointIconExtras,
  iconName: string,
  projectId: string | undefined,
): { path: string; data: Record<string, string | undefined> } {
  const common = { deviceId: ex.deviceId, channel: ex.channel, tagName: ex.portName };
  if (ex.backPageId === 'portInSettingPage') {
    return {
      path: POINT_SETTINGS_PATHS.portInSettingPage,
      data: { ...common, AlarmNote: ex.portPushMsg, IconName: iconName, projectId },
    };
  }
  if (ex.backPageId === 'portOutSettingPage') {
    return {
      path: POINT_SETTINGS_PATHS.portOutSettingPage,
      data: { ...common, IconName: iconName, ResetTime: ex.portOpenMaxTime, projectId },
    };
  }
  return { path: POINT_SETTINGS_PATHS.other, data: { ...common, IconName: iconName, projectId } };
}

/** An extra as text: numbers are taken as their text, anything else as absent. */
export function extraText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/** Colour word → swatch id ("red" → "colorRed"). */
export function swatchId(color: string): string {
  return `color${color.charAt(0).toUpperCase()}${color.slice(1).toLowerCase()}`;
}

/** Swatch id → colour word ("colorRed" → "red"). */
export function swatchColor(id: string): string {
  return id.slice(5).toLowerCase();
}
