/*
 * Runs the app's storage and window helpers inside the page through `window.qn` and checks what
 * they leave behind. The tests open the launch window, call the helpers in an evaluate callback
 * and bring plain values back, since the comparisons run on the test side. They cover emptying the
 * session keys, filling the store from the tab and view requests, and closing windows under a
 * clock the test moves. Where server answers matter, a fault is set between two calls on the same
 * launch window.
 */
import type {} from './pages/probe.ts';
import { expect, LAUNCH_ID, test } from './fixtures.ts';

/**
 * appLauchFlag starts empty so that the 'true' expected later must have been written by the
 * clearing. Each tab list holds one entry, which makes the change to '[]' visible.
 */
const SIGNED_IN: Record<string, string> = {
  appLauchFlag: '',
  appToken: 'true',
  appclsid: 'abc',
  appPhone: '13800000000',
  appUserName: 'demo',
  appIsExperience: 'true',
  userUrl: 'http://127.0.0.1:1',
  appPattern: 'http://',
  userIP: '127.0.0.1',
  userPort: '1',
  userHomeName: '',
  appIsTablet: 'false',
  appIsMobile: 'true',
  appOsType: 'android',
  appProjectId: '1',
  appProjectName: 'p',
  appProjectTitle: 't',
  appRoleType: 'SysAdmin',
  appMaxRoleType: 'SysAdmin',
  appThemeType: 'dark',
  appViewId: '7',
  appViewName: 'v',
  appMainSubpages: '["a"]',
  appMainSubpageIds: '["b"]',
  appMainSubpageNames: '["c"]',
  appMainTabNames: '["d"]',
  appMainTabIcons: '["e"]',
  appMainTabIds: '["f"]',
  appIsLockScreen: 'lock_Y',
  appLockScreenTime: '5',
  appLockScreenGraphId: 'g',
  appLockScreenGraphName: 'gn',
  appLockScreenGraphRunParamVal: 'r',
  appIsLockScreenTag: 'true',
  appLockScreenTagId: '9',
  appLockScreenTagName: '/a/b',
  appIconColorName: 'green',
  appIsPatternLock: 'true',
};

test('cheanCommonParam empties exactly the session part and keeps the rest', async ({ app }) => {
  const launch = await app.open();
  const after = await launch.evaluate((seed) => {
    const { rt, qnTools } = window.qn;
    for (const [k, v] of Object.entries(seed)) rt.storage.setItem(k, v);
    qnTools.cheanCommonParam();
    // The whole store is read back, not only the seeded keys, so a key that the clearing adds
    // would fail the comparison too.
    return Object.fromEntries(rt.storage.keys().map((k) => [k, rt.storage.getItem(k)]));
  }, SIGNED_IN);
  const emptied = ['appPhone', 'appToken', 'appIsExperience', 'appclsid', 'appRoleType', 'appMaxRoleType', 'appViewId'];
  // Two prefixes are needed because appIsLockScreen and appIsLockScreenTag do not begin with
  // appLockScreen. appIsPatternLock matches neither, so it has to keep its 'true'.
  const lock = Object.keys(SIGNED_IN).filter((k) => k.startsWith('appLockScreen') || k.startsWith('appIsLockScreen'));
  const tabs = ['appMainSubpages', 'appMainSubpageIds', 'appMainSubpageNames', 'appMainTabNames', 'appMainTabIcons', 'appMainTabIds'];
  const expected: Record<string, string> = { ...SIGNED_IN, appLauchFlag: 'true' };
  for (const k of [...emptied, ...lock]) expected[k] = '';
  for (const k of tabs) expected[k] = '[]';
  expect(after).toEqual(expected);
});

test('the tab list and the view id fill the store; the password lives only in the credential store', async ({ app }) => {
  const launch = await app.open({ store: { ...(await app.sessionStore()), appProjectId: '101' } });
  const stored = await launch.evaluate(async () => {
    const { rt, qnTools, initCommonParam } = window.qn;
    initCommonParam();
    let tabsDone = false;
    let viewDone = false;
    // The flags are read after the awaits, so a callback that ran later than the returned promise
    // would leave its flag false.
    await qnTools.getTabList(() => {
      tabsDone = true;
    });
    await qnTools.getViewIdByUserParam(() => {
      viewDone = true;
    });
    // The password is written after the first initCommonParam, so the second call is there to
    // bring it into CommonParams. `plain` then searches the text of the whole localStorage for it.
    await rt.credentials.set('appPassword', 'secret-pass-9');
    initCommonParam();
    return {
      tabsDone,
      viewDone,
      ids: JSON.parse(rt.storage.getItem('appMainSubpageIds') ?? 'null'),
      names: JSON.parse(rt.storage.getItem('appMainTabNames') ?? 'null'),
      viewId: rt.storage.getItem('appViewId'),
      password: window.qn.CommonParams.appPassword,
      plain: JSON.stringify({ ...localStorage }).includes('secret-pass-9'),
    };
  });
  expect(stored.tabsDone && stored.viewDone).toBe(true);
  expect(stored.ids[0]).toBe('homeForBasicPage');
  // Names and ids are parallel lists: the same index describes the same tab, so their lengths must
  // agree.
  expect(stored.names.length).toBe(stored.ids.length);
  expect(stored.viewId).toMatch(/^\d+$/);
  expect(stored.password).toBe('secret-pass-9');
  expect(stored.plain).toBe(false);

  // An empty tab list still stores "[]" in all six keys and calls back.
  app.server.control.fault({ path: '/mobile/tab/tabList', success: true, object: [] });
  const empty = await launch.evaluate(async () => {
    const { rt, qnTools } = window.qn;
    let done = false;
    await qnTools.getTabList(() => {
      done = true;
    });
    // The prefix appMain takes in the six tab keys but not appMaxRoleType.
    return { done, values: rt.storage.keys().filter((k) => k.startsWith('appMain')).map((k) => rt.storage.getItem(k)) };
  });
  expect(empty).toEqual({ done: true, values: ['[]', '[]', '[]', '[]', '[]', '[]'] });

  // A failed list does not call back and leaves the stored tabs alone.
  app.server.control.fault({ path: '/mobile/tab/tabList', success: false, code: 1500 });
  const failed = await launch.evaluate(async () => {
    let done = false;
    await window.qn.qnTools.getTabList(() => {
      done = true;
    });
    return done;
  });
  expect(failed).toBe(false);
});

test('cleanCommonPage keeps the caller and the launch window, reloads the launch window, closes the caller 2 s later', async ({ app, page }) => {
  await page.clock.install();
  const launch = await app.open();
  await launch.evaluate(() => {
    window.qn.qnTools.toPage('aPage', 'probe.html', {});
    window.qn.qnTools.toPage('bPage', 'probe.html?other', {});
  });
  const a = await app.window('aPage');
  await app.window('bPage');
  // The marker sits on the document itself, so it is lost only when the window gets a new
  // document.
  await launch.evaluate(() => {
    document.documentElement.dataset.marker = 'old';
  });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await a.evaluate(() => window.qn.qnTools.cleanCommonPage());
  await expect(page.locator('[data-window-id="bPage"]')).toHaveCount(0);
  const fresh = await app.window(LAUNCH_ID);
  expect(await fresh.evaluate(() => document.documentElement.dataset.marker)).toBeUndefined();
  // The clock stands still, so the delay passes only by these calls: 1900 ms is short of 2000 and
  // the caller is still there, 200 more make 2100 and it is gone.
  await page.clock.runFor(1900);
  await expect(page.locator('[data-window-id="aPage"]')).toHaveCount(1);
  await page.clock.runFor(200);
  await expect(page.locator('[data-window-id="aPage"]')).toHaveCount(0);
});
