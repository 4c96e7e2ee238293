// The screens split off the first one: fetched once, shown when they are there, never mounted
// afresh, and asked for again after a failed fetch.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { later } from './screens.web';

/**
 * The label comes in as a prop and the taps live in state, so the shown text tells a new render
 * from a new mount: after one tap, "b 1" means the state was kept, and "b 0" would mean the page
 * was mounted afresh.
 */
function Counter({ label }: { label: string }): ReactElement {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="tap" onPress={() => setTaps((n) => n + 1)}>
      <Text testID="shown">{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

function deferred() {
  // The promise's executor runs at once, inside the constructor, so `settle` is assigned before
  // the return spreads it.
  let settle!: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void };
  const promise = new Promise<typeof Counter>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('a screen split off the first one', () => {
  it('shows the page empty until it arrives, then keeps its state through renders', async () => {
    const piece = deferred();
    const load = jest.fn(() => piece.promise);
    const { Screen } = later(load);
    const { rerender } = render(<Screen label="a" />);
    expect(screen.queryByTestId('shown')).toBeNull();
    // The async act lets the promise chain behind the lazy component finish and React render the
    // arrived page before the next check.
    await act(async () => piece.resolve(Counter));
    expect(screen.getByTestId('shown')).toHaveTextContent('a 0');
    fireEvent.press(screen.getByTestId('tap'));
    rerender(<Screen label="b" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('b 1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once when it is already there', async () => {
    const load = jest.fn(() => Promise.resolve(Counter));
    const { Screen, fetch } = later(load);
    await fetch();
    // The finished fetch has set `loaded`, so the first render takes the component itself, with no
    // Suspense turn to wait for.
    render(<Screen label="c" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('c 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is asked for again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof Counter>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Counter);
    const { fetch } = later(load);
    await expect(fetch()).rejects.toThrow('offline');
    // The rejection cleared the kept promise; if it had stayed, this call would answer "offline"
    // again without a second load.
    await expect(fetch()).resolves.toBe(Counter);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
