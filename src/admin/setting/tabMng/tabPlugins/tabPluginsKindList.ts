// One kind's list of the tab page catalogue (the kind named by the page's body): a pick
// goes to the opener, then this window and the kinds window hide, to be reused.
import { fireEvent, rt } from '../../../../common/page.ts';
import { TAB_CATALOGUE } from '../tabCatalogue.ts';
import { startCatalogueWindow } from './catalogueWindow.ts';

const kind = document.body.dataset.kind ?? '';

const state = startCatalogueWindow(() =>
  TAB_CATALOGUE.filter((v) => v.kind === kind).map((v) => ({
    label: v.pageName,
    onTap: () => {
      fireEvent(state.backPageId, 'getTabPluginParam', { pageUrl: v.pageUrl, pageId: v.pageId, pageName: v.pageName });
      rt.byId('tabPluginsListPage')?.hide('auto', 200);
      rt.self().hide('auto', 200);
    },
  })),
);
