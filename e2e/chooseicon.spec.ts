/*
 * Drives the icon chooser windows in a browser: what they draw for a passed-in or remembered
 * colour, and what they hand back to the window that opened them. Most tests with a preloaded
 * chooser go through openChooser, then read results from the `refresh` events that the opener has
 * recorded. Those events pile up while the opener lives, so a test with several openings looks at
 * index 0, 1 and 2 in turn. The remembered colour is the app parameter `appIconColorName`, seeded
 * through the store or left out to see the default. The point chooser test also scripts the dev
 * server, forcing faults and reading its request log.
 */
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import type {} from './pages/iconprobe.ts';
import { type App, expect, test } from './fixtures.ts';

/**
 * Goes into URLs handed to the window calls inside the browser, so it is not resolved from this
 * spec's folder.
 */
const PLUGINS = '../../src/admin/plugins';

/**
 * Both frames stay usable across reopenings, because a preloaded chooser hides on leaving and is
 * not closed.
 */
interface Opened {
  opener: Frame;
  chooser: Frame;
  /** Opens the chooser again from the opener with these extras, as a list window does. */
  reopen(extras: Record<string, unknown>): Promise<void>;
}

/**
 * Opens a probe window under `openerId`, which preloads the chooser hidden and then asks
 * for it with `toPage`, so that the chooser hears `show` with the extras 320 ms later.
 */
async function openChooser(app: App, page: Page, openerId: string, chooserId: string, html: string, extras: Record<string, unknown>): Promise<Opened> {
  // The opener is itself opened from the launch window, so `app.open` must have run before this.
  const launch = await app.window('qnmobile');
  await launch.evaluate((id) => window.qn.qnTools.toPage(id, 'probe.html', {}), openerId);
  const opener = await app.window(openerId);
  await opener.evaluate(
    ({ id, url }) =>
      window.qn.qnTools.toPageByParam({ webviewId: id, webviewUrl: url, showAutoShow: false, waitingAutoShow: false }),
    { id: chooserId, url: `${PLUGINS}/${html}` },
  );
  const chooser = await app.window(chooserId);
  await expect(page.locator(`[data-window-id="${chooserId}"]`)).toBeHidden();
  // Counts the openings made here against the page's own `data-shows`. The first reopen waits for
  // 1, the second for 2, so the state left by an earlier show cannot satisfy the wait.
  let shows = 0;
  const reopen = async (ex: Record<string, unknown>) => {
    shows++;
    // The id already has a window, so this URL must go unused; if it were loaded, the chooser's
    // page would be gone and the waits below would fail.
    await opener.evaluate(({ id, ex }) => window.qn.qnTools.toPage(id, 'not-loaded-again.html', ex), { id: chooserId, ex });
    await expect(chooser.locator(`html[data-shows="${shows}"]`)).toBeAttached();
    await expect(page.locator(`[data-window-id="${chooserId}"]`)).toBeVisible();
    // Its taps are aimed once it has slid in.
    await app.still();
  };
  // The first showing takes the same path as later ones, so on return the chooser is visible and
  // has handled `extras`.
  await reopen(extras);
  return { opener, chooser, reopen };
}

/**
 * Returns the whole list in the order received, so comparing it with a one-element array also
 * shows that no second result had come by then.
 */
const refreshes = (f: Frame) => f.evaluate(() => window.qn.received.filter((e) => e.name === 'refresh').map((e) => e.detail));

// The stored colour beats the one in the extras: red is stored, green comes with `sceneIcon`, and
// red is marked. One window is then left three ways, by a glyph, the back button and Escape.
test('the scene chooser: stored red is marked, a colour tap is remembered, the glyph goes back with pageId', async ({ app, page }) => {
  await app.open({ store: { appIconColorName: 'red' } });
  const { opener, chooser, reopen } = await openChooser(app, page, 'sceneAddPage', 'chooseIconScenePage', 'chooseicon_scene.html', {
    sceneIcon: 'icon-yule color-green',
  });
  await expect(chooser.locator('#header .qn-title')).toHaveText('选择图标');
  await expect(chooser.locator('.qn-color-label')).toHaveText('图标颜色：');
  const swatchIds = await chooser.locator('.qn-swatch').evaluateAll((els) => els.map((e) => e.id));
  expect(swatchIds).toEqual(['colorBlue', 'colorGreen', 'colorOrange', 'colorRed', 'colorCyan', 'colorBlack']);
  await expect(chooser.locator('#colorRed')).toHaveAttribute('aria-checked', 'true');
  await expect(chooser.locator('#colorRed .qn-glyph.color-selected')).toHaveAttribute('data-glyph', 'qn-icon-xuanzhong_fill');
  await expect(chooser.locator('.qn-swatch .color-selected')).toHaveCount(1);
  const cells = chooser.locator('.qn-icon-cell');
  await expect(cells).toHaveCount(11);
  // Glyph and cell border carry the colour in separate classes, so each is counted against all 11
  // cells.
  await expect(chooser.locator('.qn-icon-cell .qn-glyph.color-red')).toHaveCount(11);
  await expect(chooser.locator('.qn-icon-cell.border-color-red')).toHaveCount(11);
  await expect(chooser.locator('[data-glyph-missing]')).toHaveCount(0);

  // Every control is touch-sized.
  for (const box of [await chooser.locator('#colorBlack').boundingBox(), await cells.first().boundingBox(), await chooser.locator('#back').boundingBox()]) {
    // boundingBox gives null for an element that is not visible; the `!` is for the compiler
    // alone, so reading `width` then throws and the test fails.
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }

  await chooser.locator('#colorGreen').click();
  await expect(chooser.locator('#colorGreen')).toHaveAttribute('aria-checked', 'true');
  await expect(chooser.locator('#colorRed')).toHaveAttribute('aria-checked', 'false');
  await expect(chooser.locator('.qn-icon-cell .qn-glyph.color-green')).toHaveCount(11);
  // Read in the opener, not the chooser: the colour is shared between windows, and it is stored by
  // the tap itself, before a glyph is chosen.
  expect(await opener.evaluate(() => window.qn.qnApp.getAppParam('appIconColorName'))).toBe('green');

  await chooser.locator('[data-icon="icon-anfang"]').click();
  // The result joins the glyph name and the bare colour word, `icon-anfang green`, whereas the
  // value passed in has the form `icon-yule color-green`.
  await expect.poll(() => refreshes(opener)).toEqual([{ pageId: 'chooseIconScenePage', sceneIconName: 'icon-anfang green' }]);
  // The preloaded chooser hides, to be reused by the next opening.
  await expect(page.locator('[data-window-id="chooseIconScenePage"]')).toBeHidden();
  // toBeHidden also passes for a window that is gone. The lookup by id tells the two apart, and
  // the reopen below needs the window to be there.
  expect(await opener.evaluate(() => window.qn.rt.byId('chooseIconScenePage') !== null)).toBe(true);

  // Leaving without a tap hands back the icon passed in, in the opener's form.
  await reopen({ sceneIcon: 'icon-yule color-green' });
  await expect(chooser.locator('#colorGreen')).toHaveAttribute('aria-checked', 'true');
  await chooser.locator('#back').click();
  // Event 0 stays recorded, so this result is at index 1. Until it arrives the entry is undefined
  // and the poll goes on.
  await expect.poll(async () => (await refreshes(opener))[1]).toEqual({ pageId: 'chooseIconScenePage', sceneIconName: 'icon-yule color-green' });

  // Nothing passed in, nothing chosen: no result field, so the opener changes nothing.
  await reopen({});
  await page.keyboard.press('Escape');
  // The icon of the opening before must not leak into this one: with empty extras, `icon-yule` is
  // no longer handed back.
  await expect.poll(async () => (await refreshes(opener))[2]).toEqual({ pageId: 'chooseIconScenePage' });
  await expect(page.locator('[data-window-id="chooseIconScenePage"]')).toBeHidden();
});

test('the tab chooser shows black only, forces it on every show and returns to pageBackPageId', async ({ app, page }) => {
  await app.open({ store: { appIconColorName: 'red' } });
  // `pageBackPageId` names the same window that opens the chooser, so the result can be read from
  // `opener`.
  const { opener, chooser, reopen } = await openChooser(app, page, 'tabEditPage', 'chooseIconTabPage', 'chooseicon_tab.html', {
    pageBackPageId: 'tabEditPage',
    tabIcon: 'qn-icon-xiaoxi_fill color-black',
  });
  await expect(chooser.locator('.qn-swatch')).toHaveCount(1);
  await expect(chooser.locator('#colorBlack')).toHaveAttribute('aria-checked', 'true');
  await expect(chooser.locator('.qn-icon-cell .qn-glyph.color-black')).toHaveCount(9);
  // Black becomes the remembered colour of every chooser.
  expect(await opener.evaluate(() => window.qn.qnApp.getAppParam('appIconColorName'))).toBe('black');

  await chooser.locator('[data-icon="qn-icon-shouye_fill"]').click();
  await expect.poll(() => refreshes(opener)).toEqual([{ pageId: 'chooseIconTabPage', tabIconName: 'qn-icon-shouye_fill black' }]);

  // Another colour stored meanwhile is overridden again at the next show.
  await opener.evaluate(() => window.qn.qnApp.setAppParam('appIconColorName', 'cyan'));
  // `tabIcon` is left out this time, so black cannot come from the icon passed in; the store holds
  // cyan and must lose.
  await reopen({ pageBackPageId: 'tabEditPage' });
  await expect(chooser.locator('.qn-icon-cell .qn-glyph.color-black')).toHaveCount(9);
  await chooser.locator('[data-icon="qn-icon-setup_fill"]').click();
  await expect.poll(async () => (await refreshes(opener))[1]).toEqual({ pageId: 'chooseIconTabPage', tabIconName: 'qn-icon-setup_fill black' });
});

// openChooser would preload the window, so the steps are written out here: toPage itself creates
// the chooser.
test('the room chooser answers the room add page; a chooser created by its opening closes on leaving', async ({ app, page }) => {
  const launch = await app.open();
  await launch.evaluate(() => window.qn.qnTools.toPage('roomAddPage', 'probe.html', {}));
  const opener = await app.window('roomAddPage');
  await opener.evaluate((url) => window.qn.qnTools.toPage('chooseIconRoomPage', url, { roomIcon: 'icon-xizao color-cyan' }), `${PLUGINS}/chooseicon_room.html`);
  const chooser = await app.window('chooseIconRoomPage');
  await expect(page.locator('[data-window-id="chooseIconRoomPage"]')).toBeVisible();
  // No stored colour: blue.
  await expect(chooser.locator('#colorBlue')).toHaveAttribute('aria-checked', 'true');
  await expect(chooser.locator('.qn-icon-cell')).toHaveCount(9);
  await chooser.locator('#back').click();
  // The icon returns unchanged, `color-` prefix included, although blue is the marked swatch: cyan
  // in the extras alters neither the selection nor the result.
  await expect.poll(() => refreshes(opener)).toEqual([{ pageId: 'chooseIconRoomPage', roomIconName: 'icon-xizao color-cyan' }]);
  // A count of 0 is stricter than hidden: the window's element must have left the page.
  await expect(page.locator('[data-window-id="chooseIconRoomPage"]')).toHaveCount(0);
});

test('an unknown glyph draws the neutral placeholder; a class name is never markup', async ({ app, page }) => {
  const launch = await app.open();
  await launch.evaluate(() =>
    window.qn.qnTools.toPage('iconProbePage', 'iconprobe.html', {
      tabIcons: ['#qn-icon-shouye_fill', '#qn-icon-nobody', '#"><img src=x onerror="window.hit=1">'],
      iconValues: ['icon-huijia color-red', 'icon-not-in-table red', ''],
    }),
  );
  const probe = await app.window('iconProbePage');
  // Computed styles show the mask and colour the browser really applies, whichever rule they come
  // from.
  const read = () =>
    probe.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.qn-glyph')].map((el) => ({
        glyph: el.dataset.glyph ?? null,
        missing: el.hasAttribute('data-glyph-missing'),
        mask: getComputedStyle(el).maskImage,
        paint: getComputedStyle(el).backgroundColor,
        cls: el.className,
      })),
    );
  const drawn = await read();
  // Asked of the page, since the glyph folder's name has a variable part, matched below by
  // `[\w-]+`.
  const placeholder = await probe.evaluate(() => window.qnIcons.PLACEHOLDER_GLYPH_URL);
  const shouye = await probe.evaluate(() => window.qnIcons.glyphSource('#qn-icon-shouye_fill').url);
  // The probe draws the icon values first, so indexes 0 to 2 belong to `iconValues` and 3 to 5 to
  // `tabIcons`. Both `color-red` and the bare `red` end up as the class `color-red`.
  expect(drawn.map((d) => [d.glyph, d.missing, d.cls])).toEqual([
    ['icon-huijia', false, 'qn-glyph color-red'],
    ['icon-not-in-table', true, 'qn-glyph color-red'],
    ['icon-app-gaoxiao', false, 'qn-glyph color-black'],
    ['qn-icon-shouye_fill', false, 'qn-glyph color-red'],
    ['qn-icon-nobody', true, 'qn-glyph color-red'],
    ['', true, 'qn-glyph color-red'],
  ]);
  // Each drawing is a file of its own in the build's glyph folder.
  expect(shouye).toMatch(/\/glyphs-[\w-]+\/house\.svg$/);
  expect(placeholder).toMatch(/\/glyphs-[\w-]+\/square-dashed\.svg$/);
  // A computed mask wraps the address in `url("…")`, hence toContain and not equality.
  expect(drawn[3]!.mask).toContain(shouye);
  for (const i of [1, 4, 5]) expect(drawn[i]!.mask).toContain(placeholder);
  // Known glyphs take their colour; the placeholder stays grey whatever was asked for.
  expect(drawn[0]!.paint).toBe('rgb(229, 72, 77)');
  expect(drawn[4]!.paint).toBe('rgb(179, 188, 198)');
  // No img element was made and its error handler never set `window.hit`: the name was not parsed
  // as HTML.
  expect(await probe.evaluate(() => [document.querySelectorAll('img').length, (window as { hit?: number }).hit ?? 0])).toEqual([0, 0]);
  await expect(page.locator('[data-window-id="iconProbePage"]')).toBeVisible();
});

test('the point chooser saves the icon through the point settings path and stays open when refused', async ({ app, page }) => {
  // The later checks for a `clsid` header and for `projectId: '101'` in the body rest on this
  // session and project.
  await app.open({ store: { ...(await app.sessionStore()), appProjectId: '101', appIconColorName: 'orange' } });
  // `backPageId` picks the save path: `portInSettingPage` leads to `updateZQ16InTag`, while
  // `deviceListPage` further down leads to `updateVMXRB7Channel`.
  const extras = {
    backPageId: 'portInSettingPage',
    deviceId: '7',
    channel: '3',
    portName: '门厅灯',
    portId: '70',
    portPushMsg: '有人进入',
    portOpenMaxTime: '30',
  };
  const { opener, chooser, reopen } = await openChooser(app, page, 'portInSettingPage', 'chooseIconDevicePage', 'chooseicon_device.html', extras);
  await expect(chooser.locator('.qn-icon-cell')).toHaveCount(21);
  const path = '/home/device/admin/tag/updateZQ16InTag';
  app.server.control.clearLog();
  // A fault without `times` catches one request. Each failure is therefore armed just before its
  // tap, and the third tap meets the normal server.
  app.server.control.fault({ path, success: false, msg: '保存失败' });
  await chooser.locator('[data-icon="icon-light"]').click();
  await expect(chooser.locator('[data-qn-toast]')).toHaveText('保存失败');
  const sent = app.server.control.log().filter((e) => e.path === path);
  expect(sent).toHaveLength(1);
  // Names change on the way: `portName` goes out as `tagName`, `portPushMsg` as `AlarmNote`.
  // `portId` and `portOpenMaxTime` are not sent; toEqual would report them as extra fields.
  expect(sent[0]!.body).toEqual({ deviceId: '7', channel: '3', tagName: '门厅灯', AlarmNote: '有人进入', IconName: 'icon-light orange', projectId: '101' });
  expect(sent[0]!.headers.clsid).toBeTruthy();
  // A transport failure is reported the usual way and the chooser stays too.
  app.server.control.fault({ path, status: 500 });
  await chooser.locator('[data-icon="icon-chazuo"]').click();
  // The toast of the refusal may still be there, so the newest one is read.
  await expect(chooser.locator('[data-qn-toast]').last()).toHaveText('请求失败,请刷新或退出再登录重试');
  // Staying open cannot be awaited. The pause gives a chooser that wrongly leaves time to do so
  // before the two checks.
  await page.waitForTimeout(400);
  await expect(page.locator('[data-window-id="chooseIconDevicePage"]')).toBeVisible();
  expect(await refreshes(opener)).toEqual([]);

  // Accepted: back to the settings window with the point as it came in.
  await chooser.locator('[data-icon="icon-menci"]').click();
  await expect.poll(() => refreshes(opener)).toEqual([{ pageId: 'chooseIconDevicePage', portName: '门厅灯', portId: '70' }]);
  await expect(page.locator('[data-window-id="chooseIconDevicePage"]')).toBeHidden();

  // Opened for any other window, the chooser saves the point as a channel.
  app.server.control.clearLog();
  await reopen({ ...extras, backPageId: 'deviceListPage' });
  // Replaces the remembered orange, so `icon-paifengji cyan` in the body shows that the save takes
  // the current colour.
  await chooser.locator('#colorCyan').click();
  await chooser.locator('[data-icon="icon-paifengji"]').click();
  await expect(page.locator('[data-window-id="chooseIconDevicePage"]')).toBeHidden();
  // Filtered by prefix and not by one path, so a stray call to the point's save path would show up
  // too.
  const channel = app.server.control.log().filter((e) => e.path.startsWith('/home/device/admin/tag/'));
  expect(channel.map((e) => [e.path, e.body])).toEqual([
    [
      '/home/device/admin/tag/updateVMXRB7Channel',
      { deviceId: '7', channel: '3', tagName: '门厅灯', IconName: 'icon-paifengji cyan', projectId: '101' },
    ],
  ]);
});

test('the grid has three glyphs a row on a phone and four on a tablet', async ({ app, page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'starts on a phone and turns into a tablet itself');
  const launch = await app.open();
  await launch.evaluate((url) => window.qn.qnTools.toPage('chooseIconLinkagePage', url, {}), `${PLUGINS}/chooseicon_linkage.html`);
  const chooser = await app.window('chooseIconLinkagePage');
  // The computed value lists one width per column, such as `100px 100px 100px`, so splitting at
  // the spaces gives 3.
  const columns = () => chooser.locator('#iconGrid').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
  await expect(chooser.locator('.qn-icon-cell')).toHaveCount(7);
  expect(await columns()).toBe(3);
  await page.setViewportSize({ width: 1024, height: 768 });
  // Polled, because the new layout may come a little after setViewportSize returns.
  await expect.poll(columns).toBe(4);
  const cell = await chooser.locator('.qn-icon-cell').first().boundingBox();
  expect(cell!.height).toBeGreaterThanOrEqual(44);
});
