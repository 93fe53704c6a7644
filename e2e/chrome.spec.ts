/*
 * Checks what surrounds a page's content: the header under the status bar, the theme style sheet,
 * and the device facts a page can read. Each test opens the app with chosen settings and then
 * measures inside the window. The layout helper is shared, so that a window shown late can be held
 * to the same numbers as one opened normally.
 */
import type {} from './pages/probe.ts';
import { expect, test } from './fixtures.ts';

/**
 * Runs inside the page through evaluate, so it may use nothing but page globals; a variable of the
 * test module would be undefined there.
 */
const layout = () => {
  const header = document.getElementById('header')!;
  const content = document.getElementById('content')!;
  return {
    headerHeight: header.getBoundingClientRect().height,
    headerPad: getComputedStyle(header).paddingTop,
    contentTop: content.getBoundingClientRect().top,
    titleTop: header.querySelector('.qn-title')!.getBoundingClientRect().top,
  };
};

test('the immersive offset moves header and content down by the status-bar height', async ({ app }) => {
  const flat = await (await app.open({ statusbar: 0 })).evaluate(layout);
  expect(flat).toMatchObject({ headerHeight: 44, headerPad: '0px', contentTop: 44 });
  const tall = await (await app.open({ statusbar: 30 })).evaluate(layout);
  // The status bar adds to the header's 44: 44 + 30 = 74, and the content starts where the header
  // ends.
  expect(tall).toMatchObject({ headerHeight: 74, headerPad: '30px', contentTop: 74 });
  // Compared as a difference, so the check holds wherever the title sits inside the header.
  expect(tall.titleTop - flat.titleTop).toBe(30);
});

test('a window that loads hidden gets the same immersive header once shown', async ({ app }) => {
  const launch = await app.open({ statusbar: 30 });
  await launch.evaluate(() => window.qn.qnTools.toPageByParam({ webviewId: 'hiddenPage', webviewUrl: 'probe.html', showAutoShow: false }));
  const hidden = await app.window('hiddenPage');
  // Shown from the launch window, after the page has already loaded while hidden.
  await launch.evaluate(() => window.qn.rt.byId('hiddenPage')?.show('none'));
  expect(await hidden.evaluate(layout)).toMatchObject({ headerHeight: 74, headerPad: '30px', contentTop: 74 });
});

test('theme style sets: one sheet titled "theme" at a time; the stored theme colours the header', async ({ app }) => {
  const launch = await app.open({ store: { appThemeType: 'dark' } });
  const result = await launch.evaluate(async () => {
    const { qnTools } = window.qn;
    qnTools.loadThemeCSS('a.css', true);
    qnTools.loadThemeCSS('b.css', true);
    // Two sheets were loaded in a row, so a count of 1 means the second replaced the first.
    const count = document.querySelectorAll('link[title="theme"]').length;
    qnTools.initPageFramework();
    const link = document.querySelector<HTMLLinkElement>('link[title="theme"]')!;
    // The computed colour is right only once the sheet has loaded. The listener is added in the
    // same run of script as the link, so the load event cannot slip by before it.
    await new Promise((r) => link.addEventListener('load', r, { once: true }));
    return { count, after: document.querySelectorAll('link[title="theme"]').length, bg: getComputedStyle(document.getElementById('header')!).backgroundColor };
  });
  expect(result).toEqual({ count: 1, after: 1, bg: 'rgb(10, 73, 120)' });
});

test('device facts and the status bar are set by the page and drawn by the system', async ({ app, page }) => {
  const launch = await app.open({ device: 'tablet', os: 'ios' });
  expect(await launch.evaluate(() => [window.qn.rt.device.isTablet, window.qn.rt.device.osName])).toEqual([true, 'iOS']);
  await launch.evaluate(() => window.qn.qnTools.initStatusBarBackground());
  await expect(page.locator('#qn-statusbar')).toHaveCSS('background-color', 'rgb(40, 184, 230)');
  await expect(page.locator('#qn-statusbar')).toHaveAttribute('data-style', 'light');
});
