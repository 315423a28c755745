import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { apiToken, type ACCOUNTS, type DemoServer } from './harness';

// Steps and finders the e2e files share, by visible texts and accessible names.

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const tabs = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The value under a label of a detail screen, the screen named by its class. */
export const lineValue = (page: Page, screen: string, label: string) =>
  page
    .locator(`.${screen}:visible .line`)
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd');

/** Opens a tile of the "管理" tab and waits for the title of the screen it opens. */
export async function openMenuEntry(page: Page, tile: string, title: string) {
  await tabs(page).getByRole('button', { name: '管理' }).click();
  await button(page, tile).click();
  await heading(page, title).waitFor();
}

/** Waits for the dialog that says `content` and taps its "确定". */
export async function confirmDialog(page: Page, content: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: content });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
}

type DrawnWindow = Window & { __drawn: string[] };

/** Records the characters the app draws on the image-code canvas, so the test can read the code. */
export function recordImageCode(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as DrawnWindow;
    w.__drawn = [];
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      if (this.canvas.id === 's-canvas') w.__drawn.push(String(text));
      return fillText.call(this, text, ...rest);
    };
  });
}

/** The image code last drawn, once recordImageCode has seen one. */
export async function drawnImageCode(page: Page): Promise<string> {
  await page.waitForFunction(() => (window as unknown as DrawnWindow).__drawn.length >= 4);
  return page.evaluate(() => (window as unknown as DrawnWindow).__drawn.slice(-4).join(''));
}

/** The six-digit text-message code the server sent to a number, once it has sent one. */
export async function sentTextCode(server: DemoServer, mobile: string): Promise<string> {
  await expect.poll(() => server.smsCode(mobile)).toMatch(/^\d{6}$/);
  return (await server.smsCode(mobile)) as string;
}

/** The demo server's own answer, asked with a token of its own. */
export async function serverData<T = Record<string, unknown>>(
  base: string,
  path: string,
  userId: keyof typeof ACCOUNTS = 'viewer',
): Promise<T> {
  const token = await apiToken(base, userId);
  const res = await fetch(`${base}/api/${path}`, { headers: { authorization: token } });
  return ((await res.json()) as { data: T }).data;
}

/** A 64×64 PNG drawn in the page, as a phone's camera roll would hand it over. */
export async function drawnPng(page: Page): Promise<Buffer> {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#24C5D4';
    ctx.fillRect(0, 0, 64, 64);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(png, 'base64');
}

/** Today as the app shows it, YYYY-MM-DD, or with another separator. */
export function today(sep = '-'): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep);
}

const squeeze = (t: string | null) => (t ?? '').replace(/\s+/g, '');

/** The figure cells of the overview on top (station or charger), each label and value as one text. */
export async function figureCells(page: Page): Promise<string[]> {
  return (await page.locator('.page-frame:visible .figure-cell').allTextContents()).map(squeeze);
}

/** The cells that an overview shows for a survey answer of the server. */
export function expectedCells(survey: Record<string, unknown>): string[] {
  return [
    ['充电数(次)', 'chargeTimes'],
    ['充电量(kw)', 'quantity'],
    ['充电时长(h)', 'chargeHour'],
    ['充电费(元)', 'chargeFee'],
    ['预约数(次)', 'bespeakNum'],
    ['预约费(元)', 'bespeakFee'],
    ['服务费(元)', 'serviceFee'],
    ['减少碳排放(kg)', 'carbonEmissions'],
  ].map(([label, field]) => `${label}${String(survey[field])}`);
}
