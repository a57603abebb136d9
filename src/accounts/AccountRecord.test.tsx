import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { reportEndOfShortList, scrollToEnd } from '@testing/pagedList';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { queryOf, received, skipsSent, standin } from '@testing/standinMsw';
import { recordsOf, seedFees } from '@standin/routes/records';

const END = '--没有更多了--';

async function openPage(count?: number) {
  if (count !== undefined) recordsOf(standin.state).fees[10001] = seedFees(10001, count);
  await loginAsSeedUser();
  renderRoute('AccountRecord');
}

const list = () => screen.UNSAFE_getByType(FlatList);
const rows = () => (list().props.data as unknown[]).length;
const skips = () => skipsSent('fee/list').map(Number);

/** Scrolls to the very end and waits for the page asked for. */
async function reachEnd() {
  const before = received('fee/list').length;
  scrollToEnd('account-records');
  await waitFor(() => expect(received('fee/list')).toHaveLength(before + 1));
  await waitFor(() => expect(screen.queryByTestId('paged-list-spinner')).toBeNull());
}

describe('AccountRecord', () => {
  it('asks for the first page with "type", "skip" and "pageSize" and shows each row as sent', async () => {
    recordsOf(standin.state).fees[10001] = [
      { cid: 2, changedesc: '参与大病互助计划', money: -15, thismonth: '2026-12-18 09:32' },
      { cid: 1, changedesc: '余额充值', money: 30, thismonth: '本月' },
    ];
    await openPage();
    expect(await screen.findByText('参与大病互助计划')).toBeTruthy();
    expect(screen.getByText('-15.00')).toBeTruthy();
    expect(screen.getByText('2026-12-18 09:32')).toBeTruthy();
    expect(screen.getByText('余额充值')).toBeTruthy();
    expect(screen.getByText('30.00')).toBeTruthy();
    expect(screen.getByText('本月')).toBeTruthy();
    expect(queryOf(received('fee/list')[0])).toEqual([
      ['type', ''],
      ['skip', '0'],
      ['pageSize', '20'],
    ]);
    // Two rows are no end: only an empty page is.
    expect(screen.queryByText(END)).toBeNull();
  });

  it('pages the 47 records of the seed to the end', async () => {
    await openPage();
    await waitFor(() => expect(rows()).toBe(20));
    await reachEnd();
    expect(rows()).toBe(40);
    await reachEnd();
    expect(rows()).toBe(47);
    expect(screen.queryByText(END)).toBeNull();
    await reachEnd();
    expect(rows()).toBe(47);
    expect(screen.getByText(END)).toBeTruthy();
    expect(skips()).toEqual([0, 20, 40, 60]);
  });

  it('a list that fits on the screen asks for no next page by itself and shows no end text', async () => {
    await openPage(6);
    await waitFor(() => expect(rows()).toBe(6));
    reportEndOfShortList('account-records');
    await settle();
    expect(skips()).toEqual([0]);
    expect(screen.queryByText(END)).toBeNull();
  });

  it('with exactly 25 records shows the end text only after the third, empty page', async () => {
    await openPage(25);
    await waitFor(() => expect(rows()).toBe(20));
    await reachEnd();
    expect(rows()).toBe(25);
    expect(screen.queryByText(END)).toBeNull();
    await reachEnd();
    expect(screen.getByText(END)).toBeTruthy();
  });

  it('shows the spinner row while a next page loads', async () => {
    await openPage();
    await waitFor(() => expect(rows()).toBe(20));
    standin.state.faults.set('fee/list', { delayMs: 150, times: 1 });
    scrollToEnd('account-records');
    expect(await screen.findByTestId('paged-list-spinner')).toBeTruthy();
    await waitFor(() => expect(rows()).toBe(40));
    expect(screen.queryByTestId('paged-list-spinner')).toBeNull();
  });

  it('without records shows only the empty-state picture, which cannot be pulled', async () => {
    await openPage(0);
    const empty = await screen.findByTestId('empty-state');
    expect(empty.props.refreshControl).toBeUndefined();
    const pictures = screen.getAllByLabelText('暂无数据');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.source).toEqual([require('../../assets/images/icons/nodate.1dbd61f4.png')]);
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    expect(screen.queryByText(END)).toBeNull();
  });

  it('a pull-to-refresh after the end shows the first 20 rows again, the end text only after their empty page', async () => {
    await openPage(20);
    await waitFor(() => expect(rows()).toBe(20));
    await reachEnd();
    expect(screen.getByText(END)).toBeTruthy();
    await act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rows()).toBe(20));
    expect(screen.queryByText(END)).toBeNull();
    expect(skips()).toEqual([0, 20, 0]);
    await reachEnd();
    expect(screen.getByText(END)).toBeTruthy();
    // The indicator never stays: the body's own spinner stands in for it.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    ['no connection', { drop: true, times: 1 }],
    ['a server error', { status: 500, times: 1 }],
    ['an unreadable body', { malformed: true, times: 1 }],
  ])('after %s on a next page stops the spinner and asks for the same page again', async (_n, fault) => {
    await openPage();
    await waitFor(() => expect(rows()).toBe(20));
    standin.state.faults.set('fee/list', fault);
    await reachEnd();
    expect(rows()).toBe(20);
    expect(screen.queryByText(END)).toBeNull();
    await reachEnd();
    expect(rows()).toBe(40);
    expect(skips()).toEqual([0, 20, 20]);
  });

  it('shows the failure when the first page cannot be loaded', async () => {
    standin.state.faults.set('fee/list', { drop: true });
    await openPage();
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });
});
