import type { Bill, BillStatus } from '../stores/business';
import { seededRandom } from '../seeds/random';

// How the bills look from the bill screens: labels, money as text, the vehicle of an enterprise
// driver, shared by the screens that show bills. The bill lists and a bill's detail are in
// bill-list-view.ts.

export const STATUS_LABELS: Record<BillStatus, string> = { 1: '待结算', 2: '待扣款', 3: '已结算' };
export const USER_TYPE_LABELS = { 1: '个人用户', 2: '企业用户', 3: '合作商用户' } as const;

/** Unpaid bills are those not yet debited; a bill awaiting settlement has been paid. */
function isPaid(bill: Bill): boolean {
  return bill.status !== 2;
}

export function payLabel(bill: Bill): string {
  return isPaid(bill) ? '已支付' : '未支付';
}

/** Yuan with two decimals, as text. */
export function moneyText(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A fixed choice drawn from a text, the same at every start. */
export function drawnFrom(text: string): () => number {
  return seededRandom(hashOf(text));
}

/** The registered vehicle of an enterprise driver; "" for the one in four not registered. */
export function vinOf(mobile: string): string {
  const rand = drawnFrom(`vin:${mobile}`);
  if (rand() < 0.25) return '';
  let vin = 'LS';
  while (vin.length < 17) vin += VIN_CHARS[Math.floor(rand() * VIN_CHARS.length)];
  return vin;
}
