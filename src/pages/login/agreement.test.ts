/*
 * Checks the service agreement twice: first the shape of its text data, then the numbering the
 * mounted screen draws from it. The counts of the first test explain those of the second.
 */
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import { AGREEMENT, COMPANY } from './agreement-text';
import Agreement from './agreement.vue';

enableAutoUnmount(afterEach);

describe('service agreement', () => {
  it('holds six chapters of 3, 6, 4, 9, 1 and 3 paragraphs, with sub-items in three of them', () => {
    expect(AGREEMENT.chapters.map((c) => c.paragraphs.length)).toEqual([3, 6, 4, 9, 1, 3]);
    // Gives one row for each paragraph with sub-items: chapter and paragraph counted from 1, the
    // numbering style and the number of items.
    const withItems = AGREEMENT.chapters.flatMap((c, ci) =>
      c.paragraphs.flatMap((p, pi) =>
        p.items ? [[ci + 1, pi + 1, p.items.numbering, p.items.texts.length]] : [],
      ),
    );
    expect(withItems).toEqual([
      [2, 4, 'paren', 6],
      [3, 1, 'point', 18],
      [5, 1, 'point', 4],
    ]);
  });

  it('draws the title, the parties, the numbered paragraphs and the sub-items as text', async () => {
    installFakePlatform();
    const { wrapper } = await mountScreen(Agreement, 'pages/login/agreement');
    expect(wrapper.find('h1').text()).toBe(AGREEMENT.title);
    expect(AGREEMENT.title.startsWith(COMPANY)).toBe(true);
    expect(wrapper.findAll('.party').map((p) => p.text())).toEqual([
      expect.stringMatching(/^甲方：.*注册用户$/),
      `乙方：${COMPANY}`,
    ]);
    const headings = wrapper.findAll('h2').map((h) => h.text());
    expect(headings.map((h) => h.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、']);
    const numbers = wrapper.findAll('.text').map((p) => p.text().split(' ')[0]);
    // The paragraphs of all chapters: 3 + 6 + 4 + 9 + 1 + 3 = 26.
    expect(numbers).toHaveLength(26);
    expect(numbers.slice(0, 4)).toEqual(['1.1', '1.2', '1.3', '2.1']);
    expect(numbers.at(-1)).toBe('6.3');
    const items = wrapper.findAll('.item').map((p) => p.text());
    // 6 + 18 + 4 = 28 items in one flat list. Numbering restarts with each group, so index 5 is
    // （6）, index 6 is 1. and index 27 is 4.
    expect(items).toHaveLength(28);
    expect(items[0]).toMatch(/^（1）/);
    expect(items[5]).toMatch(/^（6）/);
    expect(items[6]).toMatch(/^1\./);
    expect(items[23]).toMatch(/^18\./);
    expect(items[27]).toMatch(/^4\./);
    expect(wrapper.findAll('button')).toHaveLength(1);
  });
});
