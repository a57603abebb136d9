import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { resetFakeUpdater, setFakeUpdater } from '@/core/platform/updater';
import { SecureKey } from '@/core/storage/keys';
import { secureStore } from '@/core/storage/secureStore';
import { DIALOG_FADE_MS, Dialog } from '@/core/ui/Dialog';
import { modalsOnScreen } from '@testing/modals';
import { currentRoute, renderRoute } from '@testing/renderApp';
import { advance, flush } from '@testing/settle';
import { standin } from '@testing/standinMsw';
import { SEED_MOBILE } from '@standin/users';

/** The Modal of one dialog reports that its fade-out has ended (iOS and web do; Android does not). */
function fadeEnds(testID: string) {
  const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.children.props.testID === testID)!;
  act(() => modal.props.onDismiss());
}

/** Dialogs "a", "b", "c", each shown while its switch is on. */
function Three({ initial = [] as string[] }) {
  const [on, setOn] = useState(new Set(initial));
  const flip = (k: string) =>
    setOn((s) => {
      const n = new Set(s);
      if (n.has(k)) n.delete(k);
      else n.add(k);
      return n;
    });
  return (
    <>
      {['a', 'b', 'c'].map((k) => (
        <Pressable key={k} onPress={() => flip(k)} testID={`flip-${k}`}>
          <Text>{k}</Text>
        </Pressable>
      ))}
      {['a', 'b', 'c'].map((k) => (
        <Dialog key={k} visible={on.has(k)} testID={k}>
          {`dialog ${k}`}
        </Dialog>
      ))}
    </>
  );
}
const flip = (k: string) => fireEvent.press(screen.getByTestId(`flip-${k}`));

describe('one dialog at a time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a dialog that opens while another is up waits until that one has faded out', async () => {
    render(<Three initial={['a']} />);
    expect(modalsOnScreen()).toEqual(['a']);
    flip('b');
    expect(modalsOnScreen()).toEqual(['a']);

    flip('a');
    // "a" is fading: "b" still waits.
    expect(modalsOnScreen()).toEqual([]);
    await advance(DIALOG_FADE_MS - 1);
    expect(modalsOnScreen()).toEqual([]);
    fadeEnds('a');
    expect(modalsOnScreen()).toEqual(['b']);
    expect(screen.getByText('dialog b')).toBeTruthy();
  });

  it('where the fade-out is not reported, the next dialog opens after the longest fade', async () => {
    render(<Three initial={['a']} />);
    flip('b');
    flip('a');
    await advance(DIALOG_FADE_MS - 1);
    expect(modalsOnScreen()).toEqual([]);
    await advance(1);
    expect(modalsOnScreen()).toEqual(['b']);
  });

  it('waiting dialogs open in the order they asked; one withdrawn before its turn never opens', async () => {
    render(<Three initial={['a']} />);
    flip('c');
    flip('b');
    flip('a');
    fadeEnds('a');
    expect(modalsOnScreen()).toEqual(['c']);
    flip('b'); // withdrawn while waiting
    flip('c');
    await advance(DIALOG_FADE_MS);
    expect(modalsOnScreen()).toEqual([]);
    flip('a');
    expect(modalsOnScreen()).toEqual(['a']);
  });

  it('a dialog shown again during its own fade-out comes back at once, ahead of those waiting', async () => {
    render(<Three initial={['a']} />);
    flip('b');
    flip('a');
    await advance(100);
    flip('a');
    expect(modalsOnScreen()).toEqual(['a']);
    // The fade that was cut short hands nothing on.
    await advance(DIALOG_FADE_MS);
    expect(modalsOnScreen()).toEqual(['a']);
  });

  it('a page that closes with its dialog up lets the next dialog open only after the fade', async () => {
    function Pages() {
      const [first, setFirst] = useState(true);
      return (
        <>
          <Pressable testID="close-page" onPress={() => setFirst(false)} />
          {first && (
            <Dialog visible testID="first">
              first
            </Dialog>
          )}
          <Dialog visible={!first} testID="second">
            second
          </Dialog>
        </>
      );
    }
    render(<Pages />);
    expect(modalsOnScreen()).toEqual(['first']);
    fireEvent.press(screen.getByTestId('close-page'));
    expect(modalsOnScreen()).toEqual([]);
    await advance(DIALOG_FADE_MS);
    expect(modalsOnScreen()).toEqual(['second']);
  });
});

describe('start-up dialogs', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => {
    jest.useRealTimers();
    resetFakeUpdater();
  });

  it('the agreement dialog opens only once the connection dialog has gone', async () => {
    standin.state.faults.set('huzhu/count', { drop: true });
    renderRoute('SplashPage');
    await flush();
    expect(modalsOnScreen()).toEqual(['connection-dialog']);

    standin.state.faults.clear();
    fireEvent.press(screen.getByText('重试'));
    await flush();
    // The prefetch is done and the agreement is due, but the connection dialog is still fading.
    expect(modalsOnScreen()).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(DIALOG_FADE_MS);
    });
    expect(modalsOnScreen()).toEqual(['agreement-dialog']);
    expect(screen.getByText('服务协议和隐私策略')).toBeTruthy();
  });

  it('the update dialog of the tab shell waits for the login refusal to fade out', async () => {
    setFakeUpdater({ version: '1.0.0' });
    await AsyncStorage.setItem('init_tip', '1');
    await secureStore.set(SecureKey.account, SEED_MOBILE);
    await secureStore.set(SecureKey.password, 'wrong-password');
    standin.state.slice('core', () => ({
      version: { version: '9.0.0', force: false, apkDownloadUrl: '', contents: ['修复已知问题'] },
    }));
    renderRoute('SplashPage');
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await flush();
    expect(modalsOnScreen()).toEqual(['refused-dialog']);

    fireEvent.press(screen.getByTestId('refused-dialog-backdrop', { includeHiddenElements: true }));
    await flush();
    expect(currentRoute()).toBe('MainTabPage');
    expect(modalsOnScreen()).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(DIALOG_FADE_MS);
    });
    await flush();
    expect(modalsOnScreen()).toEqual(['update-dialog']);
  });
});
