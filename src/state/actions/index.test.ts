/*
 * Compares the records built by the action creators with literal type texts, then sends some of
 * them through a running store. The first groups need no store: they call a creator and inspect
 * the object it returns. The later groups start a test store on a fake clock, and the last one
 * adds the app's workers with the server calls replaced, to show which types set off work. Stores
 * write their state with a delay, so those groups settle the writes before they give the clock
 * back.
 */
import { ApiClient } from '../../server/ApiClient';
import { rootSaga } from '../../server/workers/rootSaga';
import { settleWrites, startTestApp } from '../../test/appStore';
import {
  AgentAuthorization,
  AgentAuthorizationInternational,
  agentChangePassword,
  agentDetails,
  agentForgetPassword,
  agentInternationalDetails,
  agentLoginUser,
  AgentOnBoarding,
  AgentRegister,
  agentUsersZone,
  ComplainOnboarding,
  CustomerOnboarding,
  DipOnboarding,
  editAgentProfile,
  getAlterationZone,
  getCitiesEpay,
  getComplaintType,
  getCountry,
  getIntNotification,
  getMyComplaints,
  getNotification,
  getParticularZone,
  getPolicyHolder,
  getProfile,
  getProvince,
  intCommissionList,
  internationalPolicyList,
  internationalPolicyListFilter,
  loaderStart,
  loaderStartWithDispatch,
  loaderStop,
  loaderStopWithDispatch,
  loginDigitalUser,
  loginUser,
  logoutCurrentUser,
  logoutUser,
  logoutUserWithDispatch,
  mainPolicyTypes,
  onBoarding,
  saveTokenForLoginUser,
  saveUserForLoginUser,
  staticCommissionList,
  staticPolicyList,
  staticPolicyListFilter,
  userRole,
} from './index';
import * as types from './types';
import { createRequestTypes, LOADING_STATE } from './types';

// Jest lifts this call above the imports, so modules loaded by them already receive the stub.
// __esModule makes a default import give the object with show and hide.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

describe('createRequestTypes', () => {
  it('builds the four types of a family in order', () => {
    const family = createRequestTypes('AGENTLOGIN');
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // members.
    expect(Object.entries(family)).toEqual([
      ['REQUEST', 'AGENTLOGIN_REQUEST'],
      ['SUCCESS', 'AGENTLOGIN_SUCCESS'],
      ['CANCEL', 'AGENTLOGIN_CANCEL'],
      ['FAILURE', 'AGENTLOGIN_FAILURE'],
    ]);
  });

  it('keeps the one type text that differs from its name', () => {
    expect(LOADING_STATE).toBe('APP_INFO_SHOW_LOADING');
  });
});

describe('request creators', () => {
  const callback = () => {};
  const payload = { rtype: 'D123' };

  // The expected types are written out instead of taken from ./types, so a changed base text fails
  // here.
  it.each([
    ['agentLoginUser', agentLoginUser, 'AGENTLOGIN_REQUEST'],
    ['AgentAuthorization', AgentAuthorization, 'AGENTAUTHORIZATION_REQUEST'],
    ['AgentAuthorizationInternational', AgentAuthorizationInternational, 'AGENTAUTHORIZATIONINTERNATIONAL_REQUEST'],
    ['AgentRegister', AgentRegister, 'AGENTREGISTER_REQUEST'],
    ['agentForgetPassword', agentForgetPassword, 'AGENTFORGETPASSWORD_REQUEST'],
    ['agentChangePassword', agentChangePassword, 'AGENT_CHANGE_PASSWORD_REQUEST'],
    ['editAgentProfile', editAgentProfile, 'AGENTEDITPROFILE_REQUEST'],
    ['getProfile', getProfile, 'GET_PROFILE_REQUEST'],
    ['agentDetails', agentDetails, 'AGENTDETAILS_REQUEST'],
    ['agentInternationalDetails', agentInternationalDetails, 'AGENTINTERNATIONALDETAILS_REQUEST'],
    ['getParticularZone', getParticularZone, 'GET_PARTICULAR_ZONE_REQUEST'],
    ['staticCommissionList', staticCommissionList, 'STATICCOMMISSIONLIST_REQUEST'],
    ['intCommissionList', intCommissionList, 'INTERNATIONALCOMMISSIONLIST_REQUEST'],
    ['staticPolicyList', staticPolicyList, 'STATICPOLICYLIST_REQUEST'],
    ['internationalPolicyList', internationalPolicyList, 'INTERNATIONALPOLICYLIST_REQUEST'],
    ['staticPolicyListFilter', staticPolicyListFilter, 'STATICPOLICYLISTFILTER_REQUEST'],
    ['internationalPolicyListFilter', internationalPolicyListFilter, 'INTERNATIONALPOLICYLISTFILTER_REQUEST'],
    ['getNotification', getNotification, 'GET_NOTIFICATION_REQUEST'],
    ['getIntNotification', getIntNotification, 'GET_INT_NOTIFICATION_REQUEST'],
    ['logoutCurrentUser', logoutCurrentUser, 'USER_LOGOUT_REQUEST'],
    ['getProvince', getProvince, 'GETPROVINCE_REQUEST'],
    ['getCitiesEpay', getCitiesEpay, 'GETCITIES_REQUEST'],
    ['getComplaintType', getComplaintType, 'GETCOMPLAINTTYPY_REQUEST'],
    ['getPolicyHolder', getPolicyHolder, 'GETPOLICYHOLDER_REQUEST'],
    ['getMyComplaints', getMyComplaints, 'GETMYCOMPLAINTS_REQUEST'],
  ] as const)('%s builds %s with payload and callback', (_name, creator, type) => {
    expect(creator(payload, callback)).toEqual({ type, payload, responseCallback: callback });
  });

  it('carries the options a sender gives, and no options member when it gives none', () => {
    // The const assertion keeps the literal type: a plain false would widen to boolean, which
    // RequestOptions does not accept for keep.
    const options = { onFailure: () => {}, keep: false as const };
    expect(staticPolicyList(payload, callback, options)).toEqual({
      type: 'STATICPOLICYLIST_REQUEST',
      payload,
      responseCallback: callback,
      options,
    });
    // toEqual treats a member set to undefined as absent, so the in operator is needed to tell {
    // options: undefined } from a record without options.
    expect('options' in staticPolicyList(payload, callback)).toBe(false);
  });

  it.each([
    ['agentUsersZone', agentUsersZone, 'GETAGENTZONE_REQUEST'],
    ['getAlterationZone', getAlterationZone, 'GET_ALTERATION_ZONE_REQUEST'],
    ['getCountry', getCountry, 'GETCOUNTRY_REQUEST'],
  ] as const)('%s builds %s with a callback and no payload', (_name, creator, type) => {
    const action = creator(callback);
    expect(action).toEqual({ type, responseCallback: callback });
    // Guards against payload: undefined, which the toEqual above would let through.
    expect('payload' in action).toBe(false);
  });
});

describe('plain creators', () => {
  const record = { user: { agent_user_id: 'D1' }, role: 'agent', userDetails: { rtype: 'D1' } };

  it.each([
    ['loginUser', loginUser, [record], { type: 'USERLOGINDATA', payload: record }],
    ['logoutUser', logoutUser, [], { type: 'USERLOGOUT' }],
    ['onBoarding', onBoarding, [true], { type: 'ONBOARDING', payload: true }],
    ['loaderStart', loaderStart, [], { type: 'LOADER_START' }],
    ['loaderStop', loaderStop, [], { type: 'LOADER_STOP' }],
    ['saveTokenForLoginUser', saveTokenForLoginUser, ['tok'], { type: 'USERLOGINTOKEN', payload: 'tok' }],
    ['loginDigitalUser', loginDigitalUser, [{ a: 1 }], { type: 'DIGITALUSERLOGIN', payload: { a: 1 } }],
    ['saveUserForLoginUser', saveUserForLoginUser, [{ a: 1 }], { type: 'CURRENTLOGINUSERINFO', payload: { a: 1 } }],
    ['userRole', userRole, ['agent'], { type: 'CURRENTUSERROLE', payload: 'agent' }],
    ['mainPolicyTypes', mainPolicyTypes, [[1]], { type: 'MAIN_POLICY_TYPES', payload: [1] }],
    ['AgentOnBoarding', AgentOnBoarding, [1], { type: 'AGENTONBOARDING', payload: 1 }],
    ['CustomerOnboarding', CustomerOnboarding, [1], { type: 'CUSTOMERONBOARDING', payload: 1 }],
    ['ComplainOnboarding', ComplainOnboarding, [1], { type: 'COMPLAINONBOARDING', payload: 1 }],
    ['DipOnboarding', DipOnboarding, [1], { type: 'DIPONBOARDING', payload: 1 }],
  ] as const)('%s builds its record', (_name, creator, args, expected) => {
    // The rows have creators with different parameter lists, which TypeScript cannot call through
    // one spread; the cast drops those lists for the call.
    expect((creator as (...a: readonly unknown[]) => unknown)(...args)).toEqual(expected);
  });
});

describe('creators for code without a dispatch', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(async () => {
    // Comes before the switch to real timers, since a write still waiting on the fake clock would
    // not run after it.
    await settleWrites();
    jest.useRealTimers();
  });

  it('logoutUserWithDispatch signs the agent out of the running store and returns nothing', async () => {
    const { store } = await startTestApp();
    store.dispatch(onBoarding(true));
    store.dispatch(loginUser({ user: { agent_user_id: 'D1' }, role: 'agent' }));
    // dispatch returns the action, but the creator's block body drops it, so callers get nothing
    // back.
    expect(logoutUserWithDispatch()).toBeUndefined();
    // Signing out clears user, while isUserLogin and onBoarding stay true.
    expect(store.getState().authReducer).toMatchObject({ user: null, isUserLogin: true, onBoarding: true });
  });

  it('reaches the newest store when several were built', async () => {
    // The order matters: the creators find their store through the shared reference, which must
    // point to the one built last.
    const older = await startTestApp();
    const newer = await startTestApp();
    loaderStartWithDispatch();
    expect(newer.store.getState().appReducer.loader).toBe(true);
    expect(older.store.getState().appReducer.loader).toBe(false);
    loaderStopWithDispatch();
    expect(newer.store.getState().appReducer.loader).toBe(false);
  });
});

describe('request families with the app\'s workers running', () => {
  // Picks the families out of the module's runtime exports by their REQUEST member; plain texts
  // and createRequestTypes itself drop out. A family added to ./types joins the test by itself.
  const families = Object.values(types as Record<string, unknown>).filter(
    (value): value is types.RequestTypes<string> => typeof value === 'object' && value !== null && 'REQUEST' in value,
  );
  // Three types per family, so AGENTLOGIN gives AGENTLOGIN_SUCCESS, AGENTLOGIN_CANCEL and
  // AGENTLOGIN_FAILURE.
  const othersThanRequest = families.flatMap((family) => [family.SUCCESS, family.CANCEL, family.FAILURE]);

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await settleWrites();
    jest.useRealTimers();
  });

  // Replaces the five request methods of ApiClient and returns their spies, so a test can tell
  // whether a worker reached the server. Each call resolves with ok: false instead of rejecting.
  function watchServer() {
    const failure = async () => ({ ok: false as const, failure: { message: 'offline' } });
    return (['post', 'get', 'put', 'patch', 'delete'] as const).map((method) =>
      jest.spyOn(ApiClient, method).mockImplementation(failure),
    );
  }

  it('SUCCESS, CANCEL and FAILURE types change nothing and reach no worker', async () => {
    const calls = watchServer();
    const app = await startTestApp(undefined, rootSaga);
    // Held to compare by reference below: toBe passes only when the reducers return the very same
    // state object, not an equal copy.
    const before = app.store.getState();
    for (const type of othersThanRequest) {
      app.store.dispatch({ type, payload: { rtype: 'D1' }, responseCallback: () => {} });
    }
    // Gives a worker that starts late or waits on a promise a second of fake time to show itself
    // before the checks.
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.store.getState()).toBe(before);
    calls.forEach((spy) => expect(spy).not.toHaveBeenCalled());

    // The same store does answer a REQUEST, so the silence above is not a dead store.
    app.store.dispatch(agentDetails({ rtype: 'D1' }, () => {}));
    await jest.advanceTimersByTimeAsync(1000);
    // One call on any of the five spies is enough; which method the worker uses does not matter
    // here.
    expect(calls.some((spy) => spy.mock.calls.length > 0)).toBe(true);
    // Ends the workers, which otherwise keep listening after the test.
    app.sagaTask.cancel();
  });
});
