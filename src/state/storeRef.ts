// Lets code without a dispatch of its own (the HTTP client, the WithDispatch creators) reach the
// running store. The store registers itself here when it is built, so nothing has to import the
// store module and no import cycle arises.
import type { Dispatch, UnknownAction } from 'redux';

import type { RootState } from './reducers';

export interface StoreHandle {
  getState(): RootState;
  dispatch: Dispatch<UnknownAction>;
}

let current: StoreHandle | null = null;

export function registerStore(store: StoreHandle | null): void {
  current = store;
}

/** The running store, or null before it has been built. */
export function getStore(): StoreHandle | null {
  return current;
}
