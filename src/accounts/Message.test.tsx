import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { MESSAGES_TAG } from '@/accounts/api';
import { invalidate } from '@/core/api/endpoint';
import { MessageEntity } from '@/core/model/MessageEntity';
import { hud } from '@/core/ui/hud';
import { navigationRef, push } from '@/navigation/navigationRef';
import { waitForOverlay } from '@testing/overlay';
import { scrollToEnd } from '@testing/pagedList';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { queryOf, received, serverTimeOf, standin } from '@testing/standinMsw';
import { recordsOf, seedMessages } from '@standin/routes/records';

const END = '--没有更多了--';

function message(id: number, content: string, createTime: number, extra: Record<string, unknown> = {}) {
  return new MessageEntity({
    id,
    toUid: 10001,
    content,
    status: 1,
    read: 0,
    createTime,
    fromUid: 0,
    ...extra,
  }).toJson();
}

async function openPage(messages?: Record<string, unknown>[]) {
  if (messages) recordsOf(standin.state).messages[10001] = messages;
  await loginAsSeedUser();
  renderRoute('Message');
}

const list = () => screen.UNSAFE_getByType(FlatList);
const rows = () => (list().props.data as unknown[]).length;

afterEach(() => hud.dismiss());

describe('Message', () => {
  it('shows each message as a card with the sender, the local time and the text', async () => {
    await openPage([message(1, '第128期互助分摊已完成。', serverTimeOf(2026, 3, 5, 8, 7))]);
    expect(await screen.findByText('第128期互助分摊已完成。')).toBeTruthy();
    expect(screen.getByText('系统')).toBeTruthy();
    expect(screen.getByText('2026-03-05 08:07')).toBeTruthy();
    expect(screen.getByText('删除')).toBeTruthy();
    expect(screen.getByText('我的消息')).toBeTruthy();
    expect(queryOf(received('message/list')[0])).toEqual([
      ['skip', '0'],
      ['pageSize', '20'],
    ]);
  });

  it('pages the seed’s 30 messages to the end', async () => {
    await openPage();
    await waitFor(() => expect(rows()).toBe(20));
    scrollToEnd('messages');
    await waitFor(() => expect(rows()).toBe(30));
    scrollToEnd('messages');
    expect(await screen.findByText(END)).toBeTruthy();
    expect(received('message/list').map((r) => new URLSearchParams(r.query).get('skip'))).toEqual([
      '0',
      '20',
      '40',
    ]);
  });

  it('a user without messages sees only the end text, still under pull-to-refresh', async () => {
    await openPage([]);
    expect(await screen.findByText(END)).toBeTruthy();
    expect(rows()).toBe(0);
    expect(list().props.refreshControl).toBeTruthy();
  });

  it('deletes at once, shows "删除成功" and reloads from the first page', async () => {
    await openPage(seedMessages(10001, 3));
    await waitFor(() => expect(rows()).toBe(3));
    fireEvent.press(screen.getAllByText('删除')[1]);
    expect(await screen.findByText('删除成功')).toBeTruthy();
    const [del] = received('message/del');
    expect(del.method).toBe('DELETE');
    expect(queryOf(del)).toEqual([['id', '7002']]);
    await waitFor(() => expect(received('message/list')).toHaveLength(2));
    await waitFor(() => expect(rows()).toBe(2));
    expect(new URLSearchParams(received('message/list')[1].query).get('skip')).toBe('0');
  });

  it('deleting the last message leaves only the end text', async () => {
    await openPage([message(5, '唯一的一条消息', serverTimeOf(2026, 12, 1, 12, 0))]);
    fireEvent.press(await screen.findByText('删除'));
    expect(await screen.findByText('删除成功')).toBeTruthy();
    expect(await screen.findByText(END)).toBeTruthy();
    expect(screen.queryByText('唯一的一条消息')).toBeNull();
  });

  it('a refused deletion shows "删除失败", not the service’s text, and keeps the list', async () => {
    await openPage([message(5, '一条消息', serverTimeOf(2026, 12, 1, 12, 0))]);
    await screen.findByText('一条消息');
    recordsOf(standin.state).messages[10001] = [];
    fireEvent.press(screen.getByText('删除'));
    expect(await screen.findByText('删除失败')).toBeTruthy();
    expect(screen.queryByText('消息不存在或已删除')).toBeNull();
    expect(screen.getByText('一条消息')).toBeTruthy();
    expect(received('message/list')).toHaveLength(1);
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500 }],
  ])('an unanswered deletion (%s) says so and keeps the list', async (_n, fault) => {
    await openPage([message(5, '一条消息', serverTimeOf(2026, 12, 1, 12, 0))]);
    await screen.findByText('一条消息');
    standin.state.faults.set('message/del', fault);
    fireEvent.press(screen.getByText('删除'));
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    expect(received('message/del')).toHaveLength(1);
    expect(screen.getByText('一条消息')).toBeTruthy();
    expect(received('message/list')).toHaveLength(1);
  });

  it('a second tap on the same "删除" while its deletion runs sends nothing', async () => {
    await openPage([message(5, '一条消息', serverTimeOf(2026, 12, 1, 12, 0))]);
    await screen.findByText('一条消息');
    standin.state.faults.set('message/del', { delayMs: 100, times: 1 });
    fireEvent.press(screen.getByText('删除'));
    fireEvent.press(screen.getByText('删除'));
    expect(await screen.findByText('删除成功')).toBeTruthy();
    expect(received('message/del')).toHaveLength(1);
  });

  it('a list gone stale behind another page loads again only once it is shown', async () => {
    await openPage(seedMessages(10001, 2));
    await waitFor(() => expect(rows()).toBe(2));
    act(() => push('LeaveMessage'));
    await waitFor(() => expect(currentRoute()).toBe('LeaveMessage'));
    recordsOf(standin.state).messages[10001] = seedMessages(10001, 1);
    act(() => invalidate(MESSAGES_TAG));
    await settle();
    expect(received('message/list')).toHaveLength(1);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(rows()).toBe(1));
    expect(received('message/list')).toHaveLength(2);
  });

  it('a deletion answered after the page was closed reloads nothing', async () => {
    recordsOf(standin.state).messages[10001] = seedMessages(10001, 2);
    await loginAsSeedUser();
    renderRoute('AccountCenter');
    await screen.findByText('账户记录');
    act(() => push('Message'));
    await waitFor(() => expect(rows()).toBe(2));
    standin.state.faults.set('message/del', { delayMs: 150, times: 1 });
    fireEvent.press(screen.getAllByText('删除')[0]);
    await waitFor(() => expect(received('message/del')).toHaveLength(1));
    act(() => navigationRef.goBack());
    await settle(250);
    expect(currentRoute()).toBe('AccountCenter');
    expect(received('message/list')).toHaveLength(1);
  });

  it('every tap on "删除" sends its own request', async () => {
    await openPage(seedMessages(10001, 2));
    await waitFor(() => expect(rows()).toBe(2));
    standin.state.faults.set('message/del', { delayMs: 100, times: 2 });
    const buttons = screen.getAllByText('删除');
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
    await waitFor(() => expect(received('message/del')).toHaveLength(2));
    expect(received('message/del').map((r) => queryOf(r))).toEqual([[['id', '7002']], [['id', '7001']]]);
    await waitFor(() => expect(rows()).toBe(0));
  });

  it.each([
    [
      'no connection',
      () => standin.state.faults.set('message/list', { drop: true }),
      '网络连接失败，请稍后重试',
    ],
    [
      'a cut-off body',
      () => standin.state.faults.set('message/list', { malformed: true }),
      '网络连接失败，请稍后重试',
    ],
    [
      'a message of the wrong shape',
      () => (recordsOf(standin.state).messages[10001] = [{ id: '7' }]),
      '数据格式错误',
    ],
  ])('after %s shows the failure in the middle, with no pull-to-refresh', async (_n, arrange, text) => {
    arrange();
    await openPage();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('a message with an address or a type looks and behaves like any other', async () => {
    await openPage([
      message(8, '“暖冬助学”项目已上线', serverTimeOf(2026, 12, 1, 12, 0), {
        msgurl: 'https://example.org/x',
        type: 'news',
      }),
    ]);
    fireEvent.press(await screen.findByText('“暖冬助学”项目已上线'));
    await settle(30);
    expect(currentRoute()).toBe('Message');
    expect(received().filter((r) => r.path !== 'message/list' && r.path.startsWith('message'))).toEqual([]);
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
