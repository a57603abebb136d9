import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { FlatList, Linking } from 'react-native';

import { log } from '@/core/log';
import { ArticleEntry } from '@/core/model/modelEntry';
import { navigationRef } from '@/navigation/navigationRef';
import { scrollToEnd } from '@testing/pagedList';
import { renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin } from '@testing/standinMsw';

const MANY = 60; // 27 articles in the stand-in's seed
const SKILL_CHILD = 72; // "电商运营", 6 articles

/**
 * Reads the list's data rather than the drawn rows, which can be fewer because a FlatList draws in
 * batches. It throws when no list is mounted, so waitFor keeps retrying during loading.
 */
const rows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

function open(cid = SKILL_CHILD, title = '技能提升') {
  renderRoute('SkillListView', { cid, title });
}

describe('SkillListView', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    log.setSinks((l) => lines.push(l));
  });

  // The same category runs under both titles, showing that the title affects the bar and not the
  // request.
  it.each(['技能提升', '爱心助农'])('shows the category’s articles under the title "%s"', async (title) => {
    open(SKILL_CHILD, title);
    expect(await screen.findByText('电商运营入门第一课')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(rows()).toBe(6);
    // Six times for six articles: the first one is an ordinary row with its time, not a large
    // card.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveLength(6);
    expect(queryOf(received('articlewx/list')[0])).toEqual([
      ['cid', '72'],
      ['skip', '0'],
      ['pageSize', '20'],
    ]);
  });

  // The category holds 27 articles, so seven more could be fetched. Settling after the scroll
  // gives a stray second request the chance to show up before the count of one is asserted.
  it('shows the first twenty only, also after scrolling to the end', async () => {
    open(MANY);
    await waitFor(() => expect(rows()).toBe(20));
    scrollToEnd('skill-list');
    await settle();
    expect(rows()).toBe(20);
    expect(received('articlewx/list')).toHaveLength(1);
    expect(screen.queryByText('--没有更多了--')).toBeNull();
  });

  it('reloads the same first twenty on pull-to-refresh, with the spinner in between', async () => {
    open(MANY);
    await waitFor(() => expect(rows()).toBe(20));
    // Set after the first load, so the delay hits the refresh alone and leaves time to see the
    // spinner.
    standin.state.faults.set('articlewx/list', { delayMs: 200, times: 1 });
    act(() => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await waitFor(() => expect(rows()).toBe(20));
    // Both requests start at skip 0: a refresh repeats the first page instead of moving on.
    expect(received('articlewx/list').map((r) => queryOf(r))).toEqual([
      [
        ['cid', '60'],
        ['skip', '0'],
        ['pageSize', '20'],
      ],
      [
        ['cid', '60'],
        ['skip', '0'],
        ['pageSize', '20'],
      ],
    ]);
  });

  // The empty state replaces the list altogether, and with no list mounted there is nothing to
  // pull.
  it('shows the empty-state picture and "暂无相关内容" for an empty category, without pull-to-refresh', async () => {
    open(999);
    expect(await screen.findByText('暂无相关内容')).toBeTruthy();
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.getByLabelText('暂无数据')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  // Transport failures get a fixed message, while a reply without a list shows the server's
  // errmsg. Neither may be mistaken for an empty category.
  it.each([
    [
      'a dropped connection',
      () => standin.state.faults.set('articlewx/list', { drop: true }),
      '网络连接失败，请稍后重试',
    ],
    [
      'a reply without its list',
      () =>
        mswServer.use(
          http.get(`${ORIGIN}/api/articlewx/list`, () =>
            HttpResponse.json({ errcode: 2, errmsg: '栏目已下线' }),
          ),
        ),
      '栏目已下线',
    ],
  ])('shows the failure in the centre after %s', async (_name, arrange, text) => {
    arrange();
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  // An empty address leads to the article page by id and title; a filled one leads to the browser
  // with "#app" appended. The title is the same in both cases, so the address alone makes the
  // difference.
  it.each([
    ['', 'CommonProblems', { id: 31, title: '不带地址' }],
    ['https://example.org/p/31', 'Browser', { url: 'https://example.org/p/31#app', title: '不带地址' }],
  ])('opens an article whose address is "%s" by the opening rule', async (artUrl, route, params) => {
    mswServer.use(
      http.get(`${ORIGIN}/api/articlewx/list`, () =>
        HttpResponse.json({
          errcode: 0,
          result: [
            new ArticleEntry({
              articleId: 31,
              articleTitle: '不带地址',
              artUrl,
              addtime: 1766019600,
            }).toJson(),
          ],
        }),
      ),
    );
    open();
    fireEvent.press(await screen.findByText('不带地址'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(lines).toContain('详情');
  });

  // Covers a device that cannot place calls: canOpenURL answers false, and the outcome is a log
  // line naming the number.
  it('calls customer service from the title bar', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    open();
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(lines).toContain('无法呼叫tel:4006172839'));
    canOpen.mockRestore();
  });
});
