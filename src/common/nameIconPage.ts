// The name-and-icon page of linkage rules and scenes: a name field under the name rule,
// an icon row that opens the area's icon chooser, "取消" and "完成" in the header.
//
//   startNameIconPage({
//     title: '添加联动', nameLabel: '联动名称', placeholder: '请输入联动名称', iconLabel: '联动图标',
//     toasts: { chars: '请输入正确的联动名称！', empty: '联动名称不能为空！' },
//     extras: { id: 'linkageId', name: 'linkageName', icon: 'linkageIconName' },
//     chooser: { id: 'chooseIconLinkagePage', page: 'src/admin/plugins/chooseicon_linkage.html', extra: 'linkageIcon' },
//     paths: { add: '/home/linkage/admin/add', update: '/home/linkage/admin/update' },
//     listWindows: ['linkagePage', 'linkMngPage'],
//   });
//
// - Edit mode when the id extra is present: the field shows the name, the icon the extra's
//   icon; add mode: empty field and "icon-app-gaoxiao" in black.
// - "完成": the name rule (characters, then emptiness; a name longer than the field, as an
//   edit may bring, fails the character test), then add or update with `name`, `icon`
//   (glyph, a blank, colour word) and `projectId`. Taps wait while the request is out.
//   Success: add mode empties the page, then back. Refused or failed: stay, input kept.
// - The chooser's `refresh` carries the new icon in the field named like the icon extra.
// - Every way out (back key, "取消", a save) tells the list windows `refresh` first.
//
// The page's HTML holds the header (#cancelBtn, #doneBtn) and an empty #content.
import { html, render } from 'lit-html';
import { iconGlyph, glyph } from './icons/index.ts';
import { CommonParams, fireEvent, initCommonParam, onEvent, qnTools, rt, withLockReset, withPending } from './page.ts';
import { NAME_MAX, checkName } from './nameRule.ts';
import { DEFAULT_GLYPH, DEFAULT_ICON_COLOR, splitIconValue } from './qnTools/icons.ts';
import { ajaxErrorFunFull, post } from './qnTools/requests.ts';
import type { ReplyEnvelope } from './types.ts';
import './nameIconPage.css';

export interface NameIconPageConfig {
  nameLabel: string;
  placeholder: string;
  iconLabel: string;
  /** The fixed glyph before the icon row's label. */
  rowGlyph: string;
  toasts: { chars: string; empty: string };
  /** Extras read at start; the icon one is also the field of the chooser's result. */
  extras: { id: string; name: string; icon: string };
  chooser: { id: string; page: string; extra: string };
  paths: { add: string; update: string };
  listWindows: readonly string[];
}

interface Icon {
  glyph: string;
  color: string;
}

const DEFAULT_ICON: Icon = { glyph: DEFAULT_GLYPH, color: DEFAULT_ICON_COLOR };

/** The icon an IconValue shows ("icon-x color-red" or "icon-x red"); the empty value is the default. */
export function iconOf(value: unknown): Icon {
  const parts = typeof value === 'string' ? splitIconValue(value) : null;
  return parts ? { glyph: parts.glyph, color: parts.color } : { ...DEFAULT_ICON };
}

/** What the page sends: glyph class, one blank, colour word. */
export const iconValueOf = (icon: Icon): string => `${icon.glyph} ${icon.color}`;

/** The refusal toast for a name, or null when it may be sent. */
export function nameRefusal(name: string, toasts: { chars: string; empty: string }): string | null {
  const problem = checkName(name, NAME_MAX);
  if (problem === 'empty') return toasts.empty;
  return problem ? toasts.chars : null;
}

export function startNameIconPage(config: NameIconPageConfig) {
  const state = {
    id: undefined as string | undefined,
    name: '',
    icon: { ...DEFAULT_ICON },
    left: false,
  };
  const content = document.getElementById('content')!;
  const doneBtn = document.getElementById('doneBtn') as HTMLButtonElement;
  const nameInput = () => document.getElementById('nameInput') as HTMLInputElement | null;

  function draw() {
    render(
      html`<ul class="qn-form-rows">
        <li class="qn-form-row">
          <label class="qn-form-label" for="nameInput">${config.nameLabel}</label>
          <input id="nameInput" class="qn-form-input" type="text" maxlength=${NAME_MAX} autocomplete="off"
            placeholder=${config.placeholder} .value=${state.name}
            @input=${(e: Event) => {
              state.name = (e.target as HTMLInputElement).value;
            }} />
        </li>
        <li>
          <button type="button" id="iconRow" class="qn-form-row qn-form-row-btn" @click=${withLockReset(toChooseIcon)}>
            <span class="qn-form-label">${glyph(config.rowGlyph, undefined, 'qn-form-row-glyph')}${config.iconLabel}</span>
            <span id="iconShown" class="qn-form-icon" data-icon=${iconValueOf(state.icon)}>${iconGlyph(iconValueOf(state.icon))}</span>
            <span class="qn-form-arrow" aria-hidden="true"></span>
          </button>
        </li>
      </ul>`,
      content,
    );
  }

  /** Opens the icon chooser with the shown icon as "glyph color-colour". */
  function toChooseIcon() {
    qnTools.toPage(config.chooser.id, new URL(config.chooser.page, rt.appRoot).href, { [config.chooser.extra]: `${state.icon.glyph} color-${state.icon.color}` }, 0, 0);
  }

  const save = withPending(
    (): Promise<void> | undefined => {
      const name = nameInput()?.value ?? state.name;
      state.name = name;
      const refusal = nameRefusal(name, config.toasts);
      if (refusal) {
        rt.ui.toast(refusal);
        return undefined;
      }
      const data: Record<string, string> = { name, icon: iconValueOf(state.icon), projectId: CommonParams.appProjectId ?? '' };
      if (state.id !== undefined) data.id = state.id;
      return post(state.id !== undefined ? config.paths.update : config.paths.add, {
        data: state.id !== undefined ? { id: data.id, name: data.name, icon: data.icon, projectId: data.projectId } : data,
        dataType: 'json',
        timeout: 6000,
        success(reply) {
          if ((reply as ReplyEnvelope)?.success !== true) return;
          if (state.id === undefined) {
            state.name = '';
            state.icon = { ...DEFAULT_ICON };
            draw();
          }
          rt.back();
        },
        error: ajaxErrorFunFull,
      });
    },
    () => doneBtn,
  );

  function leave() {
    if (state.left) return true;
    state.left = true;
    for (const id of config.listWindows) fireEvent(id, 'refresh', {});
    return true;
  }

  doneBtn.addEventListener('click', withLockReset(() => save()));
  document.getElementById('cancelBtn')!.addEventListener('click', () => rt.back());
  rt.onBack(leave);
  onEvent('refresh', (p) => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    const value = p[config.extras.icon];
    if (typeof value !== 'string') return;
    state.name = nameInput()?.value ?? state.name;
    state.icon = iconOf(value);
    draw();
  });
  rt.ready(() => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    const extras = rt.self().extras;
    const id = extras[config.extras.id];
    if (id !== undefined && id !== null && id !== '') {
      state.id = String(id);
      state.name = typeof extras[config.extras.name] === 'string' ? (extras[config.extras.name] as string) : '';
      state.icon = iconOf(extras[config.extras.icon]);
    }
    draw();
    document.documentElement.dataset.ready = 'true';
  });
}
