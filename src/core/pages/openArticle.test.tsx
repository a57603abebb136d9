/*
 * Checks which page, with which parameters, each opener leads to in the rendered app. The cases
 * start from the same plain page, run one opener and read the current page back; for a banner
 * without a link, that page must still be the starting one. The last test needs no rendering and
 * pins the table of fixed articles.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/core/config';
import { ArticleEntry, BannerEntry, NoticeEntry } from '@/core/model/modelEntry';
import { SkillBannerEntity } from '@/core/model/SkillBannerListEntry';
import {
  FixedArticles,
  openArticle,
  openBanner,
  openFixedArticle,
  openNotice,
  openPrivacyPolicy,
} from '@/core/pages/openArticle';
import { currentPage, renderRoute } from '@testing/renderApp';

/**
 * Waiting for the page's text makes sure the navigator is mounted before an opener runs. No opener
 * here is expected to lead to SubmitFankui, so finding it on top afterwards means that nothing
 * opened.
 */
async function openApp() {
  renderRoute('SubmitFankui');
  await screen.findByText('操作成功');
}

describe('the article-opening rule', () => {
  // Each row wraps its call in a function because the table is built before any test runs, when no
  // navigator exists yet.
  it.each([
    [
      'an article without an address opens the article page',
      () => openArticle(new ArticleEntry({ articleId: 12, articleTitle: '如何申请救助', artUrl: '' })),
      { name: 'CommonProblems', params: { id: 12, title: '如何申请救助' } },
    ],
    [
      'an article whose address is missing opens the article page',
      () => openArticle(ArticleEntry.fromJson({ articleId: 13, articleTitle: '公告' })),
      { name: 'CommonProblems', params: { id: 13, title: '公告' } },
    ],
    [
      'an article with an address opens the browser on it with "#app"',
      () =>
        openArticle(new ArticleEntry({ articleId: 14, articleTitle: '活动', artUrl: 'https://x.cn/a/14' })),
      { name: 'Browser', params: { url: 'https://x.cn/a/14#app', title: '活动' } },
    ],
    [
      'a home banner opens its link with "#app" and its name',
      () =>
        openBanner(new BannerEntry({ name: '春季活动', img: 'photos/b.png', url: 'https://x.cn/spring' })),
      { name: 'Browser', params: { url: 'https://x.cn/spring#app', title: '春季活动' } },
    ],
    [
      'a skill banner opens its link the same way',
      () =>
        openBanner(new SkillBannerEntity({ name: '技能', img: 'photos/s.png', url: 'https://x.cn/skill' })),
      { name: 'Browser', params: { url: 'https://x.cn/skill#app', title: '技能' } },
    ],
    [
      'a notice opens its address exactly',
      () => openNotice(new NoticeEntry({ articleTitle: '平台公告', artUrl: 'https://x.cn/n/3?from=app' })),
      { name: 'Browser', params: { url: 'https://x.cn/n/3?from=app', title: '平台公告' } },
    ],
    [
      'a fixed article opens by its number and title',
      () => openFixedArticle(FixedArticles.userAgreement),
      { name: 'CommonProblems', params: { id: 432, title: '用户协议' } },
    ],
    [
      'the privacy policy opens its web page',
      () => openPrivacyPolicy(),
      { name: 'Browser', params: { url: settings.privacyPolicyUrl, title: '隐私政策' } },
    ],
  ])('%s', async (_name, open, expected) => {
    await openApp();
    act(() => open());
    expect(currentPage()).toEqual(expected);
    // Let the opened page finish its own load before the test ends.
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
  });

  it.each([
    ['an empty link', ''],
    ['no link at all', null],
  ])('a banner with %s is inert', async (_name, url) => {
    await openApp();
    act(() => openBanner(new BannerEntry({ name: '无链接', img: 'photos/b.png', url })));
    expect(currentPage().name).toBe('SubmitFankui');
  });

  it('keeps the fixed ids and titles of the pages that open them', () => {
    // Values come in declaration order, so reordering the entries fails too. Number 432 appears
    // twice under different titles, which means an id alone does not identify an entry.
    expect(Object.values(FixedArticles).map((a) => `${a.id} ${a.title}`)).toEqual([
      '431 常见问题',
      '432 会员公约',
      '432 用户协议',
      '434 关于禾川互联',
      '436 邀请活动规则',
      '440 帮扶规则说明',
      '441 发起帮扶救助说明',
      '448 公司营业执照',
      '449 禾川互联公益联盟章程',
      '471 增值电信业务许可证',
      '487 联系客服',
      '488 食品经营许可证',
    ]);
  });
});
