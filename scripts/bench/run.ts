// npm run bench [-- --runs 5 --scale 10 --only sign-in --root ../other-checkout --seconds 2]
// Measures a checkout (this one by default); the scenarios that load the app need `npm run build` first.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { BenchContext } from './context';
import type { Measurement } from './scenario';
import { SCENARIOS } from './scenarios';
import { median } from './stats';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    scale: { type: 'string' },
    only: { type: 'string', multiple: true },
    root: { type: 'string', default: '.' },
    cpu: { type: 'string', default: '4' },
    seconds: { type: 'string', default: '2' },
  },
});

/**
 * Options arrive as strings and are converted here; `--runs 0` still gives one run.
 */
const ctx = new BenchContext({
  root: resolve(values.root),
  runs: Math.max(1, Number(values.runs)),
  scale: values.scale,
  cpuSlowdown: Number(values.cpu),
  loadSeconds: Number(values.seconds),
});

interface Row {
  scenario: string;
  name: string;
  unit: string;
  values: number[];
}

const rows: Row[] = [];
/**
 * `--only` matches part of a name and may be repeated, a scenario being kept if any value fits:
 * `--only list` picks both `bill-lists` and `list-screens`.
 */
const chosen = SCENARIOS.filter((s) => !values.only?.length || values.only.some((o) => s.name.includes(o)));
const failures: string[] = [];
try {
  for (const scenario of chosen) {
    // One row per measure name, in order of first appearance; later runs append to its values, so
    // a measure must keep the same name from run to run.
    const found = new Map<string, Row>();
    try {
      await scenario.setup?.(ctx);
      // Asked after `setup`, so a scenario's own count may rely on what that prepared.
      const runs = scenario.runs?.(ctx) ?? ctx.options.runs;
      for (let i = 0; i < runs; i++) {
        const measured: Measurement[] = await scenario.run(ctx, i);
        for (const m of measured) {
          const row = found.get(m.name) ?? {
            scenario: scenario.name,
            name: m.name,
            unit: m.unit,
            values: [],
          };
          row.values.push(m.value);
          found.set(m.name, row);
        }
        // Progress goes to stderr, leaving stdout to the report.
        process.stderr.write(`${scenario.name} ${i + 1}/${runs}\n`);
      }
    } catch (err) {
      // One broken scenario leaves the others' figures standing.
      failures.push(`${scenario.name}: ${err instanceof Error ? err.message : String(err)}`);
    }
    // Outside the inner `try`, so a scenario that fails in its third run still shows the figures
    // of the first two.
    rows.push(...found.values());
  }
} finally {
  await ctx.close();
}

/**
 * NaN and infinity print as a dash; ratios keep two decimals (1.234 becomes 1.23), other units one
 * below 100 (12.34 becomes 12.3) and none from there on.
 */
const fmt = (v: number, unit: string) =>
  !Number.isFinite(v) ? '–' : unit === '×' ? v.toFixed(2) : v >= 100 ? v.toFixed(0) : v.toFixed(1);
const table = rows.map((r) => [
  r.scenario,
  r.name,
  fmt(median(r.values), r.unit),
  fmt(Math.min(...r.values), r.unit),
  fmt(Math.max(...r.values), r.unit),
  r.unit,
]);
const head = ['scenario', 'measure', 'median', 'min', 'max', 'unit'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
/**
 * Columns 2 to 4 hold the median, min and max, padded on the left so that their digits line up.
 */
const line = (cells: string[]) =>
  cells.map((c, i) => (i >= 2 && i <= 4 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
const scale = ctx.options.scale ? `, demo scale ${ctx.options.scale}` : '';
console.log(
  `\n${ctx.options.root}: ${ctx.options.runs} runs, CPU ${ctx.options.cpuSlowdown}× slower${scale}\n`,
);
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table) console.log(line(row));
for (const f of failures) console.error(`failed: ${f}`);
// Setting the exit code instead of exiting at once lets pending output drain.
if (failures.length) process.exitCode = 1;
