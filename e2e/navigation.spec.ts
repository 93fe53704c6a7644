/*
 * Exercises the window manager through probe windows: creating and reusing windows, nesting,
 * events, back gestures, graph pages and refused addresses. Calls are made inside the launch
 * window or a probe with `evaluate`, and their effect is read from three sides: the receiving
 * window's `window.qn`, the `data-window-id` elements of the main page, and the host's own list of
 * ids. Delivery between windows is delayed, so results are polled for or the clock is moved by
 * hand. The empty type import runs nothing; it only brings that module's declarations to the type
 * checker.
 */
import type {} from './pages/probe.ts';
import { expect, LAUNCH_ID, test } from './fixtures.ts';

test('a window is created with its extras, then reused: show and the new extras 320 ms later', async ({ app, page }) => {
  // Installed before the app opens, so that the timers of its documents are under the test's
  // control from the start.
  await page.clock.install();
  const launch = await app.open();
  await launch.evaluate(() => window.qn.qnTools.toPage('aPage', 'probe.html', { n: 1, list: ['x'] }));
  const a = await app.window('aPage');
  expect(await a.evaluate(() => window.qn.rt.self().extras)).toEqual({ n: 1, list: ['x'] });
  await expect(page.locator('[data-window-id="aPage"]')).toBeVisible();
  // The window that asked for the page is recorded as its opener.
  expect(await a.evaluate(() => window.qn.rt.self().opener()?.id)).toBe(LAUNCH_ID);

  // Hide it, then ask for it again: the existing window hears `show` on the 16th 20 ms tick.
  await a.evaluate(() => window.qn.rt.self().hide('none'));
  await expect(page.locator('[data-window-id="aPage"]')).toBeHidden();
  // The clock can only be paused at a time still to come, hence the extra second. From here on
  // timers move only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The id already exists, so this address is never loaded; only the extras travel, as the detail
  // of `show`.
  await launch.evaluate(() => window.qn.qnTools.toPage('aPage', 'ignored.html', { n: 2 }));
  // 300 ms are 15 ticks of 20 ms, one short of the 16 that make 320, so no `show` may have arrived
  // yet.
  await page.clock.runFor(300);
  expect(await a.evaluate(() => window.qn.received.filter((e) => e.name === 'show').length)).toBe(0);
  await page.clock.runFor(20);
  // Each document keeps its own clock: the host's delivery tick runs on the next advance.
  await page.clock.runFor(1);
  // Comparing the whole array also rules out a second `show`.
  await expect.poll(() => a.evaluate(() => window.qn.received.filter((e) => e.name === 'show').map((e) => e.detail))).toEqual([{ n: 2 }]);
  // The window keeps its page and its first extras; the new ones came with the event.
  expect(await a.evaluate(() => [location.pathname.endsWith('/probe.html'), window.qn.rt.self().extras.n])).toEqual([true, 1]);
  await page.clock.resume();
  await expect(page.locator('[data-window-id="aPage"]')).toBeVisible();
});

test('a child window lives inside its parent: hidden and closed with it', async ({ app, page }) => {
  const launch = await app.open();
  await launch.evaluate(() => window.qn.qnTools.toPageByParam({ webviewId: 'parentPage', webviewUrl: 'probe.html' }));
  const parent = await app.window('parentPage');
  await parent.evaluate(() =>
    window.qn.qnTools.toPageByParam({ webviewId: 'childPage', webviewUrl: 'probe.html', isChildPage: true, top: 66, bottom: 0 }),
  );
  await app.window('childPage');
  // The nested selector matches only if the child's element is inside the parent's, which is what
  // makes it hide and close along with it.
  const child = page.locator('[data-window-id="parentPage"] [data-window-id="childPage"]');
  await expect(child).toBeVisible();
  const box = await child.boundingBox();
  // Equals the `top` the child was created with, so the parent adds no offset of its own here.
  expect(box?.y).toBe(66);

  await parent.evaluate(() => window.qn.rt.self().hide('none'));
  await expect(child).toBeHidden();
  await parent.evaluate(() => window.qn.rt.self().show('none'));
  await expect(child).toBeVisible();

  await launch.evaluate(() => window.qn.rt.byId('parentPage')?.close('none'));
  await expect(page.locator('[data-window-id="childPage"]')).toHaveCount(0);
  // Closing the parent must also take the child out of the window registry, not just out of the
  // page.
  expect(await launch.evaluate(() => [window.qn.rt.byId('parentPage'), window.qn.rt.byId('childPage')])).toEqual([null, null]);
});

test('events: delivered later with a copied payload; an unknown id drops them', async ({ app }) => {
  const launch = await app.open();
  await launch.evaluate(() => window.qn.qnTools.toPage('aPage', 'probe.html', {}));
  const a = await app.window('aPage');
  const result = await launch.evaluate(() => {
    // A Date and an array are chosen because they tell kinds of copy apart: a JSON round trip
    // would turn the Date into a string, and a shared reference would show later changes to the
    // array.
    const payload = { when: new Date(0), list: [1] };
    const sent = window.qn.rt.fire('aPage', 'refresh', payload);
    // Changes the array after `fire` has returned but before delivery. The receiver must still see
    // [1], so the copy is taken at the call.
    payload.list.push(2);
    return { sent, dropped: window.qn.rt.fire('nobodyPage', 'refresh', {}) };
  });
  expect(result).toEqual({ sent: true, dropped: false });
  await expect
    .poll(() =>
      a.evaluate(() => {
        const ev = window.qn.received.find((e) => e.name === 'refresh');
        const d = ev?.detail as { when: Date; list: number[] } | undefined;
        // `instanceof` runs in the receiving window, whose `Date` differs from the sender's, so it
        // holds only for a Date that belongs to the receiver.
        return d ? { isDate: d.when instanceof Date, list: d.list } : null;
      }),
    )
    .toEqual({ isDate: true, list: [1] });
});

test('the back key closes the window on top; the launch window stays', async ({ app, page }) => {
  const launch = await app.open();
  await launch.evaluate(() => window.qn.qnTools.toPage('aPage', 'probe.html', {}));
  await app.window('aPage');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-window-id="aPage"]')).toHaveCount(0);
  // The browser's own back step and another Escape are both tried with only the launch window
  // left; neither may close it.
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(page.locator(`[data-window-id="${LAUNCH_ID}"]`)).toBeVisible();
});

test('on Apple devices a swipe from the left edge closes the window on top', async ({ app, page }) => {
  const launch = await app.open({ os: 'ios' });
  await launch.evaluate(() => window.qn.qnTools.toPage('aPage', 'probe.html', {}));
  await app.window('aPage');
  await page.waitForTimeout(300);
  await page.mouse.move(5, 400);
  await page.mouse.down();
  // Starts 5 px from the left edge and goes 195 px to the right, with 10 px of vertical drift that
  // the gesture has to tolerate.
  await page.mouse.move(200, 410, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('[data-window-id="aPage"]')).toHaveCount(0);
});

test('a graph window gets the server page with the session, encoded, without a referrer', async ({ app, page }) => {
  // The project id is added to the stored session because the graph address must carry it as
  // `projectId`.
  const store: Record<string, string> = { ...(await app.sessionStore()), appProjectId: '101' };
  const launch = await app.open({ store });
  const clsid = String(store.appclsid);
  await launch.evaluate(() => {
    window.qn.initCommonParam();
    window.qn.qnTools.toGraphPage('showGraphPage', false, {
      graphId: 'g 1&x=2',
      showType: 'stretching',
      defaultBkColor: '#ffffff',
      isZoom: 'true',
      labelRunParamVal: 'a=b;c',
      isShowUnlockScreenBtn: 'false',
      isCloseChildPage: true,
    });
  });
  const graph = await app.window('showGraphPage', 'loaded');
  // The id holds a space, `&` and `=`. Unencoded, the server would have read `graphId` as "g 1"
  // and found a separate `x` of 2.
  await expect(graph.locator('#field-graphId')).toHaveText('g 1&x=2');
  await expect(graph.locator('#field-labelRunParamVal')).toHaveText('a=b;c');
  await expect(graph.locator('#field-defaultBkColor')).toHaveText('#ffffff');
  await expect(graph.locator('#field-apptype')).toHaveText('app');
  await expect(graph.locator('#field-clsid')).toHaveText('会话有效');
  await expect(graph.locator('#field-projectId')).toHaveText('101');
  expect(await graph.evaluate(() => document.referrer)).toBe('');
  // `pageBackPageId` was not passed in: the call adds the id of the window it came from.
  expect(await launch.evaluate(() => window.qn.rt.byId('showGraphPage')?.extras)).toMatchObject({
    pageBackPageId: LAUNCH_ID,
    isCloseChildPage: true,
  });
  const address = await launch.evaluate(() => window.qn.rt.byId('showGraphPage')?.getURL());
  // `#` has to become %23, since a bare one would start the fragment and cut off the parameters
  // after it, the session among them.
  expect(address).toContain('graphId=g%201%26x%3D2&showType=stretching&defaultBkColor=%23ffffff&isZoom=true');
  expect(address).toContain(`&apptype=app&clsid=${clsid}&projectId=101`);

  // Asked for again, the graph window keeps its address and hears `show`.
  await launch.evaluate(() => window.qn.qnTools.toGraphPage('showGraphPage', false, { graphId: 'other' }));
  // Longer than the 320 ms after which a reused window gets its `show`, so a wrong reload would
  // have begun by now.
  await page.waitForTimeout(400);
  expect(await launch.evaluate(() => window.qn.rt.byId('showGraphPage')?.getURL())).toBe(address);

  // `dispose` reaches the server page, which then closes its own window.
  await launch.evaluate(() => window.qn.rt.fire('showGraphPage', 'dispose', {}));
  await expect(page.locator('[data-window-id="showGraphPage"]')).toHaveCount(0);
});

test('the window manager loads only web addresses: javascript:, data: and blob: are refused', async ({ app, page }) => {
  const launch = await app.open();
  const errors: string[] = [];
  // Attached before the first refused call, because the console messages are counted at the end.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const results = await launch.evaluate(() => {
    const { rt, qnTools } = window.qn;
    // A blob: address carries the origin of the document that made it, so such a page would run
    // with the app's own origin.
    const blob = URL.createObjectURL(new Blob(['<p>x</p>'], { type: 'text/html' }));
    return [
      rt.create('javascript:parent.document.body.dataset.owned="yes"', 'jsPage'),
      qnTools.toPage('dataPage', 'data:text/html,<p>x</p>'),
      rt.create(blob, 'blobPage'),
    ].map((w) => w === null);
  });
  expect(results).toEqual([true, true, true]);
  // A null result alone could hide a window left behind, so the host's list is checked too.
  expect(await page.evaluate(() => window.__qnHost!.allIds())).toEqual([LAUNCH_ID]);
  // loadURL into an existing window refuses the same way and keeps the page it shows.
  await launch.evaluate(() => window.qn.qnTools.toPage('aPage', 'probe.html', {}));
  const a = await app.window('aPage');
  await launch.evaluate(() => window.qn.rt.byId('aPage')?.loadURL('javascript:document.body.dataset.owned="yes"'));
  await page.waitForTimeout(200);
  expect(await a.evaluate(() => [location.pathname.endsWith('/probe.html'), document.body.dataset.owned])).toEqual([true, undefined]);
  // The scripts aim at different documents: the first at the parent's body, the one given to
  // `loadURL` at the window's own. Both are looked at for the mark.
  expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
  // Three refused creations and one refused `loadURL` make four.
  expect(errors.filter((e) => e.includes('not a web address'))).toHaveLength(4);
});

test('a graph page runs isolated: no app storage, no host, no referrer', async ({ app }) => {
  const launch = await app.open({ store: await app.sessionStore() });
  await launch.evaluate(() => {
    window.qn.initCommonParam();
    window.qn.qnTools.toGraphPage('showGraphPage', false, { graphId: 'g1', isShowUnlockScreenBtn: 'false' });
  });
  const graph = await app.window('showGraphPage', 'loaded');
  await expect(graph.locator('#field-clsid')).toHaveText('会话有效');
  const reach = await graph.evaluate(() => {
    // Turns a thrown error into its name, so one blocked access does not end the probe and all
    // results return together.
    const tryIt = (fn: () => unknown) => {
      try {
        return String(fn());
      } catch (err) {
        return (err as Error).name;
      }
    };
    return {
      origin: self.origin === 'null' ? 'opaque' : self.origin,
      storage: tryIt(() => localStorage.getItem('qn:appclsid')),
      host: tryIt(() => (window.parent as unknown as { __qnHost?: unknown }).__qnHost),
      parentDoc: tryIt(() => window.parent.document.title),
      referrer: document.referrer,
    };
  });
  // An isolated page has an opaque origin, which the browser reports as the string "null". Reading
  // storage or the parent then throws instead of giving an empty value, so a plain null here would
  // mean the isolation is gone.
  expect(reach).toEqual({ origin: 'opaque', storage: 'SecurityError', host: 'SecurityError', parentDoc: 'SecurityError', referrer: '' });
});
