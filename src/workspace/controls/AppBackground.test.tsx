/*
 * Renders the screen frame with different props and checks what the header, the backdrop and the
 * content area do with them. Navigation is replaced by mock functions, so a tap is judged by which
 * function it reached and which ones it left alone. The left button cases fix the order of
 * precedence between its props. The last group resizes the window through Dimensions and measures
 * the backdrop's computed style, first at phone size and then at laptop size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet, Text } from 'react-native';

import { COLUMN_WIDTH } from '../../kit/layout/screenSize';

import NavigationService from '../../shell/navigation/NavigationService';
import AppBackground from './AppBackground';

// Jest lifts this call above the imports, so the component under test receives these mock
// functions, and `nav` below is the same object the component calls.
jest.mock('../../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

const nav = NavigationService as jest.Mocked<typeof NavigationService>;

// Clears recorded calls but leaves spies in place. The Keyboard.dismiss spy from one test is still
// installed in the next, so without this the "not called" checks would see earlier taps.
beforeEach(() => jest.clearAllMocks());

function pressLeft() {
  fireEvent.press(screen.getByTestId('header-left-button'));
}

describe('left header button', () => {
  test('with back and menu both pictures show, and a tap goes back', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<AppBackground back menu />);
    expect(screen.getByTestId('header-back-icon')).toBeTruthy();
    expect(screen.getByTestId('header-menu-icon')).toBeTruthy();
    pressLeft();
    expect(dismiss).toHaveBeenCalled();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.openDrawer).not.toHaveBeenCalled();
  });

  test('onBack replaces going back', () => {
    const onBack = jest.fn();
    render(<AppBackground back onBack={onBack} />);
    pressLeft();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // All three props are given at once, so the test fails if the back branch runs in addition to
  // the navigation as well as when it runs in its place.
  test('nav wins over back: no keyboard dismissal and no onBack', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onBack = jest.fn();
    render(<AppBackground back nav="AgentProfile" onBack={onBack} />);
    pressLeft();
    expect(nav.navigate).toHaveBeenCalledWith('AgentProfile');
    expect(onBack).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('menu opens the drawer', () => {
    render(<AppBackground menu />);
    pressLeft();
    expect(nav.openDrawer).toHaveBeenCalledTimes(1);
  });

  test('with neither flag nor nav the button is empty and does nothing', () => {
    render(<AppBackground />);
    expect(screen.queryByTestId('header-back-icon')).toBeNull();
    expect(screen.queryByTestId('header-menu-icon')).toBeNull();
    pressLeft();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(nav.openDrawer).not.toHaveBeenCalled();
  });
});

test('the notification button opens "Notification"', () => {
  render(<AppBackground notification />);
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(nav.navigate).toHaveBeenCalledWith('Notification');
});

// The flag reads in reverse: false adds the inset of 20, while true or a missing prop leaves the
// content at full width with no marginHorizontal key at all.
test.each`
  props                                      | inset
  ${{}}                                      | ${undefined}
  ${{ marginHorizontal: true }}              | ${undefined}
  ${{ marginHorizontal: false }}             | ${20}
`('content side inset with $props is $inset', ({ props, inset }) => {
  render(
    <AppBackground {...props}>
      <Text>body</Text>
    </AppBackground>,
  );
  // The style prop is an array that may hold `false`; flattening merges it into one object and
  // drops such entries, so an absent inset reads as undefined.
  const style = StyleSheet.flatten(screen.getByTestId('app-background-content').props.style);
  expect(style.marginHorizontal).toBe(inset);
  expect(screen.getByText('body')).toBeTruthy();
});

test.each`
  props                                        | picture
  ${{ background: 'dip' }}                     | ${'app-background-home'}
  ${{ background: 'other' }}                   | ${'app-background-general'}
  ${{}}                                        | ${'app-background-general'}
  ${{ background: 'dip', noBackground: true }} | ${null}
`('background with $props paints $picture', ({ props, picture }) => {
  render(<AppBackground {...props} />);
  // Both ids are checked in each case, so a null picture means that neither is drawn, and a named
  // one means that the other is absent.
  for (const id of ['app-background-home', 'app-background-general']) {
    if (id === picture) expect(screen.getByTestId(id)).toBeTruthy();
    else expect(screen.queryByTestId(id)).toBeNull();
  }
});

test('Logo shows the app logo above the content', () => {
  render(<AppBackground Logo />);
  expect(screen.getByTestId('app-background-logo')).toBeTruthy();
});

describe('background picture', () => {
  // Read while the tests are being collected, before a case resizes the window, so afterEach can
  // put the starting size back.
  const plain = Dimensions.get('window');
  const setWindow = (width: number, height: number) => {
    const window = { ...plain, width, height };
    act(() => Dimensions.set({ window, screen: window }));
  };
  afterEach(() => act(() => Dimensions.set({ window: plain, screen: plain })));

  test.each`
    id                          | band
    ${'app-background-home'}    | ${0.3}
    ${'app-background-general'} | ${0.2}
  `('the $id picture covers a phone, and in a laptop window keeps its band where a phone has it', ({ id, band }) => {
    const background = id === 'app-background-home' ? 'dip' : undefined;
    setWindow(390, 844);
    const view = render(<AppBackground background={background} />);
    // Scaled over the frame, not drawn at its pixel size from the corner.
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
    });
    // The phone tree goes before the resize, so the second render starts out in the laptop window
    // instead of adapting to it.
    view.unmount();

    // With a height of 800 the home band must end at 0.3 * 800 = 240 and the general one at 160.
    // The enlarged picture is shifted upwards to get there, yet its top may not fall below 0 nor
    // its bottom rise above 800, or a gap would show.
    setWindow(1280, 800);
    render(<AppBackground background={background} title="Policy List" />);
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style) as { width: number; height: number; top: number };
    expect(style.width).toBe(COLUMN_WIDTH);
    // The band ends at its phone share of the height: neither a strip behind the title nor over the content.
    expect(style.top + band * style.height).toBeCloseTo(band * 800);
    expect(style.top).toBeLessThanOrEqual(0);
    expect(style.top + style.height).toBeGreaterThanOrEqual(800);
  });
});
