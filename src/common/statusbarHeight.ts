// The immersive layout: the page draws under the status bar, so its header and content
// move down by the bar's height, which the runtime reports in the user agent.

/** The status-bar height in the user agent's "(… Immersed/24 …)" part, or 0. */
export function immersedHeight(userAgent: string): number {
  const m = /\([^()]*Immersed\/(\d+(?:\.\d+)?)[^()]*\)/.exec(userAgent);
  return m ? Number(m[1]) : 0;
}

export let immersed = 0;

/** Runs once, while the page's own elements load and before its ready hook. */
export function applyImmersive(doc: Document = document, userAgent: string = navigator.userAgent) {
  immersed = immersedHeight(userAgent);
  if (!immersed) return;
  const header = doc.getElementById('header');
  if (header) {
    header.style.paddingTop = `${immersed}px`;
    // A window that loads hidden has no layout yet: its style sheet gives the height then.
    const outer = header.offsetHeight || Number.parseFloat(getComputedStyle(header).height) || 0;
    header.style.height = `${outer + immersed}px`;
  }
  for (const id of ['content', 'scontent', 'dcontent', 'map']) {
    const node = doc.getElementById(id);
    if (node) node.style.marginTop = `${immersed}px`;
  }
}
