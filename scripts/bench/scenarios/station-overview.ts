// Bench scenario of the station overview: from a tap on an own station in the station list to its
// figures shown and its seven-day chart drawn, the first time (its code still to load) and again.
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, type RunningServer } from '../context';
import { ms, type Measurement, type Scenario } from '../scenario';

/** Without --scale the overview is measured over the list's data, fifty times the demo data. */
const DEFAULT_SCALE = '50';

const OVERVIEW = 'pages/business/aggregate/station/pile/pile';

let demo: RunningServer;
/** The own station tapped, and the charge count its overview shows once its figures are in. */
let target: { stationName: string; chargeTimes: string };

async function serverData(token: string, path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${demo.url}/api/${path}`, { headers: { authorization: token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Ms from the tap on the row to the figures filled in, and to the area chart drawn. */
function tapRow(page: Page, stationName: string, chargeTimes: string) {
  return page.evaluate(
    ([name, want, overview]) =>
      new Promise<{ figures: number; chart: number }>((resolve, reject) => {
        const top = () =>
          [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.style.display !== 'none');
        const row = [...(top()?.querySelectorAll<HTMLElement>('.station-row') ?? [])].find((r) =>
          r.textContent?.includes(name),
        );
        if (!row) return reject(new Error(`no row for ${name}`));
        // The canvas, shrunk onto a small one: any of the series' yellow there means it is drawn.
        const probe = document.createElement('canvas');
        probe.width = 60;
        probe.height = 40;
        const pen = probe.getContext('2d', { willReadFrequently: true });
        const drawn = (canvas: HTMLCanvasElement | null) => {
          if (!canvas?.width || !pen) return false;
          pen.clearRect(0, 0, probe.width, probe.height);
          pen.drawImage(canvas, 0, 0, probe.width, probe.height);
          const px = pen.getImageData(0, 0, probe.width, probe.height).data;
          for (let i = 0; i < px.length; i += 4)
            if (px[i] > 200 && px[i + 1] > 150 && px[i + 2] < 140 && px[i + 3] > 100) return true;
          return false;
        };
        const timer = setTimeout(() => reject(new Error('the overview was not drawn')), 60_000);
        let figures = NaN;
        const t0 = performance.now();
        row.click();
        const poll = () => {
          const frame = top();
          if (frame?.dataset.route === overview) {
            const first = frame.querySelector('.figure-value')?.textContent?.trim();
            if (Number.isNaN(figures) && first === want) figures = performance.now() - t0;
            if (drawn(frame.querySelector<HTMLCanvasElement>('.area-box canvas'))) {
              const chart = performance.now() - t0;
              clearTimeout(timer);
              // A chart drawn before the figures: both are in once the figures are.
              if (Number.isNaN(figures)) {
                const wait = () => {
                  const now = top()?.querySelector('.figure-value')?.textContent?.trim();
                  if (now === want) resolve({ figures: performance.now() - t0, chart });
                  else requestAnimationFrame(wait);
                };
                return wait();
              }
              return resolve({ figures, chart });
            }
          }
          requestAnimationFrame(poll);
        };
        poll();
      }),
    [stationName, chargeTimes, OVERVIEW] as const,
  );
}

/** Signs in, opens the station list, then an own station's overview twice (back in between). */
async function openTwice(page: Page): Promise<Measurement[]> {
  const { stationName, chargeTimes } = target;
  await page.goto(demo.url);
  await page.getByPlaceholder('输入账号').fill('admin');
  await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '电站管理' }).click();
  await page.locator('.page-frame:not([style*="none"]) .station-row').first().waitFor();
  await page.getByText('加载中').waitFor({ state: 'hidden' });

  const first = await tapRow(page, stationName, chargeTimes);
  await page.getByText('加载中').waitFor({ state: 'hidden' });
  await page.goBack();
  await page.getByRole('heading', { name: '站点管理' }).waitFor();
  const again = await tapRow(page, stationName, chargeTimes);
  return [
    ms('station row tap → overview figures (first opening)', first.figures),
    ms('station row tap → overview chart drawn (first opening)', first.chart),
    ms('station row tap → overview figures (again)', again.figures),
    ms('station row tap → overview chart drawn (again)', again.chart),
  ];
}

/** The station overview opened from the station list: its figures and its drawn seven-day chart. */
export const stationOverview: Scenario = {
  name: 'station-overview',
  async setup(ctx) {
    demo = await ctx.startDemoServer({ QUORVEL_DEMO_SCALE: ctx.options.scale ?? DEFAULT_SCALE });
    const token = await ctx.token(demo.url);
    const list = (await serverData(token, 'station/list?page=1')) as { data?: Record<string, unknown>[] };
    const own = (list.data ?? []).find((s) => s.isSelfStation === true);
    if (!own) throw new Error('no own station on the first page');
    const survey = await serverData(token, `station/survey/${String(own.stationId)}`);
    target = { stationName: String(own.stationName), chargeTimes: String(survey.chargeTimes) };
  },
  async run(ctx) {
    const { context, page } = await ctx.phone();
    try {
      return await openTwice(page);
    } finally {
      await context.close();
    }
  },
};
