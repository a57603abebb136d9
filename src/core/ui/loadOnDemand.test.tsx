import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '@/core/log';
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
