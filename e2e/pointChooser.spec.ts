/*
 * Opens each chooser over a probe window, works it by taps, and reads the outcome from the
 * `refresh` events the probe recorded. `open` builds the chain of launch window, opener and
 * chooser, and the small locators below it find modules, points and window frames. Data goes in as
 * the chooser's extras and comes back as the detail of one `refresh`, so each test ends by
 * comparing the opener's full list of them. Point lists load on their own after the window
 * appears, so a test waits for `allLoaded` or for single modules before it relies on them.
 */
import type { Frame, Page } from '@playwright/test';
import type {} from './pages/probe.ts';
import { type App, expect, test } from './fixtures.ts';

// The I/O point choosers, each opened from a probe window standing in for its opener
// (project 102: modules 301 and 302 online, 303 offline, a DTU that is not listed).

const APP = '../../';
/**
 * `opener` and `id` are window ids: the probe takes the opener's id, and the chooser is later
 * found by its own. `page` is a path from the project root, which `open` prefixes with `APP`.
 */
const MEMBERS = {
  condition: { opener: 'linkageDetailPage', id: 'linkageAddConditionPage', page: 'src/plugins/home/homeForCommon/linkage/linkage_add_condition.html' },
  action: { opener: 'linkageDetailPage', id: 'linkageAddActionPage', page: 'src/plugins/home/homeForCommon/linkage/linkage_add_Action.html' },
  output: { opener: 'sceneDetailPage', id: 'chooseDeviceOutputPage', page: 'src/admin/plugins/choosedevice_output.html' },
} as const;

async function open(app: App, kind: keyof typeof MEMBERS, extras: Record<string, unknown>, store: Record<string, string> = {}) {
  const m = MEMBERS[kind];
  // Later spreads win, so a test's `store` can replace the project id or any session value.
  const launch = await app.open({ store: { ...(await app.sessionStore('demo')), appProjectId: '102', ...store } });
  await launch.evaluate((id) => window.qn.qnTools.toPage(id, 'probe.html', {}), m.opener);
  const opener = await app.window(m.opener);
  // Run inside the opener's frame, so the chooser is opened by the probe and not by the launch
  // window. It returns once the window exists, which may be before its lists are in.
  await opener.evaluate(({ id, url, ex }) => window.qn.qnTools.toPage(id, url, ex, 0, 0), { id: m.id, url: APP + m.page, ex: extras });
  const chooser = await app.window(m.id);
  return { opener, chooser };
}

/**
 * Details only, in order of arrival. Comparing the whole array also proves that no second
 * `refresh` was sent.
 */
const refreshes = (f: Frame) => f.evaluate(() => window.qn.received.filter((e) => e.name === 'refresh').map((e) => e.detail));
const allLoaded = (chooser: Frame) => expect(chooser.locator('body[data-ready="true"]')).toBeAttached();
const group = (chooser: Frame, module: string) => chooser.locator(`[data-module="${module}"] .qn-pc-group`);
const point = (chooser: Frame, tagId: number) => chooser.locator(`.qn-pc-point[data-tag="${tagId}"]`);
/**
 * Looks in the outer page and not in the chooser's own frame, so it can still be asked after the
 * chooser has closed.
 */
const frame = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

test('the scene output chooser: modules, colours, icons, ticks from the opener, the result in screen order', async ({ app, page }) => {
  // The ids are mixed on purpose, numbers and a string, and 9053 comes twice with opposite values.
  // The expected result has it once, with the first value, true, and every id as a string.
  const { opener, chooser } = await open(app, 'output', { tempArrayPrev: [{ tagId: 9053, v: true }, { tagId: '9158', v: false }, { tagId: 9053, v: false }] });
  await expect(chooser.locator('#header .qn-title')).toHaveText('输出设备');
  await allLoaded(chooser);
  await expect(chooser.locator('.qn-pc-module-name')).toHaveText(['一号IO模块', '二号IO模块', '三号IO模块']);
  await expect(chooser.locator('.qn-pc-wifi')).toHaveClass([/color-green/, /color-green/, /color-red/]);
  await expect(chooser.locator('.qn-pc-group-name')).toHaveText(['一楼输出', '二楼输出', '三楼输出']);
  await expect(chooser.locator('.qn-pc-heading')).toHaveCount(0);
  // All three point lists were asked for at once, without opening a group.
  const asked = app.server.control.log().filter((r) => r.path === '/home/device/getHouseOutTagByDevice');
  expect(asked.map((r) => r.body)).toEqual(['301', '302', '303'].map((deviceId) => ({ inUse: 'false', deviceId, projectId: '102' })));
  // The lists are loaded by now, yet a closed group draws no points.
  await expect(chooser.locator('.qn-pc-point')).toHaveCount(0);

  await group(chooser, '301').click();
  await expect(point(chooser, 9053)).toHaveAttribute('aria-checked', 'true');
  await expect(point(chooser, 9051).locator('.qn-pc-point-name')).toHaveText('1路-走廊灯');
  // "" and null both draw "icon-shouye" here; a set icon its glyph in its colour.
  await expect(point(chooser, 9058).locator('.qn-glyph')).toHaveAttribute('data-glyph', 'icon-shouye');
  await expect(point(chooser, 9059).locator('.qn-glyph')).toHaveAttribute('data-glyph', 'icon-shouye');
  await expect(point(chooser, 9051).locator('.qn-glyph')).toHaveClass(/color-orange/);
  await point(chooser, 9051).click();
  // Unticked and ticked again: 9053 must keep the value true it came with, while 9051, ticked
  // fresh, gets 'false'.
  await point(chooser, 9053).click();
  await point(chooser, 9053).click();
  await chooser.getByRole('button', { name: '确定' }).click();
  await expect(frame(page, MEMBERS.output.id)).toHaveCount(0);
  // Screen order, not tick order: 9158 was ticked from the start and 9051 only later, yet 9051
  // comes first.
  await expect.poll(() => refreshes(opener)).toEqual([
    {
      data: [
        { tagId: '9051', name: '走廊灯', icon: 'icon-light orange', v: 'false', channel: '1', prevState: false },
        { tagId: '9053', name: '插座', icon: 'icon-chazuo green', v: 'true', channel: '3', prevState: true },
        { tagId: '9158', name: '投影仪', icon: '', v: 'false', channel: '8', prevState: false },
      ],
    },
  ]);
});

test('the condition chooser: empty icons in black, the time window, and back without "确定" sends only pageId', async ({ app }) => {
  const { opener, chooser } = await open(app, 'condition', { linkageId: '2', condTags: [{ tag: { tagId: 9001, v: true } }], condTimes: [{ btime: '8', etime: '11' }, { btime: '13', etime: '17' }] });
  await allLoaded(chooser);
  // The end hour counts in full: '8' to '11' reads 8:00-11:59. The pattern needs to match only
  // part of the text, so the second window, 13 to 17, is not checked here.
  await expect(chooser.locator('#timeBlock')).toHaveText(/时间\s*8:00-11:59/);
  await expect(chooser.locator('.qn-pc-heading')).toHaveText('全部输入设备');
  await expect(chooser.locator('.qn-pc-group-name').first()).toHaveText('一楼输入');
  await group(chooser, '301').click();
  await expect(point(chooser, 9006).locator('.qn-glyph')).toHaveAttribute('data-glyph', 'icon-app-gaoxiao');
  await expect(point(chooser, 9006).locator('.qn-glyph')).toHaveClass(/color-black/);
  await expect(point(chooser, 9007).locator('.qn-glyph')).toHaveAttribute('data-glyph', 'icon-shouye');
  // This tick has to be lost: leaving by the back button sends the page id and no tags.
  await point(chooser, 9002).click();
  await chooser.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => refreshes(opener)).toEqual([{ pageId: 'linkageAddConditionPage' }]);
});

test('a delayed point list holds "确定" back; a refused one retries on a tap; ticks survive closing a group', async ({ app }) => {
  app.server.control.fault({ path: '/home/device/getHouseOutTagByDevice', when: { deviceId: '302' }, delayMs: 1500 });
  // The tap further down expects the same request to succeed, so the test counts on this refusal
  // being used up by the first one.
  app.server.control.fault({ path: '/home/device/getHouseOutTagByDevice', when: { deviceId: '303' }, success: false, msg: '模块离线' });
  const { opener, chooser } = await open(app, 'action', { linkageId: '2', actTags: [] });
  const ok = chooser.getByRole('button', { name: '确定' });
  await expect(chooser.locator('[data-module="301"][data-load="loaded"]')).toBeAttached();
  await expect(ok).toBeDisabled();
  await expect(chooser.locator('[data-module="302"][data-load="loaded"]')).toBeAttached();
  await expect(chooser.locator('[data-module="303"] .qn-pc-group-failed')).toHaveText('加载失败，点击重试');
  // All lists have been answered by now, but a failed one still holds the button back; it is
  // enabled only after the retry.
  await expect(ok).toBeDisabled();
  // One tap does both: it asks for the list again and leaves the group open.
  await group(chooser, '303').click();
  await expect(chooser.locator('[data-module="303"][data-load="loaded"]')).toBeAttached();
  await expect(group(chooser, '303')).toHaveAttribute('aria-expanded', 'true');
  await expect(ok).toBeEnabled();

  await group(chooser, '301').click();
  await point(chooser, 9052).click();
  await group(chooser, '301').click();
  // Closing removes the point from the DOM, so the tick seen after reopening must have been kept
  // elsewhere.
  await expect(point(chooser, 9052)).toHaveCount(0);
  await group(chooser, '301').click();
  await expect(point(chooser, 9052)).toHaveAttribute('aria-checked', 'true');
  await ok.click();
  await expect.poll(() => refreshes(opener)).toEqual([
    { pageId: 'linkageAddActionPage', actTags: [{ tag: { tagId: '9052', name: '办公区灯', icon: 'icon-light blue' }, prevState: false }] },
  ]);
});
