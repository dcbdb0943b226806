import { applyMiddleware, legacy_createStore } from 'redux';
import { PAUSE, persistReducer, persistStore, REHYDRATE, type Persistor } from 'redux-persist';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { thunk } from 'redux-thunk';

import type { KeyValueStorage } from '../platform/storage.types';
import { createPersistConfig, PERSIST_KEY, type LateRestore, type PersistTuning } from './persistence';
import { rootReducer } from './reducers';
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
  const late: LateRestore = {
    // Writes stay off until the read answers, so the entry being read is never overwritten.
    onGiveUp: () => store.dispatch({ type: PAUSE }),
    onLateRead: (state) => {
      persistor?.persist();
      // With writing back on, this takes the late state and writes what the store then holds.
      store.dispatch({ type: REHYDRATE, key: PERSIST_KEY, payload: state });
    },
  };
  const reducer = persistReducer(createPersistConfig<ReturnType<typeof rootReducer>>(storage, tuning, late), rootReducer);
  // Workers first, so they see actions before a dispatched function would.
  const store = legacy_createStore(reducer, applyMiddleware(sagaMiddleware, thunk));
  registerStore(store);
  // The authorization workers switch the loader on as they start; the restore that follows
  // switches it off again, so this order matters.
  const sagaTask = sagaMiddleware.run(saga);
  persistor = persistStore(store);
  return { store, persistor, sagaTask };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
