/*
 * Holds the fixed lists and weights that the seeding draws from or copies. Several are read by
 * position as well as by value: a station's or an enterprise's place in its list gives its id.
 * Changing the length or order of a list therefore alters ids or random picks even for the same
 * seed. Stations refer to merchants by `merchantId`, so the two tables have to agree.
 */
import type { Merchant } from '../stores/business';

// The fixed tables the demo business is drawn from.

export const MERCHANTS: Merchant[] = [
  { merchantId: '1', merchantName: '启沃能源科技有限公司', own: true, virtual: false },
  { merchantId: '2', merchantName: '杭州绿港充电服务有限公司', own: false, virtual: false },
  { merchantId: '3', merchantName: '上海申能易充科技有限公司', own: false, virtual: false },
  { merchantId: '4', merchantName: '南京紫金新能源有限公司', own: false, virtual: false },
  { merchantId: '5', merchantName: '深圳前海快充网络有限公司', own: false, virtual: false },
  { merchantId: '6', merchantName: '北京京能智充科技有限公司', own: false, virtual: false },
  { merchantId: '7', merchantName: '星桥聚合充电平台', own: false, virtual: true },
];

/**
 * One station as laid out by hand; ids, prices, ages and chargers are added by the seeding.
 */
interface StationSeed {
  name: string;
  province: [string, string];
  city: [string, string];
  /**
   * Code and name. The code's first four digits must be those of the city's, as 330106 and 330100
   * share 3301, and it also begins the ids of the station's chargers.
   */
  area: [string, string];
  /**
   * Read as text too: the parking type and parking address are derived from its words, so
   * rewording it can change both.
   */
  address: string;
  circle: string;
  lng: number;
  lat: number;
  /**
   * One of the ids in MERCHANTS. '1' and '7' give a fixed `operateType`; for the others it is
   * drawn.
   */
  merchantId: string;
  /**
   * Decides the charger types: 1 gives only type 1, 2 only type 0, and 3 a mix of both.
   */
  stationType: 1 | 2 | 3;
  chargers: number;
  /**
   * Left out, it counts as 1. With another value the chargers start in status 4 and the station
   * gets no bills.
   */
  currentState?: 1 | 2 | 3;
}

/**
 * Provinces as code and name, shared by the stations below.
 */
const ZJ: [string, string] = ['330000', '浙江省'];
const SH: [string, string] = ['310000', '上海市'];
const JS: [string, string] = ['320000', '江苏省'];
const GD: [string, string] = ['440000', '广东省'];
const BJ: [string, string] = ['110000', '北京市'];

/**
 * Order matters: the first entry becomes station 1001, and the place is also part of each charger
 * id. A station put in the middle shifts the ids of those after it; one added at the end leaves
 * them, though the random draws still move.
 */
export const STATIONS: StationSeed[] = [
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

export const FACTORIES = ['星驰电气', '华能智充', '青禾电力设备', '远景能源装备'];
/**
 * One surname per character: the seeding splits the string and picks a single character, so a
 * surname of two characters cannot be added here.
 */
export const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
export const GIVEN = [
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
/**
 * Three digits each, to which the seeding adds eight for a mobile of eleven.
 */
export const MOBILE_PREFIXES = [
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
/**
 * Ids run from 301 in this order, and the first 30 customers are shared out over the list in turn.
 */
export const ENTERPRISES = [
  '杭州顺达物流有限公司',
  '上海联运出租汽车有限公司',
  '南京畅行网约车服务有限公司',
  '深圳鹏城城配物流有限公司',
  '广州粤通客运有限公司',
];

/**
 * Code and message. E10 is kept apart below because it is chosen by its own chance, not picked
 * evenly with these.
 */
export const FAULTS: [string, string][] = [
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
 * The seeding tests for the code E10 by its text and then sets the fault's source to 2, so the
 * code must change in both places.
 */
export const OFFLINE_FAULT: [string, string] = ['E10', '网络通信中断'];
export const HANDLE_TEXTS = [
  '已现场复位，恢复正常',
  '更换充电枪线缆后恢复',
  '远程重启后恢复在线',
  '更换电表模块',
  '检查接地后绝缘恢复正常',
  '通知厂家上门维修完毕',
];

/** Share of a day's charges by hour, evening and morning peaks. */
export const HOUR_WEIGHTS = [2, 1, 1, 1, 1, 2, 3, 6, 8, 7, 6, 6, 7, 6, 5, 5, 6, 7, 9, 9, 8, 6, 4, 3];
/**
 * Pairs each weight with its index as the hour, the form a weighted draw takes. The weights add up
 * to 119, so hour 18 with weight 9 gets about 7.6% of the charges.
 */
export const HOUR_ENTRIES = HOUR_WEIGHTS.map((w, h) => [h, w] as [number, number]);

/**
 * Days of bills, today included: the oldest is 1094 days back. It also bounds the age drawn for
 * stations and scales the growth, from about 0.55 on the oldest day to 1 today.
 */
export const HISTORY_DAYS = 1095;
/** kg of CO₂ avoided per kWh charged (grid factor). */
export const CARBON_PER_KWH = 0.581;
