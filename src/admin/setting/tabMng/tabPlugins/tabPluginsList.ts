// The kinds window of the tab page catalogue.
import { qnTools, rt } from '../../../../common/page.ts';
import { TAB_KINDS } from '../tabCatalogue.ts';
import { startCatalogueWindow } from './catalogueWindow.ts';

/** Each kind's list window; the linkage kind has none yet. */
const KIND_WINDOWS: Partial<Record<(typeof TAB_KINDS)[number], { id: string; url: string }>> = {
  首页模板: { id: 'tabPluginsForHomeListPage', url: 'tabPluginForHome/tabPluginsForHomeList.html' },
  消息模板: { id: 'tabPluginsForMsgListPage', url: 'tabPluginForMsg/tabPluginsForMsgList.html' },
  房间模板: { id: 'tabPluginsForRoomListPage', url: 'tabPluginForRoom/tabPluginsForRoomList.html' },
  功能模板: { id: 'tabPluginsForSceneListPage', url: 'tabPluginForScene/tabPluginsForSceneList.html' },
  '设置(我的)模板': { id: 'tabPluginsForSettingListPage', url: 'tabPluginForSetting/tabPluginsForSettingList.html' },
};

const state = startCatalogueWindow(() =>
  TAB_KINDS.map((kind) => ({
    label: kind,
    onTap: () => {
      const target = KIND_WINDOWS[kind];
      // Each entry of TAB_KINDS gets a row, even one with no window in KIND_WINDOWS, so the lookup
      // can give undefined; such a tap ends at the toast and opens nothing.
      if (!target) {
        rt.ui.toast('暂未开放', { duration: 'short' });
        return;
      }
      // The opener's id is read at the tap, not when the rows are built: a reused window gets a
      // new one through `show` while its rows stay as first rendered.
      qnTools.toPage(target.id, target.url, { backPageId: state.backPageId }, 0, 0);
    },
  })),
);
