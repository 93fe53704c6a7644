// While the automatic sign-in waits for its answers, the network is idle: the files the main
// window and its first tab page load at start are fetched then, at low priority, so that
// those windows find them in the browser's cache instead of queueing for the server behind
// the other tab pages, which are all created at once.
import { findTabVariant } from '../setting/tabMng/tabCatalogue.ts';

/** The scripts, module preloads and style sheets a built page names in its head. */
const START_FILE = /<(?:script\b[^>]*\ssrc|link\b[^>]*\srel="(?:modulepreload|stylesheet)"[^>]*\shref)="([^"]+)"/g;

/** The absolute addresses of a page's start files, same-origin only. */
export function startFilesOf(html: string, pageUrl: string): string[] {
  const origin = new URL(pageUrl).origin;
  const out: string[] = [];
  for (const m of html.matchAll(START_FILE)) {
    const url = new URL(m[1]!, pageUrl);
    if (url.origin === origin && !out.includes(url.href)) out.push(url.href);
  }
  return out;
}

/** The pages to warm: the main window's and, when the stored tab list names one of ours, its first tab page. */
export function pagesToWarm(mainUrl: string, storedTabIds: readonly unknown[] | undefined): string[] {
  const pages = [mainUrl];
  const first = findTabVariant(typeof storedTabIds?.[0] === 'string' ? storedTabIds[0] : undefined);
  if (first) pages.push(new URL(first.pageUrl, mainUrl).href);
  return pages;
}

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);
const fetchLow = (url: string) => fetch(url, { priority: 'low', credentials: 'same-origin' });

/** Fetches the pages and their start files into the cache; files this window has loaded already are skipped. */
export function warmPages(pages: readonly string[]): void {
  const seen = new Set(performance.getEntriesByType('resource').map((e) => e.name));
  for (const page of pages) {
    quietly(
      fetchLow(page)
        .then((r) => (r.ok ? r.text() : ''))
        .then((html) => {
          for (const file of startFilesOf(html, page)) {
            if (seen.has(file)) continue;
            seen.add(file);
            quietly(fetchLow(file).then((r) => r.arrayBuffer()));
          }
        }),
    );
  }
}
