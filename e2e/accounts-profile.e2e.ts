import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_MOBILE } from '../standin/users';
import {
  appErrors,
  confirmPicker,
  openMine,
  openTab,
  scrollWheel,
  shot,
  useHarness,
  visible,
} from './harness';

// The personal pages on the web build: profile editing seen again after reopening, and logout.
async function openProfile(page: Page) {
  await visible(page, '基本资料').click();
  await visible(page, '个人资料').waitFor();
  await page.waitForFunction(() => {
    const input = Array.from(document.querySelectorAll<HTMLInputElement>('input[aria-label="昵称"]'));
    return input.some((i) => i.offsetParent !== null && i.value !== '');
  });
}

const nicknameField = (page: Page) => page.locator('input[aria-label="昵称"]').filter({ visible: true });
const birthdayValue = (page: Page) =>
  page.locator('[aria-label^="出生日期"]').filter({ visible: true }).locator('div[dir="auto"]').nth(1);

describe('the personal pages', () => {
  const h = useHarness();

  it('saves the nickname and a picked birthday, and shows them again after reopening the profile', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '356.80').waitFor();
    await shot(page, 'accounts-MinePage');
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await shot(page, 'accounts-MinePage-footer');

    await visible(page, '个人中心').click();
    await visible(page, '退出登录').waitFor();
    await shot(page, 'accounts-UserCenter');

    await openProfile(page);
    assert.equal(await birthdayValue(page).textContent(), '1986-04-12');
    await shot(page, 'accounts-PersonalData');

    await nicknameField(page).fill('春华新');
    await page.locator('[aria-label^="出生日期"]').filter({ visible: true }).click();
    await visible(page, '确定').waitFor();
    // Turn the month and day wheels back, so that both come out as single digits (today's month and day permitting).
    const month = new Date().getMonth() + 1;
    const day = new Date().getDate();
    if (month > 3) await scrollWheel(page, 3 - month, 1);
    if (day > 5) await scrollWheel(page, 5 - day, 2);
    await shot(page, 'accounts-PersonalData-datePicker');
    await confirmPicker(page);
    const picked = (await birthdayValue(page).textContent()) ?? '';
    assert.match(picked, /^\d{4}-\d{1,2}-\d{1,2}$/);
    const [y, m, d] = picked.split('-').map(Number);
    const expected = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

    await visible(page, '保存').click();
    await visible(page, '保存成功').waitFor();
    await shot(page, 'accounts-PersonalData-saved');

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '退出登录').waitFor();
    await openProfile(page);
    assert.equal(await nicknameField(page).inputValue(), '春华新');
    assert.equal(await birthdayValue(page).textContent(), expected);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('opens the phone-binding and password pages and sends a code to the number on record', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '356.80').waitFor();
    await visible(page, '手机绑定').click();
    await visible(page, SEED_MOBILE).waitFor();
    await page.getByTestId('sms-code-button').filter({ visible: true }).click();
    await visible(page, '60S').waitFor();
    const sms = (await h.control(`sms?phone=${SEED_MOBILE}`)) as { code: string | null };
    assert.ok(sms.code);
    const newPhone = page.getByPlaceholder('请输入新手机').filter({ visible: true });
    await newPhone.fill('13700001111');
    // A focused row field draws its own ring in the primary blue, not the browser's.
    assert.deepEqual(
      await newPhone.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineColor]),
      ['solid', 'rgb(23, 103, 219)'],
    );
    await shot(page, 'accounts-BindPhone');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

    await visible(page, '个人中心').click();
    await visible(page, '密码修改').click();
    await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill('abc12345');
    await page.getByPlaceholder('请重复输入密码').filter({ visible: true }).fill('abc12346');
    await visible(page, '保存').click();
    await visible(page, '前后两次密码不一致！').waitFor();
    await shot(page, 'accounts-ChangePassword');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('logs out, and after the next start "我的" asks for a login again', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '356.80').waitFor();
    await visible(page, '个人中心').click();
    await visible(page, '退出登录').click();
    await visible(page, '注册').waitFor();
    assert.equal(await page.getByRole('button', { name: '返回' }).filter({ visible: true }).count(), 0);

    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    for (const key of ['login_info', 'user_info', 'secure:token', 'secure:account', 'secure:password']) {
      assert.ok(!stored.includes(key), `${key} is still stored`);
    }

    await page.reload();
    await openTab(page, '我的');
    await visible(page, '注册').waitFor();
    await visible(page, '登录').waitFor();
    assert.equal(await visible(page, '账户中心').count(), 0);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
