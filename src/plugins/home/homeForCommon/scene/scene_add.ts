// The scene's name page: adds a scene, or renames one (name and icon only).
import { startNameIconPage } from '../../../../common/nameIconPage.ts';
import { SCENE_LISTS, SCENE_PAGES, SCENE_PATHS } from './sceneApi.ts';

startNameIconPage({
  nameLabel: '功能名称',
  placeholder: '请输入功能名称',
  iconLabel: '功能图片',
  rowGlyph: 'qn-icon-changjing',
  toasts: { chars: '请输入正确的功能名称！', empty: '功能名称名称不能为空！' },
  extras: { id: 'sceneId', name: 'sceneName', icon: 'sceneIconName' },
  chooser: { ...SCENE_PAGES.chooseIcon, extra: 'sceneIcon' },
  paths: { add: SCENE_PATHS.add, update: SCENE_PATHS.update },
  listWindows: SCENE_LISTS,
});
