// Bench scenario of the bill lists at a large operator's size: one request of each against a
// station list page (also deep pages, a page past the end and broad filters), then 200 at once
// (from another process) of each tab, of the counts and of the dearest filtered requests, with a
// `user/info` request sent after another meanwhile, and the server's memory during each burst and
// around it all.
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
function billQuery(queryType: number, page: number, filters: Record<string, string> = {}): string {
  const q = new URLSearchParams({
    page: String(page),
    queryType: String(queryType),
    startDate: '2018-01-01',
    endDate: getDate(undefined, '-'),
    stationName: '',
    chargerId: '',
    userCardNo: '',
    merchantId: '',
    ...filters,
  });
  return q.toString();
}

/** Every station's name has it, and every charger's number has "0" and "01"; every card has "8". */
const EVERY_STATION = { stationName: '充电站' };
/** Two filters each of which every bill passes, as the search drawer sends them over its default days. */
const STATION_AND_CARD = { ...EVERY_STATION, userCardNo: '8' };
const CHARGER_AND_CARD = { chargerId: '0', userCardNo: '8' };
/** Two filters that cut across each other, each passed by most bills: every bill is tested. */
const CROSSING = { chargerId: '1', userCardNo: '9' };
/** Requests whose cost once grew with the page or with the bills a filter matches (the settled tab, the largest). */
const DEEP: [string, string][] = [
  ['bill/list page 10000', `bill/list?${billQuery(3, 10_000)}`],
  ['bill/list page 100000', `bill/list?${billQuery(3, 100_000)}`],
  ['bill/list past the end', `bill/list?${billQuery(3, 200_000)}`],
  ['bill/list every station by name page 1', `bill/list?${billQuery(3, 1, EVERY_STATION)}`],
  ['bill/list every station by name page 500', `bill/list?${billQuery(3, 500, EVERY_STATION)}`],
  ['bill/list charger "01" page 1', `bill/list?${billQuery(3, 1, { chargerId: '01' })}`],
  ['bill/list charger "0" page 1', `bill/list?${billQuery(3, 1, { chargerId: '0' })}`],
  ['bill/count charger "01"', `bill/count?${billQuery(3, 1, { chargerId: '01' })}`],
  ['bill/list station name and card page 100000', `bill/list?${billQuery(3, 100_000, STATION_AND_CARD)}`],
  ['bill/count station name and card', `bill/count?${billQuery(3, 1, STATION_AND_CARD)}`],
  ['bill/list charger and card page 100000', `bill/list?${billQuery(3, 100_000, CHARGER_AND_CARD)}`],
  ['bill/count charger and card', `bill/count?${billQuery(3, 1, CHARGER_AND_CARD)}`],
  ['bill/list crossing filters page 1', `bill/list?${billQuery(3, 1, CROSSING)}`],
  ['bill/list crossing filters page 100000', `bill/list?${billQuery(3, 100_000, CROSSING)}`],
];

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
    for (const [name, path] of DEEP) {
      const time = median(await sequential(one, api(path), SINGLE_SAMPLES, headers));
      out.push(ms(`${name}, one request`, time));
      out.push(ratio(`${name} / station/list page 2`, time / stationPage));
    }

    const idle = percentile(await sequential(one, api('user/info'), IDLE_SAMPLES, headers), 99);
    out.push(ms('user/info p99, idle', idle));

    const storms: [string, (i: number) => string][] = [1, 2, 3].map((tab) => [
      `bill/list tab ${tab}`,
      (i) => `bill/list?${billQuery(tab, (i % PAGES) + 1)}`,
    ]);
    storms.push(['bill/count', (i) => `bill/count?${billQuery((i % 3) + 1, 1)}`]);
    const deep = (filters: Record<string, string>) => (i: number) =>
      `bill/list?${billQuery(3, 99_999 - (i % PAGES), filters)}`;
    storms.push(['bill/list every station by name, deep', deep(EVERY_STATION)]);
    storms.push(['bill/count charger "0"', () => `bill/count?${billQuery(3, 1, { chargerId: '0' })}`]);
    storms.push(['bill/list station name and card, deep', deep(STATION_AND_CARD)]);
    storms.push(['bill/list charger and card, deep', deep(CHARGER_AND_CARD)]);
    storms.push(['bill/list crossing filters, deep', deep(CROSSING)]);
    // The floor: a burst of the cheapest request delays the others by its own handling alone.
    storms.push(['user/info', () => 'user/info']);
    const during = new Map<string, number>();
    for (const [name, path] of storms) {
      const meanwhile: number[] = [];
      const urls = Array.from({ length: PARALLEL }, (_, i) => api(path(i)));
      const start = memory(demo.pid).rss;
      let highest = start;
      // Sampled apart from the probes, which a stalled server answers seldom.
      const sampler = setInterval(() => (highest = Math.max(highest, memory(demo.pid).rss)), 20);
      let failedProbes = 0;
      const times = await runBurst(urls, headers, async (busy) => {
        while (busy()) {
          // A probe that failed waited as well, mostly for a stalled server: its wait counts.
          const sent = performance.now();
          if (Number.isNaN(await timedGet(one, api('user/info'), headers))) failedProbes++;
          meanwhile.push(performance.now() - sent);
        }
      });
      clearInterval(sampler);
      out.push(mb(`${name} ×${PARALLEL}: server memory rise`, highest - start));
      // A server that falls too far behind drops requests: counted, and left out of the times.
      const answered = times.filter((x) => !Number.isNaN(x));
      const failed = times.length - answered.length + failedProbes;
      out.push({ name: `${name} ×${PARALLEL}: failed requests`, value: failed, unit: 'requests' });
      during.set(name, percentile(meanwhile, 99));
      out.push(ms(`${name} ×${PARALLEL}: p50`, percentile(answered, 50)));
      out.push(ms(`${name} ×${PARALLEL}: p99`, percentile(answered, 99)));
      out.push(ms(`${name} ×${PARALLEL}: user/info p99 meanwhile`, during.get(name) ?? NaN));
      out.push(ratio(`${name} ×${PARALLEL}: user/info p99 / idle`, (during.get(name) ?? NaN) / idle));
    }
    // Against the floor: how much longer a user/info waits than during a burst of user/info.
    const floor = during.get('user/info') ?? NaN;
    for (const [name] of storms.slice(0, -1))
      out.push(
        ratio(
          `${name} ×${PARALLEL}: user/info p99 / during user/info ×${PARALLEL}`,
          (during.get(name) ?? NaN) / floor,
        ),
      );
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
