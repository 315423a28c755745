/*
 * Changes the nickname and taps the same point twice, where 确定 lies on the edit screen and the 头像
 * row lies on 设置. The row is measured before 设置 is left. The second tap must neither open 更换头像 nor
 * send another update.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';
import { heading, tabs } from './steps';

describe('a double tap that returns to a screen', () => {
  const phone = usePhone();

  it('saves the nickname once and ends on 设置, not on the 头像 row under the second tap', async () => {
    const { page, server } = phone;
    await phone.signIn('admin');
    await tabs(page).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await heading(page, '设置').waitFor();
    const avatarRow = (await page.getByRole('button', { name: /^头像/ }).boundingBox())!;
    await page.getByRole('button', { name: /^昵称/ }).click();
    await page.getByPlaceholder('请输入新昵称').fill('晓峰队长');
    const submit = page.getByRole('button', { name: '确定' });
    const box = (await submit.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The 头像 row of 设置 lies under 确定.
    expect(y).toBeGreaterThan(avatarRow.y);
    expect(y).toBeLessThan(avatarRow.y + avatarRow.height);

    await page.touchscreen.tap(x, y);
    await heading(page, '设置').waitFor();
    await page.touchscreen.tap(x, y);
    // count() doesn't wait, so a wrongly opened screen gets half a second to appear before its
    // absence is checked.
    await page.waitForTimeout(500);
    expect(await heading(page, '设置').isVisible()).toBe(true);
    expect(await heading(page, '更换头像').count()).toBe(0);
    expect(await server.requests('user/nickName/update')).toEqual(['POST user/nickName/update']);
  });
});
