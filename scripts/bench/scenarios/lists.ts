// Bench scenarios of the list screens, each run in a fresh phone-sized page with the CPU slowed.
// Times are taken inside the page (performance.now), from the tap to the frame after the change.
import type { CDPSession, Page } from 'playwright-core';

export interface ScenarioContext {
  page: Page;
  cdp: CDPSession;
  /** The demo server's address. */
  url: string;
  userId: string;
  password: string;
}

/** One measured figure: name, value, unit. */
export type Figure = { name: string; value: number; unit: 'ms' | 'MB' | 'nodes' | 'KB' };

const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/** Ms from a click on the element matching `selector` (by its text) to the frame after `done` holds. */
async function tapUntil(page: Page, selector: string, text: string, done: string): Promise<number> {
  return page.evaluate(
    ([sel, label, check]) =>
      new Promise<number>((resolve, reject) => {
        const target = [...document.querySelectorAll<HTMLElement>(sel)].find(
          (e) => e.textContent?.trim() === label || e.getAttribute('aria-label') === label,
        );
        if (!target) return reject(new Error(`nothing to tap: ${label}`));
        const holds = new Function(`return (${check})`) as () => boolean;
        const t0 = performance.now();
        target.click();
        const poll = () =>
          holds()
            ? requestAnimationFrame(() => resolve(performance.now() - t0))
            : requestAnimationFrame(poll);
        poll();
      }),
    [selector, text, done] as const,
  );
}

/** The visible screen's rows of this selector. */
const ROWS = (rowSelector: string) =>
  `document.querySelectorAll('.page-frame:not([style*="none"]) ${rowSelector}').length`;

/** Ms from a reach-bottom to the frame that paints the next page's rows. */
async function reachBottom(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate(
    (rows) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelector<HTMLElement>('.page-frame:not([style*="none"])');
        if (!el) return reject(new Error('no screen'));
        const count = () => el.querySelectorAll(rows).length;
        const before = count();
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
        requestAnimationFrame(() => {
          const t0 = performance.now();
          const timer = setTimeout(() => reject(new Error('no next page')), 20_000);
          const seen = new MutationObserver(() => {
            if (count() <= before) return;
            seen.disconnect();
            clearTimeout(timer);
            requestAnimationFrame(() => resolve(performance.now() - t0));
          });
          seen.observe(el, { childList: true, subtree: true });
          el.scrollTop = el.scrollHeight;
        });
      }),
    rowSelector,
  );
}

async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: get('JSHeapUsedSize') / 1024 / 1024, nodes: get('Nodes') };
}

/** Frame intervals while the list scrolls from top to bottom, 40 px a frame. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector<HTMLElement>('.page-frame:not([style*="none"])') as HTMLElement;
        el.scrollTop = 0;
        const times: number[] = [];
        let last = 0;
        const step = (now: number) => {
          if (last) times.push(now - last);
          last = now;
          // Stop before the end: reaching it would load one more page.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 400 || times.length >= 600)
            return resolve(times);
          el.scrollTop += 40;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function signIn(ctx: ScenarioContext): Promise<number> {
  const { page } = ctx;
  await page.goto(ctx.url);
  await page.getByPlaceholder('输入账号').fill(ctx.userId);
  await page.getByPlaceholder('输入密码').fill(ctx.password);
  return tapUntil(page, 'button', '登录', `!!document.querySelector('.area-box canvas')`);
}

async function openMenu(page: Page) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '电站管理' }).waitFor();
}

export interface ListSpec {
  /** Short name for the table. */
  name: string;
  tile: string;
  /** Rows of the list. */
  rows: string;
  /** What "drawn" means besides the rows. */
  drawn: string;
}

export const STATION_LIST: ListSpec = {
  name: 'station list',
  tile: '电站管理',
  rows: '.station-row',
  // Rows there, and the pie drawn from counts that have come.
  drawn: `document.querySelector('.page-frame:not([style*="none"]) .chart-box canvas') && document.querySelector('[role="img"][aria-label^="电桩实时状态："]')`,
};

export const CHARGER_LIST: ListSpec = {
  name: 'charger list',
  tile: '直流电桩',
  rows: '.charger-row',
  drawn: `[...document.querySelectorAll('.page-frame:not([style*="none"]) .cell-count')].some((e) => e.textContent !== '0')`,
};

export const PERSONAL_BILL_LIST: ListSpec = {
  name: 'personal bill list',
  tile: '个人账单',
  rows: '.list-card',
  // Its totals come with the tab counts, drawn with the rows or after; the rows are what is read first.
  drawn: 'true',
};

/** Signs in, opens a list from the menu, pages it to page 50, scrolls it and leaves it. */
export async function listScenario(
  ctx: ScenarioContext,
  list: ListSpec,
  withSignIn: boolean,
): Promise<Figure[]> {
  const { page, cdp } = ctx;
  const figures: Figure[] = [];
  const signInMs = await signIn(ctx);
  if (withSignIn) figures.push({ name: 'sign-in tap → dashboard chart drawn', value: signInMs, unit: 'ms' });
  await openMenu(page);
  // Once in and out first: the heap before then holds the screen's code, loaded once for the app's life.
  await page.getByRole('button', { name: list.tile }).click();
  await page.locator(`.page-frame:not([style*="none"]) ${list.rows}`).first().waitFor();
  await page.getByText('加载中').waitFor({ state: 'hidden' });
  await page.goBack();
  await page.getByRole('button', { name: list.tile }).waitFor();
  const before = await memory(cdp);
  const open = await tapUntil(page, 'button.tile', list.tile, `${ROWS(list.rows)} > 0 && (${list.drawn})`);
  figures.push({ name: `menu tap → ${list.name} rows and counts drawn`, value: open, unit: 'ms' });
  await page.getByText('加载中').waitFor({ state: 'hidden' });
  // A reader takes in the totals and the chart (its one-second animation) before scrolling down.
  await page.waitForTimeout(1200);
  const next: number[] = [];
  for (let p = 2; p <= 50; p++) {
    next.push(await reachBottom(page, list.rows));
    // A reader looks at the new rows before the next flick.
    await page.waitForTimeout(100);
  }
  figures.push({ name: `${list.name}: reach-bottom → page 2 painted`, value: next[0], unit: 'ms' });
  figures.push({
    name: `${list.name}: reach-bottom → page 50 painted`,
    value: next[next.length - 1],
    unit: 'ms',
  });
  const full = await memory(cdp);
  figures.push({
    name: `${list.name}: JS heap before opening (code loaded)`,
    value: before.heap,
    unit: 'MB',
  });
  figures.push({ name: `${list.name}: JS heap after 50 pages`, value: full.heap, unit: 'MB' });
  figures.push({ name: `${list.name}: DOM nodes after 50 pages`, value: full.nodes, unit: 'nodes' });
  const frames = await scrollFrames(page);
  const sorted = [...frames].sort((a, b) => a - b);
  figures.push({
    name: `${list.name}: scroll frame, median`,
    value: sorted[Math.floor(sorted.length / 2)] ?? 0,
    unit: 'ms',
  });
  figures.push({
    name: `${list.name}: scroll frame, slowest`,
    value: sorted[sorted.length - 1] ?? 0,
    unit: 'ms',
  });
  await page.goBack();
  await page.getByRole('button', { name: list.tile }).waitFor();
  await frame(page);
  const left = await memory(cdp);
  figures.push({ name: `${list.name}: JS heap after leaving`, value: left.heap, unit: 'MB' });
  figures.push({
    name: `${list.name}: DOM nodes after leaving (before: ${Math.round(before.nodes)})`,
    value: left.nodes,
    unit: 'nodes',
  });
  return figures;
}
