/*
 * Checks the loader that retries and the screen that waits for it. The first test drives the retry
 * with a fake clock; the second holds a chunk back by hand to see the screen before and after it
 * arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, retrying } from './lazyScreen';

function Later() {
  return <Text>later screen</Text>;
}

describe('retrying', () => {
  it('asks again after a failed fetch and keeps what arrived', async () => {
    jest.useFakeTimers();
    const fetches = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const load = retrying(fetches, 2000);
    const first = load();
    await act(async () => {
      // The async form also runs promise callbacks, so the rejection can set its 2000 ms timer
      // before the clock moves.
      await jest.advanceTimersByTimeAsync(2000);
    });
    await expect(first).resolves.toBe('chunk');
    expect(load.done).toBe('chunk');
    await expect(load()).resolves.toBe('chunk');
    // One failed and one successful fetch; the second `load()` reuses the pending promise.
    expect(fetches).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});

describe('lazyScreen', () => {
  it('shows the spinner until the chunk is there, then the screen', async () => {
    // Rendering calls the loader, which puts the promise's real `resolve` here.
    let arrive: (chunk: { Later: typeof Later }) => void = () => undefined;
    const load = retrying(() => new Promise<{ Later: typeof Later }>((r) => (arrive = r)));
    const Screen = lazyScreen(load, (m) => m.Later);
    await render(<Screen />);
    expect(screen.getByRole('progressbar', { name: 'Opening…' })).toBeOnTheScreen();
    expect(screen.queryByText('later screen')).toBeNull();
    await act(async () => arrive({ Later }));
    expect(await screen.findByText('later screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });
});
