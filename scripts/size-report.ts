// What the first screens download: the entry with the sign-in screen, and the dashboard, each with
// every chunk and style sheet they import, gzipped. Fails above the budget, when chart, map or
// wizard code comes with the sign-in screen, when the dashboard waits for the chart library, or
// when a served file lacks its compressed copies.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const BUDGET_KB = 120;
const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
const problems: string[] = [];

/** The chunks a chunk needs before it runs: itself and its static imports, not its dynamic ones. */
function chunksOf(keys: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (!manifest[key] || seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return seen;
}

/** Their files, JavaScript and style sheets. */
function closure(keys: string[]): Set<string> {
  const files = new Set<string>();
  for (const key of chunksOf(keys)) {
    files.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) files.add(css);
  }
  return files;
}

const read = (file: string) => readFileSync(join(dist, file));
// Marks that the minified libraries keep, whatever their chunk is called.
const holdsChartLibrary = (file: string) => file.endsWith('.js') && read(file).includes('_echarts_instance_');
const holdsMapLibrary = (file: string) => read(file).includes('leaflet-container');

function report(title: string, files: Set<string>): number {
  let total = 0;
  for (const file of [...files].sort()) {
    const size = gzipSync(read(file)).length;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  ${title}\n`);
  return total;
}

// The sign-in screen comes with the entry; should it be split off again, its chunk counts too.
const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const signIn = closure([...entries, 'src/pages/login/login.vue']);
const signInTotal = report(`sign-in screen total (budget ${BUDGET_KB} KB gzipped)`, signIn);
if (signInTotal > BUDGET_KB * 1024) problems.push(`the sign-in screen is over its budget of ${BUDGET_KB} KB`);
const heavy = [...signIn].filter(
  (f) => /echarts|leaflet|chart|add-station/i.test(f) || holdsChartLibrary(f) || holdsMapLibrary(f),
);
if (heavy.length) problems.push(`the sign-in screen loads chart, map or wizard code: ${heavy.join(', ')}`);
// Icon fonts (Vant's comes with a foreign font address) are drawn by our own sheet instead.
const fonts = [...signIn].filter((f) => f.endsWith('.css') && read(f).includes('@font-face'));
if (fonts.length) problems.push(`the sign-in screen loads a font: ${fonts.join(', ')}`);

const dashboard = closure(['src/pages/index/index.vue']);
report('dashboard screen total, its first tab and requests included', dashboard);
const waits = [...dashboard].filter(holdsChartLibrary);
if (waits.length) problems.push(`the dashboard waits for the chart library: ${waits.join(', ')}`);
const ENGINE = 'src/components/chart/chart-engine.ts';
const engine = manifest[ENGINE];
if (!engine || !holdsChartLibrary(engine.file)) problems.push('the chart library is not a chunk of its own');
else if (
  ![...chunksOf(['src/pages/index/index.vue'])].some((k) => manifest[k].dynamicImports?.includes(ENGINE))
)
  problems.push('the dashboard does not fetch the chart library when it needs it');

// The server sends the best compressed copy the browser takes; the build writes them.
const served = [...new Set([...signIn, ...dashboard, ...(engine ? [engine.file] : []), 'index.html'])];
const bare = served.filter(
  (f) => read(f).length >= 1024 && !['.br', '.gz'].every((suffix) => existsSync(join(dist, f + suffix))),
);
if (bare.length) problems.push(`no compressed copies of: ${bare.join(', ')}`);

for (const p of problems) console.error(p);
if (problems.length) process.exit(1);
