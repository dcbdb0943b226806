// Every creator of the app's action records. Screens never build these records by hand.
import { getStore } from '../storeRef';
import type { SignedInRecord } from '../models';
import {
  AGENT_CHANGE_PASSWORD,
  AGENTAUTHORIZATION,
  AGENTAUTHORIZATIONINTERNATIONAL,
  AGENTDETAILS,
  AGENTEDITPROFILE,
  AGENTFORGETPASSWORD,
  AGENTINTERNATIONALDETAILS,
  AGENTLOGIN,
  AGENTONBOARDING,
  AGENTREGISTER,
  COMPLAINONBOARDING,
  CURRENTLOGINUSERINFO,
  CURRENTUSERROLE,
  CUSTOMERONBOARDING,
  DIGITALUSERLOGIN,
  DIPONBOARDING,
  GET_ALTERATION_ZONE,
  GET_INT_NOTIFICATION,
  GET_NOTIFICATION,
  GET_PARTICULAR_ZONE,
  GET_PROFILE,
  GETAGENTZONE,
  GETCITIES,
  GETCOMPLAINTTYPY,
  GETCOUNTRY,
  GETMYCOMPLAINTS,
  GETPOLICYHOLDER,
  GETPROVINCE,
  INTERNATIONALCOMMISSIONLIST,
  INTERNATIONALPOLICYLIST,
  INTERNATIONALPOLICYLISTFILTER,
  LOGOUT_CONFIRMED,
  MAIN_POLICY_TYPES,
  ONBOARDING,
  STATICCOMMISSIONLIST,
  STATICPOLICYLIST,
  STATICPOLICYLISTFILTER,
  USER_LOGOUT,
  USERLOGINDATA,
  USERLOGINTOKEN,
  USERLOGOUT,
  SIGNED_OUT_ELSEWHERE,
  type CallbackAction,
  type PayloadAction,
  type RequestAction,
  type RequestOptions,
  type RequestTypes,
  type ResponseCallback,
  type TypeAction,
} from './types';

export type {
  CallbackAction,
  PayloadAction,
  RequestAction,
  RequestOptions,
  RequestTypes,
  ResponseCallback,
  TypeAction,
} from './types';

/**
 * Turns a family into a creator for its REQUEST type: requestCreator(AGENTLOGIN) gives a function
 * whose records have type 'AGENTLOGIN_REQUEST'. Base is inferred from the family, so the literal
 * text survives in the record's type and can be used to narrow a union.
 */
function requestCreator<Base extends string>(family: RequestTypes<Base>) {
  // Payload belongs to the inner function, so it is inferred anew at each call; fixed on the outer
  // one, it would be settled when the constant is made, before a payload is known.
  return <Payload>(
    payload: Payload,
    responseCallback: ResponseCallback,
    options?: RequestOptions,
  ): RequestAction<RequestTypes<Base>['REQUEST'], Payload> => ({
    type: family.REQUEST,
    payload,
    responseCallback,
    // Senders that give none build the record they always built.
    ...(options === undefined ? {} : { options }),
  });
}

/**
 * For requests without a payload. The callback is the first argument here, and the record has no
 * payload member at all, not one set to undefined.
 */
function callbackCreator<Base extends string>(family: RequestTypes<Base>) {
  return (responseCallback: ResponseCallback): CallbackAction<RequestTypes<Base>['REQUEST']> => ({
    type: family.REQUEST,
    responseCallback,
  });
}

/**
 * Builds creators for records with a type and a payload. Callers name both type arguments, because
 * Payload appears nowhere in the outer parameters and would be inferred as unknown.
 */
function payloadCreator<Type extends string, Payload>(type: Type) {
  return (payload: Payload): PayloadAction<Type, Payload> => ({ type, payload });
}

// Requests served by the app's workers.
export const agentLoginUser = requestCreator(AGENTLOGIN);
export const AgentAuthorization = requestCreator(AGENTAUTHORIZATION);
export const AgentAuthorizationInternational = requestCreator(AGENTAUTHORIZATIONINTERNATIONAL);
export const AgentRegister = requestCreator(AGENTREGISTER);
export const agentForgetPassword = requestCreator(AGENTFORGETPASSWORD);
export const agentChangePassword = requestCreator(AGENT_CHANGE_PASSWORD);
export const editAgentProfile = requestCreator(AGENTEDITPROFILE);
export const getProfile = requestCreator(GET_PROFILE);
export const agentDetails = requestCreator(AGENTDETAILS);
export const agentInternationalDetails = requestCreator(AGENTINTERNATIONALDETAILS);
/**
 * Takes just the callback, unlike the neighbours above; the same holds for getAlterationZone,
 * while getParticularZone needs a payload first.
 */
export const agentUsersZone = callbackCreator(GETAGENTZONE);
export const getAlterationZone = callbackCreator(GET_ALTERATION_ZONE);
export const getParticularZone = requestCreator(GET_PARTICULAR_ZONE);
export const staticCommissionList = requestCreator(STATICCOMMISSIONLIST);
export const intCommissionList = requestCreator(INTERNATIONALCOMMISSIONLIST);
export const staticPolicyList = requestCreator(STATICPOLICYLIST);
export const internationalPolicyList = requestCreator(INTERNATIONALPOLICYLIST);
export const staticPolicyListFilter = requestCreator(STATICPOLICYLISTFILTER);
export const internationalPolicyListFilter = requestCreator(INTERNATIONALPOLICYLISTFILTER);
export const getNotification = requestCreator(GET_NOTIFICATION);
export const getIntNotification = requestCreator(GET_INT_NOTIFICATION);

// Requests no worker serves; kept so the catalogue stays whole.
export const logoutCurrentUser = requestCreator(USER_LOGOUT);
export const getCountry = callbackCreator(GETCOUNTRY);
export const getProvince = requestCreator(GETPROVINCE);
export const getCitiesEpay = requestCreator(GETCITIES);
export const getComplaintType = requestCreator(GETCOMPLAINTTYPY);
export const getPolicyHolder = requestCreator(GETPOLICYHOLDER);
export const getMyComplaints = requestCreator(GETMYCOMPLAINTS);

/**
 * The record goes into the payload uncopied, so it must not be changed after it is sent. The auth
 * slice keeps it whole under user, which puts the agent's own part one level deeper, at user.user.
 */
export function loginUser(record: SignedInRecord): PayloadAction<typeof USERLOGINDATA, SignedInRecord> {
  return { type: USERLOGINDATA, payload: record };
}

/**
 * Clears the slice's user; isUserLogin and onBoarding outlive it, so a signed-out store may still
 * have isUserLogin true.
 */
export function logoutUser(): TypeAction<typeof USERLOGOUT> {
  return { type: USERLOGOUT };
}

/**
 * Has a type apart from USERLOGOUT, so handlers can tell a sign-out in another tab from one in
 * this tab.
 */
export function signedOutElsewhere(): TypeAction<typeof SIGNED_OUT_ELSEWHERE> {
  return { type: SIGNED_OUT_ELSEWHERE };
}

/**
 * A separate step from logoutUser, with its own type: confirming and clearing the store are two
 * records.
 */
export function logoutConfirmed(): TypeAction<typeof LOGOUT_CONFIRMED> {
  return { type: LOGOUT_CONFIRMED };
}

export function onBoarding(flag: boolean): PayloadAction<typeof ONBOARDING, boolean> {
  return { type: ONBOARDING, payload: flag };
}

/**
 * The text is written here by hand and must stay equal to the one in LoaderActionType, which lists
 * both loader texts.
 */
export function loaderStart(): TypeAction<'LOADER_START'> {
  return { type: 'LOADER_START' };
}

export function loaderStop(): TypeAction<'LOADER_STOP'> {
  return { type: 'LOADER_STOP' };
}

// For code that holds no dispatch (the HTTP client on a 401): they reach the running store.
export function logoutUserWithDispatch(): void {
  // Without a store the optional call ends early: nothing is dispatched and logoutUser() is not
  // even run. The store is looked up at each call, so a store built later is picked up.
  getStore()?.dispatch(logoutUser());
}

export function loaderStartWithDispatch(): void {
  getStore()?.dispatch(loaderStart());
}

export function loaderStopWithDispatch(): void {
  getStore()?.dispatch(loaderStop());
}

// Creators without a sender in the app; nothing handles most of their types.
export const saveTokenForLoginUser = payloadCreator<typeof USERLOGINTOKEN, string | null>(USERLOGINTOKEN);
export const loginDigitalUser = payloadCreator<typeof DIGITALUSERLOGIN, Record<string, unknown> | null>(
  DIGITALUSERLOGIN,
);
export const saveUserForLoginUser = payloadCreator<typeof CURRENTLOGINUSERINFO, unknown>(CURRENTLOGINUSERINFO);
export const userRole = payloadCreator<typeof CURRENTUSERROLE, unknown>(CURRENTUSERROLE);
export const mainPolicyTypes = payloadCreator<typeof MAIN_POLICY_TYPES, unknown[]>(MAIN_POLICY_TYPES);
export const AgentOnBoarding = payloadCreator<typeof AGENTONBOARDING, unknown>(AGENTONBOARDING);
export const CustomerOnboarding = payloadCreator<typeof CUSTOMERONBOARDING, unknown>(CUSTOMERONBOARDING);
export const ComplainOnboarding = payloadCreator<typeof COMPLAINONBOARDING, unknown>(COMPLAINONBOARDING);
export const DipOnboarding = payloadCreator<typeof DIPONBOARDING, unknown>(DIPONBOARDING);
