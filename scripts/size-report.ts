// What the sign-in screen downloads: the entry and the sign-in chunk with everything they import,
// JavaScript and CSS, gzipped. Fails above the budget, so chart, map and wizard code stay out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const BUDGET_KB = 120;
const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;

const files = new Set<string>();
function visit(key: string) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
visit('src/pages/login/login.vue');

let total = 0;
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
const forbidden = [...files].filter((f) => /echarts|leaflet|chart|add-station/i.test(f));
// Icon fonts (Vant's comes with a foreign font address) are drawn by our own sheet instead.
const fonts = [...files].filter(
  (f) => f.endsWith('.css') && readFileSync(join(dist, f), 'utf8').includes('@font-face'),
);
console.log(
  `${(total / 1024).toFixed(1).padStart(7)} KB  sign-in screen total (budget ${BUDGET_KB} KB gzipped)`,
);
if (forbidden.length)
  console.error(`the sign-in screen loads chart, map or wizard code: ${forbidden.join(', ')}`);
if (fonts.length) console.error(`the sign-in screen loads a font: ${fonts.join(', ')}`);
if (total > BUDGET_KB * 1024 || forbidden.length || fonts.length) process.exit(1);
