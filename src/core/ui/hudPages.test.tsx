import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hud } from '@/core/ui/hud';
import { pop, push } from '@/navigation/navigationRef';
import { expectNoOverlay, overlay, waitForOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';

// The one overlay belongs to the page that showed it: leaving the page ends its toasts, but what
// a page says as it hands over (a success, then the next page) is read on the next one.
afterEach(() => hud.dismiss());

async function openFeedback() {
  await loginAsSeedUser();
  renderRoute('AccountCenter');
  await screen.findByText('账户记录');
  act(() => push('LeaveMessage'));
  await screen.findByText('提交');
}

describe("a page's toasts end when it is left", () => {
  it('"请填写必填项" of the feedback form is gone when the success page shows "操作成功"', async () => {
    await openFeedback();
    fireEvent.press(screen.getByText('提交'));
    await waitForOverlay('toast', '请填写必填项');
    fireEvent.changeText(screen.getByLabelText('标题'), '建议');
    fireEvent.changeText(screen.getByLabelText('详细'), '希望增加夜间客服');
    await settle(500);
    fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText('操作成功')).toBeTruthy();
    expect(currentRoute()).toBe('SubmitFankui');
    expectNoOverlay();
  });

  it.each<[string, () => void]>([
    ['a toast', () => hud.toast('请填写必填项')],
    ['an error', () => hud.error('保存失败')],
    ['a success', () => hud.success('保存成功')],
  ])('%s the page showed a while ago ends when Back leaves it', async (_, say) => {
    await openFeedback();
    act(say);
    await settle(500);
    act(() => pop());
    await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
    expectNoOverlay();
  });

  it('a message said as the page hands over stays on the next page', async () => {
    await openFeedback();
    act(() => {
      hud.toast('参与成功', true);
      pop();
    });
    await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
    await settle(100);
    expect(overlay()).toEqual({ kind: 'toast', text: '参与成功' });
  });

  it('the loading overlay of a step still running is not taken down by a page change', async () => {
    await openFeedback();
    act(() => void hud.loading('提交中...'));
    await settle(500);
    act(() => pop());
    await waitFor(() => expect(currentRoute()).toBe('AccountCenter'));
    expect(overlay()).toEqual({ kind: 'loading', text: '提交中...' });
  });
});
