// Action type texts and request families, plus the shapes of the records built from them.

export const USERLOGINDATA = 'USERLOGINDATA';
export const USERLOGOUT = 'USERLOGOUT';
/** The agent said "Yes" to signing out; the stored entry drops him at once, the store a moment later. */
export const LOGOUT_CONFIRMED = 'LOGOUT_CONFIRMED';
/** Another tab of this browser signed out, or signed another agent in: this one lets its agent go. */
export const SIGNED_OUT_ELSEWHERE = 'SIGNED_OUT_ELSEWHERE';
export const ONBOARDING = 'ONBOARDING';
export const USERLOGINTOKEN = 'USERLOGINTOKEN';
export const DIGITALUSERLOGIN = 'DIGITALUSERLOGIN';
export const ISUSERLOGIN = 'ISUSERLOGIN';
export const CURRENTUSERPROFILE = 'CURRENTUSERPROFILE';
export const ERRMSG = 'ERRMSG';
export const CURRENTLOGINUSERINFO = 'CURRENTLOGINUSERINFO';
export const CURRENTUSERROLE = 'CURRENTUSERROLE';
export const MAIN_POLICY_TYPES = 'MAIN_POLICY_TYPES';
export const CUSTOMERONBOARDING = 'CUSTOMERONBOARDING';
export const AGENTONBOARDING = 'AGENTONBOARDING';
export const COMPLAINONBOARDING = 'COMPLAINONBOARDING';
export const DIPONBOARDING = 'DIPONBOARDING';
export const LOADER = 'LOADER';
export const SEARCHEDREST = 'SEARCHEDREST';
export const BENEFICIARY_LIST = 'BENEFICIARY_LIST';
export const NETWORK_INFO = 'NETWORK_INFO';
export const SHOW_LOADING = 'SHOW_LOADING';
// The one constant whose text differs from its name.
export const LOADING_STATE = 'APP_INFO_SHOW_LOADING';
export const PRIVACY_POLICY = 'PRIVACY_POLICY';
export const CLEAR_USER_TEMP_DATA = 'CLEAR_USER_TEMP_DATA';

/** The four types of one request family; only REQUEST is ever dispatched. */
export interface RequestTypes<Base extends string> {
  REQUEST: `${Base}_REQUEST`;
  SUCCESS: `${Base}_SUCCESS`;
  CANCEL: `${Base}_CANCEL`;
  FAILURE: `${Base}_FAILURE`;
}

export function createRequestTypes<Base extends string>(base: Base): RequestTypes<Base> {
  return {
    REQUEST: `${base}_REQUEST`,
    SUCCESS: `${base}_SUCCESS`,
    CANCEL: `${base}_CANCEL`,
    FAILURE: `${base}_FAILURE`,
  };
}

export const AGENTLOGIN = createRequestTypes('AGENTLOGIN');
export const AGENTAUTHORIZATION = createRequestTypes('AGENTAUTHORIZATION');
export const AGENTAUTHORIZATIONINTERNATIONAL = createRequestTypes('AGENTAUTHORIZATIONINTERNATIONAL');
export const AGENTREGISTER = createRequestTypes('AGENTREGISTER');
export const AGENTFORGETPASSWORD = createRequestTypes('AGENTFORGETPASSWORD');
export const AGENT_CHANGE_PASSWORD = createRequestTypes('AGENT_CHANGE_PASSWORD');
export const AGENTEDITPROFILE = createRequestTypes('AGENTEDITPROFILE');
export const GET_PROFILE = createRequestTypes('GET_PROFILE');
export const AGENTDETAILS = createRequestTypes('AGENTDETAILS');
export const AGENTINTERNATIONALDETAILS = createRequestTypes('AGENTINTERNATIONALDETAILS');
export const GETAGENTZONE = createRequestTypes('GETAGENTZONE');
export const GET_ALTERATION_ZONE = createRequestTypes('GET_ALTERATION_ZONE');
export const GET_PARTICULAR_ZONE = createRequestTypes('GET_PARTICULAR_ZONE');
export const STATICCOMMISSIONLIST = createRequestTypes('STATICCOMMISSIONLIST');
export const INTERNATIONALCOMMISSIONLIST = createRequestTypes('INTERNATIONALCOMMISSIONLIST');
export const STATICPOLICYLIST = createRequestTypes('STATICPOLICYLIST');
export const INTERNATIONALPOLICYLIST = createRequestTypes('INTERNATIONALPOLICYLIST');
export const STATICPOLICYLISTFILTER = createRequestTypes('STATICPOLICYLISTFILTER');
export const INTERNATIONALPOLICYLISTFILTER = createRequestTypes('INTERNATIONALPOLICYLISTFILTER');
export const GET_NOTIFICATION = createRequestTypes('GET_NOTIFICATION');
export const GET_INT_NOTIFICATION = createRequestTypes('GET_INT_NOTIFICATION');
export const USER_LOGOUT = createRequestTypes('USER_LOGOUT');
export const GETCOUNTRY = createRequestTypes('GETCOUNTRY');
export const GETPROVINCE = createRequestTypes('GETPROVINCE');
export const GETCITIES = createRequestTypes('GETCITIES');
export const GETCOMPLAINTTYPY = createRequestTypes('GETCOMPLAINTTYPY');
export const GETPOLICYHOLDER = createRequestTypes('GETPOLICYHOLDER');
export const GETMYCOMPLAINTS = createRequestTypes('GETMYCOMPLAINTS');
export const MY_COMPLAINTS = createRequestTypes('MY_COMPLAINTS');
export const STATICCOMMISSIONLISTFILTER = createRequestTypes('STATICCOMMISSIONLISTFILTER');
export const APP_USAGE_POLICIES = createRequestTypes('APP_USAGE_POLICIES');

/** The loading-flag types are written by their creators and have no constant of their own. */
export type LoaderActionType = 'LOADER_START' | 'LOADER_STOP';

/**
 * A screen's function that a request worker calls with one value. Declared as a method so a screen
 * may type its own parameter (the answer it expects) without casting at every call site.
 */
export type ResponseCallback<Value = unknown> = {
  bivarianceHack(value: Value): void;
}['bivarianceHack'];

export type TypeAction<Type extends string = string> = {
  type: Type;
};

export type PayloadAction<Type extends string = string, Payload = unknown> = {
  type: Type;
  payload: Payload;
};

/** How a screen wants one request served, beyond its callback. */
export interface RequestOptions {
  /** Called once when the request brings no fresh answer, after the worker's notice. */
  onFailure?: () => void;
  /** false: this answer is neither kept for offline use nor stood in for by a kept one. */
  keep?: false;
}

/** What a screen dispatches to ask a worker for server work. */
export type RequestAction<Type extends string = string, Payload = unknown> = {
  type: Type;
  payload: Payload;
  responseCallback: ResponseCallback;
  /** Present only when the sender gave options. */
  options?: RequestOptions;
};

/** A request that carries no payload (zones, countries). */
export type CallbackAction<Type extends string = string> = {
  type: Type;
  responseCallback: ResponseCallback;
};
