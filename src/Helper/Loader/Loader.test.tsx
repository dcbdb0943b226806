import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { loaderStart, loaderStop } from '../../state/actions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Loader } from './index';

type Transform = Record<string, string | number>[];

function ringRotation(): string {
  const transform = getAnimatedStyle(screen.getByTestId('loader-ring')).transform as unknown as Transform;
  return String(transform.find((t) => 'rotate' in t)?.rotate);
}

function markScale(): number {
  const transform = getAnimatedStyle(screen.getByTestId('loader-mark')).transform as unknown as Transform;
  return Number(transform.find((t) => 'scale' in t)?.scale);
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('Loader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws nothing while the flag is off', async () => {
    renderWithProviders(<Loader />, { withNavigation: false });
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('switched off and on again, both springs start over from rest', async () => {
    const { store } = renderWithProviders(<Loader />, { withNavigation: false });
    await advance(0);

    act(() => {
      store.dispatch(loaderStart());
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(700);
    expect(ringRotation()).not.toBe('0deg');
    expect(markScale()).not.toBe(1);

    act(() => {
      store.dispatch(loaderStop());
    });
    expect(screen.queryByTestId('loader')).toBeNull();

    act(() => {
      store.dispatch(loaderStart());
    });
    expect(ringRotation()).toBe('0deg');
    expect(markScale()).toBe(1);
  });
});
