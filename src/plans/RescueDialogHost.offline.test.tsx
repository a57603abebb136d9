import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeRescueDialog, openRescueDialog, RescueDialogHost } from '@/plans/RescueDialogHost';

// The chooser is its own chunk on web; here its module fails the way a chunk that did not arrive
// does, until the test lets it come.
let mockChunkFails = true;
jest.mock('@/plans/RescueDialog', () => {
  if (mockChunkFails) throw new Error('the chunk did not arrive');
  return jest.requireActual('@/plans/RescueDialog');
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => act(() => closeRescueDialog()));

describe('the chooser whose code could not be fetched', () => {
  it('offers "重试" in its place, closes by "关闭", and shows the two lists once its code comes', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RescueDialogHost />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('rescue-dialog')).toBeNull();
    act(() => openRescueDialog());
    expect(await screen.findByText('连接服务器失败,请检查您的网络!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('重试')).toBeNull());

    act(() => openRescueDialog());
    mockChunkFails = false;
    fireEvent.press(await screen.findByText('重试'));
    expect(await screen.findByRole('button', { name: '互助公示' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '帮扶公示' })).toBeTruthy();
  });
});
