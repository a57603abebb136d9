import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import { secureItems } from '@testing/deviceStores';
import { overlay, waitForOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { queryOf, received, standin } from '@testing/standinMsw';
import { SEED_PASSWORD } from '@standin/users';

async function openPage() {
  await loginAsSeedUser();
  renderRoute('ChangePassword');
  await screen.findByText('密码修改');
}

function fill(password: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
  fireEvent.changeText(screen.getByPlaceholderText('请重复输入密码'), confirm);
}

const save = () => fireEvent.press(screen.getByText('保存'));

describe('ChangePassword', () => {
  afterEach(() => act(() => hud.dismiss()));

  it('sends the new password and reports success, keeping the typed fields and storing the new password', async () => {
    log.useConsole();
    const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn')];
    await openPage();
    // Taken before saving, so that checks already made during login do not count as the refresh
    // that follows the change.
    const checksBefore = received('auth/check').length;
    fill('newpass88', 'newpass88');
    save();
    await waitForOverlay('success', '保存成功');
    expect(queryOf(received('account/update_pwd')[0])).toEqual([['pwd', 'newpass88']]);
    expect(standin.ctx.users()[0].password).toBe('newpass88');
    // Storing the password is asynchronous and may still be running when the success overlay
    // appears, hence the wait.
    await waitFor(() => expect(secureItems.get('password')).toBe('newpass88'));
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('newpass88');
    // The user record is asked for again after the change.
    await waitFor(() => expect(received('auth/check').length).toBeGreaterThan(checksBefore));
    expect(currentRoute()).toBe('ChangePassword');
    const lines = logged.flatMap((spy) => spy.mock.calls.map((c) => String(c[0])));
    logged.forEach((spy) => spy.mockRestore());
    // The change must appear in the log, otherwise the check that the password is absent from it
    // would prove nothing.
    expect(lines.some((l) => l.includes('update_pwd'))).toBe(true);
    expect(lines.join('\n')).not.toContain('newpass88');
  });

  it('sends nothing when the two passwords differ', async () => {
    await openPage();
    fill('newpass88', 'newpass89');
    save();
    // Checked without waiting, since the comparison happens within the tap and no request is
    // involved.
    expect(overlay()).toEqual({ kind: 'error', text: '前后两次密码不一致！' });
    expect(received('account/update_pwd')).toHaveLength(0);
  });

  // Two empty strings pass the page's comparison, so an empty pwd is really sent, and the message
  // about 6 to 16 characters is the service's answer.
  it('counts two empty fields as equal and lets the service answer; a refusal keeps the stored password', async () => {
    await openPage();
    save();
    await waitForOverlay('error', '密码长度应为6~16位');
    expect(queryOf(received('account/update_pwd')[0])).toEqual([['pwd', '']]);
    expect(secureItems.get('password')).toBe(SEED_PASSWORD);
  });

  it('says so when no answer comes, and keeps the fields and the stored password', async () => {
    await openPage();
    standin.state.faults.set('account/update_pwd', { drop: true });
    fill('newpass88', 'newpass88');
    save();
    expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
    expect(screen.getByPlaceholderText('请重复输入密码').props.value).toBe('newpass88');
    expect(secureItems.get('password')).toBe(SEED_PASSWORD);
  });

  it('a second tap on "保存" while the change runs sends nothing', async () => {
    await openPage();
    // Holds the first request open for 200 ms so that the second tap meets a submission still
    // running.
    standin.state.faults.set('account/update_pwd', { delayMs: 200, times: 1 });
    fill('newpass88', 'newpass88');
    save();
    save();
    await waitForOverlay('success', '保存成功');
    expect(received('account/update_pwd')).toHaveLength(1);
  });
});
