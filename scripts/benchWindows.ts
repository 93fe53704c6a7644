// What the scene and linkage benchmarks add to benchKit.ts: a window's cold start timed from
// the page's own start, and floors drawn in our window from replies or from data in hand.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { DevServer } from '../devserver/server.ts';
import { actToRows, appHeaders, LIT_HTML, until } from './benchKit.ts';

/** The page (path end) whose start is timed, and the rows that end it. */
/** What the window benchmarks do with their server: canned replies, signed-in contexts, our page as the launch window. */
export function benchServer(server: DevServer) {
  return {
    /** Every later request of `path` gets this reply. */
    answer(path: string, object: unknown[] | null, success = true) {
      server.control.clearFaults();
      server.control.fault({ path, success, object, times: 0 });
    },
    /** A context signed in as "demo" on project 102; returns the session id. */
    async signedIn(context: BrowserContext): Promise<string> {
      const clsid = server.control.login('demo');
      const store = { appLauchFlag: 'true', appToken: 'true', appclsid: clsid, appUserName: 'demo', appPhone: 'demo', appProjectId: '102' };
      await context.addInitScript((kv) => {
        if (window.top !== window) return;
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(`qn:${k}`, v);
      }, store);
      return clsid;
    },
    /** The host with our page (an address under the build) as its launch window. */
    async openHost(page: Page, launch: string): Promise<void> {
      await page.goto(`${server.url}/index.html?launch=${launch}`);
      await page.locator('html[data-qn-host="ready"]').waitFor({ state: 'attached' });
    },
  };
}

export interface ColdWatch {
  path: string;
  selector: string;
  count: number;
  /** A text the first and the last row hold. */
  mark: string;
}

/**
 * Times every page of the context whose path ends with a watch's `path`: from the page's
 * own start (its time origin) to the frame that shows the rows, kept as `benchColdMs`. Ours
 * and the cold floor pages are watched the same way, once a frame.
 */
export async function watchCold(context: BrowserContext, watches: readonly ColdWatch[]): Promise<void> {
  await context.addInitScript((ws: readonly ColdWatch[]) => {
    const w = ws.find((x) => location.pathname.endsWith(x.path));
    if (!w) return;
    const g = globalThis as unknown as { benchColdMs?: number };
    const tick = () => {
      const rows = document.querySelectorAll(w.selector);
      // Found at a frame's start: this frame shows them.
      if (rows.length === w.count && rows[0]!.textContent!.includes(w.mark) && rows[w.count - 1]!.textContent!.includes(w.mark)) setTimeout(() => (g.benchColdMs = performance.now()), 0);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, watches);
}

/** The figure of a watched page, once its rows are shown. */
export const coldMs = (frame: Frame) => until('the cold rows', () => frame.evaluate(() => (globalThis as unknown as { benchColdMs?: number }).benchColdMs), 30000);

/** A watched bare page opened as the tab's page, and its figure. */
export async function coldPageMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return coldMs(page.mainFrame());
}

type Ask = { url: string; body: Record<string, string> };

/**
 * A floor in our window: the given requests fetched in parallel and parsed (none: `rows` in
 * hand), then one bare lit-html list drawn, a row a name: the first reply's records, or
 * `rows`. `after` are asked in parallel once the first replies are in (a chooser's point
 * lists after its module list), and each row also shows how many records its own one held.
 * Up to the frame that shows them; the list goes again.
 */
export function floorDraw(frame: Frame, opts: { clsid: string; requests?: Ask[]; after?: Ask[]; rows?: { name: string }[]; count: number }): Promise<number> {
  return frame.evaluate(
    async ({ lit, headers, requests, after, given, count }) => {
      const g = globalThis as unknown as { benchLit?: Promise<typeof import('lit-html')> };
      g.benchLit ??= import(URL.createObjectURL(new Blob([lit], { type: 'text/javascript' })));
      const { html, render } = await g.benchLit;
      const box = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'bench-floor' }));
      const t0 = performance.now();
      const ask = (asks: typeof requests) =>
        Promise.all(
          asks.map(async (r) => {
            const res = await fetch(r.url, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: new URLSearchParams(r.body) });
            return (JSON.parse(await res.text()) as { object: { name: string }[] }).object;
          }),
        );
      const replies = await ask(requests);
      const rows = given ?? replies[0]!;
      const more = after.length ? await ask(after) : [];
      render(html`<ul>${rows.map((r, i) => html`<li><span>${r.name}</span>${more.length ? html`<span>${more[i]?.length ?? 0}</span>` : ''}</li>`)}</ul>`, box);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const ms = performance.now() - t0;
      const drawn = box.querySelectorAll('li').length;
      render(null, box);
      box.remove();
      if (drawn !== count) throw new Error(`floor drew ${drawn} rows`);
      return ms;
    },
    { lit: LIT_HTML, headers: appHeaders(opts.clsid), requests: opts.requests ?? [], after: opts.after ?? [], given: opts.rows ?? null, count: opts.count },
  );
}

/** ms from a tap on `tap` to the frame that shows the rows (`actToRows`). */
export const tapToRows = (frame: Frame, opts: { tap: string; selector: string; count: number; mark?: string }) => actToRows(frame, opts);

/** A warm-up run that is not counted, then `runs` runs; returns each side's figures. */
export async function runPairs(runs: number, once: (run: number) => Promise<{ ours: number; floor: number }>) {
  const out = { ours: [] as number[], floor: [] as number[] };
  await once(0);
  for (let i = 0; i < runs; i++) {
    const r = await once(i);
    out.ours.push(r.ours);
    out.floor.push(r.floor);
  }
  return out;
}
