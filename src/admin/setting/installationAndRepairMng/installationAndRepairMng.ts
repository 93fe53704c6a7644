// The entry page of the installation and repair screens.
import { initCommonParam, qnTools, rt, withLockReset } from '../../../common/page.ts';
import '../settingPages.css';

/**
 * The keys serve both as window ids and as the `data-open` values in the page's markup, so a new
 * row needs the same name in both places.
 */
const PAGES: Readonly<Record<string, string>> = {
  failureReportPage: './repair/failureReport.html',
  installationApplicationPage: './installation/installationApplication.html',
  progressCheckPage: './progressCheck/progressCheck.html',
};

rt.ready(() => {
  initCommonParam();
  qnTools.initStatusBarBackground();
  for (const row of document.querySelectorAll<HTMLButtonElement>('[data-open]')) {
    // Read once per row at start; a later change of the attribute has no effect.
    const id = row.dataset.open ?? '';
    row.addEventListener(
      'click',
      withLockReset(() => qnTools.toPage(id, PAGES[id] ?? '', '', 0, 0)),
    );
  }
  document.getElementById('back')!.addEventListener('click', () => rt.back());
  document.documentElement.dataset.ready = 'true';
});
