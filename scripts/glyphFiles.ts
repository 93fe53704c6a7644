// The glyph files: every drawing the glyph table names, as one small SVG file each, in one
// folder that the build emits beside the scripts. A glyph is drawn as `url(folder/name.svg)`:
// each file is fetched (and cached) once, by the first window that draws that glyph. One
// file per drawing, not one sheet of them: a mask that points into a sheet repaints the
// whole sheet for every glyph on screen.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** What a page imports for the folder's address. */
export const GLYPH_FILES_MODULE = 'virtual:glyph-files';
const RESOLVED = `\0${GLYPH_FILES_MODULE}`;
/** Where the development server answers the files. */
const DEV_PATH = '/@glyphs/';

const NAME = /^[a-z][a-z0-9-]*$/;

const require = createRequire(import.meta.url);

/** The drawing of one lucide-static icon: its elements, without the licence and the outer svg. */
function drawing(name: string): string {
  if (!NAME.test(name)) throw new Error(`glyph files: "${name}" is not an icon name`);
  const file = require.resolve(`lucide-static/icons/${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error(`glyph files: ${file} has no drawing`);
  return inner.replace(/\s*\n\s*/g, '');
}

function licence(): string {
  const pkg = JSON.parse(readFileSync(require.resolve('lucide-static/package.json'), 'utf8')) as { version: string };
  return `<!-- @license lucide-static v${pkg.version} - ISC -->`;
}

/** The file of each of the given icon names (repeats once), by name. */
export function buildGlyphFiles(names: Iterable<string>): Map<string, string> {
  const head = licence();
  const files = new Map<string, string>();
  for (const name of [...new Set(names)].sort()) {
    // The strokes are what the mask keeps; their colour comes from the element.
    files.set(
      name,
      `${head}\n<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${drawing(name)}</svg>\n`,
    );
  }
  return files;
}

/** Emits the files of the names and gives `virtual:glyph-files` the folder's address. */
export function glyphFiles(names: () => Iterable<string>): Plugin {
  let serving = false;
  let served: Map<string, string> | null = null;
  return {
    name: 'qn-glyph-files',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === GLYPH_FILES_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      if (serving) return `export default ${JSON.stringify(DEV_PATH)};`;
      const files = buildGlyphFiles(names());
      // The folder's name changes with any drawing in it, so a cached old file is never drawn.
      const hash = createHash('sha256');
      for (const [name, svg] of files) hash.update(name).update(svg);
      const folder = `glyphs-${hash.digest('hex').slice(0, 8)}`;
      for (const [name, svg] of files) this.emitFile({ type: 'asset', fileName: `assets/${folder}/${name}.svg`, source: svg });
      // The module lands in a chunk under assets/, beside the folder.
      return `export default new URL(/* @vite-ignore */ ${JSON.stringify(`./${folder}/`)}, import.meta.url).href;`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (req, res, next) => {
        served ??= buildGlyphFiles(names());
        const svg = served.get((req.url ?? '').replace(/^\//, '').replace(/\.svg(\?.*)?$/, ''));
        if (svg === undefined) return next();
        res.setHeader('content-type', 'image/svg+xml');
        res.end(svg);
      });
    },
  };
}
