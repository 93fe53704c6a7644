// The shared controls on one page, each wired the way a screen wires it; the browser tests
// drive them with real touches and mouse drags. Requests go to /gallery/*, which the tests
// answer themselves.
import { html, nothing, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { ASK_DELETE, confirmDelete } from '../../src/common/confirmDelete.ts';
import { glyph } from '../../src/common/icons/index.ts';
import { type ListView, listLoader } from '../../src/common/listLoader.ts';
import { initCommonParam, rt } from '../../src/common/page.ts';
import { closeSwipeRows, listRow } from '../../src/runtime/ui/listRow.ts';
import { pageSlider } from '../../src/runtime/ui/pageSlider.ts';
import { openPicker } from '../../src/runtime/ui/picker.ts';
import { openPopover } from '../../src/runtime/ui/popover.ts';
import { pullDown } from '../../src/runtime/ui/pullDown.ts';
import { stateBlock } from '../../src/runtime/ui/stateBlock.ts';
import { rangeInput } from '../../src/runtime/ui/range.ts';
import { openRegionPicker } from '../../src/runtime/ui/regionPicker.ts';
import { switchControl } from '../../src/runtime/ui/switch.ts';
import './kit.css';

/**
 * `glyph` is passed to the icon drawer as it is, while `color` is only the tail of a class name:
 * 'orange' becomes `bg-color-orange` on the row's tile.
 */
interface Room {
  id: string;
  name: string;
  glyph: string;
  color: string;
}

/**
 * `draw` builds the page from this one object, so a callback must write here first and then call
 * `draw` or `log`; a write alone leaves the screen as it was. The picks are indexes into the
 * arrays below, with -1 for nothing picked, because 0 is a real choice.
 */
const state = {
  /** Room points: the switch moves on the tap. */
  lamp: false,
  /** Device list: the switch waits for the delivered value. */
  device: false,
  devicePending: false,
  view: { kind: 'loading' } as ListView<Room>,
  menuPick: -1,
  brand: -1,
  kind: -1,
  regionCodes: [] as string[],
  region: '',
  wind: 20,
  page: 0,
  /** Every callback of the page, in order; the tests read it. */
  log: [] as string[],
};

const MENU = ['重置基础模板标签', '重置通用模板标签'];
const BRANDS = ['美的', '格力', '海尔', '海信', '奥克斯', '志高', '大金', '三菱', '松下', '日立', '约克', '特灵'];
const KINDS = ['空调', '冰箱', '洗衣机', '热水器'];
/**
 * `draw` cuts these into three pages of six: the 14 names give the slices 0–6, 6–12 and 12–18, so
 * the last page holds two cells. A name past the 18th would not be shown.
 */
const CELLS = ['客厅', '主卧', '次卧', '厨房', '书房', '餐厅', '阳台', '门厅', '车库', '花园', '影音室', '健身房', '儿童房', '衣帽间'];

/**
 * `deliver` and `draw` can be named above their text because function declarations are hoisted; as
 * `const` arrows they would throw here at load. `state` is shared by reference, so a test reads
 * current values through `window.kit.state`.
 */
const kit = { state, closeSwipeRows, deliver, draw };
declare global {
  interface Window {
    kit: typeof kit;
  }
}
window.kit = kit;

/**
 * Logging also redraws, so a callback that ends with `log` needs no `draw` of its own. It must
 * change `state` before the call, or the redraw shows the old value.
 */
const log = (line: string) => {
  state.log.push(line);
  draw();
};

/** What the broker would do: the device's new value comes back. */
function deliver(on: boolean) {
  // The delivered value wins over the one asked for: after a tap that asked for true,
  // `deliver(false)` leaves the switch off and still ends the wait. Nothing is logged here, so the
  // last log line stays what it was.
  state.device = on;
  state.devicePending = false;
  draw();
}

const rooms = listLoader<Room>({
  path: '/gallery/rooms',
  onChange: (view) => {
    state.view = view;
    draw();
  },
  onEnd: () => log('load ended'),
});

const askDelete = confirmDelete<Room>({
  texts: ASK_DELETE,
  path: '/gallery/room/delete',
  data: (room) => ({ id: room.id }),
  onDeleted: (room) => {
    log(`deleted ${room.id}`);
    // The filter compares objects, not ids: it drops the very object that was given to
    // `askDelete`, and another object with the same id would stay.
    rooms.setRows(rooms.rows.filter((r) => r !== room));
  },
});

function roomRows(view: ListView<Room>) {
  // The loader's view maps straight onto the state block.
  if (view.kind === 'loading') return html`<div class="kit-state">${stateBlock({ kind: 'loading' })}</div>`;
  // The retry calls `load` without a pull handle, as the first load does; only the pull gesture
  // passes one.
  if (view.kind === 'failed') return html`<div class="kit-state">${stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: () => rooms.load() } })}</div>`;
  if (view.kind === 'empty') return html`<div class="kit-state">${stateBlock({ kind: 'empty', text: '添加您的第一间房间吧' })}</div>`;
  return html`<ul class="qn-list" id="rooms">
    ${repeat(
      view.rows,
      (r) => r.id,
      (r) =>
        listRow({
          key: r.id,
          title: r.name,
          subtitle: `房间 ${r.id}`,
          tile: glyph(r.glyph),
          tileClass: `bg-color-${r.color}`,
          onTap: () => log(`open ${r.id}`),
          swipe: [
            { label: '编辑', tone: 'yellow', onTap: () => log(`edit ${r.id}`) },
            { label: '删除', tone: 'red', onTap: (row) => askDelete(r, row.querySelector<HTMLElement>('.qn-tone-red')) },
          ],
        }),
    )}
  </ul>`;
}

function value(text: string, id?: string) {
  // `nothing` makes lit-html leave the attribute out; a plain undefined would give each value
  // without an id an empty `id` attribute.
  return html`<span class="kit-value" id=${id ?? nothing}>${text}</span>`;
}

function pickBrand() {
  openPicker({ title: '品牌', items: BRANDS, current: state.brand, onPick: (i) => {
    state.brand = i;
    log(`brand ${BRANDS[i]}`);
  }, onCancel: () => log('brand cancelled') });
}

function pickKind() {
  openPicker({ title: '产品类型', items: KINDS, current: state.kind, confirm: false, onPick: (i) => {
    state.kind = i;
    log(`kind ${KINDS[i]}`);
  } });
}

function pickRegion() {
  openRegionPicker({ title: '所在地区', current: state.regionCodes, onPick: (r) => {
    // Both forms are kept because they serve different ends: the codes go back in as `current`
    // when the picker is next opened, and the text is what the row shows.
    state.regionCodes = r.codes;
    state.region = r.text;
    log(`region ${r.text}`);
  } });
}

function openMenu(e: Event) {
  // `currentTarget` is the button that holds the listener, whatever inside it was tapped. The
  // browser clears it once the event has been dispatched, so it has to be read here and not in a
  // later callback.
  openPopover(e.currentTarget as HTMLElement, { label: '重置', items: MENU, current: state.menuPick, onPick: (i) => {
    state.menuPick = i;
    log(`menu ${i}`);
  }, onClose: () => log('menu closed') });
}

/**
 * Redraws everything from `state`; lit-html touches only the parts whose values changed, so
 * calling it from every callback is cheap and keeps the elements in place. The device switch shows
 * the full round: a tap sets `devicePending` and logs, `checked` stays as it was, and `deliver`
 * later sets the value. The wind slider redraws on each input but logs only on change, so a drag
 * from 20 to 24 moves the number without filling the log.
 */
function draw() {
  render(
    html`<section class="kit-section" aria-labelledby="hRooms">
        <h2 id="hRooms">房间（下拉刷新、左滑）</h2>
        ${roomRows(state.view)}
      </section>
      <section class="kit-section" aria-labelledby="hSwitch">
        <h2 id="hSwitch">开关</h2>
        <ul class="qn-list qn-list-cards">
          ${listRow({
            key: 'lamp',
            variant: 'card',
            title: '客厅灯',
            subtitle: '点按即动',
            tile: glyph('icon-canting'),
            tileClass: 'bg-color-orange',
            trailing: switchControl({ id: 'lampSwitch', checked: state.lamp, label: '客厅灯', onToggle: (next) => {
              state.lamp = next;
              log(`lamp ${next}`);
            } }),
          })}
          ${listRow({
            key: 'device',
            variant: 'card',
            title: '空调',
            subtitle: state.devicePending ? '等待设备回报' : '等设备回报后才动',
            tile: glyph('icon-anfang'),
            tileClass: 'bg-color-blue',
            onTap: () => log('panel'),
            trailing: switchControl({
              id: 'deviceSwitch',
              checked: state.device,
              pending: state.devicePending,
              moveOnTap: false,
              label: '空调开关',
              onToggle: (next) => {
                state.devicePending = true;
                log(`device asks ${next}`);
              },
            }),
          })}
          ${listRow({
            key: 'states',
            variant: 'card',
            title: '不可用 / 小号',
            trailing: html`${switchControl({ checked: true, disabled: true, label: '不可用' })}${switchControl({ checked: true, size: 'small', label: '小号' })}`,
          })}
        </ul>
        <div class="kit-log" id="log" aria-live="polite">${state.log.length ? state.log.at(-1) : nothing}</div>
      </section>
      <section class="kit-section" aria-labelledby="hPick">
        <h2 id="hPick">选择</h2>
        <ul class="qn-list">
          ${listRow({ key: 'brand', title: '品牌', onTap: pickBrand, trailing: value(state.brand >= 0 ? BRANDS[state.brand]! : '请选择') })}
          ${listRow({ key: 'kind', title: '产品类型', onTap: pickKind, trailing: value(state.kind >= 0 ? KINDS[state.kind]! : '请选择') })}
          ${listRow({ key: 'region', title: '所在地区', onTap: pickRegion, trailing: value(state.region || '请选择', 'regionText') })}
          ${listRow({
            key: 'menu',
            title: '标签栏',
            subtitle: state.menuPick >= 0 ? MENU[state.menuPick] : '未重置',
            trailing: html`<button type="button" class="kit-btn" id="menuButton" @click=${openMenu}>重置</button>`,
          })}
        </ul>
      </section>
      <section class="kit-section" aria-labelledby="hWind">
        <h2 id="hWind">风速 <span id="windValue">${state.wind}</span></h2>
        <div class="kit-card kit-range">${rangeInput({ id: 'wind', min: 16, max: 30, step: 1, value: state.wind, label: '风速', onInput: (v) => {
          state.wind = v;
          draw();
        }, onChange: (v) => log(`wind ${v}`) })}</div>
      </section>
      <section class="kit-section" aria-labelledby="hPages">
        <h2 id="hPages">功能页 <span id="pageNo">${state.page + 1}</span></h2>
        <div class="kit-card">${pageSlider({
          id: 'pages',
          label: '功能',
          key: 1,
          onIndex: (i) => {
            state.page = i;
            log(`page ${i}`);
          },
          pages: [0, 1, 2].map(
            (p) => html`<div class="kit-cells">${CELLS.slice(p * 6, p * 6 + 6).map((c) => html`<button type="button" class="kit-cell" @click=${() => log(`cell ${c}`)}>${glyph('icon-canting')}<span>${c}</span></button>`)}</div>`,
          ),
        })}</div>
      </section>`,
    document.getElementById('content')!,
  );
}

rt.ready(() => {
  initCommonParam();
  // Puts the initial loading view on screen before the first request is made.
  draw();
  // `onRefresh` uses `pull`, which has its value only once `pullDown` has returned; that holds as
  // long as the callback runs on a later gesture and not during this call.
  const pull = pullDown(document.getElementById('content')!, {
    onRefresh: () => {
      log('pull');
      rooms.load(pull);
    },
  });
  rooms.load();
  rt.closeSplash();
  // The load above is not awaited, so this mark means the page is drawn and wired, not that the
  // rooms have arrived. A test that needs rows must wait for them or for 'load ended'.
  document.documentElement.dataset.ready = 'true';
});
