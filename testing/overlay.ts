import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// What the global overlay shows, read off the rendered screen (the app's Hosts must be mounted,
// as `renderRoute` does): its kind from the box on screen and the message the user reads.
export type OverlayKind = 'loading' | 'success' | 'error' | 'toast';
export type Overlay = { kind: 'none' } | { kind: OverlayKind; text: string };

const KINDS: OverlayKind[] = ['loading', 'success', 'error', 'toast'];
/** The marks drawn beside a success or an error message; they are not part of the message. */
const MARKS = new Set(['✓', '!']);

function textsIn(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => [n.props.children].flat().filter((c) => typeof c === 'string' || typeof c === 'number'))
    .map((parts) => parts.join(''))
    .filter((t) => t !== '' && !MARKS.has(t));
}

/** The overlay on screen now: `{ kind: 'none' }` when none is up. */
export function overlay(): Overlay {
  for (const kind of KINDS) {
    // A modal carries its own host; the one drawn last is the one on top.
    const box = screen.queryAllByTestId(`hud-${kind}`).at(-1);
    if (box) return { kind, text: textsIn(box).join('') };
  }
  return { kind: 'none' };
}

export const NO_OVERLAY: Overlay = { kind: 'none' };

/** No overlay, toast or message is on screen. */
export function expectNoOverlay(): void {
  expect(overlay()).toEqual(NO_OVERLAY);
}

/** Waits until the overlay shows this kind of box with this message. */
export async function waitForOverlay(kind: OverlayKind, text: string): Promise<void> {
  await waitFor(() => expect(overlay()).toEqual({ kind, text }));
}

/** Waits until the loading overlay has gone, and returns what is shown then. */
export async function overlayAfterLoading(): Promise<Overlay> {
  await waitFor(() => expect(overlay().kind).not.toBe('loading'));
  return overlay();
}
