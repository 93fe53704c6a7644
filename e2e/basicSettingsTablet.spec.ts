// The Basic settings tab on a tablet: the tablet lock fields.
import { expect, test } from './fixtures.ts';
import { HOME_VIEW, openSettings, requests, stored } from './settings.ts';

// Playwright reads the fixtures a hook wants from its destructured first parameter, so the unused
// page keeps that shape and info can follow as the second.
test.beforeEach(({ page: _page }, info) => test.skip(info.project.name !== 'tablet', 'tablet only'));

/**
 * The phone and tablet pairs differ in both time and graph, 5 with phoneLock against 10 with
 * padLock, so reading the wrong pair would show in the store.
 */
const LOCK_SETTING = { labelParam: 'homeGraph', isLock: 'lock_Y', mblock_time: 5, mblock_labelParam: 'phoneLock', pdlock_time: 10, pdlock_labelParam: 'padLock' };

test('the tab with the tablet lock fields', async ({ app }) => {
  app.server.control.fault({ path: HOME_VIEW, success: true, object: LOCK_SETTING, times: 0 });
  const { settings } = await openSettings(app, { device: 'tablet' });
  await expect(settings.locator('.qn-group:not(.qn-user-group) .qn-row-title')).toHaveText(['项目(可切换底部标签)', '项目(智慧家庭演示)', '标签栏管理', '视图(家庭总览)', '检查更新']);
  expect(requests(app, HOME_VIEW).at(-1)?.body).toMatchObject({ ispad: 'true', hasCode: 'true' });
  // The number 10 from the answer is expected back as the string '10'.
  expect(await stored(settings, ['appLockScreenGraphId', 'appLockScreenTime'])).toEqual({ appLockScreenGraphId: 'padLock', appLockScreenTime: '10' });
  await expect(settings.locator('[data-key="userRow"]')).toContainText('演示管理员');
});
