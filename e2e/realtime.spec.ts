/*
 * Checks how a window subscribes to live tag values: it announces its tag list to the server over
 * HTTP and receives the values from an MQTT broker over a web socket. Each test opens a signed-in
 * subscriber from the launch window, starts it through `window.rtProbe`, and compares the server's
 * subscriptions, the broker sockets and the values shown in the list. The reconnect tests replace
 * the page's clock, which has to happen before the subscriber opens so that its timers are the
 * ones being moved.
 */
import { createHash } from 'node:crypto';
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import type {} from './pages/rtprobe.ts';
import { type App, expect, test } from './fixtures.ts';

const TEMP = '/demo/hub1/livingRoomAC/temperature';
const SWITCH = '/demo/hub1/livingRoomAC/switch';
const TAGS = [TEMP, SWITCH];
/**
 * The tags are joined without a separator and hashed, giving `qn/tag/` and 32 hex digits. Order
 * matters: TEMP followed by SWITCH hashes a different text from SWITCH followed by TEMP. This has
 * to match the topic the app computes.
 */
const topicOf = (tags: string[]) => `qn/tag/${createHash('md5').update(tags.join(''), 'utf8').digest('hex')}`;

/** A subscribing window opened from the launch window, with a signed-in session. */
async function openSubscriber(app: App): Promise<{ launch: Frame; win: Frame; clsid: string }> {
  // The session is made first and stored as the app opens. Its `appclsid` is the id under which
  // the server lists the window's subscription.
  const store = await app.sessionStore();
  const launch = await app.open({ store });
  await launch.evaluate(() => window.qn.qnTools.toPage('rtPage', 'rtprobe.html', {}));
  return { launch, win: await app.window('rtPage'), clsid: store.appclsid! };
}

/**
 * A frame locator looks the window up again on each use, and the iframe's name is the window id.
 */
const shown = (page: Page, tag: string) => page.frameLocator('iframe[name="rtPage"]').locator(`li[data-tag="${tag}"]`);
const sentTo = (app: App, path: string) => app.server.control.log().filter((e) => e.path === path);

/** Web socket connections to the broker, counted from outside the page, so they outlive the window. */
function countBrokerSockets(page: Page) {
  // The caller keeps this object and sees its counts grow as events come in. Call the function
  // before the window connects, because sockets opened earlier are not reported afterwards.
  const seen = { opened: 0, closed: 0 };
  page.on('websocket', (ws) => {
    // Other sockets of the page must not enter the counts.
    if (!ws.url().endsWith('/mqtt')) return;
    seen.opened++;
    ws.on('close', () => seen.closed++);
  });
  return seen;
}

test('a subscribed list shows the published values; order makes the topic; an empty list drops it; closing unsubscribes', async ({
  app,
  page,
}) => {
  const { launch, win, clsid } = await openSubscriber(app);
  await win.evaluate((tags) => window.rtProbe.start(tags), TAGS);
  await expect.poll(() => app.server.control.subscriptions()).toEqual([{ clsid, topic: topicOf(TAGS), tags: TAGS }]);

  await app.server.control.setTag(TEMP, 27.5);
  await expect(shown(page, TEMP)).toHaveText('27.5');
  // A point write through the server path arrives the same way, in the tag's own type.
  const reply = await page.request.post(`${app.url}/data/writeTag`, { headers: { clsid }, form: { tagId: SWITCH, tagV: 'true' } });
  expect(await reply.json()).toEqual({ success: true });
  await expect(shown(page, SWITCH)).toHaveText('true');

  // `reverse` works in place, so it is given a copy; TAGS is needed in its own order further down.
  const reversed = [...TAGS].reverse();
  await win.evaluate((tags) => window.rtProbe.qnTools.subscribe(tags), reversed);
  // A list of exactly one entry shows that the new topic replaced the old one instead of joining
  // it.
  await expect.poll(() => app.server.control.subscriptions()).toEqual([{ clsid, topic: topicOf(reversed), tags: reversed }]);
  expect(topicOf(reversed)).not.toBe(topicOf(TAGS));

  app.server.control.clearLog();
  await win.evaluate(() => window.rtProbe.qnTools.subscribe([]));
  await expect.poll(() => app.server.control.subscriptions()).toEqual([]);
  // The empty list sends the topic of the last list, which was the reversed one, and no new
  // subscribe follows.
  expect(sentTo(app, '/data/unsubscribe').map((e) => e.body.topic)).toEqual([topicOf(reversed)]);
  expect(sentTo(app, '/data/subscribe')).toEqual([]);

  // Subscribed again so that closing the window has something to give up.
  await win.evaluate((tags) => window.rtProbe.qnTools.subscribe(tags), TAGS);
  await expect.poll(() => app.server.control.subscriptions().length).toBe(1);
  app.server.control.clearLog();
  // A slow answer shows that the window waits for its last request before it goes.
  app.server.control.fault({ path: '/data/unsubscribe', delayMs: 600 });
  const closedAt = Date.now();
  await launch.evaluate(() => window.qn.rt.byId('rtPage')?.close('none'));
  await expect(page.locator('[data-window-id="rtPage"]')).toHaveCount(0);
  // The answer is held back for 600 ms, so a window that closed without waiting for it would be
  // gone sooner.
  expect(Date.now() - closedAt).toBeGreaterThanOrEqual(600);
  expect(sentTo(app, '/data/unsubscribe').map((e) => e.body.topic)).toEqual([topicOf(TAGS)]);
  expect(app.server.control.subscriptions()).toEqual([]);
});

test('a stopped broker is tried again 20,000 ms later: subscribed, announced, values flow', async ({ app, page }) => {
  await page.clock.install();
  const sockets = countBrokerSockets(page);
  const { win } = await openSubscriber(app);
  await win.evaluate((tags) => window.rtProbe.start(tags), TAGS);
  await expect.poll(() => app.server.control.subscriptions().length).toBe(1);

  app.server.control.stopBroker();
  // The window must have noticed the loss before the clock is moved, or its retry timer might not
  // be running yet.
  await expect.poll(() => win.evaluate(() => window.rtProbe.connected())).toBe(false);
  app.server.control.startBroker();
  app.server.control.clearLog();
  // Still the first socket: the broker is back, but the window does not reconnect at once.
  expect(sockets.opened).toBe(1);

  // 19,000 ms fall short of the 20,000 ms pause, so no second socket may exist yet; the next 1,000
  // ms complete it.
  await page.clock.fastForward(19_000);
  expect(await win.evaluate(() => window.rtProbe.connected())).toBe(false);
  expect(sockets.opened).toBe(1);
  await page.clock.fastForward(1_000);
  await expect.poll(() => win.evaluate(() => window.rtProbe.connected())).toBe(true);
  // The log was cleared after the broker came back, so this one entry is the announcement made on
  // reconnecting.
  await expect.poll(() => sentTo(app, '/data/subscribe').map((e) => e.body.topic)).toEqual([topicOf(TAGS)]);
  expect(sockets.opened).toBe(2);

  await app.server.control.setTag(TEMP, 19);
  await expect(shown(page, TEMP)).toHaveText('19');
});

test('a broker record without a user name connects without credentials', async ({ app, page }) => {
  // Set before the window opens, so that its first connection already meets this mode.
  app.server.control.brokerMode({ anonymous: true });
  const { win } = await openSubscriber(app);
  await win.evaluate((tags) => window.rtProbe.start(tags), [TEMP]);
  await expect.poll(() => app.server.control.subscriptions().length).toBe(1);
  await app.server.control.setTag(TEMP, 30);
  await expect(shown(page, TEMP)).toHaveText('30');
});

test('refused credentials are tried again every 20,000 ms, one attempt at a time, until the window closes', async ({ app, page }) => {
  await page.clock.install();
  app.server.control.brokerMode({ wrongPassword: true });
  const sockets = countBrokerSockets(page);
  const { launch, win } = await openSubscriber(app);
  await win.evaluate((tags) => window.rtProbe.start(tags), TAGS);

  // Each round waits until the refused socket has closed, checks that no other was opened
  // meanwhile, then skips the pause. After round 1 the second attempt starts, and after round 3
  // the fourth, hence the 4 below.
  for (let attempt = 1; attempt <= 3; attempt++) {
    await expect.poll(() => sockets.closed).toBe(attempt);
    expect(sockets.opened).toBe(attempt);
    await page.clock.fastForward(20_000);
  }
  await expect.poll(() => sockets.opened).toBe(4);
  await expect.poll(() => sockets.closed).toBe(4);
  expect(app.server.control.subscriptions()).toEqual([]);

  await launch.evaluate(() => window.qn.rt.byId('rtPage')?.close('none'));
  await expect(page.locator('[data-window-id="rtPage"]')).toHaveCount(0);
  // Three more pauses go by on the page's clock, then 200 ms of real time in which a new socket
  // could appear. The count staying at 4 shows that closing the window ended the retries.
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(200);
  expect(sockets.opened).toBe(4);
});

/**
 * The host object belongs to the top page, so its count can still be read after a window has gone.
 */
const hostClients = (page: Page) => page.evaluate(() => window.__qnHost!.mqtt.openClients());
/** Waits for the window's next page (the frame object stays, its document changes). */
async function nextPage(win: Frame, go: () => Promise<unknown>) {
  await win.evaluate(() => {
    document.documentElement.dataset.old = 'true';
  });
  await go();
  // The mark set on the old document is missing from the new one, which tells them apart even
  // though both report `ready`. While the document is being replaced `evaluate` can throw; that
  // counts as "not yet" and the poll goes on.
  await expect
    .poll(() => win.evaluate(() => !document.documentElement.dataset.old && document.documentElement.dataset.ready === 'true').catch(() => false))
    .toBe(true);
}

test("windows connect through the host's one mqtt.js; a window reloaded, gone elsewhere or closed leaves no client or socket open", async ({
  app,
  page,
}) => {
  const sockets = countBrokerSockets(page);
  const { launch, win } = await openSubscriber(app);
  // Used again after each page change, because a new document starts without a connection. Waiting
  // for `connected` makes the counts that follow reliable.
  const connect = async () => {
    await win.evaluate((tags) => window.rtProbe.start(tags), TAGS);
    await expect.poll(() => win.evaluate(() => window.rtProbe.connected())).toBe(true);
  };
  await connect();
  // The window fetched no library of its own, and the host's payloads arrive as text.
  expect(await win.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('mqtt')).length)).toBe(0);
  expect(await hostClients(page)).toBe(1);
  await app.server.control.setTag(TEMP, 23);
  await expect(shown(page, TEMP)).toHaveText('23');

  // Reloaded by the runtime.
  await nextPage(win, () => launch.evaluate(() => window.qn.rt.byId('rtPage')?.reload()));
  await expect.poll(() => sockets.closed).toBe(1);
  expect(await hostClients(page)).toBe(0);
  await connect();

  // Gone to another address by itself, without the runtime.
  await nextPage(win, () => win.evaluate(() => location.assign('rtprobe.html?again')));
  await expect.poll(() => sockets.closed).toBe(2);
  expect(await hostClients(page)).toBe(0);
  await connect();

  // A page whose own clean-up never runs: a client made through the host and left open.
  await win.evaluate(() => {
    // The client needs an id of its own: an MQTT broker drops an existing connection when a second
    // one arrives with the same id.
    const options = { ...window.rtProbe.options(), clientId: `${Date.now()}-left-open` };
    window.parent.__qnHost!.mqtt.connect(window, options);
  });
  // Two clients: the probe's own and the one just left open.
  await expect.poll(() => hostClients(page)).toBe(2);
  await expect.poll(() => app.server.control.brokerClients()).toBe(2);
  await launch.evaluate(() => window.qn.rt.byId('rtPage')?.close('none'));
  await expect(page.locator('[data-window-id="rtPage"]')).toHaveCount(0);
  expect(await hostClients(page)).toBe(0);
  await expect.poll(() => sockets.closed).toBe(sockets.opened);
  // Three calls of `connect` and the client left open make four sockets, and all four have closed.
  expect(sockets.opened).toBe(4);
  await expect.poll(() => app.server.control.brokerClients()).toBe(0);
});
