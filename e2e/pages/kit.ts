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
import { pullDown } from '../../src/runtime/ui/pullDown.ts';
import { switchControl } from '../../src/runtime/ui/switch.ts';
import './kit.css';

interface Room {
  id: string;
  name: string;
  glyph: string;
  color: string;
}

const state = {
  /** Room points: the switch moves on the tap. */
  lamp: false,
  /** Device list: the switch waits for the delivered value. */
  device: false,
  devicePending: false,
  view: { kind: 'loading' } as ListView<Room>,
  /** Every callback of the page, in order; the tests read it. */
  log: [] as string[],
};

const kit = { state, closeSwipeRows, deliver, draw };
declare global {
  interface Window {
    kit: typeof kit;
  }
}
window.kit = kit;

const log = (line: string) => {
  state.log.push(line);
  draw();
};

/** What the broker would do: the device's new value comes back. */
function deliver(on: boolean) {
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
    rooms.setRows(rooms.rows.filter((r) => r !== room));
  },
});

function roomRows(view: ListView<Room>) {
  if (view.kind === 'loading') return html`<p class="kit-state" id="roomState">正在加载...</p>`;
  if (view.kind === 'failed') return html`<p class="kit-state" id="roomState">加载失败</p>`;
  if (view.kind === 'empty') return html`<p class="kit-state" id="roomState">添加您的第一间房间吧</p>`;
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
      </section>`,
    document.getElementById('content')!,
  );
}

rt.ready(() => {
  initCommonParam();
  draw();
  const pull = pullDown(document.getElementById('content')!, {
    onRefresh: () => {
      log('pull');
      rooms.load(pull);
    },
  });
  rooms.load();
  rt.closeSplash();
  document.documentElement.dataset.ready = 'true';
});
