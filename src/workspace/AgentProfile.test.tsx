/*
 * Checks the profile screen as a view of the stored agent record that one request refreshes after
 * opening. Tests build the record with record(), read single lines by test ID, and play the server
 * by calling the responseCallback carried on the recorded request. A good answer reaches the
 * screen through the store, so the later tests compare the store as well as the drawn lines.
 * Toasts are mocked because a refusal is reported there.
 */
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { logoutUser } from '../state/actions';
import type { SignedInRecord } from '../state/models';
import { recordRequests } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import AgentProfile from './AgentProfile';

/**
 * Kept apart from record() so that the test of a fresh answer can check that this part survives
 * unchanged.
 */
const userDetails = { rtype: 'D1001', name: 'Asad Khan', nic_new: '35202-1234567-1' };

/**
 * The argument is spread last, so a test can replace any member of the user part, even with a
 * value of the wrong type.
 */
function record(user: Record<string, unknown> = {}): SignedInRecord {
  return {
    user: {
      agent_user_id: 'D1001',
      user_name_orcl: 'ASAD KHAN',
      name: 'Asad Khan',
      designation: 'D',
      zone: '10',
      email: 'asad@example.com',
      mobile: '03001234567',
      cnic: '35202-1234567-1',
      ...user,
    },
    role: 'agent',
    userDetails,
  };
}

async function renderProfile(user?: Record<string, unknown>) {
  const recorder = recordRequests();
  const app = renderWithProviders(<AgentProfile />, { auth: { user: record(user) }, saga: recorder.saga });
  await screen.findByTestId('profile-card');
  return { ...app, requests: recorder.requests };
}

/**
 * Reads the raw children of the line, so toBe tells the text '1001' from the number 1001.
 */
const value = (label: string) => screen.getByTestId(`profile-${label}`).props.children;

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AgentProfile', () => {
  test('shows the stored record and asks for a fresh one once', async () => {
    const { requests } = await renderProfile();
    expect(screen.getByTestId('profile-heading').props.children).toBe('ASAD KHAN');
    expect(value('agent-code')).toBe('D1001');
    expect(value('agent-type')).toBe('Pakistani User');
    expect(value('designation')).toBe('Area Manager');
    expect(value('mobile-number')).toBe('03001234567');
    expect(value('cnic')).toBe('35202-1234567-1');
    // Exactly one entry means that drawing the screen again must not send the request a second
    // time.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ type: 'GET_PROFILE_REQUEST', payload: { UserId: 'D1001' } });
  });

  // Zone 99 reads as Gulf User whether it is stored as text or as a number, and zone 10 as
  // Pakistani User. Designation C gives the same title in all three rows, so the zone does not
  // affect it.
  test.each([
    ['the text "99"', '99', 'Gulf User', 'Sales Manager'],
    ['the number 99', 99, 'Gulf User', 'Sales Manager'],
    ['another zone', '10', 'Pakistani User', 'Sales Manager'],
  ])('zone %s reads %s', async (_case, zone, type, title) => {
    await renderProfile({ zone, designation: 'C' });
    expect(value('agent-type')).toBe(type);
    expect(value('designation')).toBe(title);
  });

  test('members that are not texts show blank, numbers as written', async () => {
    // String() on this object would throw, because its toString is not callable.
    const odd = { first: 'Asad', toString: 'x' };
    await renderProfile({
      user_name_orcl: odd,
      agent_user_id: 1001,
      name: ['Asad'],
      email: odd,
      mobile: null,
      cnic: { number: '35202' },
      designation: odd,
      zone: odd,
    });
    expect(screen.getByTestId('profile-heading').props.children).toBe('');
    expect(value('agent-code')).toBe('1001');
    // An object is not zone 99, so it falls to the same type as any other zone instead of going
    // blank.
    expect(value('agent-type')).toBe('Pakistani User');
    for (const label of ['full-name', 'designation', 'email', 'mobile-number', 'cnic']) expect(value(label)).toBe('');
    // Looks at the whole screen, so it also catches an object turned into text on a line that is
    // not checked by name.
    expect(screen.queryByText(/object Object/)).toBeNull();
  });

  test('a designation outside the table leaves its line empty', async () => {
    await renderProfile({ designation: 'F', zone: '99' });
    expect(value('designation')).toBe('');
  });

  test('the fresh record shows at once and keeps the agency record', async () => {
    const { requests, store } = await renderProfile();
    const fresh = { ...record().user, email: 'new@example.com' };
    // Calling the callback by hand decides when the answer arrives. The async act lets the
    // resulting updates finish before the checks.
    await act(async () => requests[0].responseCallback({ status: '1', UserDetail: fresh }));
    expect(value('email')).toBe('new@example.com');
    // The answer carries only UserDetail, so role and userDetails have to be taken over from the
    // record already stored.
    expect(store.getState().authReducer.user).toEqual({ user: fresh, role: 'agent', userDetails });
  });

  test('an answer arriving after sign-out does not sign the agent back in', async () => {
    const { requests, store } = await renderProfile();
    act(() => {
      store.dispatch(logoutUser());
    });
    // The request was recorded before the sign-out, so its callback can still run afterwards. A
    // handler that built a signed-in record from the answer alone would put a user back where null
    // is expected.
    await act(async () => requests[0].responseCallback({ status: '1', UserDetail: record().user }));
    expect(store.getState().authReducer.user).toBeNull();
  });

  test('an answer without the record keeps the agent signed in and says why', async () => {
    const { requests, store } = await renderProfile();
    // This answer has a status of 0 and no UserDetail, so there is nothing to store, and the old
    // record must stay both in the store and on screen.
    await act(async () => requests[0].responseCallback({ status: 0, message: 'User not found' }));
    expect(store.getState().authReducer.user).toEqual(record());
    expect(value('email')).toBe('asad@example.com');
    // Comparing the whole list of calls proves that the server's message is shown once and that no
    // other notice goes with it.
    expect(jest.mocked(Toast.show).mock.calls.map(([p]) => [p.type, p.text1])).toEqual([['error', 'User not found']]);
  });
});
