import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_MOBILE, SEED_PASSWORD } from '../standin/users';
import { AGREED, appErrors, logged, shot, storageOf, useHarness } from './harness';

// The start of the app: probe and prefetch, the first-start agreement, registration with an SMS
// code, log-in, and the automatic log-in of the next start.

async function waitForShell(page: Page, timeout = 15000) {
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout });
}

describe('start-up', () => {
  const h = useHarness();

  it('first start: the agreement after the prefetch, then the tab shell at once', async () => {
    // A slow first answer keeps the launch picture alone on screen for a moment.
    await h.control('fault', { path: 'huzhu/count', delayMs: 1500, times: 1 });
    const page = await h.open();
    await page.getByTestId('splash').waitFor({ timeout: 20000 });
    await shot(page, 'startup-splash');
    await page.getByText('服务协议和隐私策略').waitFor({ timeout: 15000 });
    await shot(page, 'startup-agreement');
    assert.equal((await h.requests('huzhu/count')).length, 2);
    assert.equal((await h.requests('aimg/list')).length, 3);

    const agreedAt = Date.now();
    await page.getByText('同意', { exact: true }).click();
    await waitForShell(page);
    assert.ok(Date.now() - agreedAt < 1800, 'the shell follows the agreement without the pause');
    await shot(page, 'startup-shell');
    const stored = await storageOf(page);
    assert.equal(stored.init_tip, '1');
    assert.equal(stored.login_info, undefined);
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('the agreement links open their pages and the dialog comes back unanswered', async () => {
    const page = await h.open();
    await page.getByText('《会员公约》').click({ timeout: 20000 });
    await page.getByText('会员公约', { exact: true }).waitFor();
    await page.getByText('服务协议和隐私策略').waitFor({ state: 'hidden' });
    await page.getByLabel('返回').first().click();
    await page.getByText('服务协议和隐私策略').waitFor();
    assert.equal((await storageOf(page)).init_tip, undefined);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('no service: the connection dialog, and "重试" goes on once the service answers', async () => {
    await h.control('fault', { path: 'huzhu/count', drop: true });
    const page = await h.open(AGREED);
    const dialog = page.getByText('连接服务器失败,请检查您的网络!');
    await dialog.waitFor({ timeout: 20000 });
    await shot(page, 'startup-connection');

    await page.keyboard.press('Escape');
    assert.equal(await dialog.count(), 1, 'the dialog stays until one of its buttons is used');

    // The browser may repeat a request whose connection was cut, so only growth is counted.
    const before = (await h.requests('huzhu/count')).length;
    await page.getByText('重试', { exact: true }).click();
    await logged(page, 'huzhu/count', before + 1);
    await dialog.waitFor();
    assert.ok((await h.requests('huzhu/count')).length > before, 'the retry probes again');

    await h.control('clear-faults');
    await page.getByText('重试', { exact: true }).click();
    await waitForShell(page);
    assert.deepEqual(
      appErrors(h.consoleErrors).filter(
        (e) => !/Failed to load resource|ERR_EMPTY_RESPONSE|Network Error/.test(e),
      ),
      [],
    );
  });

  it('"退出" leaves the app', async () => {
    await h.control('fault', { path: 'articlewx/home_list', drop: true });
    const page = await h.open(AGREED);
    await page.getByText('连接服务器失败,请检查您的网络!').waitFor({ timeout: 20000 });
    await page.getByText('退出', { exact: true }).click();
    // A tab the app did not open cannot be closed by script: it says that the app has closed.
    await page.getByText('禾川公益已退出', { exact: true }).waitFor();
    assert.equal(await page.getByText('连接服务器失败,请检查您的网络!').count(), 0);
  });

  it('registration with the SMS-code countdown, then log-in, then the next start logs in by itself', async () => {
    const phone = '13700001111';
    const password = 'lihua2024';
    const page = await h.open(AGREED);
    await waitForShell(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '注册' }).waitFor();
    await shot(page, 'startup-login-home');
    await page.getByRole('button', { name: '注册' }).click();

    const phoneField = page.getByPlaceholder('请输入手机号');
    await phoneField.waitFor();
    await shot(page, 'startup-register');
    await phoneField.click();
    await phoneField.pressSequentially(phone);
    assert.equal(await phoneField.inputValue(), phone, 'typing reaches the field');
    await page.getByText('获取验证码').click();
    await page.getByText(/^(60|59)S$/).waitFor();
    await page.getByText(/^(58|57)S$/).waitFor({ timeout: 4000 });
    await shot(page, 'startup-register-countdown');

    const sms = (await h.control(`sms?phone=${phone}`)) as { code: string };
    assert.match(sms.code, /^\d{6}$/);
    await page.getByPlaceholder('请输入验证码').fill(sms.code);
    await page.getByPlaceholder('请输入6~16位长度密码').fill(password);
    await page.getByText('注册', { exact: true }).last().click();
    await page.getByText('注册成功').waitFor();
    await page.getByRole('button', { name: '登录' }).waitFor();
    assert.equal((await storageOf(page)).login_info, undefined);

    await page.getByRole('button', { name: '登录' }).click();
    await page.getByPlaceholder('输入密码').waitFor();
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('请输入手机', { exact: true }).waitFor();
    await page.getByText('密码不能为空').waitFor();
    await page.getByPlaceholder('请输入手机号').focus();
    await shot(page, 'startup-login');

    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByPlaceholder('输入密码').fill(password);
    await page.getByRole('button', { name: '登录' }).click();
    await waitForShell(page);
    const stored = await storageOf(page);
    assert.equal(JSON.parse(stored.login_info).mobile, phone);
    assert.ok(!Object.values(stored).some((v) => v.includes(password)), 'the browser keeps no password');
    await page.getByRole('tab', { name: '我的' }).click();
    assert.equal(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected'), 'true');

    await h.control('clear-requests');
    await page.reload();
    await page.getByTestId('splash').waitFor({ timeout: 20000 });
    await waitForShell(page);
    // The browser stays logged in by the service's session cookie, without logging in again.
    assert.equal((await h.requests('auth/login')).length, 0);
    assert.ok((await h.requests('auth/check')).length > 0);
    assert.equal(JSON.parse((await storageOf(page)).login_info).mobile, phone);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a session the service no longer takes: the shell with nobody logged in', async () => {
    const page = await h.open({
      ...AGREED,
      login_info: JSON.stringify({ mobile: SEED_MOBILE, nickname: '李春华', headimg: '' }),
      // What an earlier build kept in the browser goes at the first start.
      'secure:account': SEED_MOBILE,
      'secure:password': `${SEED_PASSWORD}-old`,
      'secure:token': 'stale',
    });
    await waitForShell(page, 20000);
    await shot(page, 'startup-refused');
    const stored = await storageOf(page);
    assert.equal(stored.login_info, undefined);
    assert.deepEqual(
      Object.keys(stored).filter((k) => k.startsWith('secure:')),
      [],
    );
    assert.equal((await h.requests('auth/check')).length, 1);
    await page.getByRole('tab', { name: '家人' }).click();
    await page.getByRole('button', { name: '注册' }).waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
