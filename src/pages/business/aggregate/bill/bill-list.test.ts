/*
 * Checks the texts of the bill lists without mounting a screen or sending a request. The fallback,
 * totals and tab label helpers come first, then cards built by the three configurations. Each card
 * is flattened to its heading followed by label:value strings, so one comparison covers the lines'
 * order, labels and fallbacks together.
 */
import { describe, expect, it } from 'vitest';
import { countedLabel, ENTERPRISE_BILLS, PARTNER_BILLS, PERSONAL_BILLS, totalsText } from './bill-list';
import { shownOr } from '@/components/list-screen/list-card';

describe('bill list texts', () => {
  // The number 0 takes the fallback while the texts '0' and '0.00' stay, so an amount survives
  // only when it is sent as text. An object counts as missing and is not printed.
  it.each([
    [undefined, '暂无'],
    [null, '暂无'],
    ['', '暂无'],
    [0, '暂无'],
    [Number.NaN, '暂无'],
    ['0.00', '0.00'],
    ['0', '0'],
    [12.5, '12.5'],
    ['王伟', '王伟'],
    [{ name: 'x' }, '暂无'],
  ])('%j with the fallback "暂无" shows %j', (value, shown) => {
    expect(shownOr(value, '暂无')).toBe(shown);
  });

  // The units stay even after a fallback, as in '暂无元'; null totals drop them, so a failed load
  // can't pass for an empty bill.
  it.each([
    [{ billNum: 0, billAmount: '0.00' }, '0.00元', '暂无单'],
    [{ billNum: undefined, billAmount: undefined }, '暂无元', '暂无单'],
    [{ billNum: 12, billAmount: 0 }, '暂无元', '12单'],
    [{ billNum: '3', billAmount: '' }, '暂无元', '3单'],
    [{ billNum: 5, billAmount: '318.40' }, '318.40元', '5单'],
    [null, '加载失败', '加载失败'],
  ])('totals %j show %s and %s', (totals, amount, count) => {
    expect(totalsText(totals)).toEqual({ amount, count });
  });

  it.each([
    [{ billNum: undefined }, '未支付(0)'],
    [{ billNum: 0 }, '未支付(0)'],
    [{ billNum: 37 }, '未支付(37)'],
    [null, '未支付(加载失败)'],
  ])('a tab count %j reads %s', (totals, label) => {
    expect(countedLabel('未支付', totals)).toBe(label);
  });
});

describe('bill cards', () => {
  // The middle tab is skipped because its fallback equals the first one's.
  const [open, , settled] = PERSONAL_BILLS.tabs;
  const lines = (card: { heading: string; lines: { label: string; value: string }[] }) => [
    card.heading,
    ...card.lines.map((l) => `${l.label}:${l.value}`),
  ];

  it('falls back to "暂无" on the first two personal tabs and to nothing on the settled tab', () => {
    // A zero fee and an empty text both take the tab's fallback; the absent serialNo reads 0 on
    // either tab.
    const row = { billNo: 'QV1', totalFee: 0, showUserType: '' };
    expect(lines(PERSONAL_BILLS.card(row, open))).toEqual([
      '暂无',
      '费用:暂无',
      '用户类型:暂无',
      '站点名称:暂无',
      '账单时间:暂无',
      '桩号:0号桩',
    ]);
    expect(lines(PERSONAL_BILLS.card(row, settled))).toEqual([
      '',
      '费用:',
      '用户类型:',
      '站点名称:',
      '账单时间:',
      '桩号:0号桩',
    ]);
  });

  it('shows "未知" for a missing VIN, and the partner user twice', () => {
    const enterprise = ENTERPRISE_BILLS.card(
      { billNo: 'QV2', enterPriseName: '顺达物流', serialNo: 3 },
      ENTERPRISE_BILLS.tabs[0],
    );
    expect(lines(enterprise)).toEqual([
      '顺达物流',
      '费用:',
      '用户名:',
      'VIN:未知',
      '站点名称:',
      '账单时间:',
      '桩号:3号桩',
    ]);
    const partner = PARTNER_BILLS.card(
      { billNo: 'QV3', userName: '李娜', totalFee: '12.00' },
      PARTNER_BILLS.tabs[1],
    );
    expect(partner.key).toBe('QV3');
    expect(lines(partner)).toEqual([
      '李娜',
      '费用:12.00',
      '用户名:李娜',
      '站点名称:',
      '账单时间:',
      '桩号:0号桩',
    ]);
    expect(lines(PARTNER_BILLS.card({}, PARTNER_BILLS.tabs[0]))[0]).toBe('');
  });
});
