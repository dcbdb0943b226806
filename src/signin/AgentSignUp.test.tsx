/*
 * Drives the agent sign-up form from its zone request to the registration. No worker runs: the
 * recorder keeps each request action with its callback, and the tests play the server by calling
 * that callback. A full pass therefore goes in a fixed order: answer the zones, fill the fields,
 * submit, answer the authorization lookup, then answer the registration. The form's refusals are
 * read from the toast spy, and the "Record Not Found" case from the mocked system alert.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AuthStackParamList } from '../shell/navigation/types';
import { systemAlert } from '../platform/systemAlert';
import { recordRequests, type RecordedRequest } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import AgentSignUp from './AgentSignUp';

jest.mock('../platform/systemAlert', () => ({ systemAlert: jest.fn() }));

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * Code 99 is the zone that changes the designations and the lookup. The last code is text, so the
 * form has to cope with both numbers and strings.
 */
const ZONES = [
  { zn_code: 10, zn_name: 'KARACHI NORTH' },
  { zn_code: 99, zn_name: 'INTERNATIONAL' },
  { zn_code: '12', zn_name: 'LAHORE' },
];

async function renderSignUp() {
  const { requests, ofType, saga: recorder } = recordRequests();
  const app = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AgentSignUp" component={AgentSignUp} />
      </Stack.Navigator>
    </NavigationContainer>,
    { saga: recorder, withNavigation: false },
  );
  await screen.findByTestId('signup-submit');
  // `loadZones` takes the first zone request from the record, so the request must be there before
  // a test goes on.
  await waitFor(() => expect(requests.map((r) => r.type)).toContain('GET_ALTERATION_ZONE_REQUEST'));
  return { ...app, requests, ofType };
}

/**
 * The answer updates the form's state, so the callback runs inside `act`. Passing `zones` replaces
 * the usual list with an odd answer.
 */
const loadZones = (ctx: { ofType: (t: string) => RecordedRequest[] }, zones: unknown = ZONES) =>
  act(() => ctx.ofType('GET_ALTERATION_ZONE_REQUEST')[0].responseCallback(zones));

/**
 * The name is looked up inside the open list only, because the same text can also stand elsewhere
 * on the form, such as in a field that already shows the choice.
 */
function pick(dropdown: string, name: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(within(screen.getByTestId(`${dropdown}-list`)).getByText(name));
}

/**
 * Opens the list, reads the row texts in drawn order and closes it again, so a later `pick` finds
 * it as it was. An empty list gives `[]`, because `queryAllByTestId` does not throw when nothing
 * matches.
 */
const listed = (dropdown: string) => {
  fireEvent.press(screen.getByTestId(dropdown));
  const names = screen.queryAllByTestId(new RegExp(`^${dropdown}-item-`)).map(
    (row) => within(row).getByText(/.+/).props.children as string,
  );
  fireEvent.press(screen.getByTestId(`${dropdown}-toggle`));
  return names;
};

const type = (testID: string, text: string): void => {
  fireEvent.changeText(screen.getByTestId(testID), text);
};
/**
 * Read from the screen rather than fixed here, so the captcha step types whatever number the form
 * shows.
 */
const shownDigits = () => String(screen.getByTestId('verification-digits').props.children);
const submit = () => fireEvent.press(screen.getByTestId('signup-submit'));
const notices = () => jest.mocked(Toast.show).mock.calls.map(([p]) => p.text1);

/** Each step fills one field; a check is broken by leaving out its step or replacing it. */
const STEPS: Record<string, () => void> = {
  zone: () => pick('signup-zone', 'KARACHI NORTH'),
  // Must come before the code step: choosing a designation empties the agent code, so the other
  // way round the form would be submitted without one.
  designation: () => pick('signup-designation', 'Area Manager'),
  name: () => type('signup-first-name', 'Ayesha Khan'),
  code: () => type('signup-agent-code', '1003'),
  email: () => type('signup-email', 'Ayesha.Khan@Example.com'),
  mobile: () => type('signup-mobile', '03001234567'),
  // Typed as 13 bare digits; the registration sends them in the dashed form 42101-1234567-1.
  cnic: () => type('signup-cnic', '4210112345671'),
  password: () => type('signup-password', 'Secret1!'),
  confirm: () => type('signup-confirm-password', 'Secret1!'),
  captcha: () => type('signup-captcha', shownDigits()),
};

function fillAll(overrides: Partial<Record<keyof typeof STEPS, (() => void) | null>> = {}) {
  for (const [name, step] of Object.entries(STEPS)) {
    // An override of null skips the step and a missing one runs the default. The `in` test tells
    // the two apart; with `??` a null would fall back to the default step and the field would be
    // filled after all.
    const chosen = name in overrides ? overrides[name as keyof typeof STEPS] : step;
    chosen?.();
  }
}

/**
 * Agrees with what `STEPS` enters: D for "Area Manager" and the code 1003, the same identity
 * number, and zone 10 as a number. A test that spreads it and changes one field therefore fails
 * exactly that comparison.
 */
const RECORD = { rtype: 'D1003', rec_type: 'D', act_code: '0', nic_new: '42101-1234567-1', zone: 10, name: 'Ayesha Khan' };

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(Math, 'random').mockReturnValue(0.25); // 3250
  // This mock is made once for the whole file, so its calls are cleared here; otherwise an alert
  // from an earlier test would break the check that none was shown.
  jest.mocked(systemAlert).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('AgentSignUp form', () => {
  test('designations follow the zone: three for zone 99, four otherwise', async () => {
    const ctx = await renderSignUp();
    loadZones(ctx);
    const domestic = ['Area Manager', 'Senior Sales Manager', 'Sales Manager', 'Sales Representative'];
    // No zone is chosen yet, and the list is already the one with four entries.
    expect(listed('signup-designation')).toEqual(domestic);
    pick('signup-zone', 'INTERNATIONAL');
    // Zone 99 leaves out "Senior Sales Manager"; the other three keep their order.
    expect(listed('signup-designation')).toEqual(['Area Manager', 'Sales Manager', 'Sales Representative']);
    pick('signup-zone', 'LAHORE');
    expect(listed('signup-designation')).toEqual(domestic);
  });

  test('a zone answer that is not a list leaves the zone list empty', async () => {
    const ctx = await renderSignUp();
    // The form must treat null as no zones rather than try to go through it.
    loadZones(ctx, null);
    expect(listed('signup-zone')).toEqual([]);
  });

  test('odd zone entries neither crash the list nor its search', async () => {
    const ctx = await renderSignUp();
    // Of the six entries, the first three are not objects and the fourth has an object for a name,
    // so all four are dropped. The number 404 is kept and shown as text, which leaves two rows.
    loadZones(ctx, [null, 12, 'LAHORE', { zn_code: 10, zn_name: { en: 'X' } }, { zn_code: 11, zn_name: 404 }, { zn_code: 12, zn_name: 'KARACHI NORTH' }]);
    expect(listed('signup-zone')).toEqual(['404', 'KARACHI NORTH']);
    fireEvent.press(screen.getByTestId('signup-zone'));
    // The search goes over the row named 404 as well, so a name that stayed a number could break
    // it. Small letters must still find "KARACHI NORTH".
    fireEvent.changeText(screen.getByTestId('signup-zone-search'), 'kar');
    expect(screen.getAllByTestId(/^signup-zone-item-/)).toHaveLength(1);
    expect(screen.queryByText(/object Object/)).toBeNull();
  });

  test('choosing a designation drops a typed code; emptying the field shows its hint', async () => {
    const ctx = await renderSignUp();
    loadZones(ctx);
    pick('signup-designation', 'Sales Manager');
    type('signup-agent-code', '1234');
    expect(screen.getByTestId('signup-agent-code').props.value).toBe('1234');
    pick('signup-designation', 'Area Manager');
    expect(screen.getByTestId('signup-agent-code').props.value).toBe('');
    // The code was emptied by the form, not by the agent, so the plain placeholder stays.
    expect(screen.getByTestId('signup-agent-code').props.placeholder).toBe('Agent Code');

    type('signup-agent-code', '5');
    expect(screen.getByTestId('signup-agent-code').props.placeholder).toBe('Agent Code');
    // Only emptying the field by typing brings up the hint, which is why a digit goes in first.
    type('signup-agent-code', '');
    expect(screen.getByTestId('signup-agent-code').props.placeholder).toBe('Kindly enter your agent code as 00000');
  });

  test('the e-mail shows in small letters and the identity number as typed', async () => {
    const ctx = await renderSignUp();
    loadZones(ctx);
    type('signup-email', 'Ayesha@Example.COM');
    expect(screen.getByTestId('signup-email').props.value).toBe('ayesha@example.com');
    type('signup-cnic', '4210112345671');
    expect(screen.getByTestId('signup-cnic').props.value).toBe('4210112345671');
  });

  // Each row breaks one check and leaves the rest of the form valid. The password with a blank
  // also changes the confirmation, otherwise the two would differ as well; "Secr t1!" has eight
  // characters and every required kind, so the blank alone is at fault. An identity number of "--"
  // counts as missing because it holds no digit.
  test.each([
    ['zone', { zone: null }, 'Select Your Zone'],
    ['designation', { designation: null }, 'Select Your Designation'],
    ['name', { name: null }, "first name can't be empty"],
    ['code', { code: null }, 'Agent Code is required'],
    ['email empty', { email: null }, "Email field can't be empty"],
    ['email invalid', { email: () => type('signup-email', 'ayesha@example') }, 'Email is not valid'],
    ['mobile', { mobile: null }, "Mobile number can't be empty"],
    ['cnic', { cnic: null }, 'CNIC Number is required'],
    ['cnic without digits', { cnic: () => type('signup-cnic', '--') }, 'CNIC Number is required'],
    ['password', { password: null }, 'Password field cant be empty'],
    [
      'password with a blank',
      { password: () => type('signup-password', 'Secr t1!'), confirm: () => type('signup-confirm-password', 'Secr t1!') },
      'Password must be of 8 characters long and contain atleast 1 uppercase, 1 lowercase, 1 digit and 1 special character',
    ],
    ['confirmation', { confirm: null }, "Confirm password field can't be empty"],
    ['different confirmation', { confirm: () => type('signup-confirm-password', 'Secret2!') }, 'Password and confirm password must be same'],
    ['captcha', { captcha: null }, "Verification field can't be empty"],
    ['captcha with an inner blank', { captcha: () => type('signup-captcha', '32 50') }, 'Verification Code is not correct'],
    ['wrong captcha', { captcha: () => type('signup-captcha', '3251') }, 'Verification Code is not correct'],
  ])('%s: only its notice shows and nothing is sent', async (_label, overrides, message) => {
    const ctx = await renderSignUp();
    loadZones(ctx);
    fillAll(overrides);
    submit();
    // Comparing the whole list also proves that the form stops at the first failed check instead
    // of showing several notices.
    expect(notices()).toEqual([message]);
    expect(jest.mocked(Toast.show).mock.calls[0][0].visibilityTime).toBe(3000);
    // The zone request from opening the form is the only one, so neither the lookup nor the
    // registration was sent.
    expect(ctx.requests.map((r) => r.type)).toEqual(['GET_ALTERATION_ZONE_REQUEST']);
  });

  test('the code is read as a whole number: a leading zero and blanks around it pass', async () => {
    const ctx = await renderSignUp();
    loadZones(ctx);
    // " 03250 " reads as 3250, the number on show. A blank between digits, as in "32 50" above, is
    // still refused.
    fillAll({ captcha: () => type('signup-captcha', ' 03250 ') });
    submit();
    expect(notices()).toEqual([]);
    expect(ctx.ofType('AGENTAUTHORIZATION_REQUEST')).toHaveLength(1);
  });
});

describe('AgentSignUp authorization and registration', () => {
  // Stops right after the tap: the authorization lookup is on record but unanswered, so each test
  // chooses the answer. Overrides work as in `fillAll`.
  async function submitted(overrides: Parameters<typeof fillAll>[0] = {}) {
    const ctx = await renderSignUp();
    loadZones(ctx);
    fillAll(overrides);
    submit();
    return ctx;
  }

  // The zone decides which lookup is asked, while the payload is built the same way for both.
  test.each([
    ['KARACHI NORTH', 'AGENTAUTHORIZATION_REQUEST'],
    ['INTERNATIONAL', 'AGENTAUTHORIZATIONINTERNATIONAL_REQUEST'],
  ])('zone %s asks %s with the prefixed code', async (zone, requestType) => {
    const ctx = await submitted({ zone: () => pick('signup-zone', zone) });
    const [lookup] = ctx.ofType(requestType);
    // The letter of the chosen designation goes before the typed code: "Area Manager" gives D, so
    // 1003 becomes D1003.
    expect(lookup.payload).toEqual({ rtype: 'D1003' });
  });

  // Each record differs from the form in one field. An `act_code` of null is refused although "0"
  // and empty text pass, and zone "10" as text does not match the number 10, so the comparison
  // respects the type.
  test.each([
    [{ success: true, data: { ...RECORD, rec_type: 'C' } }, 'Your Designation is invalid'],
    [{ success: true, data: { ...RECORD, act_code: 1 } }, 'You are not a regular customer'],
    [{ success: true, data: { ...RECORD, act_code: null } }, 'You are not a regular customer'],
    [{ success: true, data: { ...RECORD, nic_new: '42101-1234567-2' } }, "CNIC doesn't match"],
    [{ success: true, data: { ...RECORD, zone: '10' } }, "Zone doesn't match"],
  ])('record %j is refused with %j', async (answer, message) => {
    const ctx = await submitted();
    act(() => ctx.ofType('AGENTAUTHORIZATION_REQUEST')[0].responseCallback(answer));
    expect(notices()).toEqual([message]);
    expect(ctx.ofType('AGENTREGISTER_REQUEST')).toEqual([]);
  });

  // A record counts as found only with both a success and data: a success without data fails, and
  // so does a full record with `success: false`.
  test.each([[{ success: 'true', data: null }], [{ success: false, data: RECORD }], [{ success: 'true' }]])(
    'answer %j shows the "Record Not Found" alert',
    async (answer) => {
      const ctx = await submitted();
      act(() => ctx.ofType('AGENTAUTHORIZATION_REQUEST')[0].responseCallback(answer));
      expect(systemAlert).toHaveBeenCalledWith('Record Not Found', '');
      expect(ctx.ofType('AGENTREGISTER_REQUEST')).toEqual([]);
    },
  );

  // An undefined answer is not the same as "not found": the agent gets neither an alert nor a
  // notice.
  test('no answer does nothing', async () => {
    const ctx = await submitted();
    act(() => ctx.ofType('AGENTAUTHORIZATION_REQUEST')[0].responseCallback(undefined));
    expect(systemAlert).not.toHaveBeenCalled();
    expect(notices()).toEqual([]);
  });

  // Either spelling of the identity number in the record matches the digits typed in the form. The
  // rows also show that an `act_code` of "" or "00" passes, like the "0" in `RECORD`.
  test.each([
    ['dashed', '42101-1234567-1', 'A', '', 'Sales Representative'],
    ['digits only', '4210112345671', 'A', '00', 'Sales Representative'],
  ])('a matching record with a %s identity number is registered', async (_l, nic, letter, act_code, designation) => {
    const ctx = await submitted({ designation: () => pick('signup-designation', designation) });
    act(() =>
      ctx.ofType('AGENTAUTHORIZATION_REQUEST')[0].responseCallback({
        success: 'true',
        data: { ...RECORD, rec_type: letter, act_code, nic_new: nic },
      }),
    );
    const [register] = ctx.ofType('AGENTREGISTER_REQUEST');
    // `agent_code` is A1003 although the record still carries D1003 as its `rtype`, so it comes
    // from the form's designation and code. The identity number goes out dashed even when the
    // record has bare digits.
    expect(register.payload).toEqual({
      zone: 10,
      agent_code: 'A1003',
      email: 'ayesha.khan@example.com',
      password: 'Secret1!',
      password_confirmation: 'Secret1!',
      user_name: 'Ayesha Khan',
      user_name_orcl: 'Ayesha Khan',
      mobile: '03001234567',
      cnic: '42101-1234567-1',
      designation: letter,
    });
    // `toEqual` ignores the order of keys, so the order of the payload is pinned separately.
    expect(Object.keys(register.payload as object)).toEqual([
      'zone',
      'agent_code',
      'email',
      'password',
      'password_confirmation',
      'user_name',
      'user_name_orcl',
      'mobile',
      'cnic',
      'designation',
    ]);
  });

  test('after a registration the form and the zone list are empty; code and number stay', async () => {
    const ctx = await submitted();
    act(() => ctx.ofType('AGENTAUTHORIZATION_REQUEST')[0].responseCallback({ success: true, data: RECORD }));
    // Kept from before the registration, so the checks below can tell that the number was not
    // drawn anew.
    const digits = shownDigits();
    act(() => ctx.ofType('AGENTREGISTER_REQUEST')[0].responseCallback({ agent_user_id: 'D1003' }));

    for (const id of ['signup-agent-code', 'signup-first-name', 'signup-email', 'signup-cnic', 'signup-password', 'signup-confirm-password']) {
      expect(screen.getByTestId(id).props.value).toBe('');
    }
    expect(screen.getByTestId('signup-mobile').props.value).toBe('');
    expect(screen.getByText('Select Zone')).toBeTruthy();
    expect(screen.getByText('Select Designation')).toBeTruthy();
    expect(screen.getByTestId('signup-captcha').props.value).toBe(digits);
    expect(shownDigits()).toBe(digits);
    // The zones go with the form, so the agent cannot choose one until a new zone answer arrives.
    expect(listed('signup-zone')).toEqual([]);

    // The emptied form is checked from the top again: the zone is missing first, even though the
    // captcha still matches.
    submit();
    expect(notices().at(-1)).toBe('Select Your Zone');
  });

  // The counterpart of the test above: only a registration with an answer empties the form, so
  // after a failure the agent need not type it all again.
  test('a registration that calls back with nothing keeps the form', async () => {
    const ctx = await submitted();
    act(() => ctx.ofType('AGENTAUTHORIZATION_REQUEST')[0].responseCallback({ success: true, data: RECORD }));
    act(() => ctx.ofType('AGENTREGISTER_REQUEST')[0].responseCallback(undefined));
    expect(screen.getByTestId('signup-first-name').props.value).toBe('Ayesha Khan');
  });
});
