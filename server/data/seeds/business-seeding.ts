/*
 * Builds a whole demo business in memory from a seed and a moment: customers, stations, chargers,
 * faults and 1095 days of bills. `seedBusiness` hands one random stream to each step in turn, and
 * later steps draw on the records of earlier ones, so bills come last. As the stream is shared, a
 * draw added, dropped or moved changes what is drawn after it. Dates are counted back from `now`,
 * so equal data needs an equal `now` as well as an equal seed.
 */
import type { ChargerStatus, ChargerType, FaultSource } from '../../../src/common/types';
import type {
  Bill,
  BillStatus,
  BillUserType,
  BusinessData,
  Charger,
  ChargerFaultRecord,
  Customer,
  Enterprise,
  Station,
} from '../stores/business';
import { dayText, midnight, pad, round2, timeText, yuan } from '../stores/business';
import {
  ENTERPRISES,
  FACTORIES,
  FAULTS,
  GIVEN,
  HANDLE_TEXTS,
  HISTORY_DAYS,
  HOUR_ENTRIES,
  MERCHANTS,
  MOBILE_PREFIXES,
  OFFLINE_FAULT,
  STATIONS,
  SURNAMES,
} from './business-tables';
import { between, pick, seededRandom } from './random';

// Seeding: the demo business laid out from one seed.

function weighted<T>(rand: () => number, entries: [T, number][]): T {
  // Scales one draw to the sum of the weights and walks the entries until it is used up. With
  // STATUS_WEIGHTS (sum 96) a draw of 0.45 gives 43.2; less 40 leaves 3.2, less 6 falls below
  // zero, so status 1 is chosen.
  const total = entries.reduce((a, [, w]) => a + w, 0);
  let r = rand() * total;
  for (const [value, w] of entries) {
    r -= w;
    if (r < 0) return value;
  }
  // Reached only when no weight takes `r` below zero; an empty table would throw here.
  return entries[entries.length - 1][0];
}

/**
 * Gives text, not a number, so leading zeros stay and the length is exactly `n`.
 */
function digits(rand: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(Math.floor(rand() * 10));
  return s;
}

function seedCustomers(rand: () => number, enterprises: Enterprise[]): Customer[] {
  const used = new Set<string>();
  const out: Customer[] = [];
  while (out.length < 160) {
    const mobile = pick(rand, MOBILE_PREFIXES) + digits(rand, 8);
    // The mobile identifies a customer, so a repeated one is drawn again; the loop counts
    // customers, not attempts.
    if (used.has(mobile)) continue;
    used.add(mobile);
    // The first 30 customers go round the enterprises in turn, six to each of the five. The rest
    // get '', which `seedBills` reads as having no enterprise.
    const enterpriseId = out.length < 30 ? enterprises[out.length % enterprises.length].enterpriseId : '';
    out.push({
      userName: pick(rand, [...SURNAMES]) + pick(rand, GIVEN),
      mobile,
      cardNo: `8600${digits(rand, 12)}`,
      enterpriseId,
    });
  }
  return out;
}

function seedStations(rand: () => number, now: Date): Station[] {
  // Stations keep the order of STATIONS: `seedChargers` reads the table again by the same index.
  return STATIONS.map((s, i) => {
    // Stations in state 2 are made weeks old, the others at least 200 days. `seedBills` writes no
    // bills for days before `establishTime`, so this age also sets how long a station's history
    // is.
    const ageDays = s.currentState === 2 ? between(rand, 20, 60) : between(rand, 200, HISTORY_DAYS);
    // Fields that draw do so in the order written, so moving them changes the data. 地下 is tested
    // before 库 because an address such as 地下车库 holds both and must give '3'. The parking address
    // is what follows the first 号: 黄龙路1号体育中心东门停车场 becomes 体育中心东门停车场.
    return {
      stationId: String(1001 + i),
      stationName: s.name,
      stationType: s.stationType,
      chargePortType: weighted(rand, [
        [1, 8],
        [4, 1],
      ] as [1 | 4, number][]),
      operateType: s.merchantId === '1' ? 1 : s.merchantId === '7' ? 4 : pick(rand, [2, 3] as const),
      currentState: s.currentState ?? 1,
      allowOpenFlag: s.currentState === 2 ? '0' : '1',
      openTime: '24h',
      establishTime: dayText(midnight(now, -ageDays)),
      describes: `${s.circle}公共充电站，${s.stationType === 2 ? '交流慢充' : '直流快充'}为主，24小时开放`,
      merchantId: s.merchantId,
      circle: s.circle,
      parkingType: s.address.includes('地下') ? '3' : s.address.includes('库') ? '1' : '2',
      parkingAddress: s.address.replace(/^.*?号/, '') || '停车场内充电专区',
      provinceCode: s.province[0],
      provinceName: s.province[1],
      cityCode: s.city[0],
      cityName: s.city[1],
      areaCode: s.area[0],
      areaName: s.area[1],
      address: s.address,
      lng: s.lng,
      lat: s.lat,
      elecPriceCents: between(rand, 55, 95),
      servicePriceCents: between(rand, 40, 80),
    };
  });
}

const STATUS_WEIGHTS: [ChargerStatus, number][] = [
  [0, 40],
  [1, 6],
  [2, 26],
  [3, 6],
  [4, 8],
  [5, 10],
];

function seedChargers(rand: () => number, stations: Station[], customers: Customer[], now: Date): Charger[] {
  const out: Charger[] = [];
  stations.forEach((station, si) => {
    const count = STATIONS[si].chargers;
    for (let n = 1; n <= count; n++) {
      // Station types 1 and 2 have chargers of one type; in a mixed station the first half,
      // rounded up, is type 1. With 9 chargers, numbers 1 to 5 are type 1 and 6 to 9 type 0.
      const chargerType: ChargerType =
        station.stationType === 1 ? 1 : station.stationType === 2 ? 0 : n <= Math.ceil(count / 2) ? 1 : 0;
      const status: ChargerStatus = station.currentState === 1 ? weighted(rand, STATUS_WEIGHTS) : 4;
      // Unique because it joins the station's place in the table and the charger's number within
      // the station.
      const chargerId = `${station.areaCode}${pad(si + 1)}${pad(n)}`;
      // A date with a time but no zone is read as local time, in line with the other dates here.
      const installed = new Date(`${station.establishTime}T10:00:00`);
      out.push({
        chargerId,
        stationId: station.stationId,
        serialNo: n,
        chargerType,
        status,
        powerKw: chargerType === 1 ? pick(rand, [60, 120, 160]) : 7,
        qrCode: `https://qr.quorvel.cn/c/${chargerId}`,
        iccId: `898604${digits(rand, 14)}`,
        devSn: `QV${chargerType ? 'DC' : 'AC'}${digits(rand, 10)}`,
        factoryName: pick(rand, FACTORIES),
        firmwareVersion: `V${between(rand, 2, 3)}.${between(rand, 0, 9)}.${between(rand, 0, 20)}`,
        generateFee: rand() < 0.7 ? 1 : 0,
        installationTime: timeText(installed),
        session: null,
      });
    }
  });
  // Every state shows up at least once, so each counter and colour can be seen.
  for (const status of [0, 1, 2, 3, 4, 5] as ChargerStatus[]) {
    if (out.some((c) => c.status === status)) continue;
    // The missing state is taken from the commonest one, whose index in `counts` is also its
    // status number. This must come before the sessions and faults are made, as both follow from
    // the status.
    const counts = [0, 1, 2, 3, 4, 5].map((s) => out.filter((c) => c.status === s).length);
    const commonest = counts.indexOf(Math.max(...counts));
    const spare = out.find((c) => c.status === commonest);
    if (spare) spare.status = status;
  }
  // Sessions are made in a second pass, once statuses are final, so that a charger has a session
  // exactly when its status is 2.
  for (const c of out) {
    if (c.status !== 2) continue;
    const user = pick(rand, customers);
    const minutes = between(rand, 5, 90);
    // Charging at 80% of rated power: 120 kW for 30 minutes gives 48 kWh.
    const kwh = round2((c.powerKw * 0.8 * minutes) / 60);
    const station = stations.find((s) => s.stationId === c.stationId) as Station;
    c.session = {
      userMobile: user.mobile,
      userCardNo: user.cardNo,
      startTime: timeText(new Date(now.getTime() - minutes * 60_000)),
      chargerKwh: kwh,
      chargerV: c.chargerType === 1 ? between(rand, 360, 750) : 220,
      chargerI: c.chargerType === 1 ? between(rand, 60, 200) : 32,
      chargerFee: yuan(kwh * station.elecPriceCents),
      serviceFee: yuan(kwh * station.servicePriceCents),
    };
  }
  return out;
}

function seedFaults(rand: () => number, chargers: Charger[], now: Date): ChargerFaultRecord[] {
  const out: Omit<ChargerFaultRecord, 'id'>[] = [];
  // A random second of the day `daysBack` days ago. For today the range ends at the time elapsed,
  // 33,300 seconds at 09:15, with at least 60 so that it is not empty just after midnight.
  const at = (daysBack: number) => {
    const d = midnight(now, -daysBack);
    const limit = daysBack === 0 ? Math.max(60, Math.floor((now.getTime() - d.getTime()) / 1000)) : 86_400;
    return new Date(d.getTime() + Math.floor(rand() * limit) * 1000);
  };
  // Adds one fault, open or handled. The handling delay is drawn in both cases, the handling text
  // only for a handled fault.
  const record = (c: Charger, [errorCode, errorMsg]: [string, string], when: Date, open: boolean) => {
    const handled = new Date(when.getTime() + between(rand, 20, 600) * 60_000);
    out.push({
      chargerId: c.chargerId,
      stationId: c.stationId,
      errorCode,
      errorMsg,
      errorCome:
        errorCode === 'E10'
          ? 2
          : weighted(rand, [
              [1, 6],
              [2, 3],
              [3, 1],
            ] as [FaultSource, number][]),
      createTime: timeText(when),
      day: dayText(when),
      status: open ? 0 : 1,
      handleText: open ? '' : pick(rand, HANDLE_TEXTS),
      handleTime: open ? '' : timeText(handled),
    });
  };
  // Open faults explain the present status: each charger in status 3 has one, and about half of
  // those in status 4 have an offline fault.
  for (const c of chargers) {
    if (c.status === 3) record(c, pick(rand, FAULTS), at(between(rand, 0, 3)), true);
    if (c.status === 4 && rand() < 0.5) record(c, OFFLINE_FAULT, at(between(rand, 0, 5)), true);
  }
  // Past faults fall on chargers not in status 4 and on roughly 30% of those that are; only the
  // latter use up a draw.
  const working = chargers.filter((c) => c.status !== 4 || rand() < 0.3);
  for (let i = 0; i < 70; i++) {
    const c = pick(rand, working);
    record(c, rand() < 0.15 ? OFFLINE_FAULT : pick(rand, FAULTS), at(between(rand, 1, 720)), false);
  }
  // Ids are given after sorting, so they rise with time. The fixed-width time text sorts as the
  // times do.
  return out.sort((a, b) => a.createTime.localeCompare(b.createTime)).map((f, i) => ({ ...f, id: 5001 + i }));
}

/**
 * The more recent a bill, the likelier it is still unsettled. A draw of 0.33 gives status 2 for
 * yesterday but 3 for five days back. The draw is made before the age is looked at, so each bill
 * uses exactly one.
 */
function billStatus(rand: () => number, daysBack: number): BillStatus {
  const r = rand();
  if (daysBack <= 1) return r < 0.3 ? 1 : r < 0.36 ? 2 : 3;
  if (daysBack <= 6) return r < 0.05 ? 1 : r < 0.08 ? 2 : 3;
  if (daysBack <= 30) return r < 0.01 ? 2 : 3;
  return 3;
}

function seedBills(
  rand: () => number,
  stations: Station[],
  chargers: Charger[],
  customers: Customer[],
  now: Date,
): Bill[] {
  const bills: Bill[] = [];
  const today = midnight(now);
  const elapsedToday = Math.max(600, Math.floor((now.getTime() - today.getTime()) / 1000));
  const byStation = new Map<string, Charger[]>();
  for (const c of chargers) byStation.set(c.stationId, [...(byStation.get(c.stationId) ?? []), c]);
  // Users of type 2 are picked from these alone, so their bills carry an enterprise id.
  const drivers = customers.filter((c) => c.enterpriseId);
  let seq = 0;
  const nowText = timeText(now);
  // Oldest day first, so the list ends up in day order, which searches by halving such as
  // `firstOnOrAfter` depend on.
  for (let back = HISTORY_DAYS - 1; back >= 0; back--) {
    const day = midnight(now, -back);
    const dayKey = dayText(day);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    // Charging has grown over the years.
    const growth = 0.55 + 0.45 * (1 - back / HISTORY_DAYS);
    // The day's bills are gathered over all stations first, then sorted and numbered, so that
    // numbers follow time rather than station.
    const drawn: { at: number; build: (at: Date) => Bill }[] = [];
    for (const station of stations) {
      if (station.currentState !== 1 || station.establishTime > dayKey) continue;
      const list = byStation.get(station.stationId) ?? [];
      const expected = list.length * (weekend ? 0.55 : 0.7) * growth;
      // Varies the expected count by up to 30% either way. Eight chargers on a weekday at full
      // growth expect 5.6, which gives 4 to 7 bills.
      const count = Math.max(0, Math.round(expected + (rand() - 0.5) * expected * 0.6));
      for (let k = 0; k < count; k++) {
        const charger = pick(rand, list);
        const hour = weighted(rand, HOUR_ENTRIES);
        const second = hour * 3600 + Math.floor(rand() * 3600);
        const dc = charger.chargerType === 1;
        const quantity = round2(dc ? 12 + rand() * 58 : 5 + rand() * 30);
        // Time follows from energy at 60% of rated power, or 6.6 kW for type 0: 36 kWh at 120 kW
        // takes 30 minutes. No charge is shorter than 8 minutes.
        const minutes = Math.max(8, Math.round((quantity / (dc ? charger.powerKw * 0.6 : 6.6)) * 60));
        const userType: BillUserType = weighted(rand, [
          [1, 78],
          [2, 14],
          [3, 8],
        ] as [BillUserType, number][]);
        const pool = userType === 2 ? drivers : customers;
        const user = pick(rand, pool);
        const booked = rand() < 0.15;
        const peak = (hour >= 8 && hour < 11) || (hour >= 18 && hour < 21);
        // Peak hours add 25 cents per kWh: 40 kWh at 70 cents cost 2800 cents, or 3800 at peak.
        // Each fee is rounded to whole cents before the total is formed, so the parts add up
        // exactly.
        const elec = Math.round(quantity * (station.elecPriceCents + (peak ? 25 : 0)));
        const service = Math.round(quantity * station.servicePriceCents);
        const bespeak = booked ? between(rand, 2, 5) * 100 : 0;
        const status = billStatus(rand, back);
        // Today's charges all lie before now, spread as the day's would be.
        const offset = back === 0 ? Math.floor((second / 86_400) * elapsedToday) : second;
        // `at` is the end of the charge. For today, noon drawn at 09:15 becomes half of 33,300
        // seconds, 04:37:30.
        drawn.push({
          at: day.getTime() + offset * 1000,
          // Makes no draws, so running it after the sort leaves the random stream alone. The start
          // is counted back from the end and may fall on the day before; the bill belongs to the
          // day it ended.
          build: (end) => {
            const start = new Date(end.getTime() - minutes * 60_000);
            const written = timeText(end);
            return {
              billNo: '',
              stationId: station.stationId,
              chargerId: charger.chargerId,
              serialNo: charger.serialNo,
              merchantId: station.merchantId,
              userType,
              userName: userType === 3 ? `${user.userName}(互联互通)` : user.userName,
              userMobile: user.mobile,
              userCardNo: user.cardNo,
              enterpriseId: userType === 2 ? user.enterpriseId : '',
              startTime: timeText(start),
              endTime: written,
              createTime: written,
              day: written.slice(0, 10),
              at: end.getTime(),
              quantity,
              chargeMinutes: minutes,
              chargeFeeCents: elec,
              serviceFeeCents: service,
              bespeakFeeCents: bespeak,
              totalFeeCents: elec + service + bespeak,
              booked,
              status,
              settleRemark: status === 3 ? '系统自动结算' : '',
              settleTime: status === 3 ? timeText(new Date(end.getTime() + 86_400_000)) : '',
            };
          },
        });
      }
    }
    drawn.sort((a, b) => a.at - b.at);
    for (const d of drawn) {
      const bill = d.build(new Date(d.at));
      seq++;
      // The 14 digits of the time and the last four of a counter that runs on across days:
      // 2026-02-28 04:37:30 with `seq` 12042 gives QV202602280437302042.
      bill.billNo = `QV${bill.createTime.replace(/\D/g, '')}${pad(seq % 10000, 4)}`;
      // A settlement a day on must not lie in the future.
      if (bill.status === 3 && bill.settleTime > nowText) bill.settleTime = nowText;
      bills.push(bill);
    }
  }
  return bills;
}

/**
 * The steps must run in this order, both for the records they pass on and for the shared random
 * stream. Merchants are copied one by one, so changing a merchant in the result leaves the table
 * as it is.
 */
export function seedBusiness(seed = 20261228, now: Date = new Date()): BusinessData {
  const rand = seededRandom(seed);
  const enterprises = ENTERPRISES.map((enterpriseName, i) => ({
    enterpriseId: String(301 + i),
    enterpriseName,
  }));
  const customers = seedCustomers(rand, enterprises);
  const stations = seedStations(rand, now);
  const chargers = seedChargers(rand, stations, customers, now);
  const faults = seedFaults(rand, chargers, now);
  const bills = seedBills(rand, stations, chargers, customers, now);
  return {
    seed,
    seededAt: now,
    merchants: MERCHANTS.map((m) => ({ ...m })),
    stations,
    chargers,
    faults,
    enterprises,
    customers,
    bills,
  };
}
