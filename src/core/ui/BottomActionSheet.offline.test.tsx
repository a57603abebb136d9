import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomActionSheet, SheetHost } from '@/core/ui/BottomActionSheet';

// The drawn sheet is its own chunk on web; here its module fails the way a chunk that did not
// arrive does, until the test lets it come.
let mockChunkFails = true;
jest.mock('@/core/ui/ActionSheetView', () => {
  if (mockChunkFails) throw new Error('the chunk did not arrive');
  return jest.requireActual('@/core/ui/ActionSheetView');
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

describe('BottomActionSheet whose drawing code could not be fetched', () => {
  it('offers "重试", which fetches it again and shows the rows; "关闭" closes it without calling back', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SheetHost />
      </SafeAreaProvider>,
    );
    const callBack = jest.fn();
    act(() => BottomActionSheet.show(null, ['相机', '相册'], callBack));
    expect(await screen.findByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('重试')).toBeNull());
    expect(BottomActionSheet.isOpen).toBe(false);

    act(() => BottomActionSheet.show(null, ['相机', '相册'], callBack));
    mockChunkFails = false;
    fireEvent.press(await screen.findByText('重试'));
    fireEvent.press(await screen.findByText('相册'));
    await waitFor(() => expect(callBack).toHaveBeenCalledWith(1));
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});
