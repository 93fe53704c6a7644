import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { defineConfig } from 'vite';
import { glyphFiles } from './scripts/glyphFiles.ts';
import { preloadFirstImports } from './scripts/preloadFirstImports.ts';
import { GLYPHS, PLACEHOLDER_GLYPH } from './src/common/icons/glyphs.ts';

const root = import.meta.dirname;

/** Every screen is its own HTML page; collect them all as build inputs. */
function htmlPages(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...htmlPages(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out;
}

export default defineConfig(({ mode }) => {
  const pages = [join(root, 'index.html'), ...htmlPages(join(root, 'src'))];
  // Browser tests add small stand-in pages of their own; they never reach the app build.
  if (mode === 'e2e') pages.push(...htmlPages(join(root, 'e2e/pages')));
  const input = Object.fromEntries(pages.map((p) => [relative(root, p).replace(/\.html$/, ''), p]));
  return {
    root,
    base: './',
    publicDir: false,
    envPrefix: 'QN_',
    plugins: [
      glyphFiles(() => [...Object.values(GLYPHS), PLACEHOLDER_GLYPH]),
      // The launch page the host opens unless told otherwise (src/runtime/settings.ts).
      preloadFirstImports('src/admin/loginBasic/login.html', join(root, 'src/admin/loginBasic/login.html')),
    ],
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: false,
      // Every browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input,
        output: {
          codeSplitting: {
            // What every screen loads first (src/common/page.ts and all it imports) is one file:
            // split in two it costs each page ≈0.7 KiB more gzip.
            groups: [{ name: 'page', test: /[\\/]src[\\/]common[\\/]page\.ts$/ }],
          },
        },
      },
    },
  };
});
