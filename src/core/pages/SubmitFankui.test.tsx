/*
 * Renders the app on a titled page, pushes a form over it and swaps the form for the success page,
 * leaving two pages on the stack when the button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push, replaceTop } from '@/navigation/navigationRef';
import { currentRoute, renderRoute } from '@testing/renderApp';

describe('SubmitFankui', () => {
  it('shows the success picture and text, and "返回" leads to the page that opened the form', async () => {
    renderRoute('Browser', { url: '', title: '表单入口' });
    await screen.findByText('表单入口');
    act(() => push('LeaveMessage'));
    await waitFor(() => expect(currentRoute()).toBe('LeaveMessage'));
    // A form that succeeds puts the success page in its own place.
    act(() => replaceTop('SubmitFankui'));
    expect(await screen.findByText('操作成功')).toBeTruthy();
    expect(screen.getByLabelText('成功')).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    // Reaching Browser rather than LeaveMessage shows that the form was replaced, not merely
    // covered.
    await waitFor(() => expect(currentRoute()).toBe('Browser'));
  });
});
