/*
 * Checks how modal confirmations are answered, with the dialog chunk replaced by two mocks so that
 * no real dialog is drawn. A test either lets `confirmDialog` settle or leaves it pending for
 * good, and in the pending case a "no" can only come from the `answerOpen` path in `vantUi`. The
 * tests share one `vantUi` and one pair of mocks, except the last, which loads its own copy of the
 * module.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the mocks its factory returns must be
 * created in `vi.hoisted`.
 */
const dialog = vi.hoisted(() => ({ confirmDialog: vi.fn(), closeDialog: vi.fn() }));
vi.mock('./vant-dialog', () => dialog);

const { vantUi } = await import('./vant');
const { showModal } = await import('./index');
const { pressBack, pushBackInterceptor } = await import('../navigation/back-key');

// Vant settles its dialog's promise for a button only, never for a close from outside.
const unanswered = () => new Promise<boolean>(() => {});

const ask = {
  title: '',
  content: '确认退出登录？',
  showCancel: true,
  confirmText: '确定',
  cancelText: '取消',
};

describe('confirmation dialog', () => {
  it('is shown once its code has arrived, and answers the choice', async () => {
    dialog.confirmDialog.mockResolvedValueOnce(true);
    expect(await vantUi.showModal(ask)).toBe(true);
    expect(dialog.confirmDialog).toHaveBeenCalledWith(ask);
  });

  it('is answered no when the back key closes it, and the next press goes on past it', async () => {
    dialog.confirmDialog.mockImplementationOnce(unanswered);
    const below = vi.fn(() => true);
    const release = pushBackInterceptor(below);
    const answer = showModal({ content: '确认删除当前员工' });
    await vi.waitFor(() => expect(dialog.confirmDialog).toHaveBeenCalled());
    pressBack();
    expect(dialog.closeDialog).toHaveBeenCalledOnce();
    expect(await answer).toEqual({ confirm: false, cancel: true });
    expect(below).not.toHaveBeenCalled();
    // `showModal` releases its interceptor in `finally`, before `answer` settles, so after the
    // await this press reaches `below`.
    pressBack();
    expect(below).toHaveBeenCalledOnce();
    release();
  });

  it('answers no to a dialog another takes the place of, and the back key then closes the new one', async () => {
    dialog.confirmDialog.mockImplementation(unanswered);
    const first = vantUi.showModal(ask);
    await vi.waitFor(() => expect(dialog.confirmDialog).toHaveBeenCalledOnce());
    // Opening the second answers the first with false at once, before the dialog code is asked for
    // again.
    const second = vantUi.showModal({ ...ask, content: '确认退出登录？' });
    expect(await first).toBe(false);
    expect(vantUi.dismissModal()).toBe(true);
    expect(await second).toBe(false);
    expect(vantUi.dismissModal()).toBe(false);
  });

  it('answers no and shows nothing when the back key comes while its code is on its way', async () => {
    // A fresh module copy starts with `dialog` null, so `dismissModal` must answer without a
    // `closeDialog` to call.
    vi.resetModules();
    const fresh = (await import('./vant')).vantUi;
    dialog.confirmDialog.mockClear();
    const answer = fresh.showModal(ask);
    expect(fresh.dismissModal()).toBe(true);
    expect(await answer).toBe(false);
    expect(dialog.confirmDialog).not.toHaveBeenCalled();
    expect(fresh.dismissModal()).toBe(false);
  });
});
