// The glyph sprite: every drawing the glyph table names, once, in one SVG file that the
// build emits beside the scripts. A glyph is drawn as `url(file#name)`: each drawing has a
// <view> of the same name, so the file works as a mask image and is fetched (and cached)
// once, by the first window that draws a glyph.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** What a page imports for the sprite's address. */
export const GLYPH_SPRITE_MODULE = 'virtual:glyph-sprite';
const RESOLVED = `\0${GLYPH_SPRITE_MODULE}`;
/** Where the development server answers the sprite. */
const DEV_PATH = '/@glyph-sprite.svg';

const NAME = /^[a-z][a-z0-9-]*$/;
/** Drawings sit this far apart, so a view never shows the edge of its neighbour. */
const PITCH = 32;

const require = createRequire(import.meta.url);

/** The drawing of one lucide-static icon: its elements, without the licence and the outer svg. */
function drawing(name: string): string {
  if (!NAME.test(name)) throw new Error(`glyph sprite: "${name}" is not an icon name`);
  const file = require.resolve(`lucide-static/icons/${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const inner = /<svg\b[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error(`glyph sprite: ${file} has no drawing`);
  return inner.replace(/\s*\n\s*/g, '');
}

function licence(): string {
  const pkg = JSON.parse(readFileSync(require.resolve('lucide-static/package.json'), 'utf8')) as { version: string };
  return `<!-- @license lucide-static v${pkg.version} - ISC -->`;
}

/** The sprite of the given icon names (repeats drawn once), each under a view of its name. */
export function buildSprite(names: Iterable<string>): string {
  const unique = [...new Set(names)].sort();
  const parts = unique.map((name, i) => {
    const y = i * PITCH;
    return `<view id="${name}" viewBox="0 ${y} 24 24"/><g transform="translate(0 ${y})">${drawing(name)}</g>`;
  });
  // The outer size gives each view its 24 × 24 box; the strokes are what the mask keeps.
  return [
    licence(),
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">`,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}

/** Emits the sprite of the names and gives `virtual:glyph-sprite` its address. */
export function glyphSprite(names: () => Iterable<string>): Plugin {
  let serving = false;
  return {
    name: 'qn-glyph-sprite',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === GLYPH_SPRITE_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      if (serving) return `export default ${JSON.stringify(DEV_PATH)};`;
      const ref = this.emitFile({ type: 'asset', name: 'glyphs.svg', source: buildSprite(names()) });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_req, res) => {
        res.setHeader('content-type', 'image/svg+xml');
        res.end(buildSprite(names()));
      });
    },
  };
}
