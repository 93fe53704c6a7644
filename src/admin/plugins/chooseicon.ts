// The icon chooser family: a colour row and a grid of glyphs; the chosen icon goes back to
// the opener with `refresh`, or (the point chooser) is saved as a point setting first.
import { html, nothing, render } from 'lit-html';
import { fireEvent, initCommonParam, onEvent, qnApp, resetLockScreenTime, rt } from '../../common/page.ts';
import { glyph } from '../../common/icons/index.ts';
import { type IconColor, isIconColor } from '../../common/qnTools/icons.ts';
import { CHOOSER_GLYPHS, extraText, RESULT_CHOOSERS, type ResultChooser, swatchColor, swatchId } from './chooseiconKinds.ts';
import './chooseicon.css';

interface ChooserHooks {
  glyphs: readonly string[];
  swatches: readonly IconColor[];
  /** The colour set whenever the chooser is set up for an opener. */
  forcedColor?: IconColor;
  /** Takes the opener's extras (from `show`, or from the window's own extras when it was created for them). */
  takeExtras(extras: Record<string, unknown>): void;
  /** A glyph was tapped; the hook goes back when it is done. */
  pick(glyphClass: string, color: IconColor): void;
  /** Tells the opener, just before the window goes. */
  back(): void;
}

const COLOR_LABELS: Record<IconColor, string> = {
  blue: '蓝色',
  green: '绿色',
  orange: '橙色',
  red: '红色',
  cyan: '青色',
  black: '黑色',
};

const state = {
  /** The window-level `appIconColorName`: the current colour. */
  appIconColorName: 'blue' as IconColor,
  glyphs: [] as readonly string[],
  swatches: [] as readonly IconColor[],
  /** Set once the chooser came through a reuse: it then hides on leaving, to be reused again. */
  reusable: false,
  /** Leaving is under way: further taps do nothing until the next opening. */
  leaving: false,
  /** A glyph being saved (point chooser): further taps wait for its answer. */
  busy: false,
};

let hooks: ChooserHooks | null = null;

function renderChooser() {
  const color = state.appIconColorName;
  render(
    html`<div class="qn-color-row" role="radiogroup" aria-labelledby="colorLabel">
        <span class="qn-color-label" id="colorLabel">图标颜色：</span>
        ${state.swatches.map((c) => {
          const selected = c === color;
          return html`<button
            type="button"
            class="qn-swatch"
            id=${swatchId(c)}
            role="radio"
            aria-checked=${selected ? 'true' : 'false'}
            aria-label=${COLOR_LABELS[c]}
            @click=${onSwatchTap}
          >
            <span class="qn-swatch-dot bg-color-${c}">${selected ? glyph('qn-icon-xuanzhong_fill', 'selected', 'qn-swatch-mark') : nothing}</span>
          </button>`;
        })}
      </div>
      <div class="qn-icon-grid" id="iconGrid" aria-busy=${state.busy ? 'true' : 'false'}>
        ${state.glyphs.map(
          (g) =>
            html`<button type="button" class="qn-icon-cell border-color-${color}" data-icon=${g} aria-label=${g} @click=${() => onGlyphTap(g)}>
              ${glyph(g, color, 'qn-icon-glyph')}
            </button>`,
        )}
      </div>`,
    document.getElementById('content')!,
  );
}

/** Applies the current colour to the grid and remembers it. */
function chooseicon_changeColor() {
  qnApp.setAppParam('appIconColorName', state.appIconColorName);
  renderChooser();
}

/** Sets up the colour row: the forced colour, else the remembered one, else blue. */
function chooseicon_initColor(setIconColorName?: IconColor) {
  if (setIconColorName) state.appIconColorName = setIconColorName;
  else {
    const stored = qnApp.getAppParam('appIconColorName');
    // Only the six colour words are drawn; anything else stored counts as none.
    state.appIconColorName = isIconColor(stored) ? stored : 'blue';
  }
  chooseicon_changeColor();
}

function onSwatchTap(e: Event) {
  resetLockScreenTime();
  const color = swatchColor((e.currentTarget as HTMLElement).id);
  if (!isIconColor(color)) return;
  state.appIconColorName = color;
  chooseicon_changeColor();
}

function onGlyphTap(glyphClass: string) {
  if (state.leaving || state.busy || !hooks) return;
  resetLockScreenTime();
  hooks.pick(glyphClass, state.appIconColorName);
}

/** Marks a save in progress (taps wait) or done. */
export function setBusy(busy: boolean) {
  state.busy = busy;
  renderChooser();
}

/** Tells the opener; a reusable chooser hides, any other is closed by the caller. */
function leave(): boolean {
  if (state.leaving) return false;
  state.leaving = true;
  hooks?.back();
  if (!state.reusable) return true;
  rt.self().hide('auto', 200);
  return false;
}

/** Back from the chooser: the header arrow, a chosen glyph, or the hardware back key. */
export function goBack() {
  if (leave()) rt.self().close('auto', 200);
}

function setUp(extras: Record<string, unknown>) {
  state.leaving = false;
  state.busy = false;
  chooseicon_initColor(hooks?.forcedColor);
  hooks?.takeExtras(extras);
}

export function startIconChooser(h: ChooserHooks) {
  hooks = h;
  state.glyphs = h.glyphs;
  state.swatches = h.swatches;
  document.getElementById('back')!.addEventListener('click', () => {
    resetLockScreenTime();
    goBack();
  });
  rt.onBack(() => leave());
  let openings = 0;
  onEvent('show', (extras) => {
    initCommonParam();
    state.reusable = true;
    setUp(extras);
    // How many openings the window has served; the browser tests wait on it.
    document.documentElement.dataset.shows = String(++openings);
  });
  rt.ready(() => {
    initCommonParam();
    // Created by its first opening, the chooser takes the opener's extras from the window
    // itself; preloaded without extras, it only draws the remembered colour.
    const extras = rt.self().extras;
    if (Object.keys(extras).length) setUp(extras);
    else chooseicon_initColor();
    document.documentElement.dataset.ready = 'true';
  });
}

/** The linkage, room, scene, tab and project choosers: the chosen icon goes back to the opener. */
export function startResultChooser(kind: ResultChooser['kind']) {
  const c = RESULT_CHOOSERS[kind];
  const result = {
    /** The icon handed back: the opener's own until a glyph is tapped. */
    icon: undefined as string | undefined,
    target: c.target,
  };
  startIconChooser({
    glyphs: CHOOSER_GLYPHS[kind],
    swatches: c.swatches,
    forcedColor: c.forcedColor,
    takeExtras(extras) {
      if (!c.target) result.target = extraText(extras.pageBackPageId);
      result.icon = typeof extras[c.iconField] === 'string' ? (extras[c.iconField] as string) : undefined;
    },
    pick(glyphClass, color) {
      result.icon = `${glyphClass} ${color}`;
      goBack();
    },
    back() {
      const payload: Record<string, unknown> = { pageId: rt.self().id };
      if (result.icon !== undefined) payload[c.resultField] = result.icon;
      fireEvent(result.target, 'refresh', payload);
    },
  });
}
