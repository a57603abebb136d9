import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { TransferDataSingleton } from '@/core/common/TransferDataSingleton';
import { log } from '@/core/log';
import { FundProject } from '@/core/model/FundProjectEntity';
import { BannerEntry } from '@/core/model/modelEntry';
import { SkillBannerEntity } from '@/core/model/SkillBannerListEntry';
import { getDatas } from '@/core/pages/SplashPage';
import { hud, HudHost } from '@/core/ui/hud';
import { MIN_HIT } from '@/core/ui/theme';
import { _launchUrl, tenThousands } from '@/home/HomePage';
import { expectNoOverlay, overlay } from '@testing/overlay';
import { currentPage, currentParams, currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';

const lines: string[] = [];

/** The start-up prefetch of the stand-in's seed, as the splash page leaves it. */
async function prefetch(): Promise<unknown[]> {
  const datas = await getDatas();
  if (!datas) throw new Error('prefetch failed');
  TransferDataSingleton.transSingletonData.homeData = datas;
  return datas;
}

/** Opens the tab shell on the home tab; `edit` changes the feed before the page reads it. */
async function openHome(edit?: (d: unknown[]) => void) {
  const datas = await prefetch();
  edit?.(datas);
  standin.state.requests = [];
  renderRoute('MainTabPage');
  await screen.findByText('名用户已加入');
  await showWholePage();
}

/** The page's list renders its later sections once it knows it has room for them. */
async function showWholePage() {
  const list = screen.getByTestId('home-page');
  act(() => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 20000 } } });
    fireEvent(list, 'contentSizeChange', 375, 20000);
  });
  await screen.findByText('京ICP备24681357号');
}

/** The pressable a text is drawn in. */
function pressableAround(text: string) {
  let el = screen.getByText(text);
  while (!el.props.onPress && el.parent) el = el.parent;
  return el;
}

beforeEach(() => {
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
  TransferDataSingleton.transSingletonData.homeData = null;
});

// Only this file's own spies are undone: the setup file's shims stay.
const spies: jest.SpyInstance[] = [];
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));
const launcher = (can: boolean, open: () => Promise<unknown> = async () => true) => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
  const opened = jest.spyOn(Linking, 'openURL').mockImplementation(open as () => Promise<true>);
  spies.push(canOpen, opened);
  // The overlay host alone: these call the launcher without a page around it.
  render(<HudHost />);
  return { opened };
};

describe('HomePage', () => {
  it('shows every section of the start-up feed and asks the service for nothing itself', async () => {
    await openHome();
    await settle();
    // Only the shell's own update check went out: nobody is logged in, so it asks for no user record.
    expect([...new Set(received().map((r) => r.path))].sort()).toEqual(['app/update']);

    const count = TransferDataSingleton.transSingletonData.homeData![0] as { result: number };
    expect(screen.getByText(String(count.result), { exact: false })).toBeTruthy();
    for (const text of ['配捐救助计划', '基金项目合作推广', '技能提升', '爱心助农', '平台可靠', '流程透明'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('中青年抗癌互助计划')).toBeTruthy();
    expect(screen.getAllByText('最高30万救助金')).toHaveLength(2);
    expect(screen.getByText('最高10万救助金')).toBeTruthy();
    expect(screen.getAllByText('申请加入')).toHaveLength(3);
    expect(screen.getByText('专项基金管理会员代表年度审查')).toBeTruthy();
    // Each carousel's dots are its tabs, one per page.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      ...[1, 2, 3].flatMap(() => [1, 2, 3].map((i) => `第${i}页，共3页`)),
      '公益资讯',
      '视频资讯',
      '平台公告',
      '首页',
      '家人',
      '我的',
    ]);
    expect(screen.getByText('京ICP备24681357号')).toBeTruthy();
    // The ticker: the latest relief result first, then the notices.
    expect(screen.getByText(/申请救助金\d+\.\d元成功，查看详细$/)).toBeTruthy();
    expect(screen.getByText('关于2025年12月第二期互助分摊的公告')).toBeTruthy();
  });

  it.each([
    [300000, 30],
    [125000, 13],
    [15000, 2],
    [4999.99, 0],
    [5000, 1],
    [-125000, -13],
    [null, 0],
  ])('writes %p yuan as %p 万', (yuan, wan) => {
    expect(tenThousands(yuan)).toBe(wan);
  });

  describe('banners', () => {
    const two = [
      new BannerEntry({ name: '第一张', img: 'photos/banner/a.png', url: 'https://hc.example/a' }),
      new BannerEntry({ name: '第二张', img: 'photos/banner/b.png', url: '' }),
    ];

    it('a banner with a link opens the browser on it with "#app" and its name', async () => {
      await openHome((d) => (d[1] = two));
      fireEvent.press(screen.getAllByLabelText('第一张')[0]);
      expect(lines).toContain(' 点击 vv0');
      await waitFor(() =>
        expect(currentPage()).toEqual({
          name: 'Browser',
          params: { url: 'https://hc.example/a#app', title: '第一张' },
        }),
      );
    });

    it('a banner without a link only writes its index', async () => {
      await openHome((d) => (d[1] = two));
      fireEvent.press(screen.getByLabelText('第二张'));
      expect(lines).toContain(' 点击 vv1');
      expect(currentRoute()).toBe('MainTabPage');
    });
  });

  describe('menu', () => {
    it('"邀请有奖" opens the invitation poster without a login', async () => {
      await openHome();
      fireEvent.press(screen.getByText('邀请有奖'));
      expect(lines).toContain('邀请有奖');
      await waitFor(() => expect(currentRoute()).toBe('Invite'));
    });

    it.each(['我的保障', '互助申请'])(
      '"%s" with nobody logged in opens the login start page',
      async (label) => {
        await openHome();
        fireEvent.press(screen.getByText(label));
        expect(lines).toContain(label);
        await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
      },
    );

    it.each([
      ['我的保障', 'MyStrength'],
      ['互助申请', 'ApplyForRelief'],
    ])('"%s" when logged in writes its label and opens %s', async (label, route) => {
      await loginAsSeedUser();
      await openHome();
      fireEvent.press(screen.getByText(label));
      expect(lines).toContain(label);
      await waitFor(() => expect(currentRoute()).toBe(route));
    });
  });

  it('"救助公示" shows the disclosure chooser without a login', async () => {
    await openHome();
    fireEvent.press(screen.getByText('救助公示'));
    expect(lines).toContain('救助公示');
    fireEvent.press(await screen.findByLabelText('帮扶公示'));
    await waitFor(() => expect(currentRoute()).toBe('RescuePublic'));
  });

  it('a plan card writes "医疗救助计划" and opens the plan detail with its id', async () => {
    await openHome();
    fireEvent.press(screen.getByText('少儿健康互助计划'));
    expect(lines).toContain('医疗救助计划');
    await waitFor(() => expect(currentRoute()).toBe('BailoutPlan'));
    expect(currentParams()).toEqual({ id: expect.any(Number) });
  });

  describe('fund projects', () => {
    const project = (artUrl: string) =>
      new FundProject({ articleId: 6901, articleImg: 'photos/a.png', articleTitle: '助学圆梦基金', artUrl });

    it('"查看项目" opens the project detail by its id', async () => {
      await openHome((d) => (d[5] = [project('https://hc.example/donate')]));
      fireEvent.press(screen.getByText('查看项目'));
      expect(lines).toContain('查看项目');
      await waitFor(() => expect(currentPage()).toEqual({ name: 'FundProjectDetail', params: { id: 6901 } }));
    });

    it('"我要捐助" opens the donation address outside the app, unchanged', async () => {
      const { opened: open } = launcher(true);
      await openHome((d) => (d[5] = [project('https://hc.example/donate?p=1')]));
      fireEvent.press(screen.getByText('我要捐助'));
      expect(lines).toContain('我要捐助');
      await waitFor(() => expect(open).toHaveBeenCalledWith('https://hc.example/donate?p=1'));
      expect(currentRoute()).toBe('MainTabPage');
    });
  });

  describe('_launchUrl', () => {
    afterEach(() => act(() => hud.dismiss()));

    it.each([
      ['the launcher refuses it', 'https://hc.example/x', false],
      ['it is not a web address', 'weixin://dl/business', true],
      ['it is empty', '', true],
    ])('shows "无效链接" and opens nothing when %s', async (_name, url, can) => {
      const { opened: open } = launcher(can);
      await act(() => _launchUrl(url));
      expect(overlay()).toEqual({ kind: 'toast', text: '无效链接' });
      expect(open).not.toHaveBeenCalled();
    });

    it('a launcher that fails while opening is logged, not thrown', async () => {
      launcher(true, async () => {
        throw new Error('no activity');
      });
      await act(() => expect(_launchUrl('https://hc.example/x')).resolves.toBeUndefined());
      expectNoOverlay();
    });
  });

  describe('skills and agriculture sections', () => {
    it('a section without categories is left out, even with banners', async () => {
      await openHome((d) => {
        d[6] = [new SkillBannerEntity({ name: '技能横幅', img: 'photos/banner/s.png', url: '' })];
        d[7] = [];
      });
      expect(screen.queryByText('技能提升')).toBeNull();
      expect(screen.queryByLabelText('技能横幅')).toBeNull();
      expect(screen.getByText('爱心助农')).toBeTruthy();
    });

    it('a skills tile opens its category under "技能提升"', async () => {
      await openHome();
      fireEvent.press(screen.getByText('家政服务'));
      expect(lines).toContain('73');
      await waitFor(() =>
        expect(currentPage()).toEqual({ name: 'SkillListView', params: { cid: 73, title: '技能提升' } }),
      );
    });

    it('an agriculture tile opens its category under "爱心助农"', async () => {
      await openHome();
      expect(lines).toContain('4');
      fireEvent.press(screen.getByLabelText('生态养殖'));
      await waitFor(() =>
        expect(currentPage()).toEqual({ name: 'SkillListView', params: { cid: 77, title: '爱心助农' } }),
      );
    });
  });

  describe('footer', () => {
    it.each([
      ['公司营业执照', 448, '公司营业执照'],
      ['公益联盟章程', 449, '禾川互联公益联盟章程'],
      ['增值电信业务许可证：京B2-97531864', 471, '增值电信业务许可证'],
      ['食品经营许可证', 488, '食品经营许可证'],
    ])('"%s" opens article %p titled "%s"', async (link, id, title) => {
      await openHome();
      fireEvent.press(screen.getByText(link));
      await waitFor(() => expect(currentPage()).toEqual({ name: 'CommonProblems', params: { id, title } }));
      if (id === 448) expect(lines).toContain('营业执照');
    });

    it.each([
      ['京ICP备24681357号', '备案号'],
      ['京公安网备13579246801357号', '公安网备案号'],
    ])('the filing number "%s" writes "%s" and opens nothing', async (text, line) => {
      await openHome();
      fireEvent.press(screen.getByText(text));
      expect(lines).toContain(line);
      expect(currentRoute()).toBe('MainTabPage');
    });
  });

  describe('a feed that is missing or malformed', () => {
    it.each([
      ['no feed at all', () => null],
      ['a short feed', () => [null, []]],
      [
        'slots of the wrong kind',
        (d: unknown[]) =>
          d.map((_, i) => [null, 'x', 7, [{ id: 1 }], [], {}, null, 'menus', [1], [null], {}][i]),
      ],
    ])('%s shows the page with empty sections', async (_name, edit) => {
      await prefetch();
      const d = TransferDataSingleton.transSingletonData.homeData!;
      TransferDataSingleton.transSingletonData.homeData = edit(d) as unknown[] | null;
      renderRoute('MainTabPage');
      expect(await screen.findByText('名用户已加入')).toBeTruthy();
      await showWholePage();
      expect(screen.getByText('配捐救助计划')).toBeTruthy();
      expect(screen.queryByText('申请加入')).toBeNull();
      expect(screen.queryByText('技能提升')).toBeNull();
      expect(screen.queryByText('爱心助农')).toBeNull();
      expect(screen.getByText('查看更多')).toBeTruthy();
      expect(screen.getByText('京ICP备24681357号')).toBeTruthy();
    });
  });

  it.each([
    ['a footer link', () => screen.getByRole('link', { name: '公司营业执照' }), 72, 17],
    ['a footer record number', () => pressableAround('京ICP备24681357号'), 140, 17],
    ['a fund project action', () => screen.getAllByRole('button', { name: '查看项目' })[0], 150, 30],
    ['an article tab', () => screen.getByRole('tab', { name: '公益资讯' }), 100, 38],
    ['"查看更多"', () => screen.getAllByRole('link', { name: '查看更多' })[0], 345, 40],
  ])('%s drawn small is still a 44-point target', async (_, find, width, height) => {
    await openHome();
    const control = find();
    act(() => fireEvent(control, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
    const slop = find().props.hitSlop ?? { left: 0, right: 0, top: 0, bottom: 0 };
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_HIT);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_HIT);
  });

  it('coming back to the home tab selects "公益资讯" again', async () => {
    await loginAsSeedUser();
    await openHome();
    fireEvent.press(screen.getByRole('tab', { name: '平台公告' }));
    expect(screen.getByRole('tab', { name: '平台公告' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText('账户中心');
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await screen.findByText('名用户已加入');
    await showWholePage();
    expect(screen.getByRole('tab', { name: '公益资讯' }).props.accessibilityState.selected).toBe(true);
  });
});
