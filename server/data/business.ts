/*
 * Draws a whole set of demo data from one random generator, then turns bills into the figures and
 * trends shown for them. seedBusiness runs the seeders in a fixed order, each taking what the
 * earlier ones made: customers need enterprises, chargers need stations and customers, and bills
 * need all of these. They share one generator, so a draw added or removed in one shifts the values
 * of everything seeded after it. On the reading side, bills are added into whole-number sums, the
 * sums become display figures, and a trend repeats that for each bucket of time. Days and times
 * are kept as fixed-width text, so comparing the text compares the dates.
 */
import type {
  ChargeFigures,
  DeviceCounts,
  OpenItemCounts,
  TrendRange,
  TrendSeries,
} from '../../src/common/types';
import { between, pick, seededRandom } from './random';

// The demo operator's business: stations in real cities, their chargers, charger faults and
// three years of charging bills, all drawn from one seed and laid out back from the seeding day.

/** 0 idle, 1 booked, 2 charging, 3 fault, 4 offline, 5 plugged in. */
export type ChargerStatus = 0 | 1 | 2 | 3 | 4 | 5;
/** 0 AC, 1 DC. */
export type ChargerType = 0 | 1;
/** 1 awaiting settlement, 2 not yet debited, 3 settled. */
export type BillStatus = 1 | 2 | 3;
/** 1 personal, 2 enterprise, 3 partner. */
export type BillUserType = 1 | 2 | 3;

export interface Merchant {
  merchantId: string;
  merchantName: string;
  /** The demo operator itself; the others run stations on its platform. */
  own: boolean;
  /** A virtual operator: its chargers have no detail screen. */
  virtual: boolean;
}

export interface Station {
  stationId: string;
  stationName: string;
  /** 1 DC, 2 AC, 3 mixed. */
  stationType: 1 | 2 | 3;
  /** 1 GB/T 2015, 2 Tesla, 3 ABB, 4 other. */
  chargePortType: 1 | 2 | 3 | 4;
  /** 1 own, 2 run for others, 3 franchise, 4 roaming, 5 shared private, 6 private. */
  operateType: 1 | 2 | 3 | 4 | 5 | 6;
  /** 1 in operation, 2 being built, 3 planned. */
  currentState: 1 | 2 | 3;
  allowOpenFlag: '1' | '0';
  openTime: string;
  /** YYYY-MM-DD. */
  establishTime: string;
  describes: string;
  merchantId: string;
  circle: string;
  /** "1" indoor, "2" outdoor, "3" basement. */
  parkingType: '1' | '2' | '3';
  parkingAddress: string;
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
  areaCode: string;
  areaName: string;
  address: string;
  lng: number;
  lat: number;
  /** Electricity price, cents per kWh. */
  elecPriceCents: number;
  /** Service price, cents per kWh. */
  servicePriceCents: number;
}

/**
 * The two fees here are in yuan, while a bill keeps its fees in whole cents; convert before
 * comparing or adding them.
 */
export interface ChargeSession {
  userMobile: string;
  userCardNo: string;
  startTime: string;
  chargerKwh: number;
  chargerV: number;
  chargerI: number;
  chargerFee: number;
  serviceFee: number;
}

export interface Charger {
  chargerId: string;
  stationId: string;
  /** Number of the charger within its station, from 1. */
  serialNo: number;
  chargerType: ChargerType;
  status: ChargerStatus;
  powerKw: number;
  qrCode: string;
  iccId: string;
  devSn: string;
  factoryName: string;
  firmwareVersion: string;
  generateFee: 0 | 1;
  installationTime: string;
  /** The charge in progress, on charging chargers. */
  session: ChargeSession | null;
}

import type { FaultSource } from '../../src/common/types/fault';
export type { FaultSource } from '../../src/common/types/fault';

/**
 * Ids are given after the records are sorted by createTime, so in seeded data a higher id means
 * the same or a later time.
 */
export interface ChargerFaultRecord {
  id: number;
  chargerId: string;
  stationId: string;
  errorCode: string;
  errorMsg: string;
  errorCome: FaultSource;
  createTime: string;
  /** YYYY-MM-DD of createTime. */
  day: string;
  /** 0 open, 1 handled. */
  status: 0 | 1;
  /**
   * This and handleTime are empty strings while the fault is open; seeding fills both when status
   * is 1.
   */
  handleText: string;
  handleTime: string;
}

export interface Customer {
  userName: string;
  mobile: string;
  cardNo: string;
  /** Set for drivers of an enterprise customer. */
  enterpriseId: string;
}

export interface Enterprise {
  enterpriseId: string;
  enterpriseName: string;
}

export interface Bill {
  billNo: string;
  stationId: string;
  chargerId: string;
  serialNo: number;
  merchantId: string;
  userType: BillUserType;
  userName: string;
  userMobile: string;
  userCardNo: string;
  /**
   * Set on bills of user type 2 and an empty string on the rest, even when the customer who
   * charged belongs to an enterprise.
   */
  enterpriseId: string;
  startTime: string;
  endTime: string;
  /** When the bill was written: the end of the charge. */
  createTime: string;
  /** YYYY-MM-DD of createTime, local time. */
  day: string;
  /** createTime in ms. */
  at: number;
  /** kWh, two decimals. */
  quantity: number;
  chargeMinutes: number;
  chargeFeeCents: number;
  serviceFeeCents: number;
  bespeakFeeCents: number;
  /** chargeFee + serviceFee + bespeakFee. */
  totalFeeCents: number;
  booked: boolean;
  status: BillStatus;
  settleRemark: string;
  /**
   * Empty unless the status is 3. A seeded value is a day after the end of the charge, or the
   * seeding time if that comes sooner.
   */
  settleTime: string;
}

export interface BusinessData {
  seed: number;
  /** The day the data was laid out from. */
  seededAt: Date;
  merchants: Merchant[];
  stations: Station[];
  chargers: Charger[];
  faults: ChargerFaultRecord[];
  enterprises: Enterprise[];
  customers: Customer[];
  /** Oldest first. */
  bills: Bill[];
}

/**
 * Pads but never cuts: 7 becomes "07", while 123 stays "123". Callers that need a fixed width must
 * keep the number within it, as the bill number does with a modulo.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "00" to "59": seeding writes some hundred thousand of these. */
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => pad(i));

/** YYYY-MM-DD, local time; the same text as getDate writes. */
export function dayText(d: Date): string {
  // Months run 1 to 12 after the + 1 and days 1 to 31, so both fall inside the 60 entries of the
  // table. The four-digit year keeps the text sortable as a date.
  return `${pad(d.getFullYear(), 4)}-${TWO_DIGITS[d.getMonth() + 1]}-${TWO_DIGITS[d.getDate()]}`;
}

export function timeText(d: Date): string {
  const t = TWO_DIGITS;
  return `${dayText(d)} ${t[d.getHours()]}:${t[d.getMinutes()]}:${t[d.getSeconds()]}`;
}

/** Yuan with two decimals, from cents. */
export function yuan(cents: number): number {
  // Accepts fractions of a cent, as a session's kWh times price gives, and rounds to the whole
  // cent before dividing: 1234.6 becomes 12.35.
  return Math.round(cents) / 100;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Going through the date's parts, rather than subtracting 24 hours a day, lands on local midnight
 * across a clock change too. Day numbers below 1 or past the month's end roll into the
 * neighbouring month.
 */
function midnight(d: Date, addDays = 0): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays);
}

// ---- Fixed tables -------------------------------------------------------------------------------

const MERCHANTS: Merchant[] = [
  { merchantId: '1', merchantName: '启沃能源科技有限公司', own: true, virtual: false },
  { merchantId: '2', merchantName: '杭州绿港充电服务有限公司', own: false, virtual: false },
  { merchantId: '3', merchantName: '上海申能易充科技有限公司', own: false, virtual: false },
  { merchantId: '4', merchantName: '南京紫金新能源有限公司', own: false, virtual: false },
  { merchantId: '5', merchantName: '深圳前海快充网络有限公司', own: false, virtual: false },
  { merchantId: '6', merchantName: '北京京能智充科技有限公司', own: false, virtual: false },
  { merchantId: '7', merchantName: '星桥聚合充电平台', own: false, virtual: true },
];

/**
 * `chargers` is how many chargers to make, not a list of them. Without `currentState` the station
 * is seeded as in operation.
 */
interface StationSeed {
  name: string;
  province: [string, string];
  city: [string, string];
  area: [string, string];
  address: string;
  circle: string;
  lng: number;
  lat: number;
  merchantId: string;
  stationType: 1 | 2 | 3;
  chargers: number;
  currentState?: 1 | 2 | 3;
}

const ZJ: [string, string] = ['330000', '浙江省'];
const SH: [string, string] = ['310000', '上海市'];
const JS: [string, string] = ['320000', '江苏省'];
const GD: [string, string] = ['440000', '广东省'];
const BJ: [string, string] = ['110000', '北京市'];

/**
 * The position in this table is part of the data: it gives the station id (1001 for the first),
 * goes into the charger ids, and is how seedChargers finds the charger count again. Add stations
 * at the end if the existing ids are to stay.
 */
const STATIONS: StationSeed[] = [
  {
    name: '黄龙体育中心充电站',
    province: ZJ,
    city: ['330100', '杭州市'],
    area: ['330106', '西湖区'],
    address: '黄龙路1号体育中心东门停车场',
    circle: '黄龙商圈',
    lng: 120.1365,
    lat: 30.2685,
    merchantId: '1',
    stationType: 3,
    chargers: 8,
  },
  {
    name: '滨江物联网街充电站',
    province: ZJ,
    city: ['330100', '杭州市'],
    area: ['330108', '滨江区'],
    address: '物联网街451号地下车库B2',
    circle: '滨江高新区',
    lng: 120.212,
    lat: 30.206,
    merchantId: '1',
    stationType: 1,
    chargers: 6,
  },
  {
    name: '未来科技城充电站',
    province: ZJ,
    city: ['330100', '杭州市'],
    area: ['330110', '余杭区'],
    address: '文一西路1818号园区停车场',
    circle: '未来科技城',
    lng: 119.999,
    lat: 30.278,
    merchantId: '2',
    stationType: 3,
    chargers: 9,
  },
  {
    name: '鄞州万达广场充电站',
    province: ZJ,
    city: ['330200', '宁波市'],
    area: ['330212', '鄞州区'],
    address: '四明中路999号万达广场地下二层',
    circle: '鄞州万达',
    lng: 121.56,
    lat: 29.818,
    merchantId: '2',
    stationType: 2,
    chargers: 5,
  },
  {
    name: '张江高科充电站',
    province: SH,
    city: ['310100', '上海市'],
    area: ['310115', '浦东新区'],
    address: '祖冲之路887号园区地面停车场',
    circle: '张江高科技园区',
    lng: 121.596,
    lat: 31.203,
    merchantId: '3',
    stationType: 1,
    chargers: 8,
  },
  {
    name: '虹桥枢纽P9充电站',
    province: SH,
    city: ['310100', '上海市'],
    area: ['310112', '闵行区'],
    address: '申虹路9号P9停车库一层',
    circle: '虹桥商务区',
    lng: 121.319,
    lat: 31.195,
    merchantId: '3',
    stationType: 3,
    chargers: 7,
  },
  {
    name: '江宁百家湖充电站',
    province: JS,
    city: ['320100', '南京市'],
    area: ['320115', '江宁区'],
    address: '双龙大道1698号百家湖商业中心',
    circle: '百家湖商圈',
    lng: 118.796,
    lat: 31.935,
    merchantId: '4',
    stationType: 2,
    chargers: 6,
  },
  {
    name: '苏州北广场充电站',
    province: JS,
    city: ['320500', '苏州市'],
    area: ['320508', '姑苏区'],
    address: '北环西路26号北广场停车场',
    circle: '苏州站北广场',
    lng: 120.61,
    lat: 31.33,
    merchantId: '4',
    stationType: 3,
    chargers: 5,
  },
  {
    name: '深圳湾科技生态园充电站',
    province: GD,
    city: ['440300', '深圳市'],
    area: ['440305', '南山区'],
    address: '高新南十道深圳湾科技生态园10栋',
    circle: '后海商圈',
    lng: 113.947,
    lat: 22.528,
    merchantId: '5',
    stationType: 1,
    chargers: 8,
  },
  {
    name: '福田会展中心充电站',
    province: GD,
    city: ['440300', '深圳市'],
    area: ['440304', '福田区'],
    address: '福华三路111号会展中心南停车场',
    circle: '福田中心区',
    lng: 114.057,
    lat: 22.533,
    merchantId: '7',
    stationType: 3,
    chargers: 6,
  },
  {
    name: '天河体育中心充电站',
    province: GD,
    city: ['440100', '广州市'],
    area: ['440106', '天河区'],
    address: '天河路299号体育中心西停车场',
    circle: '天河路商圈',
    lng: 113.324,
    lat: 23.14,
    merchantId: '5',
    stationType: 2,
    chargers: 7,
  },
  {
    name: '望京SOHO充电站',
    province: BJ,
    city: ['110100', '北京市'],
    area: ['110105', '朝阳区'],
    address: '阜通东大街6号望京SOHO地下三层',
    circle: '望京商圈',
    lng: 116.48,
    lat: 39.996,
    merchantId: '6',
    stationType: 1,
    chargers: 5,
    currentState: 2,
  },
];

const FACTORIES = ['星驰电气', '华能智充', '青禾电力设备', '远景能源装备'];
const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '霞',
  '平',
  '刚',
  '桂英',
  '子涵',
  '浩然',
  '雨轩',
  '欣怡',
  '梓萱',
  '一诺',
  '宇航',
  '思远',
  '志强',
  '海燕',
  '建国',
  '晓东',
  '佳怡',
  '俊杰',
];
const MOBILE_PREFIXES = [
  '130',
  '131',
  '132',
  '135',
  '136',
  '137',
  '138',
  '139',
  '150',
  '151',
  '152',
  '155',
  '157',
  '158',
  '159',
  '166',
  '177',
  '180',
  '182',
  '185',
  '186',
  '187',
  '188',
  '189',
  '198',
  '199',
];
const ENTERPRISES = [
  '杭州顺达物流有限公司',
  '上海联运出租汽车有限公司',
  '南京畅行网约车服务有限公司',
  '深圳鹏城城配物流有限公司',
  '广州粤通客运有限公司',
];

const FAULTS: [string, string][] = [
  ['E01', '急停按钮被按下'],
  ['E02', '绝缘检测异常'],
  ['E03', '输出过压保护'],
  ['E04', '输出过流保护'],
  ['E05', '充电枪温度过高'],
  ['E06', '电表通信故障'],
  ['E07', 'BMS通信超时'],
  ['E08', '读卡器故障'],
  ['E09', '柜门异常打开'],
];
/**
 * Kept apart from FAULTS so that a random pick from there can't land on it. The code E10 is also
 * tested in seedFaults, where it fixes the source at 2 instead of drawing one.
 */
const OFFLINE_FAULT: [string, string] = ['E10', '网络通信中断'];
const HANDLE_TEXTS = [
  '已现场复位，恢复正常',
  '更换充电枪线缆后恢复',
  '远程重启后恢复在线',
  '更换电表模块',
  '检查接地后绝缘恢复正常',
  '通知厂家上门维修完毕',
];

/** Share of a day's charges by hour, evening and morning peaks. */
const HOUR_WEIGHTS = [2, 1, 1, 1, 1, 2, 3, 6, 8, 7, 6, 6, 7, 6, 5, 5, 6, 7, 9, 9, 8, 6, 4, 3];
/**
 * Pairs of hour and weight, built once because every bill drawn passes them to `weighted`.
 */
const HOUR_ENTRIES = HOUR_WEIGHTS.map((w, h) => [h, w] as [number, number]);

/**
 * Counts the seeding day itself, so bills run from 1094 days back to 0. It is also the upper bound
 * handed over when a station's age is drawn.
 */
const HISTORY_DAYS = 1095;
/** kg of CO₂ avoided per kWh charged (grid factor). */
const CARBON_PER_KWH = 0.581;

// ---- Seeding --------------------------------------------------------------------------------------

function weighted<T>(rand: () => number, entries: [T, number][]): T {
  // Weights are relative and need not add up to 100. With weights 78, 14 and 8 for the values 1, 2
  // and 3, a draw of 85 leaves 7 after the first and falls below zero at the second, so the answer
  // is 2. One random number is used per call.
  const total = entries.reduce((a, [, w]) => a + w, 0);
  let r = rand() * total;
  for (const [value, w] of entries) {
    r -= w;
    if (r < 0) return value;
  }
  // Reached if rounding leaves `r` at zero or just above after the last weight. The list must hold
  // at least one entry, or this line throws.
  return entries[entries.length - 1][0];
}

/**
 * Built as text so that leading zeros survive; it uses `n` draws.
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
    // A repeated number is drawn again, so the 160 customers have different mobiles. The loop
    // counts customers made, not attempts, so the number of draws can vary with the seed.
    if (used.has(mobile)) continue;
    used.add(mobile);
    // The first 30 customers are enterprise drivers, dealt out in turn: with five enterprises,
    // customers 0, 5, 10 and so on share the first, and each gets six. seedBills later picks its
    // enterprise drivers from these.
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
  return STATIONS.map((s, i) => {
    // The age sets the establishment day, before which seedBills writes no bills for the station.
    // One being built gets a recent day, one in operation at least some months of history.
    const ageDays = s.currentState === 2 ? between(rand, 20, 60) : between(rand, 200, HISTORY_DAYS);
    // The parking fields are read from the address text. "地下" gives type 3 and is tested first, so
    // "地下车库" doesn't count as plain "库", which gives type 1. The parking address is what follows
    // the first "号": "申虹路9号P9停车库一层" yields "P9停车库一层" and type 1. An address with nothing after it
    // falls back to a fixed phrase.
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

/**
 * These add up to 96, not 100; `weighted` takes them as shares of their sum, so idle comes up
 * about 42% of the time.
 */
const STATUS_WEIGHTS: [ChargerStatus, number][] = [
  [0, 40],
  [1, 6],
  [2, 26],
  [3, 6],
  [4, 8],
  [5, 10],
];

/**
 * `stations` must be in the order of STATIONS, because the charger count is looked up by index.
 * Statuses are settled for all chargers first and sessions added last, so a charger moved into or
 * out of charging by the middle step still ends up with a session exactly when its status is 2.
 */
function seedChargers(rand: () => number, stations: Station[], customers: Customer[], now: Date): Charger[] {
  const out: Charger[] = [];
  stations.forEach((station, si) => {
    const count = STATIONS[si].chargers;
    for (let n = 1; n <= count; n++) {
      // At a mixed station the first half, rounded up, is DC: of 9 chargers, numbers 1 to 5 are DC
      // and 6 to 9 AC.
      const chargerType: ChargerType =
        station.stationType === 1 ? 1 : station.stationType === 2 ? 0 : n <= Math.ceil(count / 2) ? 1 : 0;
      // A station not in operation has its chargers offline, and no random number is used for them
      // here.
      const status: ChargerStatus = station.currentState === 1 ? weighted(rand, STATUS_WEIGHTS) : 4;
      // Six digits of area code, two of station position and two of serial number, such as
      // 3301060103 for the third charger of the first station. Two stations in one area still
      // differ by their position.
      const chargerId = `${station.areaCode}${pad(si + 1)}${pad(n)}`;
      // A date-time text without a zone is parsed as local time, so the installation reads 10:00
      // on the establishment day wherever this runs.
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
    // Counted afresh for each absent status, since the previous round may have moved a charger.
    // With 80 chargers over at most five statuses the commonest has at least 16, so giving one up
    // can't make another status disappear. On a tie the lower status gives.
    const counts = [0, 1, 2, 3, 4, 5].map((s) => out.filter((c) => c.status === s).length);
    const commonest = counts.indexOf(Math.max(...counts));
    const spare = out.find((c) => c.status === commonest);
    if (spare) spare.status = status;
  }
  for (const c of out) {
    if (c.status !== 2) continue;
    const user = pick(rand, customers);
    const minutes = between(rand, 5, 90);
    // Reckoned at 80% of rated power: 120 kW for 30 minutes gives 48 kWh. The fees below come from
    // this rounded figure, so they agree with the energy shown.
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
  // A random moment on the day `daysBack` days ago. For today the span ends at the present: seeded
  // at 09:00, it is 32,400 seconds, so the latest result is 08:59:59. The minimum of 60 leaves
  // something to draw from just after midnight.
  const at = (daysBack: number) => {
    const d = midnight(now, -daysBack);
    const limit = daysBack === 0 ? Math.max(60, Math.floor((now.getTime() - d.getTime()) / 1000)) : 86_400;
    return new Date(d.getTime() + Math.floor(rand() * limit) * 1000);
  };
  const record = (c: Charger, [errorCode, errorMsg]: [string, string], when: Date, open: boolean) => {
    // Drawn for open faults as well, though they don't show it. Moving it into the handled case
    // would change every value seeded afterwards.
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
  // The open faults follow the chargers' present state: each charger in fault gets one from the
  // last few days, and about half of the offline ones get the network fault.
  for (const c of chargers) {
    if (c.status === 3) record(c, pick(rand, FAULTS), at(between(rand, 0, 3)), true);
    if (c.status === 4 && rand() < 0.5) record(c, OFFLINE_FAULT, at(between(rand, 0, 5)), true);
  }
  // The pool for the handled history: all chargers that aren't offline, and about 30% of those
  // that are.
  const working = chargers.filter((c) => c.status !== 4 || rand() < 0.3);
  for (let i = 0; i < 70; i++) {
    const c = pick(rand, working);
    record(c, rand() < 0.15 ? OFFLINE_FAULT : pick(rand, FAULTS), at(between(rand, 1, 720)), false);
  }
  // Sorting comes before numbering so that ids rise with time. The time text has a fixed width, so
  // its text order is its order in time.
  return out.sort((a, b) => a.createTime.localeCompare(b.createTime)).map((f, i) => ({ ...f, id: 5001 + i }));
}

/**
 * The newer the bill, the likelier it is unfinished. Up to 1 day back, 30% are awaiting settlement
 * and 6% not yet debited; up to 6 days, 5% and 3%; up to 30 days, 1% not yet debited; older ones
 * are all settled. The number is drawn before the age is looked at, so each bill uses one draw
 * here whatever its age.
 */
function billStatus(rand: () => number, daysBack: number): BillStatus {
  const r = rand();
  if (daysBack <= 1) return r < 0.3 ? 1 : r < 0.36 ? 2 : 3;
  if (daysBack <= 6) return r < 0.05 ? 1 : r < 0.08 ? 2 : 3;
  if (daysBack <= 30) return r < 0.01 ? 2 : 3;
  return 3;
}

/**
 * Works day by day from the oldest, and within a day station by station. Each day's charges are
 * drawn first, then sorted by time, and only then built and numbered, which leaves the whole list
 * oldest first without a final sort. All random draws happen before the sort; `build` makes none.
 */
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
  // Bills of user type 2 pick from these, so they have an enterprise to name. The other types pick
  // from all customers, drivers included.
  const drivers = customers.filter((c) => c.enterpriseId);
  let seq = 0;
  const nowText = timeText(now);
  for (let back = HISTORY_DAYS - 1; back >= 0; back--) {
    const day = midnight(now, -back);
    const dayKey = dayText(day);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    // Charging has grown over the years.
    const growth = 0.55 + 0.45 * (1 - back / HISTORY_DAYS);
    const drawn: { at: number; build: (at: Date) => Bill }[] = [];
    for (const station of stations) {
      // Both days are YYYY-MM-DD text, so this comparison is by date; a station has bills from its
      // establishment day on.
      if (station.currentState !== 1 || station.establishTime > dayKey) continue;
      const list = byStation.get(station.stationId) ?? [];
      // For 8 chargers on a weekday at full growth this is 5.6 charges. The next line varies it by
      // up to 30% either way, from 3.92 to just under 7.28, so 4 to 7 charges are made. A station
      // without chargers gets 0, and so never reaches the pick from an empty list.
      const expected = list.length * (weekend ? 0.55 : 0.7) * growth;
      const count = Math.max(0, Math.round(expected + (rand() - 0.5) * expected * 0.6));
      for (let k = 0; k < count; k++) {
        const charger = pick(rand, list);
        const hour = weighted(rand, HOUR_ENTRIES);
        const second = hour * 3600 + Math.floor(rand() * 3600);
        const dc = charger.chargerType === 1;
        const quantity = round2(dc ? 12 + rand() * 58 : 5 + rand() * 30);
        // DC is reckoned at 60% of rated power and AC at 6.6 kW: 30 kWh on a 60 kW charger takes
        // 50 minutes, 11 kWh on AC takes 100. No charge is shorter than 8 minutes.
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
        // Each fee is rounded to whole cents by itself, so the total is their exact sum. Peak
        // hours add 25 cents per kWh to electricity alone: 20 kWh at 70 cents costs 1400 cents, or
        // 1900 at peak.
        const elec = Math.round(quantity * (station.elecPriceCents + (peak ? 25 : 0)));
        const service = Math.round(quantity * station.servicePriceCents);
        const bespeak = booked ? between(rand, 2, 5) * 100 : 0;
        const status = billStatus(rand, back);
        // Today's charges all lie before now, spread as the day's would be.
        const offset = back === 0 ? Math.floor((second / 86_400) * elapsedToday) : second;
        // `at` is the end of the charge. For today the offset is scaled down: noon (43,200
        // seconds) drawn when 36,000 seconds of the day have passed becomes 18,000, or 05:00.
        drawn.push({
          at: day.getTime() + offset * 1000,
          // Counts back from the end to the start, which may fall on the day before: a 50-minute
          // charge ending at 00:10 starts at 23:20. The bill's day is still the day it ended.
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
    // Bills must come out oldest first: trendSeries takes the first one's day as the oldest.
    // Charges ending in the same second keep the order they were drawn in.
    drawn.sort((a, b) => a.at - b.at);
    for (const d of drawn) {
      const bill = d.build(new Date(d.at));
      seq++;
      // The 14 digits of the creation time and the last four of a running count, so bill 12345
      // ends in 2345. The count goes on across days, which keeps bills of the same second apart.
      bill.billNo = `QV${bill.createTime.replace(/\D/g, '')}${pad(seq % 10000, 4)}`;
      // A settlement a day on must not lie in the future.
      if (bill.status === 3 && bill.settleTime > nowText) bill.settleTime = nowText;
      bills.push(bill);
    }
  }
  return bills;
}

/**
 * Pass both `seed` and `now` to get a repeatable result: the seed drives the draws, while `now`
 * anchors the dates, the weekends and how much of today has passed.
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
  // The merchants are copied because their table belongs to the module: an edit to this data would
  // otherwise show up in the next seeding. The other lists are built anew on each call.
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

// ---- Figures ------------------------------------------------------------------------------------

/** Equipment counts of some chargers; stations counted are those given. */
export function deviceCounts(stations: readonly Station[], chargers: readonly Charger[]): DeviceCounts {
  const by = (status: ChargerStatus) => chargers.filter((c) => c.status === status).length;
  return {
    stationNum: stations.length,
    chargerNum: chargers.length,
    directNum: chargers.filter((c) => c.chargerType === 1).length,
    alternateNum: chargers.filter((c) => c.chargerType === 0).length,
    free: by(0),
    bespeak: by(1),
    charging: by(2),
    error: by(3),
    offline: by(4),
    waiting: by(5),
  };
}

/** What the charging figures add up, in whole units (hundredths of a kWh, minutes, cents). */
export interface BillSums {
  count: number;
  quantity: number;
  minutes: number;
  chargeFee: number;
  serviceFee: number;
  bespeakFee: number;
  /** Cents paid: every bill but those not yet debited. */
  income: number;
  bespeakNum: number;
}

/**
 * Returns a new object each time, because addBill changes the one it is given.
 */
export function emptySums(): BillSums {
  return {
    count: 0,
    quantity: 0,
    minutes: 0,
    chargeFee: 0,
    serviceFee: 0,
    bespeakFee: 0,
    income: 0,
    bespeakNum: 0,
  };
}

/** Adds one bill to `sums` (or takes it away, with `sign` -1). */
export function addBill(sums: BillSums, b: Bill, sign: 1 | -1 = 1): void {
  // Taking a bill away cancels its adding only if its fields are as they were then. To edit a
  // bill, subtract it, change it, then add it again; a status changed in between would leave
  // `income` off by its fee.
  sums.count += sign;
  // Rounding is needed because a two-decimal number times 100 may miss the whole number: 0.29 *
  // 100 gives 28.999999999999996. Whole units also keep long runs of adding and subtracting free
  // of drift.
  sums.quantity += sign * Math.round(b.quantity * 100);
  sums.minutes += sign * b.chargeMinutes;
  sums.chargeFee += sign * b.chargeFeeCents;
  sums.serviceFee += sign * b.serviceFeeCents;
  sums.bespeakFee += sign * b.bespeakFeeCents;
  if (b.status !== 2) sums.income += sign * b.totalFeeCents;
  if (b.booked) sums.bespeakNum += sign;
}

/** The charging figures of some sums. */
export function figuresOf(s: BillSums): ChargeFigures {
  // Units change here and not before: 90 minutes become 1.5 hours, cents become yuan, and 10,000
  // hundredths become 100 kWh, or 58.1 kg of CO₂. `totalFee` covers all bills summed, so it
  // exceeds `income` by what is not yet debited.
  return {
    chargeTimes: s.count,
    quantity: s.quantity / 100,
    chargeHour: round2(s.minutes / 60),
    chargeFee: yuan(s.chargeFee),
    bespeakFee: yuan(s.bespeakFee),
    serviceFee: yuan(s.serviceFee),
    totalFee: yuan(s.chargeFee + s.serviceFee + s.bespeakFee),
    income: yuan(s.income),
    bespeakNum: s.bespeakNum,
    carbonEmissions: round2((s.quantity / 100) * CARBON_PER_KWH),
  };
}

/** Charging figures of some bills. Income is what users have paid: every bill but those not yet debited. */
export function chargeFigures(bills: readonly Bill[]): ChargeFigures {
  const sums = emptySums();
  for (const b of bills) addBill(sums, b);
  return figuresOf(sums);
}

/** Bills written on the days from `start` to `end` (YYYY-MM-DD), both included. */
export function billsBetween(bills: readonly Bill[], start: string, end: string): Bill[] {
  // Plain text comparison, which is right for the fixed-width days; a start after the end gives an
  // empty list.
  return bills.filter((b) => b.day >= start && b.day <= end);
}

export function openItemCounts(data: BusinessData): OpenItemCounts {
  // Bills count here with status 1 alone; those not yet debited (status 2) are left out.
  return {
    unDoneErrorNum: data.faults.filter((f) => f.status === 0).length,
    unDoneBillNum: data.bills.filter((b) => b.status === 1).length,
  };
}

/**
 * A bill belongs to the bucket whose `match` equals `key(bill)`. Within one range all buckets must
 * cut the key the same way, since trendSeries uses the first bucket's `key` for every bill.
 */
export interface Bucket {
  label: string;
  key: (b: Bill) => string;
  /**
   * The key of the bills in this bucket: "YYYY-MM-DD HH" (an hour of today), "YYYY-MM-DD",
   * "YYYY-MM" or "YYYY".
   */
  match: string;
}

/** The buckets of a trend range; `firstDay` is the day of the oldest bill, for the every-year range. */
export function trendBuckets(range: TrendRange, firstDay: string | undefined, now: Date): Bucket[] {
  const today = midnight(now);
  if (range === 1) {
    const key = dayText(today);
    // The weights serve here just for their length, one entry per hour. The first 13 characters of
    // a creation time are the day and the hour, so bills of other days match no bucket.
    return HOUR_WEIGHTS.map((_, h) => ({
      label: `${pad(h)}:00`,
      key: (b) => b.createTime.slice(0, 13),
      match: `${key} ${pad(h)}`,
    }));
  }
  if (range === 2 || range === 3) {
    const days = range === 2 ? 7 : 30;
    return Array.from({ length: days }, (_, i) => {
      // Ends with today: for 7 days, `i` = 0 gives 6 days back and `i` = 6 gives today.
      const d = midnight(now, i - days + 1);
      return { label: dayText(d).slice(5), key: (b) => b.day, match: dayText(d) };
    });
  }
  if (range === 4) {
    return Array.from({ length: 12 }, (_, i) => {
      // Built on the 1st, since a day such as the 31st would roll over into the next month where a
      // month is shorter. Negative months reach into the previous year: in March (2), `i` = 0
      // gives -9, April of the year before.
      const d = new Date(today.getFullYear(), today.getMonth() - 11 + i, 1);
      const month = dayText(d).slice(0, 7);
      return { label: month, key: (b) => b.day.slice(0, 7), match: month };
    });
  }
  // Without bills there is one bucket, the current year. A first day in a later year than `now`
  // gives no buckets at all.
  const first = firstDay ? Number(firstDay.slice(0, 4)) : today.getFullYear();
  return Array.from({ length: today.getFullYear() - first + 1 }, (_, i) => {
    const year = String(first + i);
    return { label: year, key: (b) => b.day.slice(0, 4), match: year };
  });
}

/** A trend answer from its buckets and the figures of each. */
export function seriesOf(buckets: readonly Bucket[], figures: readonly ChargeFigures[]): TrendSeries {
  // `figures` must line up with `buckets` index by index; nothing here checks it.
  return {
    countTime: buckets.map((b) => b.label),
    chargeTimes: figures.map((f) => f.chargeTimes),
    quantity: figures.map((f) => f.quantity),
    totalFee: figures.map((f) => f.totalFee),
    chargeFee: figures.map((f) => f.chargeFee),
    bespeakFee: figures.map((f) => f.bespeakFee),
    serviceFee: figures.map((f) => f.serviceFee),
  };
}

/** The trend of some bills over a range: today by hour, 7 or 30 days, 12 months, or every year. */
export function trendSeries(range: TrendRange, bills: readonly Bill[], now: Date = new Date()): TrendSeries {
  const buckets = trendBuckets(range, bills[0]?.day, now);
  // Each bucket starts with an empty list, so a quiet hour or day still appears, with zeros. Bills
  // whose key is not in the map are dropped by the `?.` below.
  const groups = new Map<string, Bill[]>(buckets.map((b) => [b.match, []]));
  const key = buckets[0]?.key;
  if (key) for (const b of bills) groups.get(key(b))?.push(b);
  return seriesOf(
    buckets,
    buckets.map((b) => chargeFigures(groups.get(b.match) ?? [])),
  );
}
