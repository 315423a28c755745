import { Agent, request } from 'node:http';
import { availableParallelism } from 'node:os';
import { spawn } from 'node:child_process';
import { percentile } from './stats';

export interface LoadJob {
  url: string;
  headers?: Record<string, string>;
  /** Requests kept in flight at once, each on its own kept-alive connection. */
  connections: number;
  durationMs: number;
  /** Requests sent before this much time has passed are not counted. */
  warmupMs: number;
}

export interface WorkerResult {
  latencies: number[];
  errors: number;
}

const WORKER = new URL('./load-worker.ts', import.meta.url).pathname;

export interface LoadResult {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * Drives a URL with a fixed number of connections for a while; the connections are shared over a
 * few processes, so the generator is not what limits a fast server.
 */
export async function runLoad(job: LoadJob): Promise<LoadResult> {
  const workers = Math.max(1, Math.min(4, job.connections, availableParallelism() >> 2));
  const shares = Array.from(
    { length: workers },
    (_, i) => Math.floor(job.connections / workers) + (i < job.connections % workers ? 1 : 0),
  );
  const results = await Promise.all(
    shares.map(
      (connections) =>
        new Promise<WorkerResult>((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', 'tsx', WORKER], {
            env: { ...process.env, QUORVEL_LOAD_JOB: JSON.stringify({ ...job, connections }) },
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          let out = '';
          child.stdout.on('data', (c: Buffer) => (out += c.toString()));
          child.once('error', reject);
          child.once('exit', (code) => {
            if (code) reject(new Error(`load generator exited (${code})`));
            else resolve(JSON.parse(out) as WorkerResult);
          });
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies);
  return {
    requestsPerSecond: latencies.length / (job.durationMs / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors: results.reduce((a, r) => a + r.errors, 0),
  };
}

/** One GET on a kept-alive connection of `agent`; answers its time in ms, or NaN when it failed. */
export function timedGet(agent: Agent, url: string, headers: Record<string, string> = {}): Promise<number> {
  const target = new URL(url);
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request(
      { agent, host: target.hostname, port: target.port, path: target.pathname + target.search, headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - start : NaN));
      },
    );
    req.on('error', () => resolve(NaN));
    req.end();
  });
}

const BURST_WORKER = new URL('./burst-worker.ts', import.meta.url).pathname;

/**
 * Sends every URL at once from a process of its own, and calls `meanwhile` until the last has
 * been answered; answers the times of the burst's requests (NaN for a failed one).
 */
export function runBurst(
  urls: string[],
  headers: Record<string, string>,
  meanwhile: (busy: () => boolean) => Promise<void>,
): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', BURST_WORKER], {
      env: { ...process.env, QUORVEL_BURST_JOB: JSON.stringify({ urls, headers }) },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    let busy = false;
    let probing: Promise<void> = Promise.resolve();
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      if (!busy && out.startsWith('ready\n')) {
        busy = true;
        out = out.slice('ready\n'.length);
        child.stdin.write('go\n');
        probing = meanwhile(() => busy);
      }
      // The times end with a line: the burst is over.
      if (busy && out.endsWith('\n')) busy = false;
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      busy = false;
      void probing.then(() => {
        if (code) return reject(new Error(`burst exited (${code})`));
        resolve((JSON.parse(out) as (number | null)[]).map((t) => t ?? NaN));
      });
    });
  });
}
