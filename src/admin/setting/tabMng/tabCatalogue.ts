// The tab page catalogue: every bottom tab shows one of these variants. The main window
// builds tab pages only from here; an address from the server is never loaded as such.

export interface TabPageVariant {
  /** Kind, as the kinds list shows it. */
  kind: string;
  /** Variant name (`pageName`), also the row's label. */
  pageName: string;
  /** Page address relative to the main window's page (`pageUrl`). */
  pageUrl: string;
  /** Window id of the tab page (`pageId`). */
  pageId: string;
  /** The variant closes the splash screen once it has loaded (the main window does not). */
  closesSplash: boolean;
}

export const TAB_KINDS = ['首页模板', '消息模板', '房间模板', '功能模板', '联动模板', '设置(我的)模板'] as const;

export const TAB_CATALOGUE: readonly TabPageVariant[] = [
  { kind: '首页模板', pageName: '首页通用模板', pageUrl: '../../plugins/home/homeForCommon/home.html', pageId: 'homeForCommonPage', closesSplash: false },
  { kind: '首页模板', pageName: '首页画面模板', pageUrl: '../../plugins/home/homeForGraph/home.html', pageId: 'homeForGraphPage', closesSplash: false },
  { kind: '首页模板', pageName: '首页基础模板', pageUrl: '../../plugins/home/homeForBasic/home.html', pageId: 'homeForBasicPage', closesSplash: true },
  { kind: '消息模板', pageName: '消息通用模板', pageUrl: '../../plugins/msg/msgForCommon/msgFrame.html', pageId: 'msgFrameForCommonPage', closesSplash: false },
  { kind: '消息模板', pageName: '消息基础模板', pageUrl: '../../plugins/msg/msgForBasic/msgFrame.html', pageId: 'msgFrameForBasicPage', closesSplash: true },
  { kind: '房间模板', pageName: '房间通用模板', pageUrl: '../../plugins/room/roomForCommon/roomFrame.html', pageId: 'roomFrameForCommonPage', closesSplash: false },
  { kind: '功能模板', pageName: '功能通用模板', pageUrl: '../../plugins/scene/sceneForCommon/sceneFrame.html', pageId: 'sceneFrameForCommonPage', closesSplash: false },
  { kind: '功能模板', pageName: '功能基础模板', pageUrl: '../../plugins/scene/sceneForBasic/scene.html', pageId: 'sceneForBasicPage', closesSplash: true },
  { kind: '设置(我的)模板', pageName: '设置(我的)通用模板', pageUrl: '../../plugins/setting/settingForCommon/setting.html', pageId: 'settingForCommonPage', closesSplash: false },
  { kind: '设置(我的)模板', pageName: '设置(我的)基础模板', pageUrl: '../../plugins/setting/settingForBasic/setting.html', pageId: 'settingForBasicPage', closesSplash: true },
];

/** The catalogue entry for a tab page's window id, or none when the id is not ours. */
export function findTabVariant(pageId: string | undefined | null): TabPageVariant | undefined {
  return TAB_CATALOGUE.find((v) => v.pageId === pageId);
}
