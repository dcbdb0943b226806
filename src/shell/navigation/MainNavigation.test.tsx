/*
 * Renders the whole navigation tree on a test store and judges it by the text of stubbed screens.
 * Each test seeds the auth state, then drives the tree through store actions, the navigation
 * service, button presses or the fake clock. Together they pin down which stack shows, how the
 * tree recovers from a screen that throws, when the launch screen goes and what happens to the tab
 * title. The mocks and the fault flag are shared, so they are reset before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { launchScreen } from '../../platform/launchScreen';
import { requestNotificationPermission } from '../../server/push';
import { logoutUser, onBoarding } from '../../state/actions';
import type { SignedInRecord } from '../../state/models';
import { decodeEntry, STORAGE_KEY } from '../../test/appStore';
import { renderWithProviders } from '../../test/renderWithProviders';
import MainNavigation from './MainNavigation';
import NavigationService from './NavigationService';

// These must return promises, because MainNavigation chains a catch onto the permission request as
// it mounts.
jest.mock('../../server/push', () => ({
  requestUserPermission: jest.fn(async () => {}),
  requestNotificationPermission: jest.fn(async () => {}),
}));
jest.mock('../../platform/launchScreen', () => ({ launchScreen: { hide: jest.fn() } }));
// The screens have their own tests; here only which stack shows matters.
jest.mock('../../signin/Lottie', () => {
  // Required inside the factory because Jest lifts mock calls above the imports, where an imported
  // Text could not be used yet.
  const { Text: T } = require('react-native');
  return { __esModule: true, default: function Lottie() { return <T>onboarding slides</T>; } };
});
jest.mock('../../signin/Login', () => {
  const { Text: T } = require('react-native');
  return { __esModule: true, default: function Login() { return <T>login screen</T>; } };
});
jest.mock('../../signin/AgentSignUp', () => ({ __esModule: true, default: function AgentSignUp() { return null; } }));
jest.mock('../../signin/AgentForgotPassword', () => ({
  __esModule: true,
  default: function AgentForgotPassword() { return null; },
}));
// Set by a test to make the dashboard throw while drawing.
const mockHomeFault = { on: false };
jest.mock('../../workspace/Home', () => {
  const { Text: T } = require('react-native');
  return {
    __esModule: true,
    default: function Home() {
      // The flag is read on each draw, so a test can break or mend the dashboard without mocking
      // the module again.
      if (mockHomeFault.on) throw new Error('the dashboard could not be drawn');
      return <T>home dashboard</T>;
    },
  };
});
jest.mock('../../workspace/Drawer', () => ({ __esModule: true, default: function Drawer() { return null; } }));
// The browser build's title hook, so the tab title can be watched here.
jest.mock('../../../node_modules/@react-navigation/native/lib/module/useDocumentTitle', () =>
  jest.requireActual('../../../node_modules/@react-navigation/native/lib/module/useDocumentTitle.js'),
);

/**
 * The smallest record these tests treat as signed in; the table below changes its role or drops
 * its user to get the sign-in stack instead.
 */
const agent: SignedInRecord = { user: { name: 'Ayesha Khan' }, role: 'agent', userDetails: { rec_type: 'D' } };

// The launch-screen timer is pinned on the clock, and the stacks' card animations run on timers too.
// On the fake clock they only run while a test moves it (inside act); what is still due when a test
// ends goes away with the unmount instead of firing between tests.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockHomeFault.on = false;
});

afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  // The async form also lets pending promises settle, so advance(0) lets storage answer and lazy
  // screens load without using up any of the launch delay.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('MainNavigation', () => {
  test.each<[string, SignedInRecord | null, string]>([
    ['nobody stored', null, 'onboarding slides'],
    ['a signed-in agent', agent, 'home dashboard'],
    ['another role', { ...agent, role: 'customer' }, 'onboarding slides'],
    ['a record without its user', { role: 'agent', userDetails: { rec_type: 'D' } }, 'onboarding slides'],
  ])('%s shows the right stack', async (_case, user, expected) => {
    renderWithProviders(<MainNavigation />, { auth: { user }, withNavigation: false });
    expect(await screen.findByText(expected)).toBeTruthy();
    // The opposite stack must be gone as well, since finding the expected text alone would also
    // pass with both mounted.
    const other = expected === 'home dashboard' ? 'onboarding slides' : 'home dashboard';
    expect(screen.queryByText(other)).toBeNull();
  });

  test('after the slides were seen the sign-in stack starts at the login screen', async () => {
    renderWithProviders(<MainNavigation />, { auth: { onBoarding: true }, withNavigation: false });
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(screen.queryByText('onboarding slides')).toBeNull();
  });

  test('the slides are replaced by the login screen, and a later flag change does not move the stack', async () => {
    const { store } = renderWithProviders(<MainNavigation />, { withNavigation: false });
    await advance(0);
    expect(screen.getByText('onboarding slides')).toBeTruthy();
    // AuthNavigation picks its first route once, when it mounts, so raising the flag now must
    // leave the slides in place.
    act(() => {
      store.dispatch(onBoarding(true));
    });
    expect(screen.getByText('onboarding slides')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();

    act(() => NavigationService.replace('AgentLogin'));
    // Gives the card transition time to finish, so the replaced slides are unmounted before the
    // check.
    await advance(1000);
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(screen.queryByText('onboarding slides')).toBeNull();
  });

  test('sign-out replaces the agent stack with the sign-in stack', async () => {
    const { store } = renderWithProviders(<MainNavigation />, { auth: { user: agent }, withNavigation: false });
    await screen.findByText('home dashboard');
    act(() => {
      store.dispatch(logoutUser());
    });
    // The sign-in stack mounts anew here and the onBoarding flag was never set, so it opens on the
    // slides rather than the login screen.
    expect(await screen.findByText('onboarding slides')).toBeTruthy();
    expect(screen.queryByText('home dashboard')).toBeNull();
  });

  describe('a screen that throws while drawing', () => {
    let consoleError: jest.SpyInstance;
    beforeEach(() => {
      // This hook runs after the outer one, which has just switched the fault off.
      mockHomeFault.on = true;
      // React and the boundary both report the fault; that is expected noise here.
      consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    });
    // Clearing mocks would keep console.error silenced, so the spy is removed explicitly.
    afterEach(() => consoleError.mockRestore());

    test('shows the error screen; Logout brings the sign-in stack and leaves a signed-out record stored', async () => {
      const { store, storage } = renderWithProviders(<MainNavigation />, { auth: { user: agent }, withNavigation: false });
      expect(await screen.findByText('Something went wrong')).toBeTruthy();
      // The last argument is React's component stack, whose text varies with the tree, so only its
      // type is checked.
      expect(consoleError).toHaveBeenCalledWith('Screen fault:', 'Error', 'the dashboard could not be drawn', expect.any(String));

      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      // Stored before any write timer ran, so a restart right now starts signed out.
      const stored = decodeEntry(storage.entries.get(STORAGE_KEY) ?? '{}').authReducer as { user: unknown };
      // Read directly after the press, with no await or clock step between, which proves the
      // boundary flushed the sign-out instead of leaving it to the regular write.
      expect(stored.user).toBeNull();
      expect(store.getState().authReducer.user).toBeNull();
      await advance(0);
      expect(screen.getByText('onboarding slides')).toBeTruthy();
      expect(screen.queryByText('Something went wrong')).toBeNull();
    });

    test('Try again draws the agent stack afresh once the screen draws', async () => {
      const { store } = renderWithProviders(<MainNavigation />, { auth: { user: agent }, withNavigation: false });
      await screen.findByText('Something went wrong');
      // The fault has to be gone before the press, because recovering mounts the children again
      // and a second throw would bring the error screen back.
      mockHomeFault.on = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await advance(0);
      expect(screen.getByText('home dashboard')).toBeTruthy();
      // Trying again must not cost the agent the session; only Logout clears the user.
      expect(store.getState().authReducer.user).toEqual(agent);
    });
  });

  test('asks for push permission once and hides the launch screen after 2500 ms', async () => {
    renderWithProviders(<MainNavigation />, { withNavigation: false });
    // Let the memory storage answer; no timer time passes.
    await advance(0);
    expect(screen.getByText('onboarding slides')).toBeTruthy();
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the 2500 ms delay, so the next step of 1 lands exactly on it
    // and catches a shorter or longer timer.
    await advance(2499);
    expect(launchScreen.hide).not.toHaveBeenCalled();
    await advance(1);
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('leaves the browser tab titled with the app name, not a route name', async () => {
    const page = globalThis as { document?: { title: string } };
    // Remembers whether the key existed at all, so the cleanup can delete it rather than leave an
    // undefined document behind for later tests.
    const hadDocument = 'document' in page;
    const saved = page.document;
    page.document = { title: 'Brennoway' };
    try {
      renderWithProviders(<MainNavigation />, { auth: { user: agent }, withNavigation: false });
      await screen.findByText('home dashboard');
      // A title hook acts on navigation changes, so the title is checked after a navigate call and
      // not just after the first draw.
      act(() => NavigationService.navigate('Home'));
      expect(page.document.title).toBe('Brennoway');
    } finally {
      if (hadDocument) page.document = saved;
      else delete page.document;
    }
  });
});
