/*
 * Pins the wording, pairing and order of the questions screen against a full copy of its texts,
 * and checks that the page needs no server. A second test covers the way out, with the return
 * arrow as the single control. Any change to a question or answer on the screen has to be made in
 * the table here as well.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import Problem from './problem.vue';

// Each question over its answer, as the screen shows them, in order.
const QUESTIONS: [question: string, answer: string][] = [
  [
    'F：第一次使用确维充电，需要做哪些准备？',
    'A：在确维充电小程序或App中用手机号码注册并登录，按提示绑定车辆信息并充值或开通免密支付，即可在杭州确维新能源科技有限公司运营的充电站扫码充电。',
  ],
  [
    'F：收不到短信验证码怎么办？',
    'A：请确认手机号码填写正确、手机信号良好，并检查短信是否被安全软件拦截。验证码60秒后可重新获取；多次仍收不到时，请拨打客服热线400-826-2026。',
  ],
  [
    'F：更换了手机号码，原来的账户怎么办？',
    'A：登录后在“我的—设置—绑定手机”中用新号码接收验证码即可完成换绑，账户余额和充电记录保持不变。原号码已无法登录时，请联系客服核实身份后协助处理。',
  ],
  [
    'F：附近充电站很多，怎样找到合适的充电站？',
    'A：在首页地图或列表中可按距离、空闲桩数量、快充或慢充、停车收费等条件筛选，站点详情会显示实时空闲桩数和当前电价，建议出发前先查看。',
  ],
  [
    'F：怎样开始充电？',
    'A：停好车后取下充电枪插入车辆充电口，用小程序扫描桩身二维码或输入桩编号，确认枪号后点击“开始充电”，桩上指示灯变为充电状态即表示已开始。',
  ],
  [
    'F：充电站有哪些类型？',
    'A：我们的充电站分为对外开放的公共站、面向出租车和网约车的专用站以及园区、小区内的专属站。专用站和专属站仅对指定车辆或用户开放，站点详情中会注明。',
  ],
  [
    'F：插好枪后，充电桩仍显示空闲怎么办？',
    'A：请检查充电枪是否插到位、车辆是否处于可充电状态（部分车型需熄火并解锁），然后拔枪重新插入再扫码。仍无变化时请换一个充电桩，并向客服反馈桩编号。',
  ],
  [
    'F：有哪些充电方式？',
    'A：支持即时充电和预约充电。即时充电扫码即充；预约充电可提前锁定充电桩，预约时段内为您保留，预约费以站点公示为准。',
  ],
  [
    'F：充电时可以离开车辆吗？',
    'A：可以。充电过程中可在小程序中查看电量、时长和费用，充满或达到设定条件后会自动停止并推送通知。请及时挪车，部分站点充满后超时占位会收取占位费。',
  ],
  [
    'F：账户余额不足还能充电吗？',
    'A：余额低于站点起充金额时无法启动充电，请先充值；开通免密支付的用户按实际费用在结束后扣款。充电中余额用完时，系统会自动结束本次充电。',
  ],
  [
    'F：充电结束不了怎么办？',
    'A：可在小程序订单页点击“结束充电”，或按桩上的停止按钮。若充电枪无法拔出，请先用车钥匙解锁车辆；仍无法结束时请拨打客服热线400-826-2026，由值班人员远程停止。',
  ],
  [
    'F：在充电桩旁遇到紧急情况怎么办？',
    'A：如发现冒烟、异味、异响或漏电等情况，请立即远离车辆和充电桩，按下桩身红色急停按钮，拨打119或120，并尽快拨打客服热线400-826-2026。',
  ],
  [
    'F：显示的充电费用准确吗？',
    'A：充电中显示的金额为实时估算，结束后以充电桩计量的电量和所在时段电价结算，账单中列有电费、服务费和预约费明细。对费用有疑问可在订单中申请核查。',
  ],
  [
    'F：充电费率是怎样计算的？',
    'A：费用由电费和服务费组成，按峰、平、谷等时段分别计价，各站点的费率在站点详情中公示。预约充电另计预约费，停车费以停车场规定为准。',
  ],
  [
    'F：直流桩和交流桩有什么区别？',
    'A：直流桩将电能直接送入电池，功率大、充电快，多见于公共快充站；交流桩经车载充电机转换，功率较小，适合长时间停放时慢速补电。',
  ],
  [
    'F：快充和慢充哪个更好？',
    'A：赶时间时选快充，通常半小时到一小时可充至八成；停车时间较长时选慢充，费用更低，对电池也更友好。日常建议快慢结合，不必每次充满。',
  ],
  [
    'F：支持哪些车型？',
    'A：充电桩采用国家标准接口，支持国标接口的纯电动汽车和插电式混合动力汽车。使用转接头的进口车型请先确认接头与桩的兼容性。',
  ],
  [
    'F：遇到其他问题找谁？',
    'A：请拨打杭州确维新能源科技有限公司客服热线400-826-2026（每天8:00—22:00），或在确维充电小程序“我的—意见反馈”中留言，我们会尽快回复。',
  ],
];

describe('questions screen', () => {
  // Mounted with no page opened before it, since this case reads content and never navigates.
  it('shows all eighteen questions, each over its answer, in order, as text', async () => {
    const { http } = installFakePlatform();
    const { wrapper } = await mountScreen(Problem, 'pages/center/my/problem');
    expect(wrapper.text()).toContain('常见问题');
    const boxes = wrapper.findAll('.box');
    // Comparing the whole list of pairs catches a missing box, an extra one, a swapped order and
    // an answer under the wrong question in one go. `get` throws when a box lacks either part.
    expect(boxes.map((box) => [box.get('.question').text(), box.get('.answer').text()])).toEqual(QUESTIONS);
    // The texts belong to the screen itself, so showing them sends nothing.
    expect(http.requests).toHaveLength(0);
  });

  it('has the return arrow as its only control', async () => {
    installFakePlatform();
    // Puts a page beneath the questions screen, so that the return arrow has somewhere to go back
    // to.
    open('/pages/center/my/setting');
    const { wrapper } = await mountScreen(Problem, 'pages/center/my/problem');
    // Links and inputs are counted too, so turning a phone number in an answer into a link would
    // fail here.
    expect(wrapper.findAll('button, a, input')).toHaveLength(1);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    // The questions page must be gone from the stack, not merely covered by another settings page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/setting']);
  });
});
