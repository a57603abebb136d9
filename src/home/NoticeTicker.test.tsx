/*
 * Covers the ticker from its pure helpers up to the running strip. The first groups check the text
 * of a relief line and the arithmetic of one step. The timer group renders the strip alone under
 * fake timers and records each scroll position. The tap group loads the whole home page with
 * chosen relief cases and notices, presses a line, then compares the log and the page reached.
 * Relief lines come before notices, so the expected log indexes depend on how many relief cases a
 * test passes in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { TransferDataSingleton } from '@/core/common/TransferDataSingleton';
import { log } from '@/core/log';
import { NoticeEntry } from '@/core/model/modelEntry';
import { MutualHelpEntry } from '@/core/model/RescueEntry';
import { getDatas } from '@/core/pages/SplashPage';
import { shortDecimal } from '@/core/ui/formatDate';
import { rpx } from '@/core/ui/rpx';
import { nextTickerStep, NoticeTicker, reliefLine, TICK_MS } from '@/home/NoticeTicker';
import { currentPage, renderRoute } from '@testing/renderApp';

// 2025-11-15 12:00 UTC: the same calendar day in every time zone a phone is likely to use.
const NOV_15 = 1763208000;

/**
 * The overrides are spread last, so a field given by a test wins even when it is null; the tap
 * tests use this to remove the material.
 */
const reliefCase = (over: Partial<ConstructorParameters<typeof MutualHelpEntry>[0]> = {}) =>
  new MutualHelpEntry({
    id: 1,
    relaName: '王**',
    settlementMoney: 5000,
    createTime: NOV_15,
    cailiaoDesc: '<p>材料已核实</p>',
    ...over,
  });

/**
 * The default address applies only when the argument is left out; an explicit empty string stays
 * empty.
 */
const notice = (i: number, artUrl = `https://hc.example/notice/${i}?from=app`) =>
  new NoticeEntry({ articleTitle: `公告标题${i}`, artUrl });

describe('ticker lines', () => {
  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [80000.25, '80000.25'],
  ])('writes the settled amount %p as %p', (v, text) => {
    expect(shortDecimal(v)).toBe(text);
  });

  it('a relief result reads month-day, name and amount', () => {
    expect(reliefLine(reliefCase())).toBe('11-15 王**，申请救助金5000.0元成功，查看详细');
  });

  // With no date the space after it goes too, so the line begins directly with the comma.
  it('a case without date, name or amount still reads as a line', () => {
    expect(reliefLine(new MutualHelpEntry({}))).toBe('，申请救助金0.0元成功，查看详细');
  });
});

describe('ticker steps', () => {
  // visible 47 and an end at 199: six lines of 41 in a strip of 47.
  it.each([
    ['moves one visible height', 0, 47, 199, { offset: 47, scrollTo: 47, toTop: false }],
    [
      'stops at the end when the target lies beyond it',
      188,
      47,
      199,
      { offset: 235, scrollTo: 199, toTop: false },
    ],
    [
      'jumps to the top once the last target was past the end',
      235,
      47,
      199,
      { offset: 0, scrollTo: 0, toTop: true },
    ],
    ['a target exactly at the end is not past it', 199, 0, 199, { offset: 199, scrollTo: 199, toTop: false }],
    ['no lines: nothing moves', 0, 0, 0, { offset: 0, scrollTo: 0, toTop: false }],
    ['lines that fit: beyond the end first', 0, 41, 0, { offset: 41, scrollTo: 0, toTop: false }],
    ['lines that fit: back to the top the tick after', 41, 41, 0, { offset: 0, scrollTo: 0, toTop: true }],
  ])('%s', (_name, offset, visible, max, step) => {
    // Traced for 188, 47 and 199: the target becomes 235 and the scroll is cut to 199. On the
    // following tick the stored 235 exceeds 199, so the list returns to 0.
    expect(nextTickerStep(offset, visible, max)).toEqual(step);
  });
});

describe('ticker timer', () => {
  let scrolls: number[];
  beforeEach(() => {
    // Fake timers must be in place before rendering, because the effect asks for its frame and
    // interval on mount.
    jest.useFakeTimers();
    scrolls = [];
  });
  afterEach(() => jest.useRealTimers());

  /** Renders the strip and records where its line list is scrolled to. */
  function renderTicker(el: React.ReactElement) {
    const view = render(el);
    const list = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // Replacing the method after rendering works because the component looks up scrollTo on its
    // ref at each call. Positions are rounded so that fractional heights can be compared.
    list.scrollTo = ((p: { y?: number }) =>
      void scrolls.push(Math.round(p.y ?? 0))) as ScrollView['scrollTo'];
    return view;
  }

  const lastScroll = () => scrolls[scrolls.length - 1];
  // Samples are taken 1.1 s after each tick, when its 1 s slide has ended.
  const startSampling = () => act(() => jest.advanceTimersByTime(1100));
  const tick = () => act(() => jest.advanceTimersByTime(TICK_MS));

  it('starts after the first frame, moves one visible height per tick, rests at the end, then starts over', () => {
    const notices = [1, 2, 3, 4, 5].map((i) => notice(i));
    renderTicker(<NoticeTicker notices={notices} relief={[reliefCase()]} />);
    const line = rpx(41);
    // The step is truncated as in the component, while the end below keeps the fractional strip
    // height.
    const visible = Math.trunc(rpx(57) - 10);
    const end = 6 * line - (rpx(57) - 10);
    startSampling();
    // The first sample comes before a full tick has passed, so the list has not been touched yet.
    expect(scrolls).toEqual([]);

    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      tick();
      seen.push(lastScroll());
    }
    const rest = Math.round(end);
    // With lines of 41 and a visible height of 47, the seven samples are 47, 94, 141, 188, 199, 0
    // and 47.
    expect(seen.slice(0, 4)).toEqual([1, 2, 3, 4].map((k) => k * visible));
    // The fifth target lies past the end: the list rests there, then jumps back and starts again.
    expect(seen[4]).toBe(rest);
    expect(seen[5]).toBe(0);
    expect(seen[6]).toBe(visible);
  });

  it('with nothing to show, the ticks move nothing', () => {
    renderTicker(<NoticeTicker notices={[]} relief={[]} />);
    startSampling();
    tick();
    tick();
    // An empty strip still ticks with a step of 0, so zeros may be recorded; the check is on their
    // value, not on their absence.
    expect(scrolls.every((y) => y === 0)).toBe(true);
  });

  it('stops when the page closes', () => {
    const view = renderTicker(<NoticeTicker notices={[notice(1), notice(2)]} relief={[reliefCase()]} />);
    startSampling();
    tick();
    view.unmount();
    const before = scrolls.length;
    act(() => jest.advanceTimersByTime(4 * TICK_MS));
    expect(scrolls.length).toBe(before);
    // Unmounting must clear the interval, or it would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ticker taps', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // The array is emptied in place because the sink and the tests share this one reference.
    lines.length = 0;
    log.setSinks((l) => lines.push(l));
  });

  async function openHome(relief: MutualHelpEntry[], notices: NoticeEntry[]) {
    const datas = await getDatas();
    // The lists go into slots 10 and 2 of the loaded data, which must reach the singleton before
    // the page is rendered.
    datas![10] = relief;
    datas![2] = notices;
    TransferDataSingleton.transSingletonData.homeData = datas;
    renderRoute('MainTabPage');
    await screen.findByText('名用户已加入');
  }

  it('a notice line opens its address in the browser unchanged, and writes its line index', async () => {
    await openHome([reliefCase()], [notice(0), notice(1)]);
    fireEvent.press(screen.getByText('公告标题0'));
    // One relief case takes index 0, which puts the first notice at 1.
    expect(lines).toContain('公告：1');
    await waitFor(() =>
      expect(currentPage()).toEqual({
        name: 'Browser',
        params: { url: 'https://hc.example/notice/0?from=app', title: '公告标题0' },
      }),
    );
  });

  it('a notice without an address opens the browser on an empty address', async () => {
    await openHome([], [notice(0, '')]);
    fireEvent.press(screen.getByText('公告标题0'));
    expect(lines).toContain('公告：0');
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: 'Browser', params: { url: '', title: '公告标题0' } }),
    );
  });

  it.each([
    ['its handling material', '<p>材料已核实</p>', '<p>材料已核实</p>'],
    ['an empty page when it has none', null, ''],
  ])('a relief line opens "处理公示" with %s', async (_name, cailiaoDesc, html) => {
    await openHome([reliefCase({ cailiaoDesc })], [notice(0)]);
    // The pattern matches only the amount part, so the test does not depend on the date or name.
    fireEvent.press(screen.getByText(/申请救助金5000\.0元成功/));
    expect(lines).toContain('公告：0');
    await waitFor(() => expect(currentPage()).toEqual({ name: 'MutualHelpProcess', params: { html } }));
  });
});
