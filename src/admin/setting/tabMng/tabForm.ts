// The form of the tab add and edit windows: label, glyph (from the tab icon chooser) and
// tab page (from the catalogue). The page fields saved are always the catalogue's own.
import { html, render } from 'lit-html';
import { glyph } from '../../../common/icons/index.ts';
import { CommonParams, fireEvent, initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from '../../../common/page.ts';
import { DEFAULT_GLYPH, DEFAULT_ICON_COLOR, splitIconValue } from '../../../common/qnTools/icons.ts';
import type { ReplyEnvelope } from '../../../common/types.ts';
import { findTabVariant, type TabPageVariant } from './tabCatalogue.ts';
import { formProblem, TAB_NAME_MAX } from './tabRules.ts';
import '../propertyMng/property.css';
import './tabMng.css';

/**
 * Draws and saves one tab's label, glyph and page for both the add and the edit window. Input, the
 * icon chooser and the page catalogue write into a single form object; the choosers answer through
 * window events, and an accepted choice is followed by a redraw. The save checks that object,
 * posts it and goes back on success, and going back tells the tab list to reload.
 */
export const ADD_GLYPH = 'qn-icon-tianjia';

/**
 * A tabId that is present makes the save an update; leaving it out makes it an add.
 */
export interface TabFormStart {
  name: string;
  glyph: string;
  page: TabPageVariant | undefined;
  /** Edit only: the tab's id, sent unchanged. */
  tabId?: unknown;
  onlySettingTab?: boolean;
}

export function startTabForm(initial: TabFormStart) {
  // The colour serves the preview in this window: the save sends the glyph alone.
  const form = { name: initial.name, glyph: initial.glyph, color: 'black', page: initial.page };
  const content = document.getElementById('content')!;
  const saveBtn = document.getElementById('saveBtn') as HTMLButtonElement;
  const self = rt.self();

  const draw = () =>
    render(
      html`<div class="qn-form">
        <label class="qn-form-row">
          <span class="qn-form-label">标签栏名称</span>
          <input id="tabName" type="text" maxlength=${TAB_NAME_MAX} placeholder="请输入标签栏名称" autocomplete="off" .value=${form.name}
            @input=${(e: Event) => {
              form.name = (e.target as HTMLInputElement).value;
            }} />
        </label>
        <button type="button" class="qn-form-row" id="iconRow" @click=${withLockReset(openIcons)}>
          <span class="qn-form-label">标签栏图标</span>${glyph(form.glyph, form.color, 'qn-tab-form-glyph')}
        </button>
        <button type="button" class="qn-form-row" id="pageRow" @click=${withLockReset(openCatalogue)}>
          <span class="qn-form-label">标签页</span><span class="qn-form-value ${form.page ? '' : 'qn-placeholder'}" id="pageName">${form.page?.pageName ?? '请选择'}</span>
        </button>
      </div>`,
      content,
    );

  function openIcons() {
    qnTools.toPage('chooseIconTabPage', '../../plugins/chooseicon_tab.html', { pageBackPageId: self.id }, 0, 0);
  }

  function openCatalogue() {
    qnTools.toPage('tabPluginsListPage', 'tabPlugins/tabPluginsList.html', { backPageId: self.id }, 0, 0);
  }

  const onSave = withPending(() => {
    const page = form.page;
    const problem = formProblem(
      { name: form.name, glyph: form.glyph, pageName: page?.pageName ?? '', pageId: page?.pageId ?? '' },
      initial.onlySettingTab,
    );
    // The page test also covers a check that found no problem, so the code below can rely on a
    // catalogue entry.
    if (problem || !page) {
      rt.ui.toast(problem ?? '请配置标签页！', { duration: 'short' });
      return;
    }
    // tabAdd passes no tabId, which gives "add"; tabEdit passes at least an empty string, which
    // gives "update" and sends the id along.
    const data: Record<string, string> = { doMark: initial.tabId === undefined ? 'add' : 'update' };
    if (initial.tabId !== undefined) data.appMainTabId = String(initial.tabId);
    Object.assign(data, {
      appMainTabName: form.name,
      appMainTabIcon: `#${form.glyph}`,
      appMainSubpage: page.pageUrl,
      appMainSubpageName: page.pageName,
      appMainSubpageId: page.pageId,
      projectId: CommonParams.appProjectId ?? '',
    });
    return qnTools.post('/mobile/tab/saveTab', {
      data,
      dataType: 'json',
      timeout: 6000,
      success(reply) {
        // A refusal keeps the window open with the form as entered.
        if ((reply as ReplyEnvelope)?.success === true) rt.back();
      },
      error: qnTools.ajaxErrorFunFull,
    });
  }, () => saveBtn);

  const start = () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
  };

  rt.ready(() => {
    start();
    draw();
    saveBtn.addEventListener('click', withLockReset(() => onSave()));
    document.getElementById('back')!.addEventListener('click', withLockReset(() => rt.back()));
    rt.onBack(() => {
      // Sent on unsaved leaves too; the list reloads and will ask its question about the bottom
      // tabs again.
      fireEvent('tabMngPage', 'refresh', {});
      return true;
    });
    onEvent('refresh', (detail) => {
      start();
      // A refresh without an icon value leaves the chosen glyph and colour alone.
      if (!('tabIconName' in detail)) return;
      // The chooser's icon value: glyph, a blank, a colour; only the glyph is saved.
      const parts = splitIconValue(typeof detail.tabIconName === 'string' ? detail.tabIconName : '');
      // When the split gives no parts, the default glyph and colour are used; a glyph without a
      // colour keeps its glyph and takes the default colour.
      form.glyph = parts?.glyph || DEFAULT_GLYPH;
      form.color = parts ? parts.color || DEFAULT_ICON_COLOR : DEFAULT_ICON_COLOR;
      draw();
    });
    onEvent('getTabPluginParam', (pick) => {
      start();
      const variant = findTabVariant(pick.pageId);
      // An id outside the catalogue keeps the page chosen before.
      if (!variant) return;
      form.page = variant;
      draw();
    });
    document.documentElement.dataset.ready = 'true';
  });
}
