// Every route the app calls on the company's services, the method and whether it carries the
// agent's token. Base addresses are settings (baseUrls.ts); nothing here reads a setting, so the
// contract check can load the catalogue outside the app.

/** Logs method, address and status of each request (never bodies or headers). */
export const API_LOG = true;

export const API_TIMEOUT = 20000;

/** The login's `device_token` when the device has no push token to give. */
export const NO_DEVICE_TOKEN = 'fcm';

export const REQUEST_TYPE = {
  GET: 'get',
  POST: 'post',
  DELETE: 'delete',
  PUT: 'put',
  PATCH: 'patch',
} as const;

export type RequestMethod = (typeof REQUEST_TYPE)[keyof typeof REQUEST_TYPE];

export interface ErrorRecord {
  message: string;
  error: string;
}

function errorRecord(text: string): Readonly<ErrorRecord> {
  return Object.freeze({ message: text, error: text });
}

export const ERROR_SOMETHING_WENT_WRONG = errorRecord('Something went wrong, Please try again later');
export const ERROR_NETWORK_NOT_AVAILABLE = errorRecord('Please connect to the working Internet');
export const ERROR_TOKEN_EXPIRE = errorRecord('Session Expired, Please login again!');
export const ERROR_CANCEL_ERROR = errorRecord('Upload cancelled');
/** A sign-in that succeeded but brought no record of the agent to store. */
export const ERROR_AGENT_RECORD_NOT_FOUND = errorRecord('Your agent record was not found. Please contact your office.');

export interface EndpointDescriptor {
  route: string;
  access_token_required: boolean;
  type: RequestMethod;
}

function endpoint(route: string, type: RequestMethod, access_token_required = false): EndpointDescriptor {
  return Object.freeze({ route, access_token_required, type });
}

// Agent portal (BASE_URL_AGENT_APP).
export const AGENTLOGIN = endpoint('login', REQUEST_TYPE.POST);
export const AGENTREGISTER = endpoint('register', REQUEST_TYPE.POST);
export const AGENTEDITPROFILE = endpoint('profileupdate', REQUEST_TYPE.PATCH);
// The portal's password routes are named the other way round: changing a known password is
// "forgetpassword", resetting a forgotten one is "resetpassword".
export const AGENT_CHANGE_PASSWORD = endpoint('forgetpassword', REQUEST_TYPE.POST);
export const AGENTFORGETPASSWORD = endpoint('resetpassword', REQUEST_TYPE.POST);
export const GET_PROFILE = endpoint('getprofile', REQUEST_TYPE.POST);

// Back office, from the API server's root (BASE_URL_AGENT).
export const AGENTAUTHORIZATION = endpoint('agy/api/authorized_user', REQUEST_TYPE.POST);
export const AGENTAUTHORIZATIONINTERNATIONAL = endpoint('agy/api/authorized_user_int', REQUEST_TYPE.POST);
export const AGENTDETAILS = endpoint('agy/api/get_subusers', REQUEST_TYPE.POST);
export const AGENTINTERNATIONALDETAILS = endpoint('agy/api/get_subusers_int', REQUEST_TYPE.POST);
export const STATICCOMMISSIONLIST = endpoint('agy/api/get_comm', REQUEST_TYPE.POST);
export const INTERNATIONALCOMMISSIONLIST = endpoint('agy/api/get_comm_int', REQUEST_TYPE.POST);
export const STATICPOLICYLIST = endpoint('phs/api/get_agent_policies_paginate', REQUEST_TYPE.POST);
export const INTERNATIONALPOLICYLIST = endpoint('agy/api/get_agent_policies_int_paginate', REQUEST_TYPE.POST);
export const STATICPOLICYLISTFILTER = endpoint('phs/api/get_agent_policies_filter_paginate', REQUEST_TYPE.POST);
export const INTERNATIONALPOLICYLISTFILTER = endpoint(
  'agy/api/get_agent_policies_filter_int_paginate',
  REQUEST_TYPE.POST,
);
export const GETAGENTZONE = endpoint('phs/api/get_zones', REQUEST_TYPE.GET);

// The "phs/api/" application (BASE_URL_EPAY1).
export const GET_PARTICULAR_ZONE = endpoint('get_zone', REQUEST_TYPE.POST, true);
export const GET_NOTIFICATION = endpoint('get_due_notification', REQUEST_TYPE.POST);
export const GET_INT_NOTIFICATION = endpoint('get_due_notification_int', REQUEST_TYPE.POST);
export const GET_ALTERATION_ZONE = endpoint('get_alteration_zones', REQUEST_TYPE.GET);
