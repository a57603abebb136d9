import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { ArticleWXInfo } from '@/core/model/modelEntry';
import { seedArticles } from '@standin/routes/articles';
import { queryOf, received, standin } from '@testing/standinMsw';
import { renderRoute } from '@testing/renderApp';

beforeEach(() => jest.clearAllMocks());

/**
 * Requires just toJson, so a test can also store a record that no real article would produce.
 */
type Stored = { toJson(): Record<string, unknown> };

/**
 * Returns the map itself and not a copy, because tests write their articles into it.
 */
function articles(): Record<number, Stored> {
  return standin.state.slice('articles', () => ({ byId: seedArticles() })).byId as Record<number, Stored>;
}

function seed(id: number, content: string) {
  articles()[id] = new ArticleWXInfo({ articleId: id, articleTitle: '测试', content });
}

describe('CommonProblems', () => {
  it('asks for the article by its id, spins while waiting, then shows the text', async () => {
    // The 80 ms delay holds the reply back long enough for the spinner to be found.
    standin.state.faults.set('articlewx/info', { delayMs: 80, times: 1 });
    renderRoute('CommonProblems', { id: 432, title: '会员公约' });
    expect(await screen.findByTestId('page-loading')).toBeTruthy();
    expect(screen.getByText('会员公约')).toBeTruthy();
    expect(await screen.findByText(/第一条 本公约/)).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    const [req] = received('articlewx/info');
    expect(queryOf(req)).toEqual([['id', '432']]);
  });

  it.each([
    ['no reply', { status: 500 }, 'ERROR:网络请求失败'],
    ['a body that is no JSON', { malformed: true }, 'ERROR:网络请求失败'],
    ['a dropped connection', { drop: true }, 'ERROR:网络请求失败'],
  ])('after %s shows the failure and does not ask again', async (_name, fault, text) => {
    standin.state.faults.set('articlewx/info', fault);
    renderRoute('CommonProblems', { id: 431, title: '常见问题' });
    expect(await screen.findByText(text)).toBeTruthy();
    // A retry would come after the failure text appears, so the requests are counted after a short
    // wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(received('articlewx/info')).toHaveLength(1);
  });

  it('shows the service’s message when it refuses the id', async () => {
    // Here a reply does arrive, so the service's own message is shown instead of the network
    // wording.
    renderRoute('CommonProblems', { id: 99999, title: '文章' });
    expect(await screen.findByText('ERROR:文章不存在')).toBeTruthy();
  });

  it('fails when the result does not read as an article', async () => {
    // The number 42 stands where the article's text belongs, so reading the reply fails; with no
    // service message to show, the page falls back to its parsing text.
    articles()[7] = { toJson: () => ({ articleId: 7, articleTitle: '坏', content: 42 }) };
    renderRoute('CommonProblems', { id: 7, title: '文章' });
    expect(await screen.findByText('ERROR:数据解析失败')).toBeTruthy();
  });

  it('loads relative images from the site root once and leaves full addresses alone', async () => {
    seed(
      500,
      '<p>图</p><img src="/photos/a.jpg" width="100" height="80"><img src="https://cdn.example.com/b.jpg" width="100" height="80">',
    );
    const view = renderRoute('CommonProblems', { id: 500, title: '图片' });
    await screen.findByText('图');
    // Images may appear later than the paragraph, so the test waits for both before reading their
    // addresses.
    await waitFor(() => expect(view.UNSAFE_queryAllByType(Image).length).toBeGreaterThanOrEqual(2));
    const uris = view.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri?: string })?.uri);
    expect(uris).toEqual(
      expect.arrayContaining(['https://standin.test/photos/a.jpg', 'https://cdn.example.com/b.jpg']),
    );
  });

  it('dials a "tel:" link and ignores every other link', async () => {
    // The third link is a web address with "tel:" inside its query. It would be dialled if the
    // scheme were searched for anywhere in the address and not just at its start.
    seed(
      501,
      '<p><a href="tel:400-617-2839">拨打客服</a> <a href="https://example.org/x">网页</a> <a href="http://evil.example/?q=tel:1">伪装</a></p>',
    );
    renderRoute('CommonProblems', { id: 501, title: '链接' });
    fireEvent.press(await screen.findByText('网页'));
    fireEvent.press(screen.getByText('伪装'));
    // Gives a delayed openURL call time to show up before its absence is asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('拨打客服'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:400-617-2839'));
    // One call in total also proves that the two earlier taps caused none later on.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});
