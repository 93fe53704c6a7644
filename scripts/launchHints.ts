// The launch window's scripts and style sheets, asked for by the host page as soon as it has
// made the launch window. The launch page names its files only once the page itself has
// come, and its sign-in code only once its first script has run: without the hints each of
// those waits for the one before it. With them the files are in the cache (they are named
// by content) when the launch window asks.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const MARK = '</head>';

/** A chunk's file and those of its static imports, all the way down. */
function staticClosure(bundle: OutputBundle, file: string, out: string[] = []): string[] {
  const chunk = bundle[file];
  if (chunk?.type !== 'chunk' || out.includes(file)) return out;
  out.push(file);
  for (const f of chunk.imports) staticClosure(bundle, f, out);
  return out;
}

/** What an entry chunk loads at once: its static closure and that of each of its own dynamic imports, with their style sheets. */
export function filesAtStart(bundle: OutputBundle, entry: OutputChunk): { scripts: string[]; styles: string[] } {
  const scripts = staticClosure(bundle, entry.fileName);
  for (const f of entry.dynamicImports) staticClosure(bundle, f, scripts);
  const styles = new Set<string>();
  for (const f of scripts) {
    const css = (bundle[f] as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss;
    for (const c of css ?? []) styles.add(c);
  }
  return { scripts, styles: [...styles] };
}

/**
 * The host page's inline script that fetches the given files (addresses relative to the host
 * page): once the host's own script has run and made the launch window, whose page goes
 * first, and at low priority, so that the launch page's own requests pass them.
 */
export function hintScript(files: readonly string[]): string {
  const list = JSON.stringify(files.map((f) => `./${f}`));
  return `<script>addEventListener('DOMContentLoaded',()=>{for(const f of ${list})fetch(f,{credentials:'same-origin',priority:'low'}).then((r)=>r.arrayBuffer()).catch(()=>{})});</script>`;
}

/**
 * The build step: the host page (`hostHtml`, emitted file name; `hostEntry`, its module id)
 * gets the hints for the launch page (`launchEntry`, a build input's module id).
 */
export function launchHints(hostHtml: string, hostEntry: string, launchEntry: string): Plugin {
  return {
    name: 'qn-launch-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const host = bundle[hostHtml];
      const entryOf = (id: string) => Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && c.facadeModuleId === id);
      const entry = entryOf(launchEntry);
      const own = entryOf(hostEntry);
      if (host?.type !== 'asset' || !entry || !own) this.error(`launch hints: no ${hostHtml} or no chunk of ${launchEntry}`);
      // What the host page loads itself it has already asked for.
      const hostFiles = new Set(filesAtStart(bundle, own).scripts);
      const { scripts, styles } = filesAtStart(bundle, entry);
      const files = [...scripts.filter((f) => !hostFiles.has(f)), ...styles];
      const html = String(host.source);
      if (!html.includes(MARK)) this.error(`launch hints: ${hostHtml} has no ${MARK}`);
      host.source = html.replace(MARK, `  ${hintScript(files)}\n  ${MARK}`);
    },
  };
}
