/*
 * Keeps the sign-in slice: who is signed in, the token, the profile and the onboarding flag. Each
 * handled action copies the state and replaces only its own fields, so earlier records are never
 * changed in place. Payloads are cast, not checked, so whoever dispatches must send the right
 * shape; types are checked only when a stored entry is read back, in `persistence.ts`.
 */
import type { UnknownAction } from 'redux';

import {
  CURRENTUSERPROFILE,
  DIGITALUSERLOGIN,
  ISUSERLOGIN,
  ONBOARDING,
  USERLOGINDATA,
  USERLOGINTOKEN,
  SIGNED_OUT_ELSEWHERE,
  USERLOGOUT,
} from '../actions/types';
import type { SignedInRecord } from '../models';

export interface AuthState {
  isUserLogin: boolean;
  user: SignedInRecord | null;
  userToken: string | null;
  currentUserProfile: Record<string, unknown>;
  userDigital: Record<string, unknown> | null;
  beneficiary_list: unknown[] | null;
  agentLoginUser: Record<string, unknown> | null;
  agentuserszone: Record<string, unknown> | null;
  agentDetails: Record<string, unknown> | null;
  onBoarding: boolean;
}

export const initialAuthState: AuthState = {
  isUserLogin: false,
  user: null,
  userToken: null,
  currentUserProfile: {},
  userDigital: null,
  beneficiary_list: null,
  agentLoginUser: null,
  agentuserszone: null,
  agentDetails: null,
  onBoarding: false,
};

export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  switch (action.type) {
    case USERLOGINDATA:
      return { ...state, isUserLogin: true, user: action.payload as SignedInRecord };
    case USERLOGOUT:
    case SIGNED_OUT_ELSEWHERE:
      // isUserLogin stays as it is: it tells "has signed in on this phone before".
      return { ...state, user: null };
    case ONBOARDING:
      return { ...state, onBoarding: action.payload as boolean };
    case ISUSERLOGIN:
      return { ...state, isUserLogin: action.payload as boolean };
    case CURRENTUSERPROFILE:
      return { ...state, currentUserProfile: action.payload as Record<string, unknown> };
    case DIGITALUSERLOGIN:
      return { ...state, isUserLogin: true, userDigital: action.payload as Record<string, unknown> | null };
    case USERLOGINTOKEN:
      return { ...state, userToken: action.payload as string | null };
    // REHYDRATE lands here too. Returning the same object tells redux-persist that this slice did
    // not handle the restore itself, so the stored slice is taken; a fresh copy would keep the
    // current one instead.
    default:
      return state;
  }
}
