// The linkage rule's name page: adds a rule, or renames one (name and icon only).
import { startNameIconPage } from '../../../../common/nameIconPage.ts';
import { LINKAGE_LISTS, LINKAGE_PAGES, LINKAGE_PATHS } from './linkageApi.ts';

startNameIconPage({
  nameLabel: '联动名称',
  placeholder: '请输入联动名称',
  iconLabel: '联动图标',
  rowGlyph: 'qn-icon-addliandong_fill',
  toasts: { chars: '请输入正确的联动名称！', empty: '联动名称不能为空！' },
  extras: { id: 'linkageId', name: 'linkageName', icon: 'linkageIconName' },
  chooser: { ...LINKAGE_PAGES.chooseIcon, extra: 'linkageIcon' },
  paths: { add: LINKAGE_PATHS.add, update: LINKAGE_PATHS.update },
  listWindows: LINKAGE_LISTS,
});
