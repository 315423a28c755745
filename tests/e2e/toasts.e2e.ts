/*
 * Checks that a toast is announced as a status, not a dialog, and lets touches through to the
 * control beneath it. A failed sign-in raises the toast, and a tap where it overlaps the button
 * must then sign in.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, usePhone } from './harness';
import { button, tabs } from './steps';

describe('toasts', () => {
  const phone = usePhone();

  it('tells as a status and leaves the control under it live: a tap on 登录 under it signs in', async () => {
    const { page } = phone;
    await page.goto(phone.server.url);
    await page.getByPlaceholder('输入账号').fill('admin');
    await page.getByPlaceholder('输入密码').fill('wrong-password');
    await button(page, '登录').click();
    const told = page.getByRole('status').filter({ hasText: '账号或密码错误' });
    await told.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
    const toastBox = (await told.boundingBox())!;
    const submit = (await button(page, '登录').boundingBox())!;
    // Takes x from the button and y from the toast, so a tap at this point meets both only if they
    // overlap.
    const [x, y] = [submit.x + submit.width / 2, toastBox.y + toastBox.height / 2];
    // The spot lies on the button and under the toast, which is still on show.
    expect(y).toBeGreaterThan(submit.y);
    expect(y).toBeLessThan(submit.y + submit.height);
    expect(await told.isVisible()).toBe(true);
    await page.touchscreen.tap(x, y);
    await tabs(page).waitFor();
  });
});
