/*
 * Checks how a home section arranges its tiles and where taps lead. The main page is replaced by a
 * single section fed from a shared variable, so each test picks its own title, banners and menus.
 * Log lines are collected in an array, and navigation is read back from the current route once a
 * press has taken effect.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { log } from '@/core/log';
import { SkillBannerEntity, SkillsMenuEntity } from '@/core/model/SkillBannerListEntry';
import { rpx } from '@/core/ui/rpx';
import { nongRows } from '@/home/SkillSections';
import { currentPage, currentRoute, renderRoute } from '@testing/renderApp';

// The stack's shell route shows one section alone, with the data of each test.
let mockSection: {
  title: '技能提升' | '爱心助农';
  banners: SkillBannerEntity[];
  menus: SkillsMenuEntity[];
} | null = null;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The section module is loaded inside the component, at render time.
jest.mock('@/core/pages/MainTabPage', () => ({
  MainTabPage: () => {
    const { SkillSection } = jest.requireActual('@/home/SkillSections');
    return <SkillSection {...mockSection} />;
  },
}));

const menu = (catId: number, catTitle: string) =>
  new SkillsMenuEntity({ catId, catTitle, catImg: `photos/menu/${catId}.png` });
const [A, B, C, D] = [menu(1, 'A'), menu(2, 'B'), menu(3, 'C'), menu(4, 'D')];

const banners = [
  new SkillBannerEntity({ name: '有链接', img: 'photos/banner/1.png', url: 'https://hc.example/s/1' }),
  new SkillBannerEntity({ name: '无链接', img: 'photos/banner/2.png', url: '' }),
];

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  log.setSinks((l) => lines.push(l));
});

async function open(section: NonNullable<typeof mockSection>) {
  // The data must be assigned before rendering, because the replaced page spreads it as it
  // renders.
  mockSection = section;
  renderRoute('MainTabPage');
  await screen.findByText(section.title);
}

/**
 * The query form returns an empty list for a row without tiles, where the get form would throw.
 */
const rowLabels = (r: number) =>
  within(screen.getByTestId(`nong-row-${r}`))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

describe('agriculture rows', () => {
  it.each([
    ['one category', [A], [], [A]],
    ['two categories', [A, B], [], [B, A]],
    ['three categories', [A, B, C], [A], [C, B]],
    ['four categories', [A, B, C, D], [A, B], [D, C]],
  ])('%s', (_name, menus, first, second) => {
    expect(nongRows(menus)).toEqual([first, second]);
  });

  it('draws the last two categories in reverse order below the others, and writes their number', async () => {
    await open({ title: '爱心助农', banners, menus: [A, B, C, D] });
    expect(rowLabels(0)).toEqual(['A', 'B']);
    expect(rowLabels(1)).toEqual(['D', 'C']);
    // The number is the count of categories, written by an effect after the tiles are mounted.
    expect(lines).toContain('4');
  });
});

describe('section taps', () => {
  // A skills tile is found by its visible text, while an agriculture tile shows only a picture and
  // is found by its label.
  it.each([
    ['技能提升', () => screen.getByText('C')],
    ['爱心助农', () => screen.getByLabelText('C')],
  ] as const)('a tile under "%s" opens its category with that title', async (title, tile) => {
    await open({ title, banners, menus: [A, B, C] });
    fireEvent.press(tile());
    expect(lines).toContain('3');
    await waitFor(() => expect(currentPage()).toEqual({ name: 'SkillListView', params: { cid: 3, title } }));
  });

  it('a banner with a link opens the browser with "#app" and its name', async () => {
    await open({ title: '技能提升', banners, menus: [A] });
    fireEvent.press(screen.getAllByLabelText('有链接')[0]);
    // The exact comparison fixes the order, index first and address second, and holds because the
    // skills tiles write nothing when they mount.
    expect(lines).toEqual([' 点击11 0', 'https://hc.example/s/1#app']);
    await waitFor(() =>
      expect(currentPage()).toEqual({
        name: 'Browser',
        params: { url: 'https://hc.example/s/1#app', title: '有链接' },
      }),
    );
  });

  it('a banner without a link only writes its index', async () => {
    await open({ title: '技能提升', banners, menus: [A] });
    fireEvent.press(screen.getByLabelText('无链接'));
    expect(lines).toEqual([' 点击11 1']);
    // The handler returns before opening anything when the address is empty, so the route stays
    // where it was.
    expect(currentRoute()).toBe('MainTabPage');
  });

  it('a section with categories and no banners keeps the empty carousel area', async () => {
    await open({ title: '技能提升', banners: [], menus: [A, B] });
    expect(screen.getByTestId('技能提升轮播').props.style).toEqual(
      expect.arrayContaining([{ height: rpx(320) }]),
    );
    expect(screen.getByText('B')).toBeTruthy();
  });
});
