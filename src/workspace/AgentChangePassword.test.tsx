/*
 * Drives the change-password screen through its fields and button, then checks the notices it
 * shows and the requests it sends. Each test renders with a recorder's saga, fills the form by
 * test ID and reads two outputs: the recorder's request list and the calls on the mocked toast.
 * The mock is installed before each test and undone after it, so notices from one test do not
 * count in the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import Toast from 'react-native-toast-message';

import type { SignedInRecord } from '../state/models';
import { recordRequests } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import AgentChangePassword from './AgentChangePassword';

const stored: SignedInRecord = { user: { agent_user_id: 'D1001' }, role: 'agent', userDetails: { rtype: 'D1001' } };

async function renderChange() {
  const recorder = recordRequests();
  renderWithProviders(<AgentChangePassword />, { auth: { user: stored }, saga: recorder.saga });
  await screen.findByTestId('change-current');
  // Tests take this list before they submit and look at it afterwards, so it must stay the
  // recorder's own array and not become a copy.
  return recorder.requests;
}

/**
 * The press comes last because submitting reads all three values from the screen's state, and each
 * changeText has been applied by then.
 */
function fill(current: string, next: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('change-current'), current);
  fireEvent.changeText(screen.getByTestId('change-new'), next);
  fireEvent.changeText(screen.getByTestId('change-confirm'), repeat);
  fireEvent.press(screen.getByTestId('change-submit'));
}

const notices = () => jest.mocked(Toast.show).mock.calls.map(([p]) => [p.type, p.text1, p.visibilityTime]);

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AgentChangePassword', () => {
  test('the three fields are hidden entries with labels', async () => {
    await renderChange();
    for (const id of ['change-current', 'change-new', 'change-confirm']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByText('Enter Current Password')).toBeTruthy();
    expect(screen.getByText('Enter your confirm password')).toBeTruthy();
    expect(screen.getByPlaceholderText('Confirm Password')).toBeTruthy();
  });

  test('a failed check shows its message for 3 s and sends nothing', async () => {
    const requests = await renderChange();
    // The repeat is empty as well, yet exactly one notice is expected, so this also fixes which
    // problem is reported first.
    fill('Same#123', 'Same#123', '');
    expect(notices()).toEqual([['error', 'Current password and new password must be different', 3000]]);
    expect(requests).toEqual([]);
  });

  test('a passing form hides the keyboard and sends the values as typed', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const requests = await renderChange();
    // The blank before the current password and after the new one would vanish under any trimming,
    // and the payload check would fail.
    fill(' Old#1234', 'New#12345 ', 'New#12345 ');
    expect(notices()).toEqual([]);
    expect(dismiss).toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      type: 'AGENT_CHANGE_PASSWORD_REQUEST',
      payload: { UserId: 'D1001', old_password: ' Old#1234', password: 'New#12345 ', password_confirmation: 'New#12345 ' },
    });
    // A refused change leaves the form as typed.
    expect(screen.getByTestId('change-current').props.value).toBe(' Old#1234');
  });
});
