/*
 * Drives the waiting overlay with the store's start and stop actions under fake timers, and reads
 * the ring's angle and the mark's scale back from the rendered styles. Both readings exist only
 * while the overlay is mounted, so loading is switched on before anything is sampled. The tests
 * cover when the overlay shows, how its two springs loop, and that stopping leaves no timer
 * pending and both values at rest.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { loaderStart, loaderStop } from '../../state/actions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Loader } from './index';

type Transform = Record<string, unknown>[];

/**
 * Flattening merges the style array into one object. A view without a transform gives an empty
 * list, so the readers below return NaN, while a missing view throws in getByTestId.
 */
function transformOf(testID: string): Transform {
  return (StyleSheet.flatten(screen.getByTestId(testID).props.style).transform ?? []) as Transform;
}
/**
 * parseFloat drops the unit, so '372.5deg' reads as 372.5. The angle is not wrapped at 360, which
 * lets a test see the overshoot.
 */
const ringDegrees = () => parseFloat(String(transformOf('loader-ring').find((t) => 'rotate' in t)?.rotate));
const markScale = () => Number(transformOf('loader-mark').find((t) => 'scale' in t)?.scale);

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Ring and mark sampled every 100 ms of (fake) time. */
async function sample(ms: number) {
  const ring: number[] = [];
  const mark: number[] = [];
  // The clock moves before each reading, so index i holds the state at (i + 1) * 100 ms; 15000 ms
  // give 150 samples.
  for (let t = 0; t < ms; t += 100) {
    await advance(100);
    ring.push(ringDegrees());
    mark.push(markScale());
  }
  return { ring, mark };
}

function renderLoader() {
  const app = renderWithProviders(<Loader />, { withNavigation: false });
  const setLoading = (on: boolean) =>
    act(() => {
      app.store.dispatch(on ? loaderStart() : loaderStop());
    });
  return { ...app, setLoading };
}

describe('Loader', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Jest's native animated module is a mock that never moves a value, so the springs run on the
    // JS driver here, as they do in the browser.
    const spring = Animated.spring;
    // The spread comes first so that useNativeDriver: false wins over the component's own value.
    // The saved original is called because Animated.spring is now this mock.
    jest.spyOn(Animated, 'spring').mockImplementation((value, config) =>
      spring(value, { ...config, useNativeDriver: false }),
    );
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('covers the screen and claims every touch only while the flag is on', async () => {
    const { setLoading } = renderLoader();
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();

    setLoading(true);
    const layer = screen.getByTestId('loader');
    expect(layer.props).toMatchObject({ accessibilityRole: 'progressbar', accessibilityLabel: 'Loading' });
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('loader-ring')).toBeTruthy();
    expect(screen.getByTestId('loader-mark')).toBeTruthy();

    setLoading(false);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('stays while any request is out: the first to finish does not take it away', async () => {
    const { setLoading } = renderLoader();
    await advance(0);
    setLoading(true);
    setLoading(true);
    setLoading(false);
    expect(screen.getByTestId('loader')).toBeTruthy();
    setLoading(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    // More stops than starts leave nothing owed: the next start shows it again.
    setLoading(false);
    setLoading(true);
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  test('the ring swings past a full turn and the mark springs up again from rest, round after round', async () => {
    const { setLoading } = renderLoader();
    await advance(0);
    setLoading(true);

    const { ring, mark } = await sample(15000);
    expect(ring[0]).toBeGreaterThan(0);
    expect(Math.max(...ring)).toBeGreaterThan(360);
    expect(Math.max(...mark)).toBeGreaterThan(1.3);
    // Not reversed: the mark never drops below its rest size, and once a round has settled near
    // 1.3 it starts over from 1.
    expect(Math.min(...mark)).toBeGreaterThanOrEqual(1);
    // Index 21 is 2200 ms in. By then the first round's swing back falls only to about 1.2, so a
    // later sample under 1.05 means a restart from 1.
    const settled = mark.findIndex((s, i) => i > 20 && Math.abs(s - 1.3) < 0.01);
    expect(settled).toBeGreaterThan(0);
    expect(mark.slice(settled).some((s) => s < 1.05)).toBe(true);
  });

  test('turning the flag off stops both springs, and the next run starts from rest', async () => {
    const { setLoading } = renderLoader();
    await advance(0);
    setLoading(true);
    await advance(700);
    expect(ringDegrees()).not.toBe(0);
    expect(markScale()).not.toBe(1);
    // Shows that frames are pending while loading, so the count of 0 below means something.
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    setLoading(false);
    await advance(100);
    // No animation frame left pending: nothing keeps running behind the hidden overlay.
    expect(jest.getTimerCount()).toBe(0);

    setLoading(true);
    // No fake time has passed since the restart, so these are the starting values.
    expect(ringDegrees()).toBe(0);
    expect(markScale()).toBe(1);
    await advance(300);
    expect(ringDegrees()).toBeGreaterThan(0);
    expect(markScale()).toBeGreaterThan(1);
  });
});
