// The function tab "功能通用模板": a header "功能" with an add control, over the fuller scene
// list as a child window from 66 px down; every `refresh` of the tab goes on to the list.
import { fireEvent, initCommonParam, onEvent, qnTools, rt, withLockReset } from '../../../common/page.ts';
import { SCENE_PAGES } from '../../home/homeForCommon/scene/sceneApi.ts';
import './sceneFrame.css';

const url = (page: string) => new URL(page, rt.appRoot).href;

document.getElementById('addBtn')!.addEventListener(
  'click',
  withLockReset(() => qnTools.toPage(SCENE_PAGES.add.id, url(SCENE_PAGES.add.page), '', 0, 0)),
);

onEvent('refresh', () => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  fireEvent(SCENE_PAGES.fuller.id, 'refresh', {});
});

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  qnTools.toPageByParam({
    webviewId: SCENE_PAGES.fuller.id,
    webviewUrl: url(SCENE_PAGES.fuller.page),
    extrasParam: { isInitPage: rt.self().extras.isInitPage },
    top: 66,
    bottom: 0,
    isChildPage: true,
    aniShowType: 'none',
    waitingAutoShow: false,
  });
  document.documentElement.dataset.ready = 'true';
});
