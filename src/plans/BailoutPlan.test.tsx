import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { navigationRef } from '@/navigation/navigationRef';
import { plainDecimal } from '@/plans/BailoutPlan';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { queryOf, received, standin } from '@testing/standinMsw';

/**
 * The awaited heading is drawn only with a loaded plan, so a test that goes on from here can rely
 * on the figures and panels being there.
 */
async function openPlan(id = 1) {
  renderRoute('BailoutPlan', { id });
  await screen.findByText('计划介绍');
}

describe('BailoutPlan', () => {
  it('loads the plan by id and shows its figures', async () => {
    await openPlan(1);
    // The id is a number in the route but arrives as text in the query, and nothing else is sent
    // with it.
    expect(queryOf(received('huzhu/info')[0])).toEqual([['id', '1']]);
    expect(screen.getByText('300000.0元')).toBeTruthy();
    expect(screen.getByText('180天')).toBeTruthy();
    expect(screen.getByText('单次不超过3.00元')).toBeTruthy();
    expect(screen.getByText('满足条件方可加入')).toBeTruthy();
  });

  it.each([
    [5, '5.0'],
    [300000, '300000.0'],
    [2.5, '2.5'],
    [null, '0.0'],
  ])('writes %p as %p', (v, text) => expect(plainDecimal(v)).toBe(text));

  // Opening panel 3 has to close panel 6 although the two stand in different blocks, and a second
  // press on 3 leaves all seven closed.
  it('keeps at most one panel open', async () => {
    await openPlan();
    fireEvent.press(screen.getByTestId('plan-panel-6'));
    expect(screen.getByTestId('plan-panel-body-6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-panel-3'));
    expect(screen.queryByTestId('plan-panel-body-6')).toBeNull();
    expect(screen.getByTestId('plan-panel-body-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-panel-3'));
    for (let i = 1; i <= 7; i++) expect(screen.queryByTestId(`plan-panel-body-${i}`)).toBeNull();
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a malformed body', { malformed: true }],
  ])('shows "ERROR:" after %s and the button still works', async (_n, fault) => {
    standin.state.faults.set('huzhu/info', fault);
    // Rendered directly, because openPlan would wait for a heading that a failed load does not
    // draw.
    renderRoute('BailoutPlan', { id: 1 });
    expect(await screen.findByText(/^ERROR:/)).toBeTruthy();
    fireEvent.press(screen.getByText('加入计划'));
    await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
  });

  // Panel 1 comes from the first table and panel 5 from the second, so a wrong offset between the
  // two would show the wrong text.
  it.each([
    [1, '经审核通过的救助申请'],
    [5, '观察期满后首次确诊'],
  ])('panel %p shows its own description', async (n, text) => {
    await openPlan();
    fireEvent.press(screen.getByTestId(`plan-panel-${n}`));
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
  });

  it('an unknown plan fails the load', async () => {
    renderRoute('BailoutPlan', { id: 99 });
    expect(await screen.findByText(/^ERROR:/)).toBeTruthy();
  });

  describe('the join gate', () => {
    it('sends a logged-out user to the login start page', async () => {
      await openPlan();
      fireEvent.press(screen.getByText('加入计划'));
      await waitFor(() => expect(currentRoute()).toBe('/loginHome'));
    });

    it('opens the join page for a verified user', async () => {
      // This account is verified, while the default one used further down is not.
      await loginAsSeedUser('13912345678', 'zhangwei88');
      await openPlan(2);
      fireEvent.press(screen.getByText('加入计划'));
      await waitFor(() => expect(currentRoute()).toBe('JoinThePlan'));
    });

    it('asks an unverified user to verify; "取消" stays, "确认" opens the real-name page', async () => {
      await loginAsSeedUser();
      await openPlan();
      fireEvent.press(screen.getByText('加入计划'));
      expect(await screen.findByText('请先实名认证')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      // Waits for the dialog to go before looking at the route, which must be unchanged.
      await waitFor(() => expect(screen.queryByText('请先实名认证')).toBeNull());
      expect(currentRoute()).toBe('BailoutPlan');
      fireEvent.press(screen.getByText('加入计划'));
      fireEvent.press(await screen.findByText('确认'));
      await waitFor(() => expect(currentRoute()).toBe('RealNameAuthentication'));
    });

    it('treats a logged-in user without a cached record as unverified', async () => {
      await loginAsSeedUser('13912345678', 'zhangwei88');
      // The same account passes the gate two tests above. Only the stored record is removed here
      // and the login remains, so the missing record alone causes the dialog.
      await act(() => prefs.remove(PrefKey.userInfo));
      await openPlan();
      fireEvent.press(screen.getByText('加入计划'));
      expect(await screen.findByText('请先实名认证')).toBeTruthy();
    });
  });

  it('opens the two articles', async () => {
    await openPlan();
    fireEvent.press(screen.getByText('会员公约'));
    await waitFor(() => expect(currentRoute()).toBe('CommonProblems'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 432, title: '会员公约' });
    // Back to the plan first, as the second link is on that page and not on the article.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('常见问题'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 431, title: '常见问题' }),
    );
  });
});
