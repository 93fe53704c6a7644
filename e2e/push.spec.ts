// Push notifications end to end: the server's push channel, local notifications drawn by
// the system over the windows, taps that lead to the message tab, and the clearing.
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, test } from './fixtures.ts';

/**
 * Looked up on the page and not in a window's frame, because the notifications lie outside the
 * windows.
 */
const notifications = (page: Page) => page.locator('[data-qn-notification]');
/**
 * The number is kept as a data attribute of the page's root element, so it is read as a string
 * such as '2'.
 */
const badge = (page: Page) => page.evaluate(() => document.documentElement.dataset.qnBadge);

/** The launch window with its push listener and a main window to be told. */
async function start(app: App, os: 'android' | 'ios' = 'android'): Promise<{ launch: Frame; main: Frame; clientid: string }> {
  const launch = await app.open({ os });
  await launch.evaluate(() => window.qn.qnTools.toPage('mainPage', 'probe.html', {}));
  const main = await app.window('mainPage');
  const clientid = await launch.evaluate(() => {
    // Creating the object is what starts the listening, so it need not be kept. Without it,
    // messages wait undelivered, as a later test shows.
    new window.qn.Push();
    return window.qn.rt.push.clientInfo().clientid;
  });
  // Messages flow only to a client id a live session signed in with.
  app.server.control.login('demo', { clientid });
  return { launch, main, clientid };
}

/**
 * Without a payload the key is left out altogether, since the tap behaves differently depending on
 * whether a message has one.
 */
function send(app: App, clientid: string, content: string, payload?: unknown) {
  app.server.control.push({ clientid, title: '', content, ...(payload === undefined ? {} : { payload }) });
}

/**
 * Counts the events instead of looking for one, so a tap that told the main window twice would
 * fail the checks for 1.
 */
const redirects = (win: Frame) => win.evaluate(() => window.qn.received.filter((e) => e.name === 'redirectMsgPage').length);

test('the push registration comes from the build settings', async ({ app }) => {
  const launch = await app.open();
  expect(await launch.evaluate(() => window.qn.rt.push.clientInfo())).toEqual({
    token: 'qn-dev-push-token',
    clientid: 'qn-dev-push-client',
    appid: 'qn-dev-push-app',
  });
});

test('a received message shows as a banner; a tap with a payload opens the message tab and clears everything', async ({ app, page }) => {
  const { main, clientid } = await start(app);
  send(app, clientid, '告警：一号楼温度过高', { eid: '9' });
  send(app, clientid, '告警：二号楼湿度过高');
  await expect(notifications(page)).toHaveCount(2);
  await expect(notifications(page).first()).toContainText('告警：一号楼温度过高');
  // The app's name stands in for a missing title.
  await expect(notifications(page).first().locator('.qn-push-title')).toHaveText('智能楼宇');
  expect(await badge(page)).toBe('2');

  // The first banner is the one sent with `{ eid: '9' }`. Tapping it removes the second as well
  // and takes the badge from 2 to 0.
  await notifications(page).first().click();
  await expect.poll(() => redirects(main)).toBe(1);
  await expect(notifications(page)).toHaveCount(0);
  expect(await badge(page)).toBe('0');
});

test('a tap without a payload opens the message tab but leaves the other notifications', async ({ app, page }) => {
  const { main, clientid } = await start(app);
  send(app, clientid, '第一条');
  send(app, clientid, '第二条');
  await expect(notifications(page)).toHaveCount(2);
  await notifications(page).filter({ hasText: '第一条' }).click();
  await expect.poll(() => redirects(main)).toBe(1);
  await expect(notifications(page)).toHaveCount(1);
  await expect(notifications(page)).toContainText('第二条');
  // The tap does not count the badge down: two messages came, one notification is left, and the
  // badge still reads '2'.
  expect(await badge(page)).toBe('2');
});

test('on Apple devices only a message with a payload shows, and the tap carries its eid', async ({ app, page }) => {
  const { launch, main, clientid } = await start(app, 'ios');
  // A second click listener beside the app's own notes what each tap hands over.
  await launch.evaluate(() => {
    const w = window as unknown as { taps: unknown[] };
    w.taps = [];
    window.qn.rt.push.addEventListener('click', (msg) => w.taps.push(msg.payload));
  });
  send(app, clientid, '无数据的消息');
  // The message raises the badge although no banner appears. Waiting for '1' proves it has
  // arrived, so the count of 0 below is not merely early.
  await expect.poll(() => badge(page)).toBe('1');
  await page.waitForTimeout(300);
  await expect(notifications(page)).toHaveCount(0);

  send(app, clientid, '有数据的消息', { eid: '42', other: 'x' });
  await expect(notifications(page)).toHaveCount(1);
  await notifications(page).click();
  await expect.poll(() => redirects(main)).toBe(1);
  // The payload sent was `{ eid: '42', other: 'x' }`, but the tap delivers the bare eid and drops
  // the rest.
  expect(await launch.evaluate(() => (window as unknown as { taps: unknown[] }).taps)).toEqual(['42']);
  expect(await badge(page)).toBe('0');
});

test('a message sent before the app listened arrives when it connects', async ({ app, page }) => {
  const launch = await app.open();
  const clientid = await launch.evaluate(() => window.qn.rt.push.clientInfo().clientid);
  // The session is live, but nothing listens yet, so the message has to be held until `new
  // window.qn.Push()` runs.
  app.server.control.login('demo', { clientid });
  send(app, clientid, '早到的消息');
  await page.waitForTimeout(200);
  await expect(notifications(page)).toHaveCount(0);
  await launch.evaluate(() => new window.qn.Push());
  await expect(notifications(page)).toHaveText(/早到的消息/);
});

test('a tap while no main window exists only clears', async ({ app, page }) => {
  const launch = await app.open();
  const clientid = await launch.evaluate(() => {
    new window.qn.Push();
    return window.qn.rt.push.clientInfo().clientid;
  });
  app.server.control.login('demo', { clientid });
  // The payload here is a plain string, which counts as a payload: the tap clears the badge too.
  send(app, clientid, '消息', 'LocalMSG');
  await notifications(page).click();
  await expect(notifications(page)).toHaveCount(0);
  await expect.poll(() => badge(page)).toBe('0');
  // The tap must not create the missing main window either.
  expect(await launch.evaluate(() => window.qn.rt.byId('mainPage'))).toBeNull();
});

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // `visibilityState` is read-only, so a getter on the document itself hides the built-in one.
    // It must be configurable, or the second call would throw on redefining it. Changing it fires
    // nothing, hence the event sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('leaving the app and coming back clears the notification area and the badges both times', async ({ app, page }) => {
  const { clientid } = await start(app);
  send(app, clientid, '一');
  send(app, clientid, '二');
  await expect(notifications(page)).toHaveCount(2);
  await setVisibility(page, 'hidden');
  await expect(notifications(page)).toHaveCount(0);
  expect(await badge(page)).toBe('0');

  send(app, clientid, '三');
  await expect(notifications(page)).toHaveCount(1);
  // Counting starts afresh after the clearing: the third message makes '1', not '3'. It also shows
  // that messages still arrive while the app is hidden.
  expect(await badge(page)).toBe('1');
  await setVisibility(page, 'visible');
  await expect(notifications(page)).toHaveCount(0);
  expect(await badge(page)).toBe('0');
});
