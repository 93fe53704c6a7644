// While the main window starts, the files its first tab page loads at start are fetched at
// low priority, so that the page finds them in the browser's cache instead of queueing for
// the server behind the other tab pages, which are all created at once.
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

/** The first tab page of the stored tab list, when it is one of ours (its address is relative to the main window's). */
export function firstTabPageUrl(mainUrl: string, storedTabIds: readonly unknown[] | undefined): string | undefined {
  const first = findTabVariant(typeof storedTabIds?.[0] === 'string' ? storedTabIds[0] : undefined);
  return first ? new URL(first.pageUrl, mainUrl).href : undefined;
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
