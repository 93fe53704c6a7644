// The fixed set of tab pages a bottom tab can show. Addresses are relative to the
// main window's page (src/admin/main/main.html), so tab pages sit two folders up.

export interface TabPageVariant {
  /**
   * Groups the variants: entries of one group repeat the same text, as the three home pages do.
   */
  kind: string;
  /** appMainSubpageName */
  name: string;
  /** appMainSubpage */
  url: string;
  /** appMainSubpageId */
  id: string;
}

/**
 * For example, page('home', 'homeForCommon', 'home') gives
 * '../../plugins/home/homeForCommon/home.html', which from src/admin/main/ leads to src/plugins/.
 */
const page = (area: string, variant: string, file: string): string => `../../plugins/${area}/${variant}/${file}.html`;

/**
 * Ids must stay unique, because a lookup returns the first match. They do not follow from the
 * folder name (msgForCommon has msgFrameForCommonPage), so each is written out. The test control
 * picks a tab's label and icon by how the id begins (home, msg, room, scene, setting); an id with
 * another beginning gets a general label and no icon.
 */
export const TAB_PAGE_CATALOGUE: readonly TabPageVariant[] = [
  { kind: '首页模板', name: '首页通用模板', url: page('home', 'homeForCommon', 'home'), id: 'homeForCommonPage' },
  { kind: '首页模板', name: '首页画面模板', url: page('home', 'homeForGraph', 'home'), id: 'homeForGraphPage' },
  { kind: '首页模板', name: '首页基础模板', url: page('home', 'homeForBasic', 'home'), id: 'homeForBasicPage' },
  { kind: '消息模板', name: '消息通用模板', url: page('msg', 'msgForCommon', 'msgFrame'), id: 'msgFrameForCommonPage' },
  { kind: '消息模板', name: '消息基础模板', url: page('msg', 'msgForBasic', 'msgFrame'), id: 'msgFrameForBasicPage' },
  { kind: '房间模板', name: '房间通用模板', url: page('room', 'roomForCommon', 'roomFrame'), id: 'roomFrameForCommonPage' },
  { kind: '功能模板', name: '功能通用模板', url: page('scene', 'sceneForCommon', 'sceneFrame'), id: 'sceneFrameForCommonPage' },
  { kind: '功能模板', name: '功能基础模板', url: page('scene', 'sceneForBasic', 'scene'), id: 'sceneForBasicPage' },
  {
    kind: '设置(我的)模板',
    name: '设置(我的)通用模板',
    url: page('setting', 'settingForCommon', 'setting'),
    id: 'settingForCommonPage',
  },
  {
    kind: '设置(我的)模板',
    name: '设置(我的)基础模板',
    url: page('setting', 'settingForBasic', 'setting'),
    id: 'settingForBasicPage',
  },
];

/**
 * Matches the whole id, case included, and gives undefined for an unknown one, which the caller
 * has to handle.
 */
export function findTabPage(id: string): TabPageVariant | undefined {
  return TAB_PAGE_CATALOGUE.find((v) => v.id === id);
}
