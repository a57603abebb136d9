import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The tap handler a control was drawn with: what a tap reaches before the page redraws, so a
 * test can tap twice within one frame.
 */
export function tapHandlerOf(el: ReactTestInstance): () => void {
  for (let n: ReactTestInstance | null = el; n; n = n.parent)
    if (typeof n.props.onPress === 'function') return n.props.onPress as () => void;
  throw new Error('no tap handler');
}

type Wheel = { data: { label: string }[]; onValueChanged: (e: { index: number; item: unknown }) => void };

/** Turns the open picker's first wheel to `label` and confirms with "确定". */
export function pickOnWheel(label: string): void {
  const w = screen
    .UNSAFE_getAllByProps({ testID: 'picker-wheel-0' })
    .find((n) => typeof n.props.onValueChanged === 'function')!.props as Wheel;
  const index = w.data.findIndex((r) => r.label === label);
  act(() => w.onValueChanged({ index, item: w.data[index] }));
  fireEvent.press(screen.getByText('确定'));
}
