/*
 * Compares the partner settlement screens with the server's own answers. Each test asks the API
 * first, signs in, walks through the menu to the list and then reads the visible screen as records
 * of label and value. The settlement requests carry the date range in ALL_DAYS, so the expected
 * figures hold only while the screen covers the same days. Reading does not wait by itself, which
 * is why the checks poll until a screen has its data and the paged list is scrolled to its end
 * before amounts are summed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { keepScreenshot, usePhone } from './harness';

type Row = Record<string, string | number>;
type Paged = { pageInfo: { page: number; totalPages: number; total: number }; data: Row[] };

/**
 * Uses the local calendar day, which can differ from the UTC day near midnight. getMonth() counts
 * from zero, hence the added one: 5 March 2024 gives "2024-03-05".
 */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join('-');
}
const ALL_DAYS = `startDate=2018-01-01&endDate=${today()}`;

const visible = '.page-frame:visible';
/** The cards shown, each as its lines "label:value" keyed by label. */
async function cards(page: Page): Promise<Record<string, string>[]> {
  // evaluateAll() takes what is there at that moment and gives an empty list when no card is drawn
  // yet, so callers poll before they trust the result.
  return page.locator(`${visible} .list-card`).evaluateAll((els) =>
    els.map((el) => {
      const out: Record<string, string> = {
        heading: el.querySelector('.card-heading')?.textContent?.trim() ?? '',
      };
      // Labels are the keys, so a label that occurs twice in a card keeps its last value. A line
      // without a dt lands under the empty key.
      for (const line of el.querySelectorAll('.card-lines > div'))
        out[line.querySelector('dt')?.textContent?.trim() ?? ''] =
          line.querySelector('dd')?.textContent?.trim() ?? '';
      return out;
    }),
  );
}
const footer = (page: Page) => page.locator(`${visible} .loading-text`).textContent();

/** Scrolls the screen to its end until the footer says nothing more follows. */
async function loadAll(page: Page) {
  // A round ends when the footer shows the end text or more cards than before are there. The first
  // condition covers a last load that adds no card; if neither comes, the poll times out and fails
  // the test instead of looping on.
  for (;;) {
    if ((await footer(page)) === '没有更多数据了') return;
    const shown = (await cards(page)).length;
    await page.locator(visible).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await footer(page)) === '没有更多数据了' || (await cards(page)).length > shown)
      .toBe(true);
  }
}

async function openSettlements(page: Page) {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '管理' }).click();
  await page.getByRole('button', { name: '合伙人结算' }).click();
  await page.getByRole('heading', { name: '合作商结算' }).waitFor();
}

/**
 * Whole cents keep sums exact, and rounding repairs the product: 1.15 * 100 is slightly below 115
 * in floating point and becomes 115. "12.30" and 12.3 both give 1230.
 */
const cents = (v: string | number) => Math.round(Number(v) * 100);

describe('partner settlements', () => {
  const phone = usePhone();

  it("menu → statements → one statement's bills → a bill's detail and back; the amounts agree", async () => {
    const { page, server } = phone;
    const summary = (await server.api<Row>(`settle/data?${ALL_DAYS}`)).data;
    const first = (await server.api<Paged>(`settle/list?page=1&merchantId=&${ALL_DAYS}`)).data.data[0];
    await phone.signIn('admin');
    await openSettlements(page);
    await expect
      .poll(() => page.locator(`${visible} .total-boxes`).textContent())
      .toBe(
        `结算订单数${summary.settNum}单电费总额${summary.settChargeFee}元服务费总额${summary.settServiceFee}元预约费总额${summary.settBespeakFee}元`,
      );
    // The detail button tapped below belongs to the first card, while the expected count and
    // amount come from the API's first statement, so both must be the same statement.
    await expect.poll(async () => (await cards(page))[0]?.['结算单编号']).toBe(first.settlementId);
    await keepScreenshot(page, 'settle-list');

    await page.locator(`${visible} .detail-btn`).first().click();
    await page.getByRole('heading', { name: '结算详情' }).waitFor();
    await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(0);
    // Count and sum are those of the whole statement, so a partly loaded list would fail both.
    await loadAll(page);
    const bills = await cards(page);
    expect(bills).toHaveLength(Number(first.settNum));
    expect(bills.reduce((sum, b) => sum + cents(b['账单金额']), 0)).toBe(cents(first.settAmount));
    await keepScreenshot(page, 'settle-bills');

    await page.locator(`${visible} .detail-btn`).first().click();
    await page.getByRole('heading', { name: '账单详情' }).waitFor();
    await expect
      .poll(() => page.locator(`${visible} .detail-block`).first().textContent())
      .toContain(bills[0].heading);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('heading', { name: '结算详情' }).waitFor();
    // Read without polling: the list must still hold its loaded cards on the return, not fetch
    // them anew.
    expect(await cards(page)).toEqual(bills);
  });

  it('a search by operator narrows the cards, the totals stay those of the dates', async () => {
    const { page, server } = phone;
    const all = (await server.api<Paged>(`settle/list?page=1&merchantId=&${ALL_DAYS}`)).data;
    const narrowed = (await server.api<Paged>(`settle/list?page=1&merchantId=2&${ALL_DAYS}`)).data;
    // Without a real difference between the two answers, a search that filters nothing could pass.
    expect(narrowed.pageInfo.total).toBeLessThan(all.pageInfo.total);
    const operators = (
      await server.api<{ merchantId: string; merchantName: string }[]>('station/merchant/combox')
    ).data;
    const operator = operators.find((m) => String(m.merchantId) === '2');
    await phone.signIn('admin');
    await openSettlements(page);
    await expect.poll(async () => (await cards(page)).length).toBe(all.data.length);
    const totals = await page.locator(`${visible} .total-boxes`).textContent();

    await page.getByRole('button', { name: '搜索' }).click();
    const drawer = page.getByRole('dialog', { name: '搜索' });
    await drawer.getByRole('button', { name: String(operator?.merchantName) }).click();
    await drawer.getByRole('button', { name: '搜索', exact: true }).click();
    // Compares the order of the statements as well as their ids.
    await expect
      .poll(async () => (await cards(page)).map((c) => c['结算单编号']))
      .toEqual(narrowed.data.map((r) => r.settlementId));
    expect(await page.locator(`${visible} .total-boxes`).textContent()).toBe(totals);
  });
});
