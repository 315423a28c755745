/*
 * Mounts the questions screen and compares it with the `QUESTIONS` list it is expected to draw,
 * entry by entry and in the same order. The screen needs no sign-in token and must send no
 * request.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPages, open } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import Problem from './problem.vue';
import { QUESTIONS } from './problem-list';

describe('questions screen', () => {
  it('shows all eighteen questions and answers at once, in order, as text', async () => {
    const { http } = installFakePlatform();
    const { wrapper } = await mountScreen(Problem, 'pages/center/my/problem');
    const boxes = wrapper.findAll('.box');
    expect(boxes).toHaveLength(18);
    boxes.forEach((box, i) => {
      expect(box.get('.question').text()).toBe(QUESTIONS[i].question);
      expect(box.get('.answer').text()).toBe(QUESTIONS[i].answer);
    });
    // The markers are part of the stored texts, so a new entry has to bring its own, with the
    // full-width colon.
    expect(QUESTIONS.every((q) => q.question.startsWith('F：') && q.answer.startsWith('A：'))).toBe(true);
    expect(QUESTIONS.at(-1)?.answer).toMatch(/杭州确维新能源科技有限公司.*400-826-2026/);
    expect(http.requests).toHaveLength(0);
  });

  it('has the return arrow as its only control', async () => {
    installFakePlatform();
    // A screen must lie beneath this one, so that the arrow has somewhere to return to.
    open('/pages/center/my/setting');
    const { wrapper } = await mountScreen(Problem, 'pages/center/my/problem');
    expect(wrapper.findAll('button, a, input')).toHaveLength(1);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/setting']);
  });
});
