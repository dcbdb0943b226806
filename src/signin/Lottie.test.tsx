import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { COLUMN_WIDTH, columnWidthOf } from '../kit/layout/screenSize';
import { onBoardImages } from '../kit/theme';
import NavigationService from '../shell/navigation/NavigationService';
import { waitForRestore } from '../test/appStore';
import { renderWithProviders } from '../test/renderWithProviders';
import Lottie from './Lottie';

// Jest hoists this call above the imports, so the slides load with the mock; __esModule makes the
// default import resolve to the object holding replace.
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { replace: jest.fn() },
}));

const replace = jest.mocked(NavigationService.replace);

async function showSlides() {
  const app = renderWithProviders(<Lottie />);
  // The log starts only after this wait, so store changes made while restoring do not end up in
  // it.
  await act(() => waitForRestore(app));
  // Record what the store looked like when the stack was replaced.
  const seen: string[] = [];
  replace.mockImplementation((name) => {
    // Runs synchronously inside the finish handler, so the flag is read as it stands at the moment
    // of navigation.
    seen.push(`replace ${name} (onBoarding ${String(app.store.getState().authReducer.onBoarding)})`);
  });
  app.store.subscribe(() => seen.push(`onBoarding ${String(app.store.getState().authReducer.onBoarding)}`));
  return { app, seen };
}

// The test renderer does no layout, so a swipe is reported to the pager the way the list would.
function swipeTo(index: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  // The index counts from zero, so 2 reports the third and last slide.
  act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index }], changed: [] }));
}

beforeEach(() => {
  jest.useFakeTimers();
  replace.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Lottie', () => {
  test('a fresh start shows the first slide', async () => {
    await showSlides();
    expect(screen.getByText('Commission Overview')).toBeTruthy();
    expect(
      screen.getByText(
        'Track and manage your commissions effortlessly. Stay updated with detailed breakdowns of your earnings and performance, all in one place',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('onboarding-skip')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-done')).toBeNull();
  });

  test('skipping replaces the slides with the sign-in screen, then sets the flag', async () => {
    const { app, seen } = await showSlides();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('AgentLogin');
    expect(app.store.getState().authReducer.onBoarding).toBe(true);
    // Dispatching first would log 'onBoarding true' ahead of the replace entry, and that entry
    // would then read true as well. The exact match also rules out a second store notification.
    expect(seen).toEqual(['replace AgentLogin (onBoarding false)', 'onBoarding true']);
  });

  test('finishing on the last slide does the same', async () => {
    const { app, seen } = await showSlides();
    swipeTo(2);
    expect(screen.getByText('Real-Time Notifications')).toBeTruthy();
    // Skip gives way to Done on the last slide.
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('AgentLogin');
    expect(app.store.getState().authReducer.onBoarding).toBe(true);
    expect(seen).toEqual(['replace AgentLogin (onBoarding false)', 'onBoarding true']);
  });

  test.each([
    [
      1,
      onBoardImages.firstImage,
      40,
      230,
      'Commission Overview',
      'Track and manage your commissions effortlessly. Stay updated with detailed breakdowns of your earnings and performance, all in one place',
    ],
    [
      2,
      onBoardImages.secondImage,
      80,
      200,
      'Team Management',
      'Efficiently manage your team with real-time insights. Monitor performance, assign tasks, and collaborate seamlessly to achieve your goals',
    ],
    [
      3,
      onBoardImages.thirdImage,
      80,
      240,
      'Real-Time Notifications',
      'Stay informed instantly with real-time notifications. Never miss an update or important event as you manage your business on the go',
    ],
  ])('slide %i shows its picture, at its size, with its title and subtitle', async (slide, source, inset, height, title, subtitle) => {
    await showSlides();
    const picture = screen.getByTestId(`onboarding-image-${slide}`, { includeHiddenElements: true });
    expect(picture.props.source).toBe(source);
    // A share of the app's column: the window on a phone, COLUMN_WIDTH in a wider one.
    expect(picture).toHaveStyle({ width: columnWidthOf(Dimensions.get('window').width) - inset, height });
    expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(subtitle, { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    [1280, 800, COLUMN_WIDTH],
    [390, 844, 390],
  ])('in a %i × %i window each slide is as wide as the column and the pager steps by it', async (width, height, column) => {
    const plain = Dimensions.get('window');
    const window = { ...plain, width, height };
    act(() => Dimensions.set({ window, screen: window }));
    try {
      await showSlides();
      for (const slide of [1, 2, 3]) {
        expect(screen.getByTestId(`onboarding-slide-${slide}`, { includeHiddenElements: true })).toHaveStyle({ width: column });
      }
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.getItemLayout(null, 2)).toEqual({ length: column, offset: 2 * column, index: 2 });
    } finally {
      act(() => Dimensions.set({ window: plain, screen: plain }));
    }
  });
});
