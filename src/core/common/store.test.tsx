/*
 * Exercises the value store at two levels: first through its own get, set, update and subscribe,
 * then through the React hook that reads it. Listeners record what the store holds at the moment
 * they are called, so the recorded arrays show both how often they were told and in which order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore } from '@/core/common/store';

describe('createStore', () => {
  it('tells its listeners of each new value, and of nothing when the same value is set again', () => {
    const store = createStore<{ n: number } | null>(null);
    const seen: ({ n: number } | null)[] = [];
    store.subscribe(() => seen.push(store.get()));
    const one = { n: 1 };
    // The store compares with Object.is, so repeating the same reference is silent, while a fresh
    // object with equal fields would notify again.
    store.set(one);
    store.set(one);
    store.update((s) => ({ n: (s?.n ?? 0) + 1 }));
    store.set(null);
    store.set(null);
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, null]);
  });

  it('stops telling a listener once it unsubscribed, even from inside a notification', () => {
    const store = createStore(0);
    const calls: string[] = [];
    const offA = store.subscribe(() => {
      calls.push(`a${store.get()}`);
      // Removing itself from the Set during its forEach does not skip the next listener, so b
      // still hears 1.
      offA();
    });
    const offB = store.subscribe(() => calls.push(`b${store.get()}`));
    store.set(1);
    store.set(2);
    offB();
    store.set(3);
    expect(calls).toEqual(['a1', 'b1', 'b2']);
    expect(store.get()).toBe(3);
  });
});

describe('useStore', () => {
  it('draws the current value, follows changes made outside React, and lets go when unmounted', () => {
    const store = createStore('李春华');
    let active = 0;
    // The wrapper must be in place before the render, because useStore reads store.subscribe then;
    // it counts subscriptions still open.
    const subscribe = store.subscribe;
    store.subscribe = (l) => {
      active++;
      const off = subscribe(l);
      return () => {
        active--;
        off();
      };
    };
    function Name() {
      return <Text>{useStore(store)}</Text>;
    }
    const view = render(<Name />);
    expect(screen.getByText('李春华')).toBeTruthy();
    act(() => store.set('春华'));
    expect(screen.getByText('春华')).toBeTruthy();
    expect(active).toBe(1);
    view.unmount();
    expect(active).toBe(0);
  });
});
