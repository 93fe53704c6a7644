// The Common home: header with "+", the weather strip of the device's position, and the
// segments "设备"/"功能"/"联动" over a group of three child windows (device, scene and
// linkage lists); "+" adds an item of the segment last tapped.
import { html, render } from 'lit-html';
import { segmented } from '../../../runtime/ui/segmented.ts';
import { glyph } from '../../../common/icons/index.ts';
import { initCommonParam, onEvent, qnTools, resetLockScreenTime, rt } from '../../../common/page.ts';
import { immersed } from '../../../common/statusbarHeight.ts';
import { getDailyForecast, getWeatherNow } from '../../../common/weather.ts';
import {
  FORECAST_PLACEHOLDER,
  forecastTexts,
  initialTexts,
  NOW_PLACEHOLDER,
  nowTexts,
  WEEKDAY_PLACEHOLDER,
  weekdayText,
  type WeatherTexts,
} from './weatherStrip.ts';
import './home.css';

/**
 * Heights in CSS pixels. `layout` adds them up to find where the child windows begin, so a change
 * here moves the windows as well.
 */
const HEADER_HEIGHT = 44;
const SEGMENTS_HEIGHT = 60;
const weatherHeight = () => (rt.device.isTablet ? 120 : 150);

interface Segment {
  /**
   * The id names the child window in the group, is the argument of `switchTo`, and is the target
   * of the refresh event, so the three uses must stay equal.
   */
  id: 'devicePage' | 'scenePage' | 'linkagePage';
  label: string;
  page: string;
  /** What "+" opens while this segment was the last tapped. */
  add: { id: string; page: string; extras: Record<string, unknown> | '' };
}

/**
 * Order matters: the segment control and the window group are both built from this array, and the
 * index the group reports is used directly as the selected segment. The first entry also supplies
 * the initial add target.
 */
const SEGMENTS: readonly Segment[] = [
  {
    id: 'devicePage',
    label: '设备',
    page: 'device/device.html',
    add: { id: 'smartHubSelectPage', page: '../../../admin/setting/deviceMng/smartHubSelect/smartHubSelect.html', extras: { pageBackPageId: 'devicePage' } },
  },
  { id: 'scenePage', label: '功能', page: 'scene/scene.html', add: { id: 'sceneAddPage', page: 'scene/scene_add.html', extras: '' } },
  { id: 'linkagePage', label: '联动', page: 'linkage/linkage.html', add: { id: 'linkageAddPage', page: 'linkage/linkage_add.html', extras: '' } },
];

/**
 * `shown` and `addTarget` change separately: the group's report sets the first, a tap on a segment
 * the second. A window change that comes without a tap therefore leaves the add target as it was.
 */
const state = {
  texts: initialTexts(),
  /** Index of the child window shown, as the group reports it. */
  shown: 0,
  /** The segment whose add target "+" opens. */
  addTarget: SEGMENTS[0]!.add,
};

const weatherEl = document.getElementById('weather')!;
const segmentsEl = document.getElementById('segments')!;

/**
 * The placeholder style depends on the text alone, so a delivered value that equals the
 * placeholder is styled as one too.
 */
function field(value: string, placeholder: string, cls: string) {
  return html`<span class="${cls} ${value === placeholder ? 'qn-placeholder' : ''}">${value}</span>`;
}

function renderWeather() {
  const t: WeatherTexts = state.texts;
  render(
    html`<div class="qn-weather-now" data-field="now">
        ${field(t.tmp, NOW_PLACEHOLDER.tmp, 'qn-weather-tmp')}<span class="qn-weather-unit">℃</span>
        <span aria-hidden="true">/</span>${field(t.cond, NOW_PLACEHOLDER.cond, 'qn-weather-cond')}
      </div>
      ${field(t.weekday, WEEKDAY_PLACEHOLDER, 'qn-weather-weekday')}
      <div class="qn-weather-range" data-field="range">
        ${field(t.tmpMin, FORECAST_PLACEHOLDER.tmpMin, 'qn-weather-min')}<span>-</span>${field(t.tmpMax, FORECAST_PLACEHOLDER.tmpMax, 'qn-weather-max')}<span>℃</span>
      </div>`,
    weatherEl,
  );
}

/**
 * Merges the given fields over the current ones, so the two weather answers and the weekday can
 * arrive in any order without erasing each other.
 */
function setTexts(next: Partial<WeatherTexts>) {
  state.texts = { ...state.texts, ...next };
  renderWeather();
}

/** Where each of the two answers stands: "waiting", "ok" or "failed" (`data-now`, `data-forecast`). */
function settle(part: 'now' | 'forecast', outcome: 'ok' | 'failed', texts: Partial<WeatherTexts>) {
  weatherEl.dataset[part] = outcome;
  setTexts(texts);
}

/** The weather of the current position, once per page start. */
function loadWeather() {
  weatherEl.dataset.now = 'waiting';
  weatherEl.dataset.forecast = 'waiting';
  rt.getCurrentPosition(
    ({ latitude, longitude }) => {
      // Both requests start together and settle their own part, so one can fail and fall back to
      // its placeholder while the other shows its result.
      getWeatherNow(
        latitude,
        longitude,
        (el) => settle('now', 'ok', nowTexts(el)),
        () => settle('now', 'failed', { ...NOW_PLACEHOLDER }),
      );
      getDailyForecast(
        latitude,
        longitude,
        (el) => settle('forecast', 'ok', forecastTexts(el)),
        () => settle('forecast', 'failed', { ...FORECAST_PLACEHOLDER }),
      );
    },
    () => {
      // Without a position neither request is sent, so both parts are settled here; otherwise they
      // would stay at "waiting".
      settle('now', 'failed', { ...NOW_PLACEHOLDER });
      settle('forecast', 'failed', { ...FORECAST_PLACEHOLDER });
    },
  );
}

/** The weekday follows the device clock, also past midnight (set at start, refresh and resume). */
function setWeekday() {
  setTexts({ weekday: weekdayText(new Date()) });
}

/**
 * Null until the ready callback creates the group, hence the optional call in `onSegmentTap`.
 */
let group: ReturnType<typeof rt.group> | null = null;

function renderSegments() {
  render(
    segmented({
      items: SEGMENTS,
      selected: state.shown,
      label: '分类',
      // The tap handler leaves `state.shown` alone; that index moves once the group reports the
      // new window through `onShown`.
      onSelect: (_i, item) => onSegmentTap(item.id),
    }),
    segmentsEl,
  );
}

function onSegmentTap(id: string) {
  resetLockScreenTime();
  group?.switchTo(id);
  const segment = SEGMENTS.find((s) => s.id === id);
  // Set at the tap itself, without waiting for the group to report the switch, so "+" pressed
  // right afterwards already uses the new segment's target.
  if (segment) state.addTarget = segment.add;
}

function onAddTap() {
  resetLockScreenTime();
  const t = state.addTarget;
  qnTools.toPage(t.id, t.page, t.extras, 0, 0);
}

function onRefresh() {
  initCommonParam();
  qnTools.initStatusBarBackground();
  setWeekday();
  // The event goes to each segment's window, not just the one shown, so hidden lists are told to
  // refresh too. The weather is not requested again here.
  for (const s of SEGMENTS) rt.fire(s.id, 'refresh', {});
}

function layout() {
  // On a phone this is 44 + 150 + 60 = 254 plus `immersed`; on a tablet the lower weather strip
  // makes it 224 plus `immersed`. The weather and segment heights also go to CSS variables, so the
  // page's styles and the windows' offset use the same numbers.
  const top = HEADER_HEIGHT + immersed + weatherHeight() + SEGMENTS_HEIGHT;
  const root = document.documentElement.style;
  root.setProperty('--qn-weather-height', `${weatherHeight()}px`);
  root.setProperty('--qn-segments-height', `${SEGMENTS_HEIGHT}px`);
  return top;
}

rt.ready(() => {
  // Runs first because the group needs the offset and the strip's styles can use the variables
  // from the first draw.
  const top = layout();
  renderWeather();
  render(glyph('qn-icon-tianjia1', undefined, 'qn-home-add-icon'), document.getElementById('addBtn')!);
  loadWeather();
  setWeekday();
  // Passed on unchanged to the three child windows as their own extra.
  const isInitPage = rt.self().extras.isInitPage;
  group = rt.group(
    rt.self().id,
    SEGMENTS.map((s) => ({ id: s.id, page: s.page, extras: { isInitPage } })),
    {
      top,
      bottom: 0,
      firstWithoutWaiting: true,
      // Keeps the highlighted segment in step with the group, whatever caused the window to
      // change.
      onShown: (index) => {
        state.shown = index;
        renderSegments();
      },
    },
  );
  // Draws the segments with index 0 at once, so they do not depend on a first report from the
  // group.
  renderSegments();
  document.getElementById('addBtn')!.addEventListener('click', onAddTap);
  onEvent('refresh', onRefresh);
  onEvent('resume', setWeekday);
  // Set last, after the group exists and the handlers are attached, so the mark means the page can
  // take input; the weather may still be waiting.
  document.documentElement.dataset.ready = 'true';
});

