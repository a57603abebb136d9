import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, Text, View } from 'react-native';

import { getEndpoint, invalidate, postEndpoint, type Call } from '@/core/api/endpoint';
import { failure, replyRules, type Outcome } from '@/core/api/replyRules';
import { int, entity } from '@/core/model/reader';
import { LoadView } from '@/core/ui/LoadView';
import { useLoad, type LoadOptions } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { navigationRef } from '@/navigation/navigationRef';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN } from '@testing/standinMsw';

type Pending = { resolve: (o: Outcome<string>) => void };

/** Calls answered by the test, one at a time; `tags` and `key` as a page's call would have them. */
function manual(key = 'k', tags: string[] = ['t']) {
  const pending: Pending[] = [];
  const make = (k = key): Call<string> => ({
    key: k,
    tags,
    run: () => new Promise<Outcome<string>>((resolve) => pending.push({ resolve })),
  });
  return { pending, make, last: () => pending[pending.length - 1] };
}

const done = (value: string): Outcome<string> => ({ ok: true, value, errmsg: '' });

async function answer(p: Pending, o: Outcome<string>) {
  await act(async () => p.resolve(o));
}

describe('useLoad', () => {
  it('loads once when it opens, not again on later renders of the same key', async () => {
    const svc = manual();
    const { result, rerender } = renderHook(({ k }: { k: string }) => useLoad(svc.make(k)), {
      initialProps: { k: 'a' },
    });
    expect(result.current).toMatchObject({ state: 'loading', value: undefined });
    await answer(svc.pending[0], done('甲'));
    expect(result.current).toMatchObject({ state: 'done', value: '甲', text: '' });
    rerender({ k: 'a' });
    rerender({ k: 'a' });
    expect(svc.pending).toHaveLength(1);
  });

  it('loads again for a new key and drops the reply of the old one', async () => {
    const svc = manual();
    const { result, rerender } = renderHook(({ k }: { k: string }) => useLoad(svc.make(k)), {
      initialProps: { k: 'a' },
    });
    rerender({ k: 'b' });
    expect(svc.pending).toHaveLength(2);
    await answer(svc.pending[0], done('旧'));
    expect(result.current.state).toBe('loading');
    await answer(svc.pending[1], done('新'));
    expect(result.current.value).toBe('新');
  });

  it.each([
    ['no reply', failure('noReply'), '网络连接失败，请稍后重试'],
    ['a refusal', failure('refused', '请登录'), '请登录'],
    ['an unreadable reply', failure('unreadable'), '数据格式错误'],
  ])('fails with the text of %s, and reload brings the spinner and the data', async (_n, o, text) => {
    const svc = manual();
    const { result } = renderHook(() => useLoad(svc.make()));
    await answer(svc.pending[0], o);
    expect(result.current).toMatchObject({ state: 'failed', text, kind: o.ok ? null : o.kind });
    act(() => result.current.reload());
    expect(result.current.state).toBe('loading');
    await answer(svc.last(), done('甲'));
    expect(result.current.value).toBe('甲');
  });

  it('keeps the shown data through a quiet reload, and on its failure', async () => {
    const svc = manual();
    const { result } = renderHook(() => useLoad(svc.make()));
    await answer(svc.pending[0], done('甲'));
    act(() => result.current.reload({ quiet: true }));
    expect(result.current).toMatchObject({ state: 'done', value: '甲', reloading: true });
    await answer(svc.last(), failure('noReply'));
    expect(result.current).toMatchObject({ state: 'done', value: '甲', reloading: false });
    act(() => result.current.reload({ quiet: true }));
    await answer(svc.last(), done('乙'));
    expect(result.current).toMatchObject({ state: 'done', value: '乙', reloading: false });
  });

  it('outside a navigator, reloads quietly at once when one of its tags goes stale', async () => {
    const svc = manual('k', ['own']);
    const { result, unmount } = renderHook(() => useLoad(svc.make()));
    await answer(svc.pending[0], done('甲'));
    act(() => invalidate('other'));
    expect(svc.pending).toHaveLength(1);
    act(() => invalidate('own'));
    expect(svc.pending).toHaveLength(2);
    expect(result.current.value).toBe('甲');
    await answer(svc.last(), done('乙'));
    expect(result.current.value).toBe('乙');
    unmount();
    act(() => invalidate('own'));
    expect(svc.pending).toHaveLength(2);
  });

  it('drops a reply that comes after the page closed', async () => {
    const svc = manual();
    const { result, unmount } = renderHook(() => useLoad(svc.make()));
    const seen = result.current;
    unmount();
    await answer(svc.pending[0], done('甲'));
    expect(result.current).toBe(seen);
  });
});

// Fixture pages over a fixture service: the first shows a count (and can change it itself), the
// second adds to it, the third only covers the first.
const Count = entity('Count', { n: int });
let count = 0;
let countRequests = 0;
// While set, the count's reply waits for it: what the page shows meanwhile can be looked at.
let countHeld: Promise<void> | null = null;

const countInfo = getEndpoint({
  path: 'fx/count',
  read: (body) => Count.fromJson((body as { result: unknown }).result).n ?? 0,
  rule: replyRules.resultShown,
  tags: ['count'],
});
const addOne = postEndpoint({
  path: 'fx/add',
  read: () => undefined,
  rule: replyRules.accepted,
  invalidates: ['count'],
});
const refuse = postEndpoint({
  path: 'fx/refuse',
  read: () => undefined,
  rule: replyRules.accepted,
  invalidates: ['count'],
});

type Pages = { Shows: undefined; Changes: undefined; Plain: undefined };
const Stack = createNativeStackNavigator<Pages>();

function showsPage(options?: LoadOptions) {
  return function Shows() {
    const nav = useNavigation<{ navigate: (n: keyof Pages) => void }>();
    const load = useLoad(countInfo.with(), options);
    const add = useSubmit(addOne, { overlay: false });
    const no = useSubmit(refuse, { overlay: false });
    return (
      <View>
        <LoadView load={load}>{(n) => <Text>{`共${n}次`}</Text>}</LoadView>
        <Pressable onPress={() => nav.navigate('Changes')}>
          <Text>去修改</Text>
        </Pressable>
        <Pressable onPress={() => nav.navigate('Plain')}>
          <Text>去看看</Text>
        </Pressable>
        <Pressable onPress={() => void add.send()}>
          <Text>在此加一</Text>
        </Pressable>
        <Pressable onPress={() => void no.send()}>
          <Text>在此被拒</Text>
        </Pressable>
      </View>
    );
  };
}
const Shows = showsPage();
const Follows = showsPage({ reloadWhileShown: true });

function Changes() {
  const add = useSubmit(addOne, { success: '已添加', then: 'pop' });
  const no = useSubmit(refuse, { then: 'pop' });
  return (
    <View>
      <Pressable onPress={() => void add.send()}>
        <Text>加一</Text>
      </Pressable>
      <Pressable onPress={() => void no.send()}>
        <Text>被拒</Text>
      </Pressable>
    </View>
  );
}

function Plain() {
  const nav = useNavigation();
  return (
    <Pressable onPress={() => nav.goBack()}>
      <Text>返回</Text>
    </Pressable>
  );
}

function renderPages(follow = false) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="Shows" component={follow ? Follows : Shows} />
        <Stack.Screen name="Changes" component={Changes} />
        <Stack.Screen name="Plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function serveCount() {
  count = 0;
  countRequests = 0;
  countHeld = null;
  mswServer.use(
    http.get(`${ORIGIN}/api/fx/count`, async () => {
      countRequests += 1;
      const n = count;
      await countHeld;
      return HttpResponse.json({ errcode: 0, result: { n } });
    }),
    http.post(`${ORIGIN}/api/fx/add`, () => {
      count += 1;
      return HttpResponse.json({ errcode: 0 });
    }),
    http.post(`${ORIGIN}/api/fx/refuse`, () => HttpResponse.json({ errcode: 1, errmsg: '不行' })),
  );
}

describe('a page shown again after a change', () => {
  beforeEach(serveCount);

  it('shows the new data when the user comes back to it', async () => {
    renderPages();
    expect(await screen.findByText('共0次')).toBeTruthy();
    fireEvent.press(screen.getByText('去修改'));
    fireEvent.press(await screen.findByText('加一'));
    expect(await screen.findByText('共1次')).toBeTruthy();
    expect(countRequests).toBe(2);
  });

  it('asks for nothing again when nothing it shows changed', async () => {
    renderPages();
    await screen.findByText('共0次');
    fireEvent.press(screen.getByText('去看看'));
    fireEvent.press(await screen.findByText('返回'));
    await screen.findByText('去看看');
    fireEvent.press(screen.getByText('去修改'));
    fireEvent.press(await screen.findByText('被拒'));
    await settle();
    expect(countRequests).toBe(1);
  });

  it('waits until it is shown: a change made while it is covered reloads it once, on its return', async () => {
    renderPages();
    await screen.findByText('共0次');
    fireEvent.press(screen.getByText('去看看'));
    await screen.findByText('返回');
    await act(async () => {
      await addOne();
      await addOne();
    });
    expect(countRequests).toBe(1);
    fireEvent.press(screen.getByText('返回'));
    expect(await screen.findByText('共2次')).toBeTruthy();
    expect(countRequests).toBe(2);
  });
});

describe('a change while the page is shown', () => {
  beforeEach(serveCount);

  // Where the change is made: on the page that shows the count, or while another page covers it.
  it.each([
    ['its own change, with reloadWhileShown, reloads it at once, once', true, 'here', addOne, 2, 2],
    ['its own change, without it, waits until it is shown again', false, 'here', addOne, 1, 2],
    [
      'a change while it is covered reloads it when it is shown again, not before',
      true,
      'above',
      addOne,
      1,
      2,
    ],
    ['its own refused change reloads nothing', true, 'here', refuse, 1, 1],
    ['a refused change while it is covered reloads nothing', true, 'above', refuse, 1, 1],
  ])('%s', async (_n, follow, where, change, atOnce, whenShownAgain) => {
    renderPages(follow);
    await screen.findByText('共0次');
    if (where === 'above') {
      fireEvent.press(screen.getByText('去看看'));
      await screen.findByText('返回');
      await act(async () => {
        await change();
      });
    } else fireEvent.press(screen.getByText(change === addOne ? '在此加一' : '在此被拒'));
    await settle();
    expect(countRequests).toBe(atOnce);

    if (where === 'here') {
      fireEvent.press(screen.getByText('去看看'));
      await screen.findByText('返回');
    }
    fireEvent.press(screen.getByText('返回'));
    await screen.findByText('去看看');
    await settle();
    expect(countRequests).toBe(whenShownAgain);
    expect(screen.getByText(`共${count}次`)).toBeTruthy();
  });

  it('reloads quietly: the count shown stays, without the spinner, until the new one is in', async () => {
    renderPages(true);
    await screen.findByText('共0次');
    let release!: () => void;
    countHeld = new Promise<void>((r) => {
      release = r;
    });
    fireEvent.press(screen.getByText('在此加一'));
    await waitFor(() => expect(countRequests).toBe(2));
    await settle();
    expect(screen.getByText('共0次')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    release();
    expect(await screen.findByText('共1次')).toBeTruthy();
  });
});
