/*
 * Pins down the texts that the detail functions build from loosely typed bill records. `text`
 * flattens each line to "label:value", so one array comparison covers labels, order, fallbacks and
 * units together. Empty records, a filled bill and the settlement condition are checked in turn,
 * without mounting a screen.
 */
import { describe, expect, it } from 'vitest';
import { billLines, canSettle, chargeLines, type BillDetailKind } from './bill-detail';

const text = (lines: { label: string; value: string }[]) => lines.map((l) => `${l.label}:${l.value}`);

describe('bill detail lines', () => {
  it.each<[BillDetailKind, string, string, string | null]>([
    ['personal', '', '', '卡号:'],
    ['enterprise', '未知', '', '车辆VIN:'],
    ['partner', '未知', '线下卡', null],
  ])('the %s detail of no record shows its fallbacks', (kind, status, user, idLine) => {
    expect(text(billLines(kind, {}))).toEqual([
      '账单编号:',
      '站点编号:',
      '站点名称:',
      '充电桩编号:',
      '站内编号:0号桩',
      `状态:${status}`,
      `用户名:${user}`,
      ...(idLine ? [idLine] : []),
      '支付状态:',
      '总费用:元',
    ]);
  });

  it('shows a bill as the server writes it, with the units', () => {
    // Carries both a card number and a VIN: the enterprise variant reads only `vin`, so 8600123
    // must not show up in its lines.
    const bill = {
      billNo: 'QV20260305',
      stationId: 1001,
      stationName: '黄龙体育中心充电站',
      chargerId: '3301060101',
      serialNo: 0,
      showStatus: '待结算',
      userName: '王伟',
      userCardNo: '8600123',
      vin: 'LSVAB',
      showPayStatus: '已支付',
      totalFee: '47.38',
      createTime: '2026-03-05 08:00:00',
      chargeEndTime: '',
      quantity: 14.57,
      chargeFee: '9.91',
      serviceFee: 10.2,
      bespeakFee: null,
    };
    expect(text(billLines('enterprise', bill))).toEqual([
      '账单编号:QV20260305',
      '站点编号:1001',
      '站点名称:黄龙体育中心充电站',
      '充电桩编号:3301060101',
      '站内编号:0号桩',
      '状态:待结算',
      '用户名:王伟',
      '车辆VIN:LSVAB',
      '支付状态:已支付',
      '总费用:47.38元',
    ]);
    expect(text(chargeLines(bill))).toEqual([
      '开始时间:2026-03-05 08:00:00',
      '结束时间:- -',
      '充电电量:14.57KW·H',
      '充电费用:9.91元',
      '服务费用:10.2元',
      '预约费用:元',
    ]);
    // An absent end time reads the same as the empty one above; the slice picks just the end time
    // and the quantity.
    expect(text(chargeLines({})).slice(1, 3)).toEqual(['结束时间:- -', '充电电量:KW·H']);
  });

  // The state is compared as text with exactly "1": the number 1 and the text "1" pass, "1.0" and
  // true do not. Without permission even state 1 is refused.
  it.each([
    [{ status: 1 }, true, true],
    [{ status: '1' }, true, true],
    [{ status: 1 }, false, false],
    [{ status: 2 }, true, false],
    [{ status: 3 }, true, false],
    [{ status: '1.0' }, true, false],
    [{ status: true }, true, false],
    [{}, true, false],
    [null, true, false],
  ])('a bill %j, permitted %s, offers "结算": %s', (bill, permitted, offered) => {
    expect(canSettle(bill, permitted)).toBe(offered);
  });
});
