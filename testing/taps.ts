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
