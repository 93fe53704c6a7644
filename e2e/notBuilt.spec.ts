/*
 * Opens each placeholder window in `STAND_INS` straight through the host and checks that it shows
 * its notice, keeps its extras and counts the events it gets. The page writes what it received
 * into `data-` attributes on its body, and the test reads them from there.
 */
import { expect, test } from './fixtures.ts';

// Windows whose screens come later stand at their final addresses.
const STAND_INS = [
  ['src/admin/setting/deviceMng/smartHubSelect/smartHubSelect.html', 'smartHubSelectPage', '添加主机', false],
] as const;

for (const [path, id, title, child] of STAND_INS) {
  test(`${id} stands in: "此页面即将开放", counts refresh and show${child ? '' : ', back closes it'}`, async ({ app, page }) => {
    // The splash screen is kept so that the test can show that the placeholder does not close it
    // by itself.
    await app.open({ keepSplash: true });
    await page.evaluate(
      ([url, wid]) => {
        const host = window.__qnHost!;
        host.create(new URL(url, host.appRoot).href, wid, {}, { pageBackPageId: 'devicePage' }, { autoShow: { animation: 'none', duration: 0 } });
      },
      [path, id] as const,
    );
    const win = await app.window(id);
    await expect(win.getByText('此页面即将开放')).toBeVisible();
    // A row marked as child expects no header, and so skips the title and back button checks too.
    await expect(win.locator('#header')).toHaveCount(child ? 0 : 1);
    if (!child) await expect(win.locator('#header .qn-title')).toHaveText(title);
    expect(JSON.parse((await win.locator('body').getAttribute('data-extras'))!)).toEqual({ pageBackPageId: 'devicePage' });
    await page.evaluate((wid) => {
      // Two refreshes against one show, so mixed-up counters would be noticed.
      const host = window.__qnHost!;
      host.fire(wid, 'refresh', { n: 1 });
      host.fire(wid, 'refresh', {});
      host.fire(wid, 'show', { pageBackPageId: 'x' });
    }, id);
    await expect(win.locator('body')).toHaveAttribute('data-refreshes', '2');
    await expect(win.locator('body')).toHaveAttribute('data-shows', '1');
    await expect(win.locator('body')).toHaveAttribute('data-last-show', '{"pageBackPageId":"x"}');
    await expect(page.locator('#qn-splash')).toBeVisible();
    if (!child) {
      // Closed through the host first, so that it does not cover the back button.
      await page.evaluate(() => window.__qnHost!.closeSplash());
      await win.getByRole('button', { name: '返回' }).click();
      await expect(page.locator(`[data-window-id="${id}"]`)).toHaveCount(0);
    }
  });
}
