/*
 * Opens screens of the running app in a browser and has axe-core look for accessibility faults in
 * the live document. A screen case signs in, opens its address and waits until the data is drawn,
 * because axe judges only what is in the document at that moment. The findings come back as short
 * strings, so a failing comparison with the empty list names the rule and the element. Two further
 * tests cover keyboard focus in the paged home screen and the toast of a failed sign-in.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone, type Phone } from './harness';
import { button, serverData } from './steps';

// Evaluated rather than added as a script tag: the app's content security policy refuses inline scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The checks these screens once failed, and three basic ones beside them. Colour contrast stays
// out: the colours follow the design.
const RULES = [
  'label-content-name-mismatch',
  'scrollable-region-focusable',
  'aria-dialog-name',
  'button-name',
  'image-alt',
  'label',
];

/**
 * Routes are written without a leading slash, since openScreen puts them after "#/" and also
 * compares them with the frame's data-route.
 */
const RATE_STEP = 'pages/business/aggregate/station/add-station/add-rate';
const CHARGER_LIST = 'pages/business/aggregate/ravo-pile/ravo-pile';
const CHARGER_DETAIL = 'pages/business/aggregate/ravo-pile/pile-detail';

const top = (page: Page) => page.locator('.page-frame:visible');

/** Each node axe finds at fault, as "rule: selector". */
async function violations(page: Page): Promise<string[]> {
  // A reload or a new document drops the axe global, so the script goes in again only when it is
  // missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const options: RunOptions = { runOnly: { type: 'rule', values: RULES } };
  const result = await page.evaluate(
    (opts) =>
      (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(
        document,
        opts,
      ),
    options,
  );
  // One broken rule can hold several elements. Two unnamed buttons give two "button-name: ..."
  // entries, not one.
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Opens a screen from its address, as the app starts at one. */
async function openScreen(phone: Phone, route: string, query: string) {
  // Going to an address that differs only after the "#" does not load a new document. The reload
  // makes the app really start at that route.
  await phone.page.goto(`${phone.server.url}/#/${route}?${query}`);
  await phone.page.reload();
  await expect.poll(() => top(phone.page).getAttribute('data-route')).toBe(route);
}

/** A charger in charge, so the live tab shows its figures; else the first of station 1001. */
async function liveCharger(base: string): Promise<string> {
  // Station 1001 is searched before 1002, and the first charger with status 充电 wins. If neither
  // station has one, the first charger of 1001 is taken, so that list must not be empty.
  for (const stationId of ['1001', '1002']) {
    const rows = await serverData<{ chargerId: unknown; showStatus: unknown }[]>(
      base,
      `station/${stationId}/chargers`,
    );
    const charging = rows.find((r) => r.showStatus === '充电');
    if (charging) return String(charging.chargerId);
  }
  return String((await serverData<{ chargerId: unknown }[]>(base, 'station/1001/chargers'))[0].chargerId);
}

describe('accessibility', () => {
  const phone = usePhone();

  // Each case pairs the name put into "%s" with a function that returns only once its screen is
  // ready for axe.
  it.each<[string, (phone: Phone) => Promise<void>]>([
    [
      "a station's rate step",
      async (p) => {
        await openScreen(p, RATE_STEP, 'stationId=1001');
        await expect
          .poll(() => top(p.page).getByRole('button', { name: '查看充电费' }).isEnabled())
          .toBe(true);
      },
    ],
    ...(['0', '1'] as const).map((type): [string, (phone: Phone) => Promise<void>] => [
      `the charger list of type ${type}`,
      async (p) => {
        await openScreen(p, CHARGER_LIST, `chargerType=${type}`);
        // The pattern refuses an empty text and "0" but takes "12", so the check waits for a list
        // that really has chargers.
        await expect.poll(() => top(p.page).locator('.total-num').textContent()).toMatch(/^[1-9]\d*$/);
        await top(p.page).getByRole('button', { name: '详情' }).first().waitFor();
      },
    ]),
    [
      "a charger's detail on its 实况 tab",
      async (p) => {
        await openScreen(p, CHARGER_DETAIL, `chargerId=${await liveCharger(p.server.url)}`);
        const live = top(p.page).getByRole('tab', { name: '实况' });
        await live.click();
        await expect.poll(() => live.getAttribute('aria-selected')).toBe('true');
        await expect.poll(() => top(p.page).locator('.statue-chare').textContent()).not.toBe('');
        // The pager slides for 300 ms.
        await p.page.waitForTimeout(400);
      },
    ],
  ])('%s has no fault', async (_, open) => {
    // Signing in comes first because opening the screen reloads the app, which must then find the
    // session already there.
    await phone.signIn('admin');
    await open(phone);
    expect(await violations(phone.page)).toEqual([]);
  });

  it('keeps the keyboard in the page its tab shows, so the page in view stays the chosen one', async () => {
    const { page } = phone;
    await phone.signIn('admin');
    await top(page).getByRole('tab', { name: '总览' }).waitFor();
    const strayed: string[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      // Gives the label of the panel holding the focus if it differs from the chosen tab's text,
      // else null. Focus outside every panel also gives null, so tab bar buttons do not count as
      // strayed.
      const where = await page.evaluate(() => {
        const panel = document.activeElement?.closest('[role="tabpanel"]');
        const chosen = document.querySelector(
          '.page-frame:not([style*="none"]) [role="tab"][aria-selected="true"]',
        );
        return panel && panel.getAttribute('aria-label') !== chosen?.textContent?.trim()
          ? panel.getAttribute('aria-label')
          : null;
      });
      if (where) strayed.push(where);
    }
    expect(strayed).toEqual([]);
    const shown = top(page).getByRole('tabpanel', { name: '总览' });
    // Focusing an element can make the browser scroll it into view without changing the chosen
    // tab. The left edge at 0 shows that the pager itself has not moved.
    expect((await shown.boundingBox())?.x).toBe(0);
  });

  it('the toast after a wrong password has no fault', async () => {
    const { page, server } = phone;
    await page.goto(server.url);
    await page.getByPlaceholder('输入账号').fill('admin');
    await page.getByPlaceholder('输入密码').fill('wrong-password');
    await button(page, '登录').click();
    const told = page.getByText('账号或密码错误', { exact: true });
    await told.waitFor();
    // The findings are held back until the toast is confirmed, since an empty list from a page
    // without it would prove nothing.
    const found = await violations(page);
    // Still on show when axe looked.
    expect(await told.isVisible()).toBe(true);
    expect(found).toEqual([]);
  });
});
