import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { queryOf, received, standin } from '@testing/standinMsw';
import { SEED_PASSWORD } from '@standin/users';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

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

  it('sends the new password and reports success, keeping the typed fields and the stored password', async () => {
    log.useConsole();
    const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn')];
    await openPage();
    fill('newpass88', 'newpass88');
    save();
    await waitFor(() => expect(hud.current).toEqual({ kind: 'success', text: '保存成功' }));
    expect(queryOf(received('account/update_pwd')[0])).toEqual([['pwd', 'newpass88']]);
    expect(standin.ctx.users()[0].password).toBe('newpass88');
    expect(secure.get('password')).toBe(SEED_PASSWORD);
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('newpass88');
    expect(currentRoute()).toBe('ChangePassword');
    const lines = logged.flatMap((spy) => spy.mock.calls.map((c) => String(c[0])));
    logged.forEach((spy) => spy.mockRestore());
    expect(lines.some((l) => l.includes('update_pwd'))).toBe(true);
    expect(lines.join('\n')).not.toContain('newpass88');
  });

  it('sends nothing when the two passwords differ', async () => {
    await openPage();
    fill('newpass88', 'newpass89');
    save();
    expect(hud.current).toEqual({ kind: 'error', text: '前后两次密码不一致！' });
    expect(received('account/update_pwd')).toHaveLength(0);
  });

  it('counts two empty fields as equal and lets the service answer', async () => {
    await openPage();
    save();
    await waitFor(() => expect(hud.current).toEqual({ kind: 'error', text: '密码长度应为6~16位' }));
    expect(queryOf(received('account/update_pwd')[0])).toEqual([['pwd', '']]);
  });

  it('stays as it was without a message when no answer comes', async () => {
    await openPage();
    standin.state.faults.set('account/update_pwd', { drop: true });
    fill('newpass88', 'newpass88');
    save();
    await waitFor(() => expect(received('account/update_pwd')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(hud.current.kind).toBe('none');
    expect(screen.getByPlaceholderText('请重复输入密码').props.value).toBe('newpass88');
  });
});
