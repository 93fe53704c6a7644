/*
 * Checks when the lock screen covers the app and what may lift it. Each test writes the lock
 * settings into the store, signs in through openSignedIn and then drives the main window with host
 * events, while a fake clock replaces the idle minutes. The lock window is watched from the host
 * page: a count of zero means that it is not there at all. Three ways to the lock are covered: the
 * idle countdown, the forced lock event and the lock tag, whose value holds or restarts the
 * countdown.
 */
import type { Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, test } from './fixtures.ts';

const LOGIN = 'src/admin/loginBasic/login.html';
/**
 * The same name goes into the stored settings and into setTag. If the two differed, the app would
 * not react to the tag.
 */
const LOCK_TAG = '/demo/lock/lockScreen';
const MINUTE = 60_000;

/**
 * Minutes are passed as a string, which lets a test store text that is no number. The extra keys
 * are spread last, so they override the defaults, as with an empty appIsLockScreen.
 */
function lockKeys(minutes: string, extra: Record<string, string> = {}) {
  return {
    appIsLockScreen: 'lock_Y',
    appLockScreenTime: minutes,
    appLockScreenGraphId: 'lockGraph',
    appLockScreenGraphName: '锁屏',
    appLockScreenGraphRunParamVal: 'run=1',
    appIsLockScreenTag: 'true',
    appLockScreenTagId: '1001',
    appLockScreenTagName: LOCK_TAG,
    ...extra,
  };
}

async function openSignedIn(app: App, page: Page, keys: Record<string, string>) {
  // A home view without home graph leaves the lock keys of the test as they are.
  app.server.control.homeView(101, 7, {});
  // The clock is installed before the app loads, so that the countdown is set on fake timers that
  // runFor can advance.
  await page.clock.install();
  await app.open({ launch: LOGIN, store: { appLauchFlag: 'true', ...(await app.sessionStore()), ...keys }, keepSplash: true });
  // The events of the tests are fired at this window, so it has to exist first.
  await app.window('mainPage');
}

/** What a tap behind the sign-in sends to the main window. */
const tap = (page: Page) => page.evaluate(() => window.__qnHost!.fire('mainPage', 'resetLockScreenTime', {}));
const lockFrame = (page: Page) => page.locator('[data-window-id="lockScreenPage"]');

test('the lock screen covers the app after the idle minutes; a tap before restarts the countdown', async ({ app, page }) => {
  await openSignedIn(app, page, lockKeys('5'));
  await tap(page);
  // Four minutes, a tap and four more make eight in total, beyond the limit of five, yet nothing
  // locks because the tap began a new countdown. One more minute and a second bring it to 5:01
  // after that tap.
  await page.clock.runFor(4 * MINUTE);
  await tap(page);
  await page.clock.runFor(4 * MINUTE);
  await expect(lockFrame(page)).toHaveCount(0);
  await page.clock.runFor(MINUTE + 1000);
  await expect(lockFrame(page)).toBeVisible();
  const lock = await app.window('lockScreenPage', 'loaded');
  await expect(lock.locator('#field-graphId')).toHaveText('lockGraph');
  await expect(lock.locator('#field-showType')).toHaveText('stretching');
  await expect(lock.locator('#field-isShowUnlockScreenBtn')).toHaveText('true');
  await lock.getByRole('button', { name: '解锁' }).click();
  await expect(lockFrame(page)).toHaveCount(0);
});

test('forcedLockScreen locks at once; only the graph window itself releases it; without a lock graph it asks for one', async ({ app, page }) => {
  // The idle lock is switched off here, so the lock that follows can only come from the forced
  // event.
  await openSignedIn(app, page, lockKeys('5', { appIsLockScreen: '' }));
  await page.evaluate(() => window.__qnHost!.fire('mainPage', 'forcedLockScreen', {}));
  await expect(lockFrame(page)).toBeVisible();
  const lock = await app.window('lockScreenPage', 'loaded');
  // Another window asks the host to close the lock screen, and tells the graph page to let go.
  await page.evaluate(() => {
    const host = window.__qnHost!;
    host.create(new URL('e2e/pages/probe.html', host.appRoot).href, 'otherPage', { height: 10 }, {}, {});
  });
  const other = await app.window('otherPage');
  // The code runs inside otherPage, so both messages have that window as their source and not the
  // graph window.
  await other.evaluate(() => {
    window.parent.postMessage({ qnGraph: 'unlockScreen' }, '*');
    const graph = window.parent.document.querySelector<HTMLIFrameElement>('iframe[name="lockScreenPage"]')!;
    graph.contentWindow!.postMessage({ qnEvent: 'dispose', detail: {} }, '*');
  });
  // The back key does not lift it either, as on a locked device.
  await page.keyboard.press('Escape');
  await page.goBack();
  // An event from the app itself arrives: the foreign one before it was ignored.
  await page.evaluate(() => window.__qnHost!.fire('lockScreenPage', 'historyGoBack', {}));
  await expect(lock.locator('#events li')).toHaveText(['historyGoBack']);
  await expect(lockFrame(page)).toBeVisible();
  await lock.getByRole('button', { name: '解锁' }).click();
  await expect(lockFrame(page)).toHaveCount(0);
  await page.evaluate(() => {
    // Stored keys carry the qn: prefix in localStorage. Emptying the id while the app runs shows
    // that the event goes by the current value and not by one kept from the start.
    localStorage.setItem('qn:appLockScreenGraphId', '');
    window.__qnHost!.fire('mainPage', 'forcedLockScreen', {});
  });
  await expect(page.locator('[data-qn-toast="system"]')).toHaveText('请先配置锁屏画面');
});

test.describe('lock times that start no countdown', () => {
  // Empty, not a number, zero and negative: none may be taken as a delay, or the screen would lock
  // at once or at a wrong time.
  for (const minutes of ['', 'abc', '0', '-3']) {
    // The quotes from JSON.stringify keep the empty value visible in the test title.
    test(`time ${JSON.stringify(minutes)}`, async ({ app, page }) => {
      await openSignedIn(app, page, lockKeys(minutes));
      await tap(page);
      await page.clock.runFor(10 * MINUTE);
      await expect(lockFrame(page)).toHaveCount(0);
    });
  }
});

test('the lock tag: 1 releases the lock screen and holds the countdown, 0 restarts it', async ({ app, page }) => {
  await openSignedIn(app, page, lockKeys('1'));
  await page.evaluate(() => window.__qnHost!.fire('mainPage', 'initDataSubscribe', {}));
  // The tag may change only after the app has subscribed, or the new value could pass unnoticed.
  await expect.poll(() => app.server.control.log().some((r) => r.path === '/data/subscribe')).toBe(true);
  await page.evaluate(() => window.__qnHost!.fire('mainPage', 'forcedLockScreen', {}));
  await expect(lockFrame(page)).toBeVisible();
  await app.window('lockScreenPage', 'loaded');

  await app.server.control.setTag(LOCK_TAG, 1);
  await expect(lockFrame(page)).toHaveCount(0);
  // While the tag holds 1, taps do not start the countdown.
  await tap(page);
  // Two minutes are twice the stored limit of one, so a running countdown would have locked by
  // now.
  await page.clock.runFor(2 * MINUTE);
  await expect(lockFrame(page)).toHaveCount(0);

  await app.server.control.setTag(LOCK_TAG, 0);
  const main = await app.window('mainPage');
  // The main window shows the value it has taken. Advancing the clock before that would spend time
  // on a countdown that has not begun.
  await expect(main.locator('html[data-lock-tag="0"]')).toHaveCount(1);
  // The clock stood still while the value travelled: the full minute counts from here.
  await page.clock.runFor(MINUTE - 1000);
  await expect(lockFrame(page)).toHaveCount(0);
  // 59 seconds pass without a lock, and two more reach 61, just over the minute. No tap was sent
  // after the 0, so the tag value alone restarted the countdown.
  await page.clock.runFor(2000);
  await expect(lockFrame(page)).toBeVisible();
});
