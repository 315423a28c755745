/*
 * Tests showModal and dismissModal of the vant driver around the lazy import of its dialog module,
 * which two mock functions replace. One case lets the import finish and passes its answer through;
 * the other dismisses first.
 */
import { describe, expect, it, vi } from 'vitest';

const dialog = vi.hoisted(() => ({ confirmDialog: vi.fn(), closeDialog: vi.fn() }));
vi.mock('./vant-dialog', () => dialog);

const { vantUi } = await import('./vant');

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

  it('answers no and shows nothing when the back key comes while its code is on its way', async () => {
    // The module keeps the dialog once loaded, so only a fresh copy starts without it and reaches
    // the early-dismissal path.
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
