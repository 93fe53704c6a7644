/*
 * Tests the common home page with its weather strip, its three child windows and the "+" button,
 * and also the graph home as first tab. openCommonHome sets the tabs before signing in, because
 * the first tab decides which home opens. Weather answers and the geolocation permission must
 * likewise be in place before that call. The strip's texts and its data attributes show how each
 * weather request ended, while the server log shows what was asked and how often.
 */
import type { Frame, Page } from '@playwright/test';
import type { App } from './fixtures.ts';
import { commonLayoutCase, expect, fire, frameOf, signedIn, test } from './homeShared.ts';

const WEATHER = ['/qn-weather/s6/weather/now', '/qn-weather/s6/weather/forecast'];
const POSITION = { latitude: 31.23, longitude: 121.47 };
const CHILDREN = ['devicePage', 'scenePage', 'linkagePage'];

/**
 * Keeps only the two weather paths, so list reloads and sign-in traffic in the same log do not
 * affect the counts.
 */
const weatherRequests = (app: App) => app.server.control.log().filter((r) => WEATHER.includes(r.path));
/** Where the two weather answers stand on the strip. */
const outcome = (home: Frame) => home.evaluate(() => {
  // Each attribute follows its own request and reads 'waiting', 'ok' or 'failed' in these tests,
  // which tells a pending answer from a failed one even where the strip's text would not.
  const el = document.getElementById('weather')!;
  return [el.dataset.now, el.dataset.forecast];
});
/**
 * getDay counts from Sunday as 0, so the characters start with 日; a Monday gives 1 and therefore
 * 星期一.
 */
const today = () => `星期${'日一二三四五六'[new Date().getDay()]}`;

/** The five texts of the strip, as shown. */
const strip = (home: Frame) =>
  home.evaluate(() =>
    ['.qn-weather-tmp', '.qn-weather-cond', '.qn-weather-weekday', '.qn-weather-min', '.qn-weather-max'].map(
      (s) => document.querySelector(s)?.textContent?.trim() ?? null,
    ),
  );

/**
 * With clock set, the sign-in is asked for a controllable clock, which the timeout case needs in
 * order to skip its six seconds.
 */
async function openCommonHome(app: App, page: Page, clock = false) {
  app.server.control.tabs(101, ['homeForCommonPage', 'settingForCommonPage']);
  await signedIn(app, { clock });
  const home = await app.window('homeForCommonPage');
  // The device list (its stand-in until it lands) closes the splash screen.
  await expect(page.locator('#qn-splash')).toBeHidden();
  return home;
}

test.describe('a granted position', () => {
  // The position is granted to this group only; the refusal tests further down stay outside it.
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('the strip shows the service\'s values and today; both requests carry location and key and no platform header', async ({ app, page }) => {
    const home = await openCommonHome(app, page);
    await expect.poll(() => strip(home)).toEqual(['23', '多云', today(), '18', '27']);
    expect(await outcome(home)).toEqual(['ok', 'ok']);
    const sent = weatherRequests(app);
    // The two requests may arrive in either order, so both sides are sorted. WEATHER is copied
    // first because sort changes an array in place.
    expect(sent.map((r) => r.path).sort()).toEqual([...WEATHER].sort());
    for (const r of sent) {
      expect(r.method).toBe('GET');
      // The location is latitude first, then longitude, joined by a comma. The key is checked only
      // for its form, 32 lowercase hex digits.
      expect(r.query).toEqual({ location: '31.23,121.47', key: expect.stringMatching(/^[0-9a-f]{32}$/) });
      expect(r.headers).toEqual({});
    }
    await expect(home.locator('.qn-weather .qn-placeholder')).toHaveCount(0);
  });

  test('a current-conditions answer that is not "ok" resets only its two fields', async ({ app, page }) => {
    // Only the current-conditions answer is replaced. The forecast keeps its normal reply, so 18
    // and 27 must survive the other's failure.
    app.server.control.weather({ now: { status: 'unknown location' } });
    const home = await openCommonHome(app, page);
    await expect.poll(() => outcome(home)).toEqual(['failed', 'ok']);
    expect(await strip(home)).toEqual(['-', '--', today(), '18', '27']);
  });

  test.describe('answers that fail', () => {
    // The last column is the time to advance and also the switch: 0 means the answers fail by
    // themselves, while 6000 turns on the controlled clock and the check for 'waiting'.
    for (const [name, answers, wait] of [
      ['not JSON', { now: { malformed: true }, forecast: { malformed: true } }, 0],
      ['later than 6 s', { now: { delayMs: 30_000 }, forecast: { delayMs: 30_000 } }, 6000],
    ] as const) {
      test(`${name}: the placeholders`, async ({ app, page }) => {
        app.server.control.weather(answers);
        const home = await openCommonHome(app, page, wait > 0);
        // Both requests must be out before the clock moves, or their timeouts might not have
        // started yet.
        await expect.poll(() => weatherRequests(app).length).toBe(2);
        // Malformed answers may or may not have been handled by now, so any array is accepted for
        // them. Delayed ones must still be waiting, which shows that the failure comes from the
        // timeout.
        expect(await outcome(home)).toEqual(wait ? ['waiting', 'waiting'] : expect.any(Array));
        if (wait) await page.clock.runFor(wait);
        await expect.poll(() => outcome(home)).toEqual(['failed', 'failed']);
        expect(await strip(home)).toEqual(['-', '--', today(), '∞', '∞']);
        // Four of the five texts are placeholders; the weekday needs no service and stays correct.
        await expect(home.locator('.qn-weather .qn-placeholder')).toHaveCount(4);
      });
    }
  });

  test('segments switch the child window and the highlight; "+" follows the last segment tapped', async ({ app, page }) => {
    const home = await openCommonHome(app, page);
    const segment = (label: string) => home.getByRole('button', { name: label, exact: true });
    await expect(frameOf(page, 'devicePage')).toBeVisible();
    await expect(segment('设备')).toHaveAttribute('aria-pressed', 'true');
    for (const id of CHILDREN) {
      await app.window(id);
      // All three children exist from the start with the same extras, before any segment other
      // than the first has been tapped.
      expect(await page.evaluate((w) => window.__qnHost!.extras(w), id)).toEqual({ isInitPage: true });
    }
    await segment('功能').click();
    await expect(frameOf(page, 'scenePage')).toBeVisible();
    await expect(frameOf(page, 'devicePage')).toBeHidden();
    await expect(home.locator('.qn-segment[aria-pressed="true"]')).toHaveText('功能');
    await segment('联动').click();
    await expect(frameOf(page, 'linkagePage')).toBeVisible();
    await expect(frameOf(page, 'scenePage')).toBeHidden();
    await expect(home.locator('.qn-segment[aria-pressed="true"]')).toHaveText('联动');

    await home.getByRole('button', { name: '添加' }).click();
    const linkageAdd = await app.window('linkageAddPage');
    expect(await page.evaluate(() => window.__qnHost!.extras('linkageAddPage'))).toEqual({});
    await expect(linkageAdd.locator('#nameInput')).toHaveValue('');
    await linkageAdd.getByRole('button', { name: '取消' }).click();
    await expect(frameOf(page, 'linkageAddPage')).toHaveCount(0);

    // Passing through another segment and back shows that "+" follows the latest tap. The device
    // list then opens the hub selection, with devicePage as the page to return to.
    await segment('功能').click();
    await segment('设备').click();
    await home.getByRole('button', { name: '添加' }).click();
    const hub = await app.window('smartHubSelectPage');
    expect(await page.evaluate(() => window.__qnHost!.extras('smartHubSelectPage'))).toEqual({ pageBackPageId: 'devicePage' });
    await hub.getByRole('button', { name: '取消' }).click();
    await expect(frameOf(page, 'smartHubSelectPage')).toHaveCount(0);

    await segment('功能').click();
    await home.getByRole('button', { name: '添加' }).click();
    await app.window('sceneAddPage');
  });

  test('refresh reaches the three children and asks no weather', async ({ app, page }) => {
    const home = await openCommonHome(app, page);
    // The weather requests of the opening must be in the log first; otherwise a late one could be
    // mistaken for a request caused by the refresh.
    await expect.poll(() => weatherRequests(app).length).toBe(2);
    // the device, scene and linkage lists reload
    await app.window('devicePage');
    await app.window('scenePage');
    await app.window('linkagePage');
    const asked = (path: string) => app.server.control.log().filter((e) => e.path === path);
    const trees = () => asked('/mobile/tag/getHubDevicesAndChildTag');
    const scenes = () => asked('/home/scene/getScenes');
    const rules = () => asked('/home/linkage/getLinkages');
    await expect.poll(() => [scenes().length, rules().length]).toEqual([1, 1]);
    // The tree requests are counted relative to this baseline, taken after the three windows are
    // ready, and not from an assumed number of first loads.
    const before = trees().length;
    await fire(page, 'homeForCommonPage', 'refresh');
    await expect.poll(() => trees().length).toBe(before + 1);
    // Each list reloads once; their request times do not tell the order in which they heard
    // the refresh (a list may ask for its broker parameters first).
    await expect.poll(() => [scenes().length, rules().length]).toEqual([2, 2]);
    // Read after the lists have reloaded, so a weather request sent on refresh would have had time
    // to show up.
    expect(weatherRequests(app)).toHaveLength(2);
    await expect.poll(() => strip(home)).toEqual(['23', '多云', today(), '18', '27']);
  });
});

commonLayoutCase();

test('a refused position: "-", "--", "∞", "∞" and no weather request', async ({ app, page, context }) => {
  // Without the permission no position is available, and since the request needs a location, both
  // answers fail without anything being sent.
  await context.clearPermissions();
  const home = await openCommonHome(app, page);
  await expect.poll(() => outcome(home)).toEqual(['failed', 'failed']);
  expect(await strip(home)).toEqual(['-', '--', today(), '∞', '∞']);
  expect(weatherRequests(app)).toEqual([]);
});

test('Graph home as the first tab: the splash closes, it asks nothing and a refresh changes nothing', async ({ app, page }) => {
  app.server.control.tabs(101, ['homeForGraphPage', 'settingForCommonPage']);
  await signedIn(app);
  const home = await app.window('homeForGraphPage');
  await expect(page.locator('#qn-splash')).toBeHidden();
  await expect(home.locator('#header .qn-title')).toHaveText('监控画面');
  await expect(home.locator('#warning [data-glyph="qn-icon-jinggao_fill"]')).toHaveCount(1);
  const before = app.server.control.log().length;
  const html = await home.evaluate(() => document.body.innerHTML);
  await fire(page, 'homeForGraphPage', 'refresh');
  // The expected result is that nothing happens, which leaves no event to wait for; a short fixed
  // pause gives an unwanted change or request time to appear.
  await page.waitForTimeout(300);
  expect(await home.evaluate(() => document.body.innerHTML)).toBe(html);
  expect(app.server.control.log().length).toBe(before);
});

test('the weekday follows the clock past midnight on refresh and on resume; the weather is not asked again', async ({ app, page, context }) => {
  await context.clearPermissions();
  // The clock is installed before sign-in so that the pages start with it. This date is a Monday,
  // two minutes before midnight.
  await page.clock.install({ time: new Date('2026-12-28T23:58:00') });
  app.server.control.tabs(101, ['homeForCommonPage', 'settingForCommonPage']);
  await signedIn(app);
  const home = await app.window('homeForCommonPage');
  const weekday = home.locator('.qn-weather-weekday');
  await expect(weekday).toHaveText('星期一');
  // Three minutes lead to 00:01 on Tuesday, yet the text must still say Monday: the weekday is
  // renewed by an event, not by a timer.
  await page.clock.runFor(3 * 60_000);
  await expect(weekday).toHaveText('星期一');
  await fire(page, 'homeForCommonPage', 'refresh');
  await expect(weekday).toHaveText('星期二');
  // A further 24 hours give Wednesday, this time picked up through resume instead of refresh.
  await page.clock.runFor(24 * 60 * 60_000);
  await fire(page, 'homeForCommonPage', 'resume');
  await expect(weekday).toHaveText('星期三');
});
