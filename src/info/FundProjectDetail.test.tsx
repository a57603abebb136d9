import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Image as RNImage, Linking } from 'react-native';

import { settings } from '@/core/config';
import { FundProject } from '@/core/model/FundProjectEntity';
import { renderRoute } from '@testing/renderApp';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';

const INFO = `${ORIGIN}/api/articlewx/info`;

/**
 * The extra fields are spread last, so they override the defaults, and toJson turns the entity
 * into the plain body that a server would send.
 */
function project(extra: Partial<FundProject> = {}) {
  return new FundProject({
    articleId: 6901,
    articleTitle: '助学圆梦基金',
    articleImg: 'photos/article/69_1.png',
    artUrl: 'https://example.org/donate/6901',
    content:
      '<p>所筹善款全部用于项目执行。</p><p><img src="/photos/article/fund_1.png"/></p>' +
      '<p><img src="photos/article/fund_2.png"/></p>',
    addtime: 1766019600,
    catId: 69,
    ...extra,
  }).toJson();
}

function answer(body: JsonBodyType) {
  mswServer.use(http.get(INFO, () => HttpResponse.json(body)));
}

/** The sources of the pictures drawn inside the rich text (the header picture is an expo-image). */
const htmlPictures = () =>
  screen.UNSAFE_queryAllByType(RNImage).map((i) => (i.props.source as { uri: string }).uri);

describe('FundProjectDetail', () => {
  it('shows the project’s title, picture and text under the bar title "详情"', async () => {
    answer({ errcode: 0, result: project() });
    renderRoute('FundProjectDetail', { id: 6901 });
    expect(await screen.findByText('助学圆梦基金')).toBeTruthy();
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('所筹善款全部用于项目执行。')).toBeTruthy();
    expect(screen.getByTestId('fund-project-picture').props.source).toEqual([
      expect.objectContaining({ uri: `${settings.siteRoot}photos/article/69_1.png` }),
    ]);
  });

  // One address in the default text starts with a slash and the other does not; both must end up
  // directly under the site root, without a doubled slash.
  it('loads both relative pictures of the text from the site root', async () => {
    answer({ errcode: 0, result: project() });
    renderRoute('FundProjectDetail', { id: 6901 });
    await screen.findByText('所筹善款全部用于项目执行。');
    await waitFor(() =>
      expect(htmlPictures()).toEqual([
        `${settings.siteRoot}photos/article/fund_1.png`,
        `${settings.siteRoot}photos/article/fund_2.png`,
      ]),
    );
  });

  // With null content no rich text is mounted, so the list of React Native images is empty while
  // the header picture, an expo-image, is still there.
  it('shows the title and the picture alone when the project has no text', async () => {
    answer({ errcode: 0, result: project({ content: null }) });
    renderRoute('FundProjectDetail', { id: 6901 });
    expect(await screen.findByText('助学圆梦基金')).toBeTruthy();
    expect(screen.getByTestId('fund-project-picture')).toBeTruthy();
    expect(htmlPictures()).toEqual([]);
    expect(screen.queryByText('所筹善款全部用于项目执行。')).toBeNull();
  });

  // A result that is present decides the outcome, so the non-zero errcode 9 must not turn into an
  // error.
  it('does not look at "errcode" when the reply holds the project', async () => {
    answer({ errcode: 9, errmsg: '', result: project() });
    renderRoute('FundProjectDetail', { id: 6901 });
    expect(await screen.findByText('助学圆梦基金')).toBeTruthy();
  });

  it('asks for exactly "articlewx/info" with the id it was opened with', async () => {
    renderRoute('FundProjectDetail', { id: 6902 });
    expect(await screen.findByText('乡村儿童营养餐计划')).toBeTruthy();
    expect(received('articlewx/info').map((r) => queryOf(r))).toEqual([[['id', '6902']]]);
  });

  it('shows the refusal of an unknown project', async () => {
    renderRoute('FundProjectDetail', { id: 999999 });
    expect(await screen.findByText('ERROR:文章不存在')).toBeTruthy();
  });

  // The screen adds "ERROR:" in front of the load's message. The rows cover a failed transport, a
  // missing result, a result that is an array, and an object with a number where the title
  // belongs.
  it.each([
    [
      'a dropped connection',
      () => standin.state.faults.set('articlewx/info', { drop: true }),
      'ERROR:网络连接失败，请稍后重试',
    ],
    ['a reply without "result"', () => answer({ errcode: 0, errmsg: '' }), 'ERROR:加载失败'],
    ['a "result" that is not an object', () => answer({ errcode: 0, result: [1, 2] }), 'ERROR:数据格式错误'],
    [
      'a project of the wrong shape',
      () => answer({ errcode: 0, result: { articleTitle: 5 } }),
      'ERROR:数据格式错误',
    ],
  ])('shows "ERROR:" and the failure in the centre after %s', async (_name, arrange, text) => {
    arrange();
    renderRoute('FundProjectDetail', { id: 6901 });
    expect(await screen.findByText(text)).toBeTruthy();
    // The scroll view belongs to the loaded state, so it must be absent next to an error.
    expect(screen.queryByTestId('fund-project')).toBeNull();
  });

  // The button sits in the title bar outside the loading area, so it can be pressed right after
  // rendering, before the project arrives.
  it('calls customer service from the title bar', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answer({ errcode: 0, result: project() });
    renderRoute('FundProjectDetail', { id: 6901 });
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:4006172839'));
    canOpen.mockRestore();
    openUrl.mockRestore();
  });
});
