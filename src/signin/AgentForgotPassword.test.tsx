/*
 * Runs the forgot-password screen inside a real stack navigator, opened from the sign-in screen as
 * an agent would open it. The form tests only record the dispatched actions, while the tests about
 * sending also run the reset worker with `ApiClient.post` replaced, so one tap can be followed
 * from the button to the request, the notice and the go-back. Navigation goes through the shared
 * `NavigationService`, which each render points at its own container and each test's end lets go
 * again.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { fork } from 'redux-saga/effects';

import { ApiClient } from '../server/ApiClient';
import { RESET_GO_BACK_DELAY_MS, agentForgetPassword as resetWorker } from '../server/workers/authWorkers';
import NavigationService from '../shell/navigation/NavigationService';
import type { AuthStackParamList, RootParamList } from '../shell/navigation/types';
import { recordRequests } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import { watchTransitions } from '../test/transitions';
import AgentForgotPassword from './AgentForgotPassword';
import Login from './Login';

// Jest lifts this call above the imports, so modules that load the store wrapper get this one. Its
// lookup returns undefined, as no test here gives it an answer.
jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn() } }));

const Stack = createStackNavigator<AuthStackParamList>();

function Beneath() {
  return <Text>screen beneath the sign-in screen</Text>;
}

/**
 * The forgot-password screen opened from the sign-in screen. Its request actions are recorded; by
 * default nothing is sent. `withWorker` also runs the real reset worker (its HTTP client is the
 * test's) and puts one more screen beneath the sign-in screen, so a go-back too many would show.
 */
async function renderForgot({ withWorker = false } = {}) {
  // The recorder collects the request actions in `requests`, which tells "the screen asked" apart
  // from "the worker sent".
  const { requests, saga: recorder } = recordRequests();
  const navRef = createNavigationContainerRef<RootParamList>();
  const transitions = watchTransitions(navRef);
  const app = renderWithProviders(
    <NavigationContainer ref={navRef} onReady={() => NavigationService.setTopLevelNavigator(navRef)}>
      <Stack.Navigator
        initialRouteName={withWorker ? 'Lottie' : 'AgentLogin'}
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={transitions.screenListeners}
      >
        <Stack.Screen name="AgentLogin" component={Login} />
        <Stack.Screen name="AgentForgotPassword" component={AgentForgotPassword} />
        <Stack.Screen name="Lottie" component={Beneath} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      saga: withWorker
        ? function* recordAndServe() {
            // A fork does not wait, so both sagas run side by side. With a blocking call here the
            // worker would not start until the recorder had ended.
            yield fork(recorder);
            yield fork(resetWorker);
          }
        : recorder,
      withNavigation: false,
    },
  );
  // The stack begins at the screen beneath, and the sign-in screen is pushed on top of it. The
  // forgot-password screen then becomes the third route, so two go-backs would end on "Lottie"
  // instead of the sign-in screen.
  if (withWorker) {
    await screen.findByText('screen beneath the sign-in screen');
    await transitions.settled();
    act(() => NavigationService.navigate('AgentLogin'));
  }
  fireEvent.changeText(await screen.findByTestId('login-user-id'), 'D1001');
  // Each move waits for the one before it to settle, so a press does not land in the middle of a
  // screen change.
  await transitions.settled();
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  await screen.findByTestId('forgot-email');
  await transitions.settled();
  return { ...app, requests, navRef, transitions };
}

/**
 * The duration is part of each entry, so the form tests also pin the 3000 ms of a form error.
 */
const notices = () => jest.mocked(Toast.show).mock.calls.map(([p]) => [p.type, p.text1, p.visibilityTime]);

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

// The navigator reference is held outside the rendered tree; without the reset, it would still
// point at this test's container in the next one.
afterEach(() => {
  jest.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
});

describe('AgentForgotPassword', () => {
  test.each([
    ['', "Email field can't be empty"],
    ['agent@example', 'Email is not valid'],
    ['agent.example.com', 'Email is not valid'],
  ])('%j is refused with %j and nothing is sent', async (email, message) => {
    // No worker is needed here: the screen's own checks return before the dispatch, so an empty
    // `requests` proves the refusal came from the form.
    const { requests } = await renderForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(notices()).toEqual([['error', message, 3000]]);
    expect(requests).toEqual([]);
  });

  test('shows the address in small letters and sends it that way', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { requests } = await renderForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'Ayesha.Khan@Example.COM');
    // The state keeps the text as typed; the field and the payload each turn it to small letters
    // on their own. Both are checked, since changing one would not change the other.
    expect(screen.getByTestId('forgot-email').props.value).toBe('ayesha.khan@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(notices()).toEqual([]);
    expect(dismiss).toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      type: 'AGENTFORGETPASSWORD_REQUEST',
      payload: { email: 'ayesha.khan@example.com' },
    });
  });

  describe('"Continue" sends one reset at a time', () => {
    type Outcome = Awaited<ReturnType<typeof ApiClient.post>>;
    // The worker's notices keep their own duration; which notices show is what matters here.
    const shown = () => jest.mocked(Toast.show).mock.calls.map(([p]) => [p.type, p.text1]);
    // Only posts to the reset address count, so a post from elsewhere in the app cannot change the
    // number.
    const sent = () => jest.mocked(ApiClient.post).mock.calls.filter(([url]) => url === 'resetpassword');
    // Names run from the bottom of the stack to the top, so the last one is the screen on view.
    const routeNames = (navRef: Awaited<ReturnType<typeof renderForgot>>['navRef']) =>
      (navRef.getRootState()?.routes ?? []).map((r) => r.name);

    /** The reset request stays out until the test answers it. */
    function holdAnswer() {
      // Each post puts its own resolver here, and the returned function reads it only when called.
      // After a second request the same function therefore answers the second one.
      let answer: (outcome: Outcome) => void = () => {};
      jest.spyOn(ApiClient, 'post').mockImplementation(() => new Promise<Outcome>((resolve) => (answer = resolve)));
      return async (outcome: Outcome) => {
        // The async `act` lets the worker's next steps and the redraw they cause finish before the
        // test goes on.
        await act(async () => answer(outcome));
      };
    }

    async function fillAndSend() {
      fireEvent.changeText(screen.getByTestId('forgot-email'), 'ayesha.khan@example.com');
      fireEvent.press(screen.getByTestId('forgot-submit'));
      await waitFor(() => expect(sent()).toHaveLength(1));
    }

    test('a second tap while the request is out sends nothing, even two before a redraw', async () => {
      const answer = holdAnswer();
      const { requests } = await renderForgot({ withWorker: true });
      fireEvent.changeText(screen.getByTestId('forgot-email'), 'ayesha.khan@example.com');
      // Both presses fall in one `act`, so no redraw comes between them and the second runs the
      // same `onSubmit`, whose `busy` is still false. Only the `sending` ref can stop it; a guard
      // on the state would let two requests through.
      act(() => {
        fireEvent.press(screen.getByTestId('forgot-submit'));
        fireEvent.press(screen.getByTestId('forgot-submit'));
      });
      // The keyboard's submit key calls `onSubmit` as well, so it has to meet the same guard as
      // the button.
      fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
      fireEvent.press(screen.getByTestId('forgot-submit'));
      await waitFor(() => expect(sent()).toHaveLength(1));
      // `waitFor` ends at the first match, so a late second post could slip by. This pause gives
      // it time to appear before the count is taken again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sent()).toHaveLength(1);
      // Not even asked for: the worker would drop it, but the screen does not send it at all.
      expect(requests).toHaveLength(1);
      expect(shown()).toEqual([]);
      await answer({ ok: false, failure: { message: 'No such e-mail' } });
    });

    test('after the success, in the 800 ms before going back, a tap sends nothing and the screen goes back once', async () => {
      // Every reset the service is asked for succeeds, so a second one would also go back.
      jest.spyOn(ApiClient, 'post').mockResolvedValue({ ok: true, data: { status: 1, message: 'A new password was sent' } });
      // The third route from the bottom matters here: a go-back too many would leave only "Lottie"
      // in the list at the end.
      const { navRef, transitions, requests } = await renderForgot({ withWorker: true });
      expect(routeNames(navRef)).toEqual(['Lottie', 'AgentLogin', 'AgentForgotPassword']);
      await fillAndSend();
      await waitFor(() => expect(shown()).toEqual([['success', 'A new password was sent']]));
      // The worker shows its notice before it goes back, so this is the gap in which the taps
      // below happen.
      expect(navRef.getCurrentRoute()?.name).toBe('AgentForgotPassword');

      // The notice is on screen and the screen is still there: taps now send nothing.
      fireEvent.press(screen.getByTestId('forgot-submit'));
      fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
      fireEvent.press(screen.getByTestId('forgot-submit'));

      // The wait must outlast the worker's delay: 800 + 2000 gives it 2800 ms.
      await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('AgentLogin'), {
        timeout: RESET_GO_BACK_DELAY_MS + 2000,
      });
      await transitions.settled();
      // Long enough for any second go-back to have happened.
      await act(async () => {
        // Another 800 + 400 = 1200 ms, longer than the delay a second go-back would have waited
        // for.
        await new Promise((resolve) => setTimeout(resolve, RESET_GO_BACK_DELAY_MS + 400));
      });
      expect(sent()).toHaveLength(1);
      expect(requests).toHaveLength(1);
      expect(routeNames(navRef)).toEqual(['Lottie', 'AgentLogin']);
      expect(shown()).toEqual([['success', 'A new password was sent']]);
    });

    // The two failures take different shapes: a refusal is an answered request with status 0, a
    // failed request has `ok: false` and no data. Both must end with the screen's callback getting
    // something other than `true`, or `sending` would stay on.
    test.each<[string, Outcome, string]>([
      ['a refusal', { ok: true, data: { status: 0, message: 'No such e-mail' } }, 'No such e-mail'],
      ['a failed request', { ok: false, failure: { message: 'Please connect to the working Internet' } }, 'Please connect to the working Internet'],
    ])('after %s the agent stays and "Continue" sends again', async (_case, outcome, message) => {
      const answer = holdAnswer();
      const { navRef } = await renderForgot({ withWorker: true });
      await fillAndSend();
      await answer(outcome);
      expect(shown()).toEqual([['error', message]]);
      expect(navRef.getCurrentRoute()?.name).toBe('AgentForgotPassword');
      expect(screen.getByTestId('forgot-email').props.value).toBe('ayesha.khan@example.com');

      // The field was not touched in between, so a second post shows that the failure freed the
      // button by itself.
      fireEvent.press(screen.getByTestId('forgot-submit'));
      await waitFor(() => expect(sent()).toHaveLength(2));
      await answer(outcome);
    });
  });

  // The arrow replaces the top route instead of popping it. From sign-in and forgot-password the
  // stack becomes sign-in and sign-in, still two deep.
  test('the back arrow puts a fresh sign-in screen in its place, the first one stays beneath', async () => {
    const { navRef, transitions } = await renderForgot();
    fireEvent.press(screen.getByTestId('auth-back'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('AgentLogin'));
    await transitions.settled();

    const routes = navRef.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['AgentLogin', 'AgentLogin']);
    expect(routes[1]?.params).toEqual({ role: 'agent' });
    // Equal names could hide a single screen shown twice; the differing keys prove that the top
    // one is a new route.
    expect(routes[1]?.key).not.toBe(routes[0]?.key);

    // Going back from the fresh screen must uncover the very route the agent started from, hence
    // the comparison by key.
    act(() => navRef.goBack());
    await waitFor(() => expect(navRef.getRootState()?.routes).toHaveLength(1));
    expect(navRef.getCurrentRoute()?.key).toBe(routes[0]?.key);
  });
});
