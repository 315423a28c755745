/*
 * Times one dashboard request on an idle server and again while sign-ins flood it, then compares
 * the two p99s. Setup fills the server and token that the run reads. The idle samples must be
 * finished before the storm starts, since both series go to the same server.
 */
import { Agent } from 'node:http';
import { DEMO_PASSWORD, type RunningServer } from '../context';
import { timedGet } from '../load';
import { ms, ratio, type Scenario } from '../scenario';
import { percentile } from '../stats';
import { dashboardPaths } from './dashboard-throughput';

const SIGN_INS = 200;
const IDLE_SAMPLES = 2000;

let demo: RunningServer;
let token = '';

async function signIn(base: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${base}/api/user/login/pwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 'viewer', password: DEMO_PASSWORD, logintype: true }),
  });
  await res.arrayBuffer();
  return performance.now() - start;
}

/** A dashboard request's p99 while 200 sign-ins arrive at once, against the same request on an idle server. */
export const signInStorm: Scenario = {
  name: 'sign-in-storm',
  async setup(ctx) {
    // A server of its own: the storm's tokens and any sign-in limits stay out of the other scenarios.
    demo = await ctx.startDemoServer();
    token = await ctx.token(demo.url);
  },
  runs: (ctx) => Math.min(ctx.options.runs, 3),
  async run() {
    // One kept-alive socket serves both series, so connection set-up does not weigh on one more
    // than the other.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Index 2 is today's charge data; reordering dashboardPaths changes what is measured here.
    const url = `${demo.url}/api/${dashboardPaths()[2]}`;
    const headers = { authorization: token };
    const idle: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timedGet(agent, url, headers));
    const during: number[] = [];
    let done = false;
    // The flag is set on failure too, so the loop below ends and awaiting the storm rethrows the
    // error.
    const storm = Promise.all(Array.from({ length: SIGN_INS }, () => signIn(demo.url))).finally(() => {
      done = true;
    });
    while (!done) during.push(await timedGet(agent, url, headers));
    const signIns = await storm;
    agent.destroy();
    const idleP99 = percentile(idle, 99);
    const stormP99 = percentile(during, 99);
    return [
      ms('idle p99', idleP99),
      ms('storm p99', stormP99),
      ratio('storm p99 / idle p99', stormP99 / idleP99),
      ms('sign-in p50', percentile(signIns, 50)),
      ms('sign-in p99', percentile(signIns, 99)),
    ];
  },
};
