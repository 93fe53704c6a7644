// Prints, for every page of a build, the JavaScript it loads at start (its entry scripts,
// the chunks it preloads and everything those import statically), raw and gzip, and fails
// when a page passes its budget. Chunks imported with import() load later and do not count.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const KIB = 1024;
/** Gzip budgets at start: a tab page, created five at once behind the main window, and any page. */
const TAB_PAGE_BUDGET = 20 * KIB;
/** The main window, which makes the tab pages: on the cold start's path like them. */
const MAIN_WINDOW = 'src/admin/main/main.html';
const PAGE_BUDGET = 25 * KIB;

/**
 * Pages that were already past their budget when the budget came in: each may not grow past
 * the size it had then, and leaves this list once it is back within its budget.
 */
const OVER_FOR_NOW = {};

const root = resolve(import.meta.dirname, '..');
const out = resolve(process.argv[2] ?? 'dist');

function pages(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === 'assets' ? [] : pages(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

/** The tab pages: every page address of the tab catalogue, relative to the build. */
function tabPages() {
  const catalogue = join(root, 'src/admin/setting/tabMng/tabCatalogue.ts');
  const text = readFileSync(catalogue, 'utf8');
  // Addresses are relative to the main window's page, which loads them.
  const base = join(root, 'src/admin/main');
  const found = [...text.matchAll(/pageUrl:\s*'([^']+\.html)'/g)].map((m) => relative(join(root, 'src'), resolve(base, m[1])));
  if (found.length === 0) throw new Error(`sizes: no tab page addresses found in ${relative(root, catalogue)}`);
  return new Set(found.map((p) => join('src', p)));
}

// Static forms only: `import x from "…"`, `import "…"`, `export … from "…"`; never `import(…)`.
const STATIC_IMPORT = /(?:^|[;\n}])\s*(?:import\s*(?:[\w$]+\s*,?\s*)?(?:\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?|export\s*(?:\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*)["'`]([^"'`]+\.js)["'`]/g;

const importsOf = new Map();
function staticImports(file) {
  let found = importsOf.get(file);
  if (!found) {
    const code = readFileSync(file, 'utf8');
    found = [...code.matchAll(STATIC_IMPORT)].map((m) => resolve(dirname(file), m[1]));
    importsOf.set(file, found);
  }
  return found;
}

/** Every file a page runs before its own code: the HTML's scripts and preloads and their static imports. */
function startFiles(page) {
  const html = readFileSync(page, 'utf8');
  const todo = [];
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) {
    todo.push(resolve(dirname(page), m[1]));
  }
  const seen = new Set();
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    todo.push(...staticImports(file));
  }
  return seen;
}

const gzipOf = new Map();
function sizes(file) {
  let s = gzipOf.get(file);
  if (!s) {
    const buf = readFileSync(file);
    s = { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length };
    gzipOf.set(file, s);
  }
  return s;
}

const tabs = tabPages();
const rows = [];
for (const page of pages(out)) {
  const name = relative(out, page);
  let raw = 0;
  let gz = 0;
  for (const file of startFiles(page)) {
    const s = sizes(file);
    raw += s.raw;
    gz += s.gz;
  }
  // The browser tests' stand-in pages never ship.
  const budget = name.startsWith('e2e/') ? null : (OVER_FOR_NOW[name] ?? (tabs.has(name) || name === MAIN_WINDOW ? TAB_PAGE_BUDGET : PAGE_BUDGET));
  rows.push({ name, raw, gz, budget, forNow: name in OVER_FOR_NOW });
}
rows.sort((a, b) => a.name.localeCompare(b.name));

const kib = (n) => `${(n / KIB).toFixed(1)} KiB`;
console.log(`JavaScript loaded at start, per page (${relative(process.cwd(), out) || '.'}), gzip against its budget:`);
for (const r of rows) {
  const mark = r.budget === null ? '' : `/ ${kib(r.budget).padStart(8)}${r.gz > r.budget ? '  OVER BUDGET' : ''}${r.forNow ? '  (past its budget: may not grow, to be brought back)' : ''}`;
  console.log(`  ${r.name.padEnd(66)} ${kib(r.raw).padStart(9)}  gzip ${kib(r.gz).padStart(8)} ${mark}`);
}
const over = rows.filter((r) => r.budget !== null && r.gz > r.budget);
const missing = [...tabs].filter((t) => !rows.some((r) => r.name === t));
if (missing.length) console.log(`(tab pages of the catalogue not in this build: ${missing.join(', ')})`);
if (over.length) {
  console.error(`\n${over.length} page(s) over their start-up budget (tab pages and the main window ${kib(TAB_PAGE_BUDGET)}, any page ${kib(PAGE_BUDGET)} gzip):`);
  for (const r of over) console.error(`  ${r.name}: ${kib(r.gz)} > ${kib(r.budget)}`);
  console.error('Move what the page does not need at start behind import().');
  process.exit(1);
}
