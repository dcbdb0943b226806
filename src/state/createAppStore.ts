import { applyMiddleware, legacy_createStore } from 'redux';
import { PAUSE, persistReducer, persistStore, REHYDRATE, type PersistConfig, type Persistor } from 'redux-persist';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { thunk } from 'redux-thunk';

import type { KeyValueStorage } from '../platform/storage.types';
import { createPersistConfig, PERSIST_KEY, type LateRestore, type PersistTuning } from './persistence';
import { rootReducer } from './reducers';
import { signOutWrites } from './signOutWrites';
import { registerStore } from './storeRef';

export interface AppStoreOptions extends PersistTuning {
  storage: KeyValueStorage;
  /** the root worker, started before the restore begins */
  saga: Saga<[]>;
}

/** Builds a store the way the app does; tests use it with an in-memory storage. */
export function createAppStore({ storage, saga, ...tuning }: AppStoreOptions) {
  const sagaMiddleware = createSagaMiddleware();
  let persistor: Persistor | undefined;
  let restoreHeld = false;
  const late: LateRestore = {
    // Writes stay off until the read answers, so the entry being read is never overwritten.
    onGiveUp: () => {
      restoreHeld = true;
      store.dispatch({ type: PAUSE });
    },
    onLateRead: (state) => {
      restoreHeld = false;
      persistor?.persist();
      // With writing back on, this takes the late state and writes what the store then holds.
      store.dispatch({ type: REHYDRATE, key: PERSIST_KEY, payload: state });
    },
  };
  const config = createPersistConfig<ReturnType<typeof rootReducer>>(storage, tuning, late);
  const reducer = persistReducer(config, rootReducer);
  const signOut = signOutWrites({
    config: config as PersistConfig<unknown>,
    persistor: () => persistor,
    restoreHeld: () => restoreHeld,
  });
  // Workers first, so they see actions before a dispatched function would.
  const store = legacy_createStore(reducer, applyMiddleware(sagaMiddleware, thunk, signOut));
  registerStore(store);
  // The authorization workers switch the loader on as they start; the restore that follows
  // switches it off again, so this order matters.
  const sagaTask = sagaMiddleware.run(saga);
  persistor = persistStore(store);
  return { store, persistor, sagaTask };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
