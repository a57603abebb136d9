import { act } from '@testing-library/react-native';

// Letting a screen test's page catch up: its requests to the in-process stand-in, the renders
// they cause, and (under fake timers) its countdowns and pauses.

/** Waits this long on real timers inside `act`, so that replies and their renders land. */
export const settle = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

// Node's own, so that a test faking setImmediate still gets real turns of the event loop.
const realSetImmediate: (cb: () => void) => void = jest.requireActual('timers').setImmediate;

/** Runs a number of event-loop turns, each inside `act`; works under fake timers too. */
export async function flush(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise<void>((r) => realSetImmediate(r));
    });
  }
}

/** Moves fake timers on by `ms` inside `act`. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Moves fake timers on one second at a time, as a countdown sees them. */
export async function advanceSeconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}
