// The device list of the Common home: hub blocks with one card per device, live
// temperature, mode and on/off over the window's own subscription, and the card switch
// that writes the device folder. The switch shows only what the subscription delivers.
import { afterPaint } from '../../../../common/afterPaint.ts';
import { type ListView, listLoader } from '../../../../common/listLoader.ts';
import { LiveBindings, startLiveValues } from '../../../../common/liveValues.ts';
import { CommonParams, initCommonParam, onEvent, qnTools, rt, windowVars, withLockReset, withPending } from '../../../../common/page.ts';
import { type Extras, later } from '../../../../runtime/page/index.ts';
import { pullDownLater } from '../../../../runtime/ui/pullDownLater.ts';
import { type CardView, type HubView, hubViewsOf, type TreeBuild } from './deviceTree.ts';
import { bindSlots, createDeviceView, drawSlot } from './deviceView.ts';
import './device.css';

export const PAGES = {
  chooseIconDevicePage: '../../../../admin/plugins/chooseicon_device.html',
  deviceEditPage: 'deviceEdit.html',
  smartHubSelectPage: '../../../../admin/setting/deviceMng/smartHubSelect/smartHubSelect.html',
  airconditionPanelPage: 'aircondition/airconditionPanel.html',
} as const;

/** How long the waiting indicator of a switch write stays up at most. */
const WRITE_WAIT_MS = 1000;
const PULL_DELAY_MS = 1000;

const content = document.getElementById('content')!;
const listArea = document.getElementById('list')!;

const state = {
  view: { kind: 'loading' } as ListView<HubView>,
  /** The extras of the last "添加" or "编辑" navigation; a tap on a hub block hands them on. */
  navExtras: undefined as Extras | undefined,
};

// ---- live values ----

const live = new LiveBindings();

/** Replaces the window's subscription with the points on screen (none drops the topic). */
function subscribe(tags: readonly string[]) {
  qnTools.subscribe([...tags]);
}

const updateData = live.updateData;

/** Broker parameters, asked for again before every load while the window has no subscription. */
function initDataSubscribe(): Promise<boolean> {
  return startLiveValues(updateData);
}

// ---- loading ----

/** The tree on screen, so that a refresh finding the same tree keeps it as it is. */
let shownTree: TreeBuild | null = null;

const loader = listLoader<HubView>({
  path: '/mobile/tag/getHubDevicesAndChildTag',
  data: () => ({ projectId: CommonParams.appProjectId }),
  timeout: 6000,
  rowsOf: (object) => {
    // the benchmark reads this measure: building the views and drawing them
    performance.mark('devicePage:build');
    shownTree = hubViewsOf(object, drawSlot, state.view.kind === 'list' ? shownTree : null);
    return shownTree.hubs;
  },
  onChange(view) {
    const same = view.kind === 'list' && state.view.kind === 'list' && view.rows === state.view.rows;
    state.view = view;
    if (same) {
      // the same tree: the bindings stand
    } else if (view.kind === 'list') bindSlots(live, view.rows);
    else if (view.kind === 'empty') bindSlots(live, []);
    renderPage();
    if (performance.getEntriesByName('devicePage:build', 'mark').length) {
      performance.measure('devicePage:render', 'devicePage:build');
      performance.clearMarks('devicePage:build');
    }
  },
  onSuccess: () => subscribe(live.tags()),
  onEnd() {
    rt.closeSplash();
    if (rt.device.osName === 'iOS') rt.setFullscreen(false);
  },
});

async function initPage(downMark: boolean) {
  if (!windowVars.appDataSubscribe) await initDataSubscribe();
  subscribe([]);
  await loader.load(downMark ? pull : null);
}

const pull = pullDownLater(content, { onRefresh: pulldownRefresh });

function pulldownRefresh() {
  setTimeout(() => void initPage(true), PULL_DELAY_MS);
}

// ---- taps ----

function preloadPage() {
  for (const id of ['chooseIconDevicePage', 'deviceEditPage'] as const) rt.create(PAGES[id], id, { top: 0, bottom: 0 });
}

const openAdd = withLockReset(() => {
  state.navExtras = { pageBackPageId: rt.self().id };
  qnTools.toPage('smartHubSelectPage', PAGES.smartHubSelectPage, state.navExtras, 0, 0);
});

const openEdit = withLockReset((hub: HubView) => {
  state.navExtras = { pageBackPageId: rt.self().id, deviceId: hub.tagId };
  qnTools.toPage('deviceEditPage', PAGES.deviceEditPage, state.navExtras, 0, 0);
});

const openPanel = withLockReset(() => {
  qnTools.toPage('airconditionPanelPage', PAGES.airconditionPanelPage, state.navExtras ?? '', 0, 0);
});

/** The write's code comes with the first press, not with the list. */
const writes = later(() => import('./deviceWrite.ts'));

/** The write of a card's switch: the device folder, the opposite of what the switch shows. */
async function childSwitchDo(c: CardView, next: boolean): Promise<unknown> {
  const waiting = rt.system.showWaiting();
  const timer = setTimeout(() => waiting.close(), WRITE_WAIT_MS);
  const { writeTag } = await writes.get();
  return writeTag(c.tagId, next ? 'true' : 'false', {
    onEnd(outcome) {
      if (outcome === 'written') return;
      clearTimeout(timer);
      waiting.close();
    },
  });
}

const switchGuards = new WeakMap<CardView, (next: boolean, button: HTMLButtonElement) => void>();

/** The switch tap: lock timer, then the write, ignored while this card's write is out. */
function switchToggleEvent(c: CardView): (next: boolean, button: HTMLButtonElement) => void {
  let guard = switchGuards.get(c);
  if (!guard) {
    let button: HTMLButtonElement | null = null;
    const write = withPending(
      (next: boolean) => childSwitchDo(c, next),
      () => button,
    );
    guard = withLockReset((next: boolean, b: HTMLButtonElement) => {
      button = b;
      write(next);
    });
    switchGuards.set(c, guard);
  }
  return guard;
}

// ---- drawing ----

const view = createDeviceView({
  onHubBlock: () => openPanel(),
  onEdit: (hub) => openEdit(hub),
  onAdd: () => openAdd(),
  onRetry: () => void initPage(false),
  switchHandler: switchToggleEvent,
}, content);

function renderPage() {
  content.dataset.view = state.view.kind;
  view.render(state.view, listArea);
}

// ---- start ----

renderPage();

rt.ready(() => {
  initCommonParam();
  onEvent('refresh', () => {
    initCommonParam();
    qnTools.initStatusBarBackground();
    content.scrollTop = 0;
    void initPage(false);
  });
  // The hidden windows start once the first list is drawn, so they do not hold it up.
  void initPage(false).finally(() => {
    document.documentElement.dataset.ready = 'true';
    afterPaint(preloadPage);
  });
});
