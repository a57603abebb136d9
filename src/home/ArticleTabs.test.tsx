/*
 * Shows the home page's article tabs on their own, by putting them in place of the main tab page
 * in the real navigation stack. Each test supplies the lists, renders the route and taps, then
 * checks the rows on screen, the page navigated to and the lines written to the log. The video
 * player and the orientation lock are mocks, so their calls can be examined without a device. The
 * log lines and the player's recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useVideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import { ArticleEntry, ArticleListEntry } from '@/core/model/modelEntry';
import { currentPage, currentRoute, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2 },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

// The stack's shell route shows the article tabs alone, with the lists of each test.
let mockArticles: ArticleListEntry | null = null;
// Jest moves this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The lists are read when the page renders, so each test can set its own
// beforehand.
jest.mock('@/core/pages/MainTabPage', () => ({
  MainTabPage: () => {
    const { ArticleTabs } = jest.requireActual('@/home/ArticleTabs');
    return <ArticleTabs articles={mockArticles} />;
  },
}));

/**
 * ADDTIME is declared further down, which works because the function is first called after the
 * whole file has loaded.
 */
const article = (articleId: number, artUrl: string, catId: number, title = `文章${articleId}`) =>
  new ArticleEntry({
    articleId,
    articleTitle: title,
    articleImg: `photos/article/${articleId}.png`,
    artUrl,
    addtime: ADDTIME,
    catId,
  });

// 2025-12-18 15:05 UTC; the phone's time zone decides the hour shown.
const ADDTIME = 1766070300;
const pad = (n: number) => String(n).padStart(2, '0');
const local = new Date(ADDTIME * 1000);
/**
 * Built from local time, as the expected text depends on the machine's zone; getMonth counts from
 * 0, so December is 11 + 1.
 */
const SHOWN = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:05`;

/**
 * Articles 2 and 3 have a web address and the others an empty one, which covers both kinds of
 * target page. The second list mixes categories 61 and 65, so a test can tell that the first
 * article's is used.
 */
const lists = () =>
  new ArticleListEntry({
    list1: [article(1, '', 60, '山区孩子的新书包'), article(2, 'https://hc.example/a/2?x=1', 60)],
    list2: [article(3, 'https://hc.example/v/3', 61), article(4, '', 65)],
    list3: [article(5, '', 62)],
  });

const lines: string[] = [];

/**
 * The lists must be set before the route renders. The wait is for the "查看更多" button because it is
 * there even when a list is missing.
 */
async function open(articles: ArticleListEntry | null = lists()) {
  mockArticles = articles;
  renderRoute('MainTabPage');
  await screen.findAllByText('查看更多');
}

const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

beforeEach(() => {
  // Emptied in place, since the array itself is constant.
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
  // Forgets earlier calls but keeps the mock's behaviour, so calls[0] below belongs to the current
  // test.
  jest.mocked(useVideoPlayer).mockClear();
});

describe('article tabs', () => {
  it('opens on "公益资讯" with its video header and rows; the other tabs show their own lists', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '公益资讯' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('山区孩子的新书包')).toBeTruthy();
    // All articles share one time, so exactly two matches mean that only the first list's two rows
    // are shown.
    expect(screen.getAllByText(SHOWN)).toHaveLength(2);
    expect(screen.getByTestId('video')).toBeTruthy();

    selectTab('视频资讯');
    expect(screen.getByText('文章3')).toBeTruthy();
    expect(screen.queryByText('山区孩子的新书包')).toBeNull();
    expect(screen.queryByTestId('video')).toBeNull();

    selectTab('平台公告');
    expect(screen.getByText('文章5')).toBeTruthy();
    expect(screen.queryByText('文章3')).toBeNull();
  });

  // An article without an address opens by its id; one with an address opens in the browser page
  // with "#app" added after any query. The last column is the expected log line: article 4 is
  // second in its list, so its index is "1".
  it.each([
    [
      '公益资讯',
      '山区孩子的新书包',
      { name: 'CommonProblems', params: { id: 1, title: '山区孩子的新书包' } },
      '',
    ],
    [
      '公益资讯',
      '文章2',
      { name: 'Browser', params: { url: 'https://hc.example/a/2?x=1#app', title: '文章2' } },
      'https://hc.example/a/2',
    ],
    [
      '视频资讯',
      '文章3',
      { name: 'Browser', params: { url: 'https://hc.example/v/3#app', title: '文章3' } },
      '0',
    ],
    ['视频资讯', '文章4', { name: 'CommonProblems', params: { id: 4, title: '文章4' } }, '1'],
    ['平台公告', '文章5', { name: 'CommonProblems', params: { id: 5, title: '文章5' } }, null],
  ])('on "%s" a tap on "%s" opens its page', async (tab, title, route, line) => {
    await open();
    selectTab(tab);
    fireEvent.press(screen.getByText(title));
    // The first page writes the address (without its query), the second the row's index, the third nothing.
    expect(lines).toEqual(line === null ? [] : [line]);
    await waitFor(() => expect(currentPage()).toEqual(route));
  });

  // The second tab must give 61, although its list also holds an article of category 65.
  it.each([
    ['公益资讯', 60],
    ['视频资讯', 61],
    ['平台公告', 62],
  ])('"查看更多" on "%s" opens the list of the first article’s category %p', async (tab, cid) => {
    await open();
    selectTab(tab);
    fireEvent.press(screen.getByText('查看更多'));
    expect(lines).toContain('查看更多');
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: 'MoreInformation', params: { cid, title: tab } }),
    );
  });

  it('takes the height of the tab shown: no box around the rows fixes a height or cuts them off', async () => {
    const five = [1, 2, 3, 4, 5].map((n) => article(n, '', 60, `长列表文章${n}`));
    await open(new ArticleListEntry({ list1: five, list2: [], list3: [] }));
    const block = screen.getByTestId('article-tabs');
    for (const title of ['长列表文章3', '长列表文章4', '长列表文章5', '查看更多']) {
      const clips: unknown[] = [];
      // Climbs from the text through every enclosing view up to and including the tabs' block,
      // collecting any style that fixes or caps a height or hides overflow. Layout is not computed
      // in this test, so the styles stand in for measured heights.
      for (let n = screen.getByText(title).parent; n && n !== block.parent; n = n.parent) {
        const style = StyleSheet.flatten(n.props.style) ?? {};
        if (style.height != null || style.maxHeight != null || style.overflow === 'hidden') clips.push(style);
      }
      // The title is part of both sides so that a failure names the row that would be cut off.
      expect({ title, clips }).toEqual({ title, clips: [] });
    }
  });

  it('a list that is missing shows no rows, and "查看更多" then opens nothing', async () => {
    await open(new ArticleListEntry({ list1: null, list2: [], list3: null }));
    // Each row shows its date and the fixture's lies in 2025 in every time zone, so no match means
    // no rows.
    expect(screen.queryByText(/2025-/)).toBeNull();
    fireEvent.press(screen.getByText('查看更多'));
    expect(lines).toEqual(['查看更多']);
    // Gives a navigation time to happen; checked at once, the route would be unchanged even if one
    // were on its way.
    await settle(30);
    expect(currentRoute()).toBe('MainTabPage');
  });

  it('the video is prepared on the sample address, does not loop, and starts only when asked', async () => {
    await open();
    const [source, setup] = jest.mocked(useVideoPlayer).mock.calls[0];
    expect(source).toBe(settings.sampleVideoUrl);
    // Starts with loop set to true, so finding false proves that the setup callback changed it.
    const fake = { loop: true } as Parameters<NonNullable<typeof setup>>[0];
    setup?.(fake);
    expect(fake.loop).toBe(false);
    const player = jest.mocked(useVideoPlayer).mock.results[0].value as { play: jest.Mock };
    expect(player.play).not.toHaveBeenCalled();
    expect(screen.getByTestId('video').props.nativeControls).toBe(true);

    fireEvent.press(screen.getByLabelText('播放视频'));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('播放视频')).toBeNull();
  });

  it('only the full-screen video may turn; leaving full screen locks the app to portrait again', async () => {
    await open();
    const video = screen.getByTestId('video');
    expect(video.props.fullscreenOptions).toEqual(expect.objectContaining({ enable: true }));
    // The handlers are called directly, as no native player is there to enter or leave full
    // screen.
    act(() => video.props.onFullscreenEnter());
    await waitFor(() => expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1));
    // Entering must only unlock; checking before the exit keeps a lock made too early from passing
    // as the later one.
    expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
    act(() => video.props.onFullscreenExit());
    await waitFor(() =>
      expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT),
    );
  });
});
