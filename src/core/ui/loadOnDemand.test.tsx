import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { PageFrame } from '@/core/ui/AppBar';
import { loadOnDemand } from '@/core/ui/loadOnDemand';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A loader whose answers are queued by the test: each call takes the next outcome. */
function loaderOf(...outcomes: ('ok' | 'fail')[]) {
  const load = jest.fn(() =>
    outcomes.shift() === 'ok'
      ? Promise.resolve(Page)
      : Promise.reject(new Error('Loading module /_expo/static/js/web/Page.js failed.')),
  );
  return load;
}

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});
afterEach(() => log.useConsole());

describe('loadOnDemand', () => {
  it('draws the part with its props once its code has come', async () => {
    const Lazy = loadOnDemand('Page', loaderOf('ok'));
    render(<Lazy label="页面内容" />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
  });

  it('shows the connection failure with "重试" when the code cannot be fetched, and "重试" fetches it again', async () => {
    const load = loaderOf('fail', 'fail', 'ok');
    const Lazy = loadOnDemand('Page', load);
    render(<Lazy label="页面内容" />);
    expect(await screen.findByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    expect(lines.some((l) => l.startsWith('加载失败 Page'))).toBe(true);

    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fetches a part that failed again when it is opened next, and keeps one that came', async () => {
    const load = loaderOf('fail', 'ok');
    const Lazy = loadOnDemand('Page', load);
    const first = render(<Lazy label="第一次" />);
    await screen.findByText('重试');
    first.unmount();

    const second = render(<Lazy label="第二次" />);
    expect(await screen.findByText('第二次')).toBeTruthy();
    second.unmount();
    render(<Lazy label="第三次" />);
    expect(await screen.findByText('第三次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a part fetched ahead in its very first render, without the waiting view', async () => {
    const load = loaderOf('ok');
    const Lazy = loadOnDemand('Page', load, { fallback: <Text>稍候</Text> });
    Lazy.preload();
    Lazy.preload();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    render(<Lazy label="页面内容" />);
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('稍候')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again when drawn after a fetch ahead failed', async () => {
    const load = loaderOf('fail', 'ok');
    const Lazy = loadOnDemand('Page', load);
    Lazy.preload();
    await waitFor(() => expect(lines.some((l) => l.startsWith('加载失败 Page'))).toBe(true));
    render(<Lazy label="页面内容" />);
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a part choose its own waiting and failure views', async () => {
    const Lazy = loadOnDemand('Wheels', loaderOf('fail'), {
      fallback: <Text>稍候</Text>,
      Failed: () => <Text>未能打开</Text>,
    });
    render(<Lazy label="x" />);
    expect(screen.getByText('稍候')).toBeTruthy();
    expect(await screen.findByText('未能打开')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });
});

describe('a page whose code has not come keeps its frame', () => {
  const Stack = createNativeStackNavigator<{ Opener: undefined; Later: { title?: string } }>();
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 667 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  /** A stack whose second page, opened with `params`, comes from a loader the test answers by hand. */
  function stackWith(load: () => PromiseLike<ComponentType<object>>, params: object = { title: '公益资讯' }) {
    const Later = loadOnDemand('Later', load, { Frame: PageFrame });
    const Opener = ({ navigation }: { navigation: { navigate: (n: 'Later', p: object) => void } }) => (
      <Text onPress={() => navigation.navigate('Later', params)} accessibilityRole="button">
        打开
      </Text>
    );
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="Later" component={Later} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('打开'));
  }

  it('while loading: the title bar with its title and "返回", a spinner, and "返回" leads back', async () => {
    stackWith(() => new Promise<ComponentType<object>>(() => undefined));
    expect(await screen.findByText('公益资讯')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByText('公益资讯')).toBeNull());
    expect(screen.getByText('打开')).toBeTruthy();
  });

  it('after a failure: the title bar and "返回" over the failure text, and "重试" draws the page', async () => {
    const load = jest
      .fn<PromiseLike<ComponentType<object>>, []>()
      .mockReturnValueOnce(Promise.reject(new Error('Loading module failed.')))
      .mockReturnValueOnce(Promise.resolve(() => <Text>页面内容</Text>));
    stackWith(load);
    expect(await screen.findByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    expect(screen.getByText('公益资讯')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('页面内容')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('a page opened without a title gets a plain bar that still leads back', async () => {
    stackWith(() => new Promise<ComponentType<object>>(() => undefined), {});
    fireEvent.press(await screen.findByLabelText('返回'));
    await waitFor(() => expect(screen.queryByLabelText('返回')).toBeNull());
    expect(screen.getByText('打开')).toBeTruthy();
  });
});
