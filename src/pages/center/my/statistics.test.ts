/*
 * Mounts the income statistics screen, whose figures and periods are fixed texts, and checks them
 * along with the return arrow. No token is stored and no request may be sent.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import Statistics from './statistics.vue';

describe('income statistics screen', () => {
  it('shows both blocks of fixed figures without a sign-in or a request', async () => {
    const { http } = installFakePlatform();
    const { wrapper } = await mountScreen(Statistics, 'pages/center/my/statistics');
    expect(wrapper.get('h1').text()).toBe('收益统计');
    // Joins each label with the element right after it, giving texts such as "收入 145.67"; this
    // ties the test to the value being the label's next sibling.
    const blocks = wrapper
      .findAll('.block')
      .map((b) =>
        b.findAll('.label').map((l) => `${l.text()} ${l.element.nextElementSibling?.textContent ?? ''}`),
      );
    expect(blocks).toEqual([
      ['收入 145.67', '收益 115.67', '电费 1215.67', '服务费 1125.67', '预约费 115.67'],
      ['收入 15.67', '收益 1123234.67', '电费 1215.67', '服务费 15.67', '预约费 11.67'],
    ]);
    expect(wrapper.findAll('.period').map((p) => p.text())).toEqual([
      '2018年6月-2019年9月',
      '2018年6月-2019年9月',
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it('goes back one screen by its return arrow', async () => {
    installFakePlatform();
    // Places the settings screen underneath, which is where the arrow is expected to lead.
    open('/pages/center/my/setting');
    const { wrapper } = await mountScreen(Statistics, 'pages/center/my/statistics');
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/setting']);
  });
});
