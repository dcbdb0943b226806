import { act, screen } from '@testing-library/react-native';

import { loginUser } from '../../state/actions';
import type { SignedInRecord } from '../../state/models';
import { renderWithProviders } from '../../test/renderWithProviders';
import MainNavigation from './MainNavigation';

// Which screen modules have been loaded: a lazy screen's module is required when its chunk loads.
// Its own file, so no earlier test has loaded them into the registry.
const mockLoaded: string[] = [];

jest.mock('../../server/push', () => ({
  requestUserPermission: jest.fn(async () => {}),
  requestNotificationPermission: jest.fn(async () => {}),
}));
jest.mock('../../platform/launchScreen', () => ({ launchScreen: { hide: jest.fn() } }));
jest.mock('../../signin/Login', () => {
  const { Text: T } = require('react-native');
  return { __esModule: true, default: function Login() { return <T>login screen</T>; } };
});
jest.mock('./AgentNavigation', () => {
  mockLoaded.push('AgentNavigation');
  return jest.requireActual('./AgentNavigation');
});
jest.mock('../../workspace/Home', () => {
  const { Text: T } = require('react-native');
  return { __esModule: true, default: function Home() { return <T>home dashboard</T>; } };
});
jest.mock('../../workspace/Drawer', () => ({ __esModule: true, default: function Drawer() { return null; } }));
const mockScreen = (name: string) => {
  mockLoaded.push(name);
  return { __esModule: true, default: function LaterScreen() { return null; } };
};
jest.mock('../../signin/AgentSignUp', () => mockScreen('AgentSignUp'));
jest.mock('../../signin/AgentForgotPassword', () => mockScreen('AgentForgotPassword'));
jest.mock('../../reports/PolicyList', () => mockScreen('PolicyList'));

const agent: SignedInRecord = { user: { name: 'Ayesha Khan' }, role: 'agent', userDetails: { rec_type: 'D' } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('the sign-in stack loads the screens it leads to in the background, once its first screen is drawn', async () => {
  const { store } = renderWithProviders(<MainNavigation />, { auth: { onBoarding: true }, withNavigation: false });
  // The memory storage answers; no timer time passes.
  await advance(0);
  expect(screen.getByText('login screen')).toBeTruthy();
  expect(mockLoaded).toEqual([]);

  await advance(5000);
  // The agent stack's chunk brings its report screens along.
  expect([...mockLoaded].sort()).toEqual(['AgentForgotPassword', 'AgentNavigation', 'AgentSignUp', 'PolicyList']);

  mockLoaded.length = 0;
  act(() => {
    store.dispatch(loginUser(agent));
  });
  // Already loaded, so the agent stack draws Home at once, with no blank card first.
  expect(screen.getByText('home dashboard')).toBeTruthy();
  expect(screen.queryByTestId('lazy-screen-blank')).toBeNull();
  expect(mockLoaded).toEqual([]);
});
