// Bench scenario of the bill lists at a large operator's size: one request of each against a
// station list page, then 200 at once (from another process) of each tab and of the counts, with
// a `user/info` request sent after another meanwhile, and the server's memory around it all.
import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { getDate } from '../../../src/common/date';
import type { RunningServer } from '../context';
import { runBurst, timedGet } from '../load';
import { ms, ratio, type Measurement, type Scenario } from '../scenario';
import { median, percentile } from '../stats';

/** Without --scale the lists are measured at fifty times the demo data, a million bills. */
const DEFAULT_SCALE = '50';
const PARALLEL = 200;
const SINGLE_SAMPLES = 30;
const IDLE_SAMPLES = 500;
/** Pages the parallel requests spread over, as users scrolling. */
const PAGES = 50;

let demo: RunningServer;
let token = '';

/** The personal list's query as the screen sends it first: every day up to today, no filter. */
function billQuery(queryType: number, page: number): string {
  const q = new URLSearchParams({
    page: String(page),
    queryType: String(queryType),
    startDate: '2018-01-01',
    endDate: getDate(undefined, '-'),
    stationName: '',
    chargerId: '',
    userCardNo: '',
    merchantId: '',
  });
  return q.toString();
}

/** Resident and peak memory of the server, in MB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const mb = (name: string, value: number): Measurement => ({ name, value, unit: 'MB' });

async function sequential(agent: Agent, url: string, n: number, headers: Record<string, string>) {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(await timedGet(agent, url, headers));
  if (out.some(Number.isNaN)) throw new Error(`${url}: failed requests`);
  return out;
}

export const billLists: Scenario = {
  name: 'bill-lists',
  async setup(ctx) {
    // A server of its own, so that its memory is the bill lists' alone.
    demo = await ctx.startDemoServer({ QUORVEL_DEMO_SCALE: ctx.options.scale ?? DEFAULT_SCALE });
    token = await ctx.token(demo.url);
    // The first answer waits for the seeding; each endpoint once, so none pays a first use later.
    for (const path of [
      'station/list?page=2',
      `bill/list?${billQuery(1, 1)}`,
      `bill/count?${billQuery(1, 1)}`,
    ])
      await (await fetch(`${demo.url}/api/${path}`, { headers: { authorization: token } })).arrayBuffer();
  },
  runs: (ctx) => Math.min(ctx.options.runs, 3),
  async run() {
    const headers = { authorization: token };
    const api = (path: string) => `${demo.url}/api/${path}`;
    const one = new Agent({ keepAlive: true, maxSockets: 1 });
    const out: Measurement[] = [];
    const before = memory(demo.pid);
    out.push(mb('server memory before', before.rss));

    const stationPage = median(await sequential(one, api('station/list?page=2'), SINGLE_SAMPLES, headers));
    out.push(ms('station/list page 2, one request', stationPage));
    for (const tab of [1, 2, 3]) {
      const bill = median(
        await sequential(one, api(`bill/list?${billQuery(tab, 2)}`), SINGLE_SAMPLES, headers),
      );
      out.push(ms(`bill/list tab ${tab} page 2, one request`, bill));
      out.push(ratio(`bill/list tab ${tab} / station/list page 2`, bill / stationPage));
    }

    const idle = percentile(await sequential(one, api('user/info'), IDLE_SAMPLES, headers), 99);
    out.push(ms('user/info p99, idle', idle));

    const storms: [string, (i: number) => string][] = [1, 2, 3].map((tab) => [
      `bill/list tab ${tab}`,
      (i) => `bill/list?${billQuery(tab, (i % PAGES) + 1)}`,
    ]);
    storms.push(['bill/count', (i) => `bill/count?${billQuery((i % 3) + 1, 1)}`]);
    // The floor: a burst of the cheapest request delays the others by its own handling alone.
    storms.push(['user/info', () => 'user/info']);
    for (const [name, path] of storms) {
      const meanwhile: number[] = [];
      const urls = Array.from({ length: PARALLEL }, (_, i) => api(path(i)));
      const times = await runBurst(urls, headers, async (busy) => {
        while (busy()) meanwhile.push(await timedGet(one, api('user/info'), headers));
      });
      // A server that falls too far behind drops requests: counted, and left out of the times.
      const answered = times.filter((x) => !Number.isNaN(x));
      const probes = meanwhile.filter((x) => !Number.isNaN(x));
      const failed = times.length + meanwhile.length - answered.length - probes.length;
      out.push({ name: `${name} ×${PARALLEL}: failed requests`, value: failed, unit: 'requests' });
      const during = percentile(probes, 99);
      out.push(ms(`${name} ×${PARALLEL}: p50`, percentile(answered, 50)));
      out.push(ms(`${name} ×${PARALLEL}: p99`, percentile(answered, 99)));
      out.push(ms(`${name} ×${PARALLEL}: user/info p99 meanwhile`, during));
      out.push(ratio(`${name} ×${PARALLEL}: user/info p99 / idle`, during / idle));
    }
    one.destroy();

    // A moment for the collector, as a server between bursts would have.
    await new Promise((r) => setTimeout(r, 2000));
    const after = memory(demo.pid);
    out.push(mb('server memory after', after.rss));
    out.push(ratio('server memory after / before', after.rss / before.rss));
    out.push(mb('server memory peak', after.peak));
    return out;
  },
};
