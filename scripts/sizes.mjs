// Prints, for every page of a build, the JavaScript it loads at start (its entry and the
// chunks it preloads), raw and gzip, so that growth is seen at every build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = resolve(process.argv[2] ?? 'dist');

function pages(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === 'assets' ? [] : pages(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

const rows = [];
for (const page of pages(out)) {
  const html = readFileSync(page, 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) refs.add(m[1]);
  let raw = 0;
  let gz = 0;
  for (const ref of refs) {
    const file = resolve(dirname(page), ref);
    const buf = readFileSync(file);
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  rows.push([relative(out, page), raw, gz]);
}
rows.sort((a, b) => a[0].localeCompare(b[0]));
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`JavaScript loaded at start, per page (${relative(process.cwd(), out) || '.'}):`);
for (const [name, raw, gz] of rows) console.log(`  ${name.padEnd(60)} ${kb(raw).padStart(9)}  gzip ${kb(gz).padStart(8)}`);
