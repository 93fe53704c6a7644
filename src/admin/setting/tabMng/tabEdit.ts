// The tab edit window, on the row's fields; a page not in the catalogue must be chosen anew.
import { rt } from '../../../common/page.ts';
import { findTabVariant } from './tabCatalogue.ts';
import { ADD_GLYPH, startTabForm } from './tabForm.ts';

const extras = rt.self().extras;
const icon = typeof extras.appMainTabIcon === 'string' ? extras.appMainTabIcon : '';

startTabForm({
  name: typeof extras.appMainTabName === 'string' ? extras.appMainTabName : '',
  // A stored "#" alone has no glyph: the save asks for an icon.
  glyph: icon ? icon.replace(/^#/, '') : ADD_GLYPH,
  page: findTabVariant(typeof extras.appMainSubpageId === 'string' ? extras.appMainSubpageId : ''),
  tabId: extras.appMainTabId ?? '',
  onlySettingTab: extras.isOnlySettingTab === true,
});
