/*
 * Covers two ways out of the sign-in screen: recovering a password and reading the service
 * agreement. The recovery runs as one chain, from the image code to the text-message code, then
 * the new password, then signing in with it. The codes cannot be fixed in advance, so they are
 * read from the page and from the server as they arise. The agreement test checks that the typed
 * form is still there on the return.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, usePhone } from './harness';
import { drawnImageCode, recordImageCode, sentTextCode } from './steps';

/**
 * Belongs to the `viewer` account, whose password the recovery changes.
 */
const MOBILE = '13900139000';
/**
 * Ten characters, within the 6 to 12 the form asks for, and it must differ from DEMO_PASSWORD,
 * which is expected to fail afterwards.
 */
const NEW_PASSWORD = 'neu-pass26';

describe('password recovery', () => {
  const phone = usePhone();

  it('proves the number by image and text-message code, sets a new password and signs in with it', async () => {
    const { page } = phone;
    // Has to come before the page is opened, ahead of the drawing that `drawnImageCode` is asked
    // about later.
    await recordImageCode(page);
    await page.goto(phone.server.url);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '重置密码' }).isVisible()).toBe(true);

    await page.getByPlaceholder('请输入手机号码').fill(MOBILE);
    // With the number alone, no text message can be requested yet.
    expect(await page.getByRole('button', { name: '获取验证码' }).isDisabled()).toBe(true);
    await page.getByPlaceholder('请输入图形验证码').fill(await drawnImageCode(page));
    await page.getByRole('button', { name: '发送验证码' }).click();
    // Either label will do, as a second may pass between the tap and the look at the countdown.
    await expect
      .poll(() =>
        page
          .getByRole('button', { name: '60s' })
          .or(page.getByRole('button', { name: '59s' }))
          .count(),
      )
      .toBe(1);
    const smsCode = await sentTextCode(phone.server, MOBILE);

    const codeField = page.getByPlaceholder('请输入短信验证码');
    await codeField.fill(smsCode);
    // `fill` leaves the focus in the field, so leaving it is done explicitly before going on.
    await codeField.blur();
    await page.getByRole('button', { name: '下一步' }).click();

    await expect.poll(() => page.getByRole('heading', { name: '输入密码' }).isVisible()).toBe(true);
    const first = page.getByPlaceholder('请输入密码(6-12位数字或字母组合)');
    const second = page.getByPlaceholder('请再次输入密码');
    await first.fill(NEW_PASSWORD);
    await first.blur();
    await second.fill(NEW_PASSWORD);
    await second.blur();
    await page.getByRole('button', { name: '下一步' }).click();

    // The forgotten-password screen replaced itself, so going back lands on the sign-in screen.
    await expect.poll(() => page.getByPlaceholder('输入账号').isVisible()).toBe(true);
    await page.getByPlaceholder('输入账号').fill('viewer');
    await page.getByPlaceholder('输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.getByText('账号或密码错误').isVisible()).toBe(true);
    await page.getByPlaceholder('输入密码').fill(NEW_PASSWORD);
    // The wait is set up before the tap, so a quick answer cannot slip by. It is awaited two lines
    // below.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/user/login/pwd'));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    expect(((await (await answer).json()) as { code: unknown }).code).toBe(0);
    await expect.poll(() => page.getByRole('navigation', { name: '底部导航' }).isVisible()).toBe(true);
  });

  it('shows the service agreement over the sign-in screen, scrolls to its end and returns to the typed form', async () => {
    const { page } = phone;
    await page.goto(phone.server.url);
    await page.getByPlaceholder('输入账号').fill('viewer');
    await page.getByPlaceholder('输入密码').fill('typed-pass');
    await page.getByRole('button', { name: /服务协议/ }).click();
    await expect.poll(() => page.getByRole('heading', { name: /用户服务协议$/ }).isVisible()).toBe(true);
    expect(await page.getByRole('heading', { level: 2 }).count()).toBe(6);

    const last = page.getByText(/^6\.3 /);
    const below = await last.boundingBox();
    // The box is measured from the top of the window, 844 px high, so the last clause starts out
    // below the visible part and the scroll has something to do.
    expect(below!.y).toBeGreaterThan(844);
    await last.scrollIntoViewIfNeeded();
    const shown = await last.boundingBox();
    expect(shown!.y).toBeGreaterThanOrEqual(0);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(844);

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByPlaceholder('输入账号').isVisible()).toBe(true);
    expect(await page.getByPlaceholder('输入账号').inputValue()).toBe('viewer');
    expect(await page.getByPlaceholder('输入密码').inputValue()).toBe('typed-pass');
  });
});
