import { describe, expect, it } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import Problem from './problem.vue';

describe('questions screen', () => {
  it('shows all eighteen questions, each over its answer, in order, as text', async () => {
    const { http } = installFakePlatform();
    const { wrapper } = await mountScreen(Problem, 'pages/center/my/problem');
    expect(wrapper.text()).toContain('常见问题');
    const boxes = wrapper.findAll('.box');
    expect(boxes.map((box) => box.get('.question').text())).toEqual([
      'F：第一次使用确维充电，需要做哪些准备？',
      'F：收不到短信验证码怎么办？',
      'F：更换了手机号码，原来的账户怎么办？',
      'F：附近充电站很多，怎样找到合适的充电站？',
      'F：怎样开始充电？',
      'F：充电站有哪些类型？',
      'F：插好枪后，充电桩仍显示空闲怎么办？',
      'F：有哪些充电方式？',
      'F：充电时可以离开车辆吗？',
      'F：账户余额不足还能充电吗？',
      'F：充电结束不了怎么办？',
      'F：在充电桩旁遇到紧急情况怎么办？',
      'F：显示的充电费用准确吗？',
      'F：充电费率是怎样计算的？',
      'F：直流桩和交流桩有什么区别？',
      'F：快充和慢充哪个更好？',
      'F：支持哪些车型？',
      'F：遇到其他问题找谁？',
    ]);
    const answers = boxes.map((box) => box.get('.answer').text());
    expect(answers.every((a) => a.startsWith('A：') && a.length > 20)).toBe(true);
    expect(answers.at(-1)).toBe(
      'A：请拨打杭州确维新能源科技有限公司客服热线400-826-2026（每天8:00—22:00），或在确维充电小程序“我的—意见反馈”中留言，我们会尽快回复。',
    );
    expect(http.requests).toHaveLength(0);
  });

  it('has the return arrow as its only control', async () => {
    installFakePlatform();
    open('/pages/center/my/setting');
    const { wrapper } = await mountScreen(Problem, 'pages/center/my/problem');
    expect(wrapper.findAll('button, a, input')).toHaveLength(1);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/setting']);
  });
});
