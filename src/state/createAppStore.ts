import { applyMiddleware, legacy_createStore, type Middleware, type UnknownAction } from 'redux';
import { PAUSE, persistReducer, persistStore, REHYDRATE, type PersistConfig, type Persistor } from 'redux-persist';
import createSagaMiddleware, { stdChannel, type Saga, type SagaMiddleware, type Task } from 'redux-saga';
import { thunk } from 'redux-thunk';

import type { KeyValueStorage } from '../platform/storage.types';
import { loaderStop } from './actions';
import { createPersistConfig, PERSIST_KEY, type LateRestore, type PersistTuning } from './persistence';
import { rootReducer } from './reducers';
import { signOutWrites } from './signOutWrites';
import { registerStore } from './storeRef';

export interface AppStoreOptions extends PersistTuning {
  storage: KeyValueStorage;
  /** the root worker, started before the restore begins */
  saga: Saga<[]>;
}

export interface LateWorkersOptions extends PersistTuning {
  storage: KeyValueStorage;
  /** Fetches the root worker, which comes in a chunk of its own; asked for once, by `workers.start`. */
  loadSaga: () => Promise<Saga<[]>>;
}

/** Workers that start once their code is in, hearing every action dispatched before that, in order. */
export interface LateWorkers {
  /** Fetches the workers and starts them; again, the same start. */
  start(): Promise<Task>;
}

// Request actions are named <FAMILY>_REQUEST; one dispatched before the workers are in needs them now.
const isRequest = (action: UnknownAction) => action.type.endsWith('_REQUEST');

function isAction(value: unknown): value is UnknownAction {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

function buildStore({ storage, ...tuning }: PersistTuning & { storage: KeyValueStorage }, workers: Middleware) {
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
  const store = legacy_createStore(reducer, applyMiddleware(workers, thunk, signOut));
  registerStore(store);
  return { store, startRestore: () => (persistor = persistStore(store)) };
}

/** Builds a store the way the app does; tests use it with an in-memory storage. */
export function createAppStore({ saga, ...options }: AppStoreOptions) {
  const sagaMiddleware = createSagaMiddleware();
  const { store, startRestore } = buildStore(options, sagaMiddleware);
  // The authorization workers switch the loader on as they start; the restore that follows
  // switches it off again, so this order matters.
  const sagaTask = sagaMiddleware.run(saga);
  const persistor = startRestore();
  return { store, persistor, sagaTask };
}

/**
 * The app's store in a browser: the restore begins at once, while the workers and the HTTP client
 * under them come in a chunk of their own, fetched once the first screen is drawn or as soon as a
 * request needs them. Until they run, every action still reaches the reducers at once, and waits
 * in order for the workers, who hear them all as they start: a sign-in tapped early waits, and
 * is served.
 */
export function createAppStoreWithLateWorkers({ loadSaga, ...options }: LateWorkersOptions) {
  const channel = stdChannel<UnknownAction>();
  const sagaMiddleware: SagaMiddleware = createSagaMiddleware({ channel });
  let running = false;
  let starting: Promise<Task> | undefined;
  const waiting: UnknownAction[] = [];
  // A failed load is forgotten (as a lazy screen's is): the next request asks the server again,
  // and what waits keeps waiting for it.
  const start = (): Promise<Task> =>
    (starting ??= loadSaga().then((saga) => {
      const restored = persistor.getState().bootstrapped;
      const loaderBefore = store.getState().appReducer.loaderCount;
      running = true;
      const task = sagaMiddleware.run(saga);
      // The authorization workers switch the loader on as they start and the restore switches it
      // off; started after the restore, what they switched on goes off here.
      if (restored) {
        for (let on = store.getState().appReducer.loaderCount - loaderBefore; on > 0; on--) store.dispatch(loaderStop());
      }
      for (const action of waiting.splice(0)) channel.put(action);
      return task;
    }, (error: unknown) => {
      starting = undefined;
      throw error;
    }));
  const holdForWorkers: Middleware = (api) => {
    const toWorkers = sagaMiddleware(api);
    return (next) => {
      const sent = toWorkers(next);
      return (action) => {
        if (!running && isAction(action)) {
          waiting.push(action);
          if (isRequest(action)) start().catch(() => undefined);
        }
        return sent(action);
      };
    };
  };
  const { store, startRestore } = buildStore(options, holdForWorkers);
  const persistor = startRestore();
  const workers: LateWorkers = { start };
  return { store, persistor, workers };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
