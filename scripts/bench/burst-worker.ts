// One burst of requests from a process of its own, so that the measuring process sees only the
// server's delay: prints "ready", fires every request at once on "go" (stdin), then prints their
// times in ms as one line of JSON (a failed one, NaN, as null).
import { Agent } from 'node:http';
import { timedGet } from './load';

export interface BurstJob {
  urls: string[];
  headers: Record<string, string>;
}

const job = JSON.parse(process.env.QUORVEL_BURST_JOB ?? '{}') as BurstJob;
const agent = new Agent({ keepAlive: true, maxSockets: job.urls.length });
process.stdout.write('ready\n');
process.stdin.once('data', () => {
  void Promise.all(job.urls.map((url) => timedGet(agent, url, job.headers))).then((times) => {
    agent.destroy();
    process.stdout.write(`${JSON.stringify(times)}\n`);
    process.stdin.destroy();
  });
});
