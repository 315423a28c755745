/*
 * Measures in the page how long sign-in takes to show the dashboard's heading and its figures.
 * Setup first asks the server for those figures and turns them into the texts the page should
 * show; each run then signs in on a new phone page and checks every frame for them.
 */
import { getDate } from '../../../src/common/date';
import { DEMO_PASSWORD, type RunningServer } from '../context';
import { ms, ratio, type Scenario } from '../scenario';

let demo: RunningServer;
/** Texts of two figure rows once the dashboard's answers are in. */
let expected: { stations: string; charges: string };

async function data(base: string, path: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/api/${path}`, { headers: { authorization: token } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Null, undefined, zero and an empty string all become '0'.
 */
const shown = (v: unknown) => (v ? String(v) : '0');

/** From the tap on the sign-in button to the dashboard's heading, and to its figures filled in. */
export const signInToDashboard: Scenario = {
  name: 'sign-in-to-dashboard',
  async setup(ctx) {
    demo = await ctx.demoServer();
    const token = await ctx.token(demo.url);
    const today = getDate(undefined, '-');
    const device = await data(demo.url, 'home/device', token);
    const charge = await data(demo.url, `home/charge/data?startDate=${today}&endDate=${today}`, token);
    // A stationNum of 12 gives "12座"; a missing chargeTimes gives "0次".
    expected = { stations: `${shown(device.stationNum)}座`, charges: `${shown(charge.chargeTimes)}次` };
  },
  async run(ctx) {
    const { context, page } = await ctx.phone();
    try {
      await page.goto(demo.url);
      await page.getByPlaceholder('输入账号').fill('admin');
      await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
      await page.getByPlaceholder('输入密码').blur();
      // The sign-in screen's own loading settles before the clock starts, so it is not counted in
      // the times.
      await page.waitForLoadState('networkidle');
      // This function runs in the browser and cannot see the module's variables, so the expected
      // texts go in as an argument.
      const times = await page.evaluate(async (want) => {
        // offsetParent is null for an element inside a display: none parent, so a heading on a
        // hidden screen does not count.
        const visible = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null;
        const row = (label: string) =>
          [...document.querySelectorAll('.figure-row')].find((r) => r.textContent?.includes(label));
        const flat = (el: Element | undefined) => (el?.textContent ?? '').replace(/\s+/g, '');
        const button = document.querySelector<HTMLButtonElement>('button[aria-label="登录"]');
        if (!button) throw new Error('no sign-in button');
        const start = performance.now();
        button.click();
        // NaN means not seen yet; the first sighting is kept.
        let heading = NaN;
        return new Promise<{ heading: number; figures: number }>((resolve, reject) => {
          const give = setTimeout(() => reject(new Error('the dashboard did not fill in')), 30_000);
          const check = () => {
            const now = performance.now() - start;
            const h = [...document.querySelectorAll('h1')].find((e) => e.textContent === '数据');
            if (Number.isNaN(heading) && h && visible(h)) heading = now;
            // The end of the label is part of the match: with 12 expected, "总数112座" does not end
            // with "总数12座".
            const filled =
              flat(row('电站总数')).endsWith(`总数${want.stations}`) &&
              flat(row('充电次数')).endsWith(`次数${want.charges}`);
            // Figures wait for the heading, so their time is never the smaller one and the ratio
            // is at least 1.
            if (!Number.isNaN(heading) && filled) {
              clearTimeout(give);
              resolve({ heading, figures: now });
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      }, expected);
      return [
        ms('tap → heading', times.heading),
        ms('tap → figures filled', times.figures),
        ratio('figures / heading', times.figures / times.heading),
      ];
    } finally {
      await context.close();
    }
  },
};
