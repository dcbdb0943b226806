import { combineReducers } from 'redux';
import type { PersistState } from 'redux-persist';

import { appReducer } from './appReducer';
import { authReducer } from './authReducer';

export { appReducer, initialAppState, type AppState } from './appReducer';
export { authReducer, initialAuthState, type AuthState } from './authReducer';

export const rootReducer = combineReducers({ authReducer, appReducer });

/** The root record as screens see it: the two slices plus the persistence layer's bookkeeping. */
export type RootState = ReturnType<typeof rootReducer> & { _persist: PersistState };
