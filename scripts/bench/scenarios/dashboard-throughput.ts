/*
 * Compares the throughput of the dashboard's endpoints with that of a minimal server on the same
 * machine. `setup` must run first: it leaves both servers and the sign-in token in module
 * variables that `run` reads. Each endpoint then gets two equal loads, one per server, and their
 * quotient is the figure that compares best between machines.
 */
import { getDate } from '../../../src/common/date';
import { startServerProcess } from '../../../server/testing';
import type { RunningServer } from '../context';
import { runLoad } from '../load';
import { ratio, type Measurement, type Scenario } from '../scenario';

const CONNECTIONS = 16;

/** The requests the dashboard sends, and the heaviest trend. */
export function dashboardPaths(): string[] {
  // The slashes in the date are escaped as `%2F` to travel as query values.
  const today = encodeURIComponent(getDate(undefined, '/'));
  return [
    'home/echarts/2',
    'home/device',
    `home/charge/data?startDate=${today}&endDate=${today}`,
    'home/undone',
    'home/echarts/5',
  ];
}

let hello: RunningServer;
let demo: RunningServer;
let token = '';

/** Requests per second of each dashboard endpoint at 16 connections, against a hello-world Node server. */
export const dashboardThroughput: Scenario = {
  name: 'dashboard-throughput',
  async setup(ctx) {
    hello = await startServerProcess({
      file: new URL('../hello-server.ts', import.meta.url).pathname,
      root: ctx.options.root,
      timeoutMs: 120_000,
    });
    // This server is started without the context's help, so its stop has to be registered here;
    // `demoServer` registers its own.
    ctx.onClose(async () => void (await hello.stop()));
    demo = await ctx.demoServer();
    token = await ctx.token(demo.url);
  },
  runs: (ctx) => Math.min(ctx.options.runs, 3),
  async run(ctx) {
    const job = { connections: CONNECTIONS, durationMs: ctx.options.loadSeconds * 1000, warmupMs: 300 };
    const out: Measurement[] = [];
    // The yardstick is measured right before each endpoint, so both meet the same machine load.
    for (const path of dashboardPaths()) {
      const base = await runLoad({ ...job, url: `${hello.url}/` });
      const r = await runLoad({ ...job, url: `${demo.url}/api/${path}`, headers: { authorization: token } });
      // Any failed request ends the scenario, since a rate that leaves failures out would mislead.
      if (r.errors) throw new Error(`${path}: ${r.errors} failed requests`);
      // Without the query, the row name stays free of the date.
      const name = path.split('?')[0];
      out.push({ name: `${name} hello-world`, value: base.requestsPerSecond, unit: 'req/s' });
      out.push({ name, value: r.requestsPerSecond, unit: 'req/s' });
      // For example, 5000 req/s against 20000 gives 0.25.
      out.push(ratio(`${name} / hello-world`, r.requestsPerSecond / base.requestsPerSecond));
      out.push({ name: `${name} p99`, value: r.p99, unit: 'ms' });
    }
    return out;
  },
};
