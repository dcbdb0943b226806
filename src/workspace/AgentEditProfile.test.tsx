/*
 * Renders the profile edit form over a stored agent record and checks what the fields show and
 * what the update button sends. Each test starts in renderEdit, which waits for the form and hands
 * back the store together with the recorder's request list. The store lets a test change the
 * record behind the open form; the list shows the payload exactly as dispatched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginUser } from '../state/actions';
import type { SignedInRecord } from '../state/models';
import { recordRequests } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import AgentEditProfile from './AgentEditProfile';

const stored: SignedInRecord = {
  user: {
    agent_user_id: 'D1001',
    name: 'Asad Khan',
    cnic: '35202-1234567-1',
    email: 'asad@example.com',
    mobile: '03001234567',
  },
  role: 'agent',
  userDetails: { rtype: 'D1001' },
};

async function renderEdit(user: SignedInRecord = stored) {
  const recorder = recordRequests();
  const app = renderWithProviders(<AgentEditProfile />, { auth: { user }, saga: recorder.saga });
  await screen.findByTestId('edit-email');
  return { ...app, requests: recorder.requests };
}

const update = () => fireEvent.press(screen.getByTestId('edit-update'));

describe('AgentEditProfile', () => {
  test('name and CNIC show the stored values and cannot be changed', async () => {
    await renderEdit();
    for (const [id, shown] of [
      ['edit-name', 'Asad Khan'],
      ['edit-cnic', '35202-1234567-1'],
    ]) {
      const field = screen.getByTestId(id);
      expect(field.props.value).toBe(shown);
      expect(field.props.editable).toBe(false);
    }
  });

  test('stored members that are not texts fill their fields blank', async () => {
    // Its toString is a text, not a function, so converting this object with String() would throw.
    // A blank field shows that the screen looks at the type first.
    const odd = { first: 'Asad', toString: 'x' };
    // String([1]) would give "1", so the blank CNIC also rules out plain conversion. The number is
    // the one odd value here that has a readable form.
    await renderEdit({ ...stored, user: { agent_user_id: 'D1001', name: odd, cnic: [1], email: odd, mobile: 3001234567 } });
    expect(screen.getByTestId('edit-name').props.value).toBe('');
    expect(screen.getByTestId('edit-cnic').props.value).toBe('');
    expect(screen.getByTestId('edit-email').props.value).toBe('');
    expect(screen.getByTestId('edit-mobile').props.value).toBe('3001234567');
  });

  test('unchanged values are still sent', async () => {
    const { requests } = await renderEdit();
    update();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      type: 'AGENTEDITPROFILE_REQUEST',
      payload: { UserId: 'D1001', email: 'asad@example.com', mobile: '03001234567' },
    });
  });

  test('typed values go as typed, an emptied field as the empty text', async () => {
    const { requests } = await renderEdit();
    fireEvent.changeText(screen.getByTestId('edit-email'), '');
    fireEvent.changeText(screen.getByTestId('edit-mobile'), ' 0321 7654321 ');
    update();
    // toEqual also fails on extra members, so this proves that the fixed name and CNIC are not
    // sent. The blanks around and inside the mobile number must survive.
    expect(requests[0].payload).toEqual({ UserId: 'D1001', email: '', mobile: ' 0321 7654321 ' });
  });

  test('a later change of the stored record does not overwrite what was typed', async () => {
    const { store } = await renderEdit();
    fireEvent.changeText(screen.getByTestId('edit-email'), 'typed@example.com');
    // This dispatch does not come from a fired event, so act is needed to have the screen redrawn
    // before the checks.
    act(() => {
      store.dispatch(loginUser({ ...stored, user: { ...stored.user, email: 'server@example.com', mobile: '0' } }));
    });
    expect(screen.getByTestId('edit-email').props.value).toBe('typed@example.com');
    // Nobody typed in this field, yet it keeps its first value instead of the new "0": the rule
    // covers the whole form, not just edited fields.
    expect(screen.getByTestId('edit-mobile').props.value).toBe('03001234567');
  });
});
