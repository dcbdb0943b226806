/*
 * Checks that a screen's code is loaded once, that a blank card shows meanwhile, that a failed
 * load can be repeated, and that background preloading waits for idle time. The loaders are Jest
 * mocks, so their call counts tell a kept result from a fresh request. The loading tests run on
 * real timers, the idle tests on fake ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../kit/theme';
import { renderWithProviders } from '../../test/renderWithProviders';
import ErrorBoundary from '../ErrorBoundary';
import { lazyScreen, usePreloadWhenIdle, type Preloadable } from './lazyScreen';

type Props = { route: { params: { id: string } } };

function Policy({ route }: Props) {
  return <Text>{`policy ${route.params.id}`}</Text>;
}

/**
 * Has the shape that `import()` gives for a module with a default export, which is what lazyScreen
 * expects from its loader.
 */
const policyModule = { default: Policy };
// The first render of the app's providers is slow on a loaded machine; wall time, not turns.
const WAIT = { timeout: 10000 };
const route = { params: { id: 'P-7' } };

/**
 * Hands out a promise together with its resolver, so a test can hold the load open and look at the
 * blank card.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so resolve is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('lazyScreen', () => {
  test('preload loads the code once; a preloaded screen draws at once, with its props', async () => {
    const load = jest.fn(async () => policyModule);
    const Screen = lazyScreen(load);
    // The second call comes while the first is still pending and must share its promise, hence one
    // load.
    await Promise.all([Screen.preload(), Screen.preload()]);
    render(
      <>
        <Screen route={route} />
        <Screen route={{ params: { id: 'P-8' } }} />
      </>,
    );
    expect(screen.getByText('policy P-7')).toBeTruthy();
    expect(screen.getByText('policy P-8')).toBeTruthy();
    // After a preload the host picks the loaded component directly, so nothing suspends and the
    // fallback is not drawn.
    expect(screen.queryByTestId('lazy-screen-blank')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('while the code loads a blank card in the screens\' background shows, then the screen', async () => {
    const chunk = deferred<typeof policyModule>();
    const load = jest.fn(() => chunk.promise);
    const Screen = lazyScreen(load);
    render(<Screen route={route} />);
    const blank = screen.getByTestId('lazy-screen-blank');
    expect(StyleSheet.flatten(blank.props.style)).toEqual({ flex: 1, backgroundColor: colors.white });

    // Resolving inside act lets React draw the screen that was waiting on the chunk.
    await act(async () => chunk.resolve(policyModule));
    expect(await screen.findByText('policy P-7', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-blank')).toBeNull();
    // A preload after the screen came asks for nothing more.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('a chunk that fails to load once', () => {
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      // React and the boundary both report the failed load; expected here.
      consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => consoleError.mockRestore());

    // The first call rejects and later ones succeed, so the screen can appear only if the loader
    // is called a second time.
    const failingOnce = () =>
      jest.fn<Promise<typeof policyModule>, []>()
        .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
        .mockResolvedValue(policyModule);

    test('shows the error screen, and Try again loads the code afresh and shows the screen', async () => {
      const load = failingOnce();
      const Screen = lazyScreen(load);
      renderWithProviders(
        <ErrorBoundary>
          <Screen route={route} />
        </ErrorBoundary>,
        { withNavigation: false },
      );
      expect(await screen.findByText('Something went wrong', {}, WAIT)).toBeTruthy();
      expect(consoleError).toHaveBeenCalledWith('Screen fault:', 'Error', 'Loading chunk 7 failed', expect.any(String));

      // The retry mounts the screen host again. The failure cleared both the pending promise and
      // the lazy wrapper, so a new wrapper calls the loader: one failed load plus one good one
      // makes two.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('policy P-7', {}, WAIT)).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    });

    test('a failed preload settles quietly and is not kept: showing the screen loads it again', async () => {
      const load = failingOnce();
      const Screen = lazyScreen(load);
      // preload turns a rejection into a plain undefined, so callers that ignore its promise cause
      // no unhandled rejection.
      await expect(Screen.preload()).resolves.toBeUndefined();
      render(<Screen route={route} />);
      expect(await screen.findByText('policy P-7', {}, WAIT)).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});

describe('usePreloadWhenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Host({ screens }: { screens: readonly Preloadable[] }) {
    usePreloadWhenIdle(screens);
    return <Text>first screen</Text>;
  }

  test('loads nothing while the first screen draws, then each screen once when idle', async () => {
    // Built outside Host, so the list keeps its identity; a new array on each render would make
    // the effect cancel and schedule again.
    const screens = [{ preload: jest.fn(async () => {}) }, { preload: jest.fn(async () => {}) }];
    render(<Host screens={screens} />);
    expect(screen.getByText('first screen')).toBeTruthy();
    // The effect has run by now, but it has only scheduled the work.
    for (const s of screens) expect(s.preload).not.toHaveBeenCalled();
    await act(async () => {
      // Longer than both the 2000 ms idle timeout and the 300 ms fallback delay, so the task runs
      // whichever way it was scheduled.
      await jest.advanceTimersByTimeAsync(5000);
    });
    for (const s of screens) expect(s.preload).toHaveBeenCalledTimes(1);
  });

  test('gone before it was idle, it loads nothing', async () => {
    const screens = [{ preload: jest.fn(async () => {}) }];
    // Unmounting runs the effect's cleanup, which cancels the scheduled task before any time has
    // passed.
    render(<Host screens={screens} />).unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screens[0].preload).not.toHaveBeenCalled();
  });
});
