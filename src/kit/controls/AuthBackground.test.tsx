/*
 * Checks the sign-in frame and its button by rendering them against faked surroundings: window
 * size, keyboard events, navigation and, for the web cases, the browser's viewport and focused
 * element. Layout is read back from flattened styles and compared with the window height. The
 * fakes are global, so the hooks set them before each test and put them back after it. Listeners
 * are captured as the component mounts, so a fake has to be in place before render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, Keyboard, Platform, StyleSheet, Text } from 'react-native';

import NavigationService from '../../shell/navigation/NavigationService';
import { COLUMN_WIDTH } from '../layout/screenSize';
import AuthBackground from './AuthBackground';
import CustomButton from './CustomButton';

// The __esModule flag makes the default import resolve to this object, so the component and the
// tests share one goBack mock.
jest.mock('../../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { goBack: jest.fn() },
}));

type Listener = () => void;

/**
 * Call this before render, or the component subscribes to the real Keyboard. Handlers are kept by
 * event name for emit to run inside act, and removed collects the name of each subscription that
 * is taken down.
 */
function captureKeyboard() {
  const listeners: Record<string, Listener[]> = {};
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: Listener) => {
    (listeners[event] ??= []).push(fn);
    return { remove: () => removed.push(event) };
  }) as unknown as typeof Keyboard.addListener);
  // An event nobody subscribed to is silently ignored, so a test has to assert the effect, not
  // just emit.
  const emit = (event: string) => act(() => listeners[event]?.forEach((fn) => fn()));
  return { emit, removed };
}

// Where the scrolling form area begins, below the picture's top wave.
const formTop = () => (StyleSheet.flatten(screen.getByTestId('auth-scroll').props.style) as { marginTop: number }).marginTop;
const logoShown = () => screen.queryByTestId('auth-logo') != null;

/**
 * Read once at load, before a test changes the size, so afterEach can restore it.
 */
const plainWindow = Dimensions.get('window');
/**
 * Goes through act because a size change re-renders mounted components that listen to Dimensions.
 * The scale and font scale stay those of the plain window.
 */
function setWindow(width: number, height: number) {
  const window = { ...plainWindow, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock lives as long as the module, so its calls are cleared here to let each test count
  // from zero.
  jest.mocked(NavigationService.goBack).mockClear();
  // A phone, unless a test says otherwise.
  setWindow(390, 844);
});

afterEach(() => {
  act(() => Dimensions.set({ window: plainWindow, screen: plainWindow }));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Finds the picture by the identity of its required asset. Without a match it is undefined, which
 * is why callers read its props with ?.
 */
const picture = () =>
  screen.UNSAFE_getAllByType(Image).find((image) => image.props.source === require('../../assets/images/background.png'));

describe('AuthBackground', () => {
  test('the arrow hides the keyboard and goes back 200 ms later', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<AuthBackground><Text>form</Text></AuthBackground>);
    fireEvent.press(screen.getByTestId('auth-back'));
    expect(dismiss).toHaveBeenCalled();
    // 199 ms and then 1 ms pin the delay to exactly 200 ms: going back earlier fails the first
    // check, later the second.
    act(() => jest.advanceTimersByTime(199));
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  test('a screen that gives onBack never goes back through the stack', () => {
    const onBack = jest.fn();
    render(<AuthBackground onBack={onBack}><Text>form</Text></AuthBackground>);
    fireEvent.press(screen.getByTestId('auth-back'));
    // A custom handler waits for the same 200 ms as the default way back.
    expect(onBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(NavigationService.goBack).not.toHaveBeenCalled();
  });

  test('with back off there is no arrow; with showLogo off there is no logo', () => {
    render(<AuthBackground back={false} showLogo={false}><Text>form</Text></AuthBackground>);
    expect(screen.queryByTestId('auth-back')).toBeNull();
    expect(screen.queryByTestId('app-logo')).toBeNull();
    expect(screen.getByText('form')).toBeTruthy();
  });

  test('the form area starts below the wave; the logo scrolls with the form and steps aside while the keyboard shows', () => {
    const { emit, removed } = captureKeyboard();
    const { height } = Dimensions.get('window');
    const view = render(<AuthBackground><Text>form</Text></AuthBackground>);
    expect(screen.getByTestId('app-logo')).toHaveStyle({ width: 200, height: 150 });
    expect(within(screen.getByTestId('auth-scroll')).getByTestId('auth-logo')).toBeTruthy();
    // A seventh of the window height: 844 / 7 is about 120.6. It stays the same while the keyboard
    // shows, so only the logo makes room.
    expect(formTop()).toBeCloseTo(height / 7);
    emit('keyboardDidShow');
    expect(logoShown()).toBe(false);
    expect(formTop()).toBeCloseTo(height / 7);
    expect(screen.getByText('form')).toBeTruthy();
    emit('keyboardDidHide');
    expect(logoShown()).toBe(true);
    view.unmount();
    // arrayContaining ignores order and extra entries; it asks only that both subscriptions are
    // gone after unmounting.
    expect(removed).toEqual(expect.arrayContaining(['keyboardDidHide', 'keyboardDidShow']));
  });

  test('in a laptop window the picture spans the column and keeps its wave above the form', () => {
    setWindow(1280, 800);
    render(<AuthBackground><Text>form</Text></AuthBackground>);
    const style = StyleSheet.flatten(picture()?.props.style) as { width: number; height: number; top: number };
    // The column's width, not the window's 1280, sets the picture's width.
    expect(style.width).toBe(COLUMN_WIDTH);
    // Covering the column from its middle would cut the wave off above the top edge.
    expect(style.top + style.height / 7).toBeCloseTo(formTop());
    expect(formTop()).toBeCloseTo(800 / 7);
  });
});

describe('AuthBackground in a browser', () => {
  type Resize = () => void;
  let resize: Resize | undefined;
  // Stands in for the browser's visualViewport. Whatever the event name, the last handler
  // registered is kept in resize, so a test changes height and then calls it by hand.
  const viewport = { height: 0, scale: 1, addEventListener: (_: string, fn: Resize) => (resize = fn), removeEventListener: jest.fn() };
  const focused = { activeElement: { tagName: 'INPUT' } as { tagName: string } | null };
  const scope = globalThis as unknown as {
    visualViewport?: typeof viewport;
    innerHeight?: number;
    innerWidth?: number;
    document?: typeof focused;
  };
  // Holds undefined for globals that did not exist; assigning it back then leaves them undefined.
  const saved = {
    visualViewport: scope.visualViewport,
    innerHeight: scope.innerHeight,
    innerWidth: scope.innerWidth,
    document: scope.document,
  };
  const contentBottom = () =>
    (StyleSheet.flatten(screen.getByTestId('auth-scroll').props.contentContainerStyle) as { paddingBottom: number })
      .paddingBottom;

  beforeEach(() => {
    // The outer afterEach undoes this through restoreAllMocks, while the globals below need their
    // own restore.
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.assign(scope, { visualViewport: viewport, innerHeight: 844, innerWidth: 390, document: focused });
    // viewport and focused are shared, changed objects, so both return to an open page with a text
    // field in focus.
    focused.activeElement = { tagName: 'INPUT' };
    viewport.height = 844;
  });
  afterEach(() => Object.assign(scope, saved));

  test('the background picture is scaled over the whole frame, not drawn at its pixel size', () => {
    render(<AuthBackground><Text>form</Text></AuthBackground>);
    // On the web the style holds percentages, where the laptop test above reads numbers.
    expect(StyleSheet.flatten(picture()?.props.style)).toMatchObject({ width: '100%', height: '100%' });
  });

  test('a keyboard over the page puts the logo aside and leaves room to scroll the form above it', () => {
    render(<AuthBackground><Text>form</Text></AuthBackground>);
    expect(logoShown()).toBe(true);
    const closedBottom = contentBottom();

    viewport.height = 504;
    act(() => resize?.());
    expect(logoShown()).toBe(false);
    // The keyboard covers 844 - 504 = 340 px, which is added to the padding the form already had.
    expect(contentBottom()).toBe(closedBottom + 340);

    viewport.height = 844;
    act(() => resize?.());
    expect(logoShown()).toBe(true);
    expect(contentBottom()).toBe(closedBottom);
  });

  test('a shorter window without a focused text field is no keyboard', () => {
    render(<AuthBackground><Text>form</Text></AuthBackground>);
    // The height drops to the same 504 as in the keyboard test, so focus alone decides the
    // outcome.
    focused.activeElement = { tagName: 'BODY' };
    viewport.height = 504;
    act(() => resize?.());
    expect(logoShown()).toBe(true);
  });
});

describe('CustomButton', () => {
  test('calls onPress, and without one a tap does nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CustomButton title="Login" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Rerendering without the prop also shows that the earlier handler is not needed for a press
    // to be harmless.
    rerender(<CustomButton title="Login" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Login' }))).not.toThrow();
  });
});
