// A small runner for the list scenarios: builds the app, starts the demo server at a large scale,
// runs each scenario several times in chromium (phone viewport, 4× CPU slowdown) and prints the
// medians. Not part of `npm test`: `npm run bench:lists` (BENCH_RUNS, QUORVEL_DEMO_SCALE to change).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import {
  CHARGER_LIST,
  listScenario,
  STATION_LIST,
  type Figure,
  type ScenarioContext,
} from './scenarios/lists';
import { overviewScenario } from './scenarios/station-overview';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCALE = process.env.QUORVEL_DEMO_SCALE ?? '50';
const PASSWORD = process.env.QUORVEL_DEMO_PASSWORD ?? 'quorvel2026';
const root = new URL('../../', import.meta.url).pathname;

function startServer(): Promise<{ url: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', QUORVEL_QUIET: '1', QUORVEL_DEMO_SCALE: SCALE },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output is gathered because the "listening" line may arrive split over several chunks; PORT
    // is 0, so this line is the only way to learn the port.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\d+)/.exec(out);
      if (m) resolve({ url: `http://127.0.0.1:${m[1]}`, stop: () => child.kill('SIGTERM') });
    });
    // Rejects when the server dies before listening. After the promise has resolved, the exit
    // caused by stop() still lands here, but a settled promise ignores it.
    child.once('exit', (code) => reject(new Error(`demo server exited (${code})`)));
  });
}

/** The sign-in screen's JavaScript and CSS, gzipped: the entry and the sign-in chunk with their imports. */
function signInBytes(): Figure[] {
  const dist = join(root, 'dist');
  type Chunk = { file: string; imports?: string[]; css?: string[]; isEntry?: boolean };
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const files = new Set<string>();
  // Follows static imports through the build manifest. The set of files counts a chunk or style
  // sheet shared by several importers once, and also ends the walk when chunks import each other
  // in a circle.
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  // The sign-in page is visited by its own key because it isn't reached through the entry's static
  // imports alone when it is loaded as a separate chunk.
  visit('src/pages/login/login.vue');
  // Each file is compressed on its own and the sizes are then added: files of 2048 and 1024
  // gzipped bytes give 3 KB.
  const size = (ext: string) =>
    [...files]
      .filter((f) => f.endsWith(ext))
      .reduce((a, f) => a + gzipSync(readFileSync(join(dist, f))).length, 0) / 1024;
  return [
    { name: 'sign-in screen JavaScript (gzip)', value: size('.js'), unit: 'KB' },
    { name: 'sign-in screen CSS (gzip)', value: size('.css'), unit: 'KB' },
  ];
}

/** Each runs in a fresh phone of its own, every run. */
const SCENARIOS: ((ctx: ScenarioContext) => Promise<Figure[]>)[] = [
  (ctx) => listScenario(ctx, STATION_LIST, true),
  (ctx) => listScenario(ctx, CHARGER_LIST, false),
  overviewScenario,
];

/**
 * Sorts a copy, so the printed runs keep the order they were measured in. An even count takes the
 * mean of the middle two: 4, 1, 3, 2 gives 2.5.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  // The build must finish before signInBytes reads dist and its manifest.
  const built = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' });
  if (built.status !== 0) throw new Error('the build failed: run npm run build to see why');
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = new Map<string, { unit: string; values: number[] }>();
  // Collects values under the figure's name alone, so two scenarios that use the same name would
  // share one row, with the unit of whichever came first.
  const keep = (figures: Figure[]) => {
    for (const f of figures) {
      const entry = results.get(f.name) ?? { unit: f.unit, values: [] };
      entry.values.push(f.value);
      results.set(f.name, entry);
    }
  };
  try {
    // File sizes don't vary between runs, so they are taken once and their rows show a single
    // value.
    keep(signInBytes());
    // Every round goes through all scenarios once, rather than repeating one scenario in a row, so
    // a slow spell of the machine is spread over them.
    for (let run = 0; run < RUNS; run++) {
      for (const scenario of SCENARIOS) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        });
        // tsx names the functions handed to the page with a helper the page lacks.
        await context.addInitScript({ content: 'window.__name = (f) => f;' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        // Set before the scenario gets the page, so that its first load is already slowed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        keep(await scenario({ page, cdp, url: server.url, userId: 'admin', password: PASSWORD }));
        // A scenario that throws skips this line and ends the bench; closing the browser in the
        // finally block then closes its context too.
        await context.close();
      }
      process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    server.stop();
  }
  // Reached only when every run succeeded. The longest name sets the first column's width, which
  // keeps the Markdown table aligned as plain text too.
  const width = Math.max(...[...results.keys()].map((k) => k.length));
  console.log(`\nMedians of ${RUNS} runs, chromium 390×844, 4× CPU slowdown, demo data ×${SCALE}\n`);
  console.log(`| ${'measure'.padEnd(width)} | median | unit | runs |`);
  console.log(`| ${'-'.repeat(width)} | -----: | ---- | ---- |`);
  for (const [name, { unit, values }] of results) {
    // Node counts are printed whole, everything else with one decimal: 12.34 ms becomes 12.3.
    const digits = unit === 'nodes' ? 0 : 1;
    const runs = values.map((v) => v.toFixed(digits)).join(' / ');
    console.log(
      `| ${name.padEnd(width)} | ${median(values).toFixed(digits).padStart(6)} | ${unit.padEnd(4)} | ${runs} |`,
    );
  }
}

// Exits explicitly with code 1, so a failed bench is seen by the shell and nothing still open
// keeps the process alive.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
