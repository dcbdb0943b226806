import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { ERRMSG } from '../actions/types';

export interface AppState {
  loader: boolean;
  errMsg: string;
  mainPolicyTypes: unknown[];
  beneficiary_list: unknown[] | null;
}

export const initialAppState: AppState = {
  loader: false,
  errMsg: '',
  mainPolicyTypes: [],
  beneficiary_list: null,
};

export function appReducer(state: AppState = initialAppState, action: UnknownAction): AppState {
  switch (action.type) {
    case 'LOADER_START':
      return { ...state, loader: true };
    case 'LOADER_STOP':
      return { ...state, loader: false };
    case REHYDRATE:
      // A new record on purpose: the persistence layer then keeps this slice and ignores the
      // stored one, so a loading flag written mid-request never comes back after a restart.
      return { ...state, loader: false };
    case ERRMSG:
      return { ...state, errMsg: action.payload as string };
    default:
      return state;
  }
}
