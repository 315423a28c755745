/*
 * Checks when confirmStep runs its action, with the fake platform answering each dialog and
 * recording its options. Since the answer arrives through a promise, every test flushes pending
 * promises before looking at the outcome.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages, open, pressBack } from '@/platform';
import { installFakePlatform } from '@/testing/fake-platform';
import { confirmStep } from './confirm';

describe('confirmStep', () => {
  it('returns before the choice and runs the action once on OK', async () => {
    const { ui } = installFakePlatform();
    const action = vi.fn();
    confirmStep({ title: '提示', content: '确认退出登录？', action });
    // Still uncalled even though the fake will confirm, because the action runs in a promise
    // callback.
    expect(action).not.toHaveBeenCalled();
    await flushPromises();
    expect(action).toHaveBeenCalledTimes(1);
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '确认退出登录？', showCancel: true }),
    ]);
  });

  it('does nothing on cancel, nor when the back key closes the dialog', async () => {
    const { ui } = installFakePlatform();
    const action = vi.fn();
    ui.modalAnswer = false;
    confirmStep({ content: '删除？', action });
    await flushPromises();
    // Null leaves the dialog open until the back key closes it; the cast lets the field take null.
    (ui as { modalAnswer: boolean | null }).modalAnswer = null;
    // Two screens are opened so that a back key has one to leave.
    open('/pages/center/my/setting');
    open('/pages/center/my/problem');
    confirmStep({ content: '删除？', action });
    // The first back key closes the dialog and keeps the screen; the next one leaves it.
    pressBack();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/center/my/setting',
      'pages/center/my/problem',
    ]);
    pressBack();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/setting']);
    // One dialog was cancelled and one closed by the back key, so the next check covers both.
    expect(ui.modals).toHaveLength(2);
    expect(action).not.toHaveBeenCalled();
  });

  it('names the buttons only when asked to', async () => {
    const { ui } = installFakePlatform();
    confirmStep({ content: 'a', labels: true, action: () => undefined });
    confirmStep({ content: 'b', action: () => undefined });
    await flushPromises();
    expect(ui.modals[0]).toMatchObject({ confirmText: '确定', cancelText: '取消' });
    expect(ui.modals[1].title).toBe('');
  });
});
