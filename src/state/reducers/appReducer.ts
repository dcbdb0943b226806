import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { ERRMSG } from '../actions/types';

export interface AppState {
  /** The overlay shows: some request (or export) is still out. Read by the overlay and the screens. */
  loader: boolean;
  errMsg: string;
  mainPolicyTypes: unknown[];
  beneficiary_list: unknown[] | null;
  /** How many are out: each LOADER_START adds one, each LOADER_STOP takes one. */
  loaderCount: number;
}

export const initialAppState: AppState = {
  loader: false,
  errMsg: '',
  mainPolicyTypes: [],
  beneficiary_list: null,
  loaderCount: 0,
};

/** A count that was never written, or written wrong, counts as nothing out. */
const countOf = (state: AppState) =>
  Number.isSafeInteger(state.loaderCount) && state.loaderCount > 0 ? state.loaderCount : 0;

export function appReducer(state: AppState = initialAppState, action: UnknownAction): AppState {
  switch (action.type) {
    case 'LOADER_START':
      return { ...state, loader: true, loaderCount: countOf(state) + 1 };
    case 'LOADER_STOP': {
      // The first request to finish leaves the overlay on for the others; a stray stop goes no lower.
      const loaderCount = Math.max(0, countOf(state) - 1);
      return { ...state, loader: loaderCount > 0, loaderCount };
    }
    case REHYDRATE:
      // A new record on purpose: the persistence layer then keeps this slice and ignores the
      // stored one, so a loading flag written mid-request never comes back after a restart.
      return { ...state, loader: false, loaderCount: 0 };
    case ERRMSG:
      return { ...state, errMsg: action.payload as string };
    default:
      return state;
  }
}
