// The window of an I/O point chooser: the project's 16-channel modules, each with the
// point group of the member's direction, tick boxes pre-ticked from the opener's
// selection, and "确定" that hands the ticked points back (see pointChooser.ts).
//
// - The module list and every point list are asked for together; "确定" waits until all
//   of them have answered, so no module's points are dropped unseen. A failed group
//   retries on a tap; a failed module list offers a retry. Back always works.
// - Once the module list is in, the list's spinner stays until every point list has
//   answered, or for at most `GROUPS_AFTER_MS`: quick answers show the modules once, with
//   their points, instead of forty group spinners that are gone a frame later; slow ones
//   show the modules with a spinner on each group still out.
// - A group opens and closes on a tap; its ticks stay as the user left them.
// - The condition chooser also holds the rule's one hour window (the hour window picker).
import { html, nothing, render } from 'lit-html';
import { glyph, iconGlyph } from '../../common/icons/index.ts';
import { hourWindowText } from '../../common/hourWindow.ts';
import { CommonParams, fireEvent, initCommonParam, onEvent, qnTools, resetLockScreenTime, rt } from '../../common/page.ts';
import { ajaxErrorFunFull, post } from '../../common/qnTools/requests.ts';
import type { ReplyEnvelope } from '../../common/types.ts';
import { stateBlock } from '../../runtime/ui/stateBlock.ts';
import {
  type ChooserKind,
  type ChooserMember,
  type ChooserPointRecord,
  DEVICES_PATH,
  groupNames,
  type IoModuleRecord,
  isConnected,
  isIoModule,
  NO_ICON_GLYPH,
  POINT_CHOOSERS,
  pointIcon,
  resultPayload,
  selectionOf,
  type TickedPoint,
  TIME_PICKER,
} from './pointChooser.ts';
import './pointChooser.css';

const TIMEOUT = 6000;
const GROUPS_AFTER_MS = 250;

type Load = 'loading' | 'loaded' | 'failed';

/**
 * One module with the point group of the member's direction. `ticks` runs parallel to `points` by
 * index, so both must be replaced together. `open` is independent of `status`: a group can be
 * opened while its points are still loading.
 */
interface Group {
  module: IoModuleRecord;
  name: string;
  status: Load;
  points: ChooserPointRecord[];
  ticks: boolean[];
  open: boolean;
}

export function startPointChooser(kind: ChooserKind) {
  const member: ChooserMember = POINT_CHOOSERS[kind];
  const state = {
    modules: 'loading' as Load,
    groups: [] as Group[],
    selection: new Map<string, boolean>(),
    time: null as { start: string; end: string } | null,
    confirmed: false,
    left: false,
    /** The module list is in, its point lists are still coming: the list's spinner stays. */
    holding: false,
  };
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  const settled = () => state.groups.every((g) => g.status !== 'loading');
  function release() {
    clearTimeout(holdTimer);
    state.holding = false;
  }
  const content = document.getElementById('content')!;
  const okBtn = document.getElementById('okBtn') as HTMLButtonElement;

  const ready = () => state.modules === 'loaded' && state.groups.every((g) => g.status === 'loaded');

  function ticked(): TickedPoint[] {
    const out: TickedPoint[] = [];
    for (const g of state.groups) {
      g.points.forEach((point, i) => {
        if (g.ticks[i]) out.push({ point, prev: state.selection.get(String(point.tagId)) });
      });
    }
    return out;
  }

  // Point lists answer one by one: their redraws are gathered into the next frame (or
  // 50 ms, for a window whose frames are held back); the last one draws at once, so "确定"
  // is there in the frame that follows it.
  let drawQueued = false;
  function scheduleDraw() {
    if (state.holding) {
      if (!settled()) return;
      release();
      return draw();
    }
    if (ready()) return draw();
    if (drawQueued) return;
    drawQueued = true;
    const run = () => {
      if (drawQueued) draw();
    };
    requestAnimationFrame(run);
    setTimeout(run, 50);
  }

  function loadGroup(g: Group, openOnSuccess: boolean) {
    g.status = 'loading';
    scheduleDraw();
    void post(member.path, {
      data: { inUse: 'false', deviceId: String(g.module.id), projectId: CommonParams.appProjectId ?? '' },
      dataType: 'json',
      timeout: TIMEOUT,
      success(data) {
        const reply = data as ReplyEnvelope<ChooserPointRecord[]>;
        if (reply?.success === true) {
          g.points = Array.isArray(reply.object) ? reply.object.filter((p) => p && typeof p === 'object') : [];
          g.ticks = g.points.map((p) => state.selection.has(String(p.tagId)));
          g.status = 'loaded';
          if (openOnSuccess) g.open = true;
        } else g.status = 'failed';
        scheduleDraw();
      },
      error(xhr, type, err) {
        g.status = 'failed';
        scheduleDraw();
        ajaxErrorFunFull(xhr, type, err);
      },
    });
  }

  function loadModules() {
    release();
    state.modules = 'loading';
    state.groups = [];
    draw();
    void post(DEVICES_PATH, {
      data: { projectId: CommonParams.appProjectId ?? '' },
      dataType: 'json',
      timeout: TIMEOUT,
      success(data) {
        const reply = data as ReplyEnvelope<IoModuleRecord[] | null>;
        if (reply?.success !== true) {
          state.modules = 'failed';
          draw();
          return;
        }
        if (!Array.isArray(reply.object)) console.log('device初始化异常');
        const groups: Group[] = [];
        for (const m of Array.isArray(reply.object) ? reply.object : []) {
          if (!m || typeof m !== 'object') continue;
          if (!isIoModule(m)) {
            console.log(`DTU 等其他类型并不显示，类型：${m.type}`);
            continue;
          }
          const names = groupNames(m.param);
          if (!names) console.log('param参数异常');
          groups.push({ module: m, name: names ? names[member.dir] : '', status: 'loading', points: [], ticks: [], open: false });
        }
        state.groups = groups;
        state.modules = 'loaded';
        state.holding = true;
        for (const g of groups) loadGroup(g, false);
        holdTimer = setTimeout(() => {
          release();
          draw();
        }, GROUPS_AFTER_MS);
        scheduleDraw();
      },
      error(xhr, type, err) {
        state.modules = 'failed';
        draw();
        ajaxErrorFunFull(xhr, type, err);
      },
    });
  }

  function onGroupTap(g: Group) {
    resetLockScreenTime();
    if (g.open) g.open = false;
    else if (g.status === 'failed') {
      loadGroup(g, true);
      return;
    } else g.open = true;
    draw();
  }

  function onPointTap(g: Group, i: number) {
    resetLockScreenTime();
    g.ticks[i] = !g.ticks[i];
    draw();
  }

  function onTimeTap() {
    resetLockScreenTime();
    qnTools.toPage(
      TIME_PICKER.id,
      new URL(TIME_PICKER.page, rt.appRoot).href,
      { startTime: state.time?.start ?? '', endTime: state.time?.end ?? '', pageId: rt.self().id },
      0,
      0,
    );
  }

  function onConfirm() {
    resetLockScreenTime();
    if (!ready() || state.left) return;
    state.confirmed = true;
    rt.back();
  }

  /** Hands the result (or, without "确定", nothing) to the target on every way out. */
  function leave() {
    if (state.left) return true;
    state.left = true;
    fireEvent(member.target, 'refresh', resultPayload(member, state.confirmed ? { ticked: ticked(), time: state.time } : null));
    return true;
  }

  const pointRow = (g: Group, p: ChooserPointRecord, i: number) => {
    const icon = pointIcon(member, p.icon);
    return html`<li>
      <button type="button" class="qn-pc-point" role="checkbox" aria-checked=${g.ticks[i] ? 'true' : 'false'} data-tag=${String(p.tagId)} @click=${() => onPointTap(g, i)}>
        <span class="qn-pc-point-icon">${icon === NO_ICON_GLYPH ? glyph(NO_ICON_GLYPH) : iconGlyph(icon)}</span>
        <span class="qn-pc-point-name">${`${p.channel ?? ''}路-${p.name ?? ''}`}</span>
        <span class="qn-pc-tick" aria-hidden="true"></span>
      </button>
    </li>`;
  };

  const groupBody = (g: Group) => {
    if (!g.open) return nothing;
    if (g.status === 'loading') return html`<div class="qn-pc-group-state">${stateBlock({ kind: 'loading' })}</div>`;
    if (g.status === 'failed') return nothing;
    if (!g.points.length) return html`<p class="qn-pc-group-empty">暂无点位</p>`;
    return html`<ul class="qn-pc-points">${g.points.map((p, i) => pointRow(g, p, i))}</ul>`;
  };

  const groupStatus = (g: Group) =>
    g.status === 'loading'
      ? html`<span class="qn-pc-group-wait" role="status" aria-label="正在加载"></span>`
      : g.status === 'failed'
        ? html`<span class="qn-pc-group-failed">加载失败，点击重试</span>`
        : nothing;

  const moduleBlock = (g: Group, index: number) => html`<section class="qn-pc-module" data-module=${String(g.module.id)} data-load=${g.status}>
    <div class="qn-pc-module-head">
      ${glyph('icon-WIFI', isConnected(g.module) ? 'green' : 'red', 'qn-pc-wifi')}
      <span class="qn-pc-module-name">${g.module.name ?? ''}</span>
    </div>
    <button type="button" class="qn-pc-group" aria-expanded=${g.open ? 'true' : 'false'} aria-controls=${`group-${index}`} @click=${() => onGroupTap(g)}>
      ${glyph('icon-shuru', undefined, 'qn-pc-group-icon')}
      <span class="qn-pc-group-name">${g.name}</span>
      ${groupStatus(g)}
      <span class="qn-pc-arrow" aria-hidden="true"></span>
    </button>
    <div id=${`group-${index}`}>${groupBody(g)}</div>
  </section>`;

  const timeBlock = () => {
    if (!member.withTime) return nothing;
    const t = state.time;
    return html`<button type="button" class="qn-pc-time" id="timeBlock" @click=${onTimeTap}>
      <span class="qn-pc-time-badge">${glyph('icon-time')}</span>
      ${
        t
          ? html`<span class="qn-pc-time-title">时间</span><span class="qn-pc-time-text">${hourWindowText(t.start, t.end)}</span>`
          : html`<span class="qn-pc-time-title">时间条件</span><span class="qn-pc-add" aria-hidden="true">+</span>`
      }
    </button>`;
  };

  const modulesArea = () => {
    if (state.modules === 'loading' || state.holding) return stateBlock({ kind: 'loading' });
    if (state.modules === 'failed') return stateBlock({ kind: 'failed', text: '加载失败', button: { label: '重试', onTap: loadModules } });
    if (!state.groups.length) return stateBlock({ kind: 'empty', text: '暂无设备' });
    return state.groups.map(moduleBlock);
  };

  function draw() {
    drawQueued = false;
    okBtn.disabled = !ready();
    okBtn.toggleAttribute('aria-busy', state.modules === 'loading' || state.groups.some((g) => g.status === 'loading'));
    document.body.dataset.ready = ready() ? 'true' : 'false';
    render(
      html`${timeBlock()}${member.heading ? html`<h2 class="qn-pc-heading">${member.heading}</h2>` : nothing}
        <div class="qn-pc-modules">${modulesArea()}</div>`,
      content,
    );
  }

  function readExtras() {
    const extras = rt.self().extras as Record<string, unknown>;
    state.selection = selectionOf(extras[member.selectionField]);
    if (member.withTime && Array.isArray(extras.condTimes) && extras.condTimes.length) {
      const first = extras.condTimes[0] as { btime?: unknown; etime?: unknown } | null;
      const b = first?.btime === undefined || first?.btime === null ? '' : String(first.btime);
      const e = first?.etime === undefined || first?.etime === null ? '' : String(first.etime);
      if (b !== '' || e !== '') state.time = { start: b, end: e };
    }
  }

  document.getElementById('back')!.addEventListener('click', () => rt.back());
  okBtn.addEventListener('click', onConfirm);
  rt.onBack(leave);
  onEvent('refresh', (p) => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    if (!member.withTime || p.pageId !== TIME_PICKER.id) return;
    const start = typeof p.startTime === 'string' ? p.startTime : '';
    const end = typeof p.endTime === 'string' ? p.endTime : '';
    state.time = start !== '' || end !== '' ? { start, end } : null;
    draw();
  });
  rt.ready(() => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    readExtras();
    loadModules();
    document.documentElement.dataset.ready = 'true';
  });
}
