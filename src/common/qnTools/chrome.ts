// What every page shares beside its content: the status bar, the theme style set, the
// tall-screen iPhone test and the tab bar pinned against the soft keyboard.
import { rt } from '../../runtime/page/index.ts';
import { initCommonParam } from '../app.ts';
import { themeStyleUrl } from '../../themes/index.ts';

export const STATUS_BAR_COLOR = '#28b8e6';

export function initStatusBarBackground() {
  rt.statusBar.setBackground(STATUS_BAR_COLOR);
  rt.statusBar.setStyle('light');
}

/** Puts one style sheet titled "theme" into the page, replacing the one there. */
export function loadThemeCSS(url: string, isFullUrl: boolean) {
  removeThemeCSS();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.title = 'theme';
  link.href = isFullUrl ? url : new URL(url, rt.appRoot).href;
  document.head.appendChild(link);
}

export function removeThemeCSS() {
  for (const node of document.querySelectorAll('link[title="theme"], style[title="theme"]')) node.remove();
}

/** Refills the stored state, then loads the stored theme's style set ("light" when none). */
export function initPageFramework() {
  initCommonParam();
  const name = rt.storage.getItem('appThemeType');
  loadThemeCSS(themeStyleUrl(name === null ? 'light' : name), true);
}

/** An iPhone with one of the tall screens that need the larger top offset. */
export function isIphoneX(): boolean {
  if (!/iphone/i.test(navigator.userAgent)) return false;
  const { screenWidth: w, screenHeight: h, pixelRatio: r } = rt.device;
  return (w === 375 && h === 812 && r === 3) || (w === 414 && h === 896 && (r === 3 || r === 2));
}

/** Pins the page's bottom tab bar once, so that a soft keyboard opened later cannot push it up. */
export function solveInfluenceOfSoftKeyboard(bar: HTMLElement | null = document.querySelector<HTMLElement>('.qn-bar-tab')) {
  if (!bar) return;
  const visible = window.visualViewport?.height ?? window.innerHeight;
  bar.style.top = `${visible - bar.offsetHeight}px`;
  bar.style.bottom = 'auto';
}
