// One process of the load generator: keeps its share of the connections busy until the deadline,
// then prints what it measured as JSON.
import { Agent, request } from 'node:http';
import type { LoadJob, WorkerResult } from './load';

const job = JSON.parse(process.env.QUORVEL_LOAD_JOB ?? '{}') as LoadJob;
const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
const target = new URL(job.url);

/**
 * Resolves to false on any failure instead of rejecting, so one bad request doesn't end its
 * connection's loop.
 */
function once(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        headers: job.headers,
      },
      (res) => {
        // The body must be drained even though it is unused: otherwise "end" never fires and the
        // socket isn't returned to the agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
        res.on('error', () => resolve(false));
      },
    );
    req.on('error', () => resolve(false));
    req.end();
  });
}

async function connection(deadline: number, warmUntil: number, out: WorkerResult) {
  while (performance.now() < deadline) {
    const start = performance.now();
    const okay = await once();
    const end = performance.now();
    // The start time decides: a request begun during warm-up is dropped, errors included, while
    // one begun just before the deadline is still finished and counted.
    if (start < warmUntil) continue;
    if (okay) out.latencies.push(end - start);
    else out.errors++;
  }
}

const out: WorkerResult = { latencies: [], errors: 0 };
const warmUntil = performance.now() + job.warmupMs;
/**
 * With 500 ms of warm-up and 2000 ms of duration, the loops stop starting requests after 2500 ms.
 */
const deadline = warmUntil + job.durationMs;
await Promise.all(Array.from({ length: job.connections }, () => connection(deadline, warmUntil, out)));
agent.destroy();
process.stdout.write(JSON.stringify(out));
