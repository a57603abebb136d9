import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { log } from '@/core/log';
import { MineInviteBean } from '@/core/model/MineInviteEntity';
import { formatDate } from '@/core/ui/formatDate';
import { scrollToEnd } from '@testing/pagedList';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { queryOf, received, serverTimeOf, skipsSent, standin } from '@testing/standinMsw';
import { inviteOf, seedInvited } from '@standin/routes/invite';

const END = '以上是您所推荐的用户';

async function openPage(invited?: Record<string, unknown>[]) {
  if (invited) inviteOf(standin.state, standin.ctx.siteRoot).invited[10001] = invited;
  await loginAsSeedUser();
  renderRoute('MyInvite');
}

const list = () => screen.UNSAFE_getByType(FlatList);
const rows = () => (list().props.data as unknown[]).length;
const skips = () => skipsSent('account/invite_join_list');
const spinner = () => screen.queryByTestId('paged-list-spinner');

describe('MyInvite', () => {
  it('shows each invited user with avatar, nickname and local registration time', async () => {
    await openPage([
      new MineInviteBean({
        createTime: serverTimeOf(2026, 3, 5, 8, 7),
        nickname: '王秀英',
        headimgurl: 'https://x.test/a.png',
      }).toJson(),
      { nickname: '没有时间和头像' },
    ]);
    expect(await screen.findByText('王秀英')).toBeTruthy();
    expect(screen.getByText('我的邀请')).toBeTruthy();
    expect(screen.getByText('2026-03-05 08:07')).toBeTruthy();
    // A missing time counts as 0, a missing avatar as an address that cannot load.
    expect(screen.getByText(formatDate(new Date(0), 'yyyy-mm-dd HH:nn'))).toBeTruthy();
    expect(screen.getAllByTestId(/^avatar-/).map((a) => a.props.testID)).toEqual([
      'avatar-loading',
      'avatar-failed',
    ]);
    expect(queryOf(received('account/invite_join_list')[0])).toEqual([
      ['skip', '0'],
      ['pageSize', '20'],
    ]);
  });

  it.each([
    ['loads', 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } }, 'avatar-shown'],
    ['cannot be loaded', 'error', { nativeEvent: { error: 'failed' } }, 'avatar-failed'],
  ])('an avatar that %s gives way from its spinner', async (_n, event, payload, shown) => {
    await openPage(seedInvited(standin.ctx.siteRoot, 1));
    const avatar = await screen.findByLabelText('头像');
    expect(screen.getByTestId('avatar-loading')).toBeTruthy();
    fireEvent(avatar, event, payload);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('pages 45 users as 20, 20 and 5, and ends the list only at the next, empty page', async () => {
    const lines: string[] = [];
    log.setSinks((l) => lines.push(l));
    await openPage();
    await waitFor(() => expect(rows()).toBe(20));
    for (const expected of [40, 45]) {
      scrollToEnd('invited-users');
      await waitFor(() => expect(rows()).toBe(expected));
      expect(screen.queryByText(END)).toBeNull();
    }
    scrollToEnd('invited-users');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(45);
    expect(skips()).toEqual(['0', '20', '40', '60']);
    expect(lines.filter((l) => l === '滑动到底部了')).toHaveLength(3);
    const names = (list().props.data as MineInviteBean[]).map((u) => u.nickname);
    expect(names).toEqual(seedInvited(standin.ctx.siteRoot, 45).map((u) => u.nickname));
  });

  it('with exactly 20 users shows the spinner under them, then the end line', async () => {
    standin.state.faults.set('account/invite_join_list', { delayMs: 150 });
    await openPage(seedInvited(standin.ctx.siteRoot, 20));
    await waitFor(() => expect(rows()).toBe(20), { timeout: 2000 });
    scrollToEnd('invited-users');
    expect(spinner()).toBeTruthy();
    expect(await screen.findByText(END)).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(skips()).toEqual(['0', '20']);
  });

  it('pull-to-refresh after the end loads the first page again; the end line waits for its empty page', async () => {
    await openPage(seedInvited(standin.ctx.siteRoot, 3));
    await waitFor(() => expect(rows()).toBe(3));
    // A first page with rows does not end the list; scrolling to its end does.
    scrollToEnd('invited-users');
    expect(await screen.findByText(END)).toBeTruthy();
    await act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(skips()).toEqual(['0', '20', '0']));
    await waitFor(() => expect(rows()).toBe(3));
    expect(screen.queryByText(END)).toBeNull();
    scrollToEnd('invited-users');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(skips()).toEqual(['0', '20', '0', '20']);
  });

  it('a member who invited nobody sees only the empty-state picture, with nothing to pull', async () => {
    await loginAsSeedUser('13912345678', 'zhangwei88');
    renderRoute('MyInvite');
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByText(END)).toBeNull();
  });

  it.each([
    [
      'no connection',
      () => standin.state.faults.set('account/invite_join_list', { drop: true }),
      '网络连接失败，请稍后重试',
    ],
    [
      'a server error',
      () => standin.state.faults.set('account/invite_join_list', { status: 500 }),
      '网络连接失败，请稍后重试',
    ],
    [
      'a row of the wrong shape',
      () => (inviteOf(standin.state, standin.ctx.siteRoot).invited[10001] = [{ createTime: '昨天' }]),
      '数据格式错误',
    ],
  ])('after %s on the first page shows the failure in the middle', async (_n, arrange, text) => {
    arrange();
    await openPage();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('a failed further page keeps the rows, stops the spinner and is asked for again at the next end', async () => {
    await openPage();
    await waitFor(() => expect(rows()).toBe(20));
    standin.state.faults.set('account/invite_join_list', { drop: true, times: 1 });
    scrollToEnd('invited-users');
    await waitFor(() => expect(skips()).toEqual(['0', '20']));
    await waitFor(() => expect(spinner()).toBeNull());
    expect(rows()).toBe(20);
    scrollToEnd('invited-users');
    await waitFor(() => expect(rows()).toBe(40));
    expect(skips()).toEqual(['0', '20', '20']);
  });

  it('the telephone button calls customer service', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage([]);
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
    canOpen.mockRestore();
    open.mockRestore();
  });
});
