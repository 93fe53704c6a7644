/*
 * Runs one set of checks on two message tabs that share the `msgPage` list but differ in
 * behaviour. The differences sit in `VARIANTS`, whose flags choose both the test titles and the
 * expected results, so a change in one tab's behaviour is made in its row. Each test signs in with
 * `onTab`, fires events at the tab's frame or the main window, and judges by the list window and
 * the request log.
 */
import { expect, fire, frameOf, MSG_LIST, onTab, requests, test } from './msgShared.ts';

/**
 * `iphoneXTop` counts only under the iPhone user agent below; elsewhere both lists start at 66.
 */
const VARIANTS = [
  { name: 'Basic', frame: 'msgFrameForBasicPage', other: 'settingForBasicPage', iphoneXTop: 86, closesSplash: true, closesPopups: true, push: true },
  { name: 'Common', frame: 'msgFrameForCommonPage', other: 'settingForCommonPage', iphoneXTop: 66, closesSplash: false, closesPopups: false, push: false },
] as const;

for (const v of VARIANTS) {
  test.describe(`${v.name} message tab`, () => {
    test(`${v.closesSplash ? 'splash closed, ' : ''}dialogs ${v.closesPopups ? 'closed' : 'kept'} on refresh, the list at 66`, async ({ app, page }) => {
      // Both tab pages leave the splash screen to the message list.
      await onTab(app, [v.frame, 'settingForCommonPage'], v.frame);
      const list = await app.window('msgPage');
      await expect(list.locator('.qn-row').first()).toBeVisible();
      expect((await frameOf(page, 'msgPage').boundingBox())!.y).toBe(66);
      // The Common list leaves the splash screen alone; the main window sees it never stays up.
      if (v.closesSplash) await expect(page.locator('#qn-splash')).toBeHidden();
      // An expired session's question stands in the list window.
      app.server.control.fault({ path: MSG_LIST, success: false, code: 2, msg: '登录已过期' });
      await fire(page, v.frame, 'refresh');
      await expect(list.locator('.qn-dlg-mask')).toHaveCount(1);
      await fire(page, v.frame, 'refresh');
      // The first load and two refreshes make three. Waiting for the third request matters for the
      // Common tab, where the unchanged dialog count would otherwise pass before the second
      // refresh had run.
      await expect.poll(() => requests(app, MSG_LIST).length).toBe(3);
      await expect(list.locator('.qn-dlg-mask')).toHaveCount(v.closesPopups ? 0 : 1);
    });

    test(`a push tap ${v.push ? 'opens this tab and reloads it' : 'changes nothing'}`, async ({ app, page }) => {
      // Starts on the other tab, yet the list window exists and loads once without its tab being
      // tapped.
      const main = await onTab(app, [v.other, v.frame], v.other);
      await app.window('msgPage');
      await page.evaluate(() => window.__qnHost!.closeSplash());
      await expect.poll(() => requests(app, MSG_LIST).length).toBe(1);
      await main.locator(`#tabBar button[name="${v.frame}"]`).click();
      // Visiting the message tab and leaving it must not reload: the count has to stay at one
      // until the push tap.
      await main.locator(`#tabBar button[name="${v.other}"]`).click();
      await fire(page, 'mainPage', 'redirectMsgPage');
      if (v.push) {
        await expect(main.locator(`#tabBar button[name="${v.frame}"]`)).toHaveClass(/qn-active/);
        await expect.poll(() => requests(app, MSG_LIST).length).toBe(2);
      } else {
        // Nothing is expected to happen, so there is no condition to poll for, and a fixed wait
        // gives a wrong reaction time to show.
        await page.waitForTimeout(300);
        await expect(main.locator(`#tabBar button[name="${v.other}"]`)).toHaveClass(/qn-active/);
        expect(requests(app, MSG_LIST)).toHaveLength(1);
      }
    });
  });
}

test.describe('Message tabs on the iPhone X family', () => {
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' });
  for (const v of VARIANTS) {
    test(`${v.name}: the list starts ${v.iphoneXTop} px from the top`, async ({ app, page }) => {
      await onTab(app, [v.frame, 'settingForCommonPage'], v.frame, { os: 'ios' });
      await app.window('msgPage');
      // Polled with `?.` because the box is null while the frame is not visible.
      await expect.poll(async () => (await frameOf(page, 'msgPage').boundingBox())?.y).toBe(v.iphoneXTop);
    });
  }
});
