import type { Bill, BusinessData } from '../stores/business';
import { dayText, timeText } from '../stores/business';
import { drawnFrom } from '../views/bill-views';
import { perData } from './lookup';

// Partner settlement statements: once a month the operator settles with each partner platform the
// partner bills of one operator's stations settled in the month before. A statement's figures are
// the sums of its bills, so a statement and its bills always agree.

interface Partner {
  partnerNo: string;
  partnerName: string;
}

const PARTNERS: Partner[] = [
  { partnerNo: 'HZ001', partnerName: '云途互联充电平台' },
  { partnerNo: 'HZ002', partnerName: '驿充网络科技有限公司' },
];

/** Day of the month on which the month before is settled, at 10:00. */
const STATEMENT_DAY = 5;

export interface Statement extends Partner {
  settlementId: string;
  merchantId: string;
  createTime: string;
  /** YYYY-MM-DD of createTime. */
  day: string;
  /** Newest first. */
  bills: Bill[];
  chargeFeeCents: number;
  serviceFeeCents: number;
  bespeakFeeCents: number;
  amountCents: number;
}

/** The partner platform a partner user charges through; the same at every start. */
function partnerOf(bill: Bill): Partner {
  return PARTNERS[Math.floor(drawnFrom(`partner:${bill.userMobile}`)() * PARTNERS.length)];
}

const pad = (n: number) => String(n).padStart(2, '0');

function buildStatements(data: BusinessData): Statement[] {
  const now = timeText(data.seededAt);
  const groups = new Map<string, Statement>();
  for (const bill of data.bills) {
    if (bill.userType !== 3 || bill.status !== 3) continue;
    const [year, month] = bill.day.split('-').map(Number);
    const made = new Date(year, month, STATEMENT_DAY, 10, 0, 0);
    const createTime = timeText(made);
    // Only months already settled, and only bills settled before their statement was made.
    if (createTime > now || bill.settleTime > createTime) continue;
    const partner = partnerOf(bill);
    const partnerIndex = PARTNERS.indexOf(partner) + 1;
    const settlementId = `JS${year}${pad(month)}${pad(partnerIndex)}${pad(Number(bill.merchantId))}`;
    let s = groups.get(settlementId);
    if (!s) {
      s = {
        ...partner,
        settlementId,
        merchantId: bill.merchantId,
        createTime,
        day: dayText(made),
        bills: [],
        chargeFeeCents: 0,
        serviceFeeCents: 0,
        bespeakFeeCents: 0,
        amountCents: 0,
      };
      groups.set(settlementId, s);
    }
    s.bills.unshift(bill);
    s.chargeFeeCents += bill.chargeFeeCents;
    s.serviceFeeCents += bill.serviceFeeCents;
    s.bespeakFeeCents += bill.bespeakFeeCents;
    s.amountCents += bill.totalFeeCents;
  }
  return [...groups.values()].sort(
    (a, b) => b.createTime.localeCompare(a.createTime) || a.settlementId.localeCompare(b.settlementId),
  );
}

/** The statements made so far, newest first; made once from the data, as statements are final. */
export const statements = perData(buildStatements);
