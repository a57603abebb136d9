/*
 * Opens the picture page on top of another route through the app's own navigation, then closes it
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { push } from '@/navigation/navigationRef';
import { currentRoute, renderRoute } from '@testing/renderApp';

describe('PhotoViewSimpleScreen', () => {
  it('shows the picture and closes back to the page below', async () => {
    // The page below gives the close button somewhere to go back to.
    renderRoute('SubmitFankui');
    await screen.findByText('操作成功');
    act(() =>
      push('PhotoViewSimpleScreen', { uri: 'https://standin.test/photos/transfer/1.png', tag: 'simple' }),
    );
    // The first open loads the zoom view's modules, which takes a while under jest.
    const picture = await screen.findByLabelText('图片', {}, { timeout: 5000 });
    // The screen passes a single object, but the rendered image element carries its sources as a
    // list.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://standin.test/photos/transfer/1.png' }),
    ]);
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
  });
});
