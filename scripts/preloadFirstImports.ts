// The launch page names, beside its own start files, the code its first script imports at
// once (the sign-in screen's): the browser asks for it while it reads the page, not only
// once that script has run, so that it is there when the first request's answer comes.
import { posix } from 'node:path';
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

/** The files an entry chunk's own dynamic imports load at once, without those the entry loads itself. */
export function dynamicStartFiles(bundle: OutputBundle, entry: OutputChunk): string[] {
  const own = staticClosure(bundle, entry.fileName);
  const later: string[] = [];
  for (const f of entry.dynamicImports) staticClosure(bundle, f, later);
  return later.filter((f) => !own.includes(f));
}

/** The module preload links of the files, for a page emitted as `pageFile`. */
export function preloadLinks(pageFile: string, files: readonly string[]): string {
  const dir = posix.dirname(pageFile);
  return files.map((f) => `<link rel="modulepreload" crossorigin href="${posix.relative(dir, f)}">`).join('\n    ');
}

/** The build step: the page `pageFile` (emitted file name; `pageEntry`, its module id) names the code its first script imports. */
export function preloadFirstImports(pageFile: string, pageEntry: string): Plugin {
  return {
    name: 'qn-preload-first-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle[pageFile];
      const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry && c.facadeModuleId === pageEntry);
      if (page?.type !== 'asset' || !entry) this.error(`preload: no ${pageFile} or no chunk of ${pageEntry}`);
      const html = String(page.source);
      if (!html.includes(MARK)) this.error(`preload: ${pageFile} has no ${MARK}`);
      const files = dynamicStartFiles(bundle, entry).filter((f) => !html.includes(posix.basename(f)));
      page.source = html.replace(MARK, `  ${preloadLinks(pageFile, files)}\n  ${MARK}`);
    },
  };
}
