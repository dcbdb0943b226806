// How a sign-out reaches the stored entry: before the app could be left, not after the write batch.
import { isAction, type Middleware } from 'redux';
import { createPersistoid, type PersistConfig, type Persistor } from 'redux-persist';

import { logoutUser } from './actions';
import { LOGOUT_CONFIRMED, USERLOGOUT } from './actions/types';
import { rootReducer, type RootState } from './reducers';

export interface SignOutWritesOptions {
  config: PersistConfig<unknown>;
  /** the store's persistor; absent while the store is being built */
  persistor(): Persistor | undefined;
  /** true while a slow restore keeps writing off: nothing may overwrite the entry still being read */
  restoreHeld(): boolean;
}

/**
 * After "Yes" the store keeps the agent signed in for a moment (the thank-you notice comes first),
 * but a reload or a kill in that moment must not find him stored. So the confirmation writes the
 * signed-out entry at once and holds the store's own writes, which would put the record back, until
 * the sign-out itself arrives. Any sign-out (logout, deletion, a 401) is written at once, not after
 * the write batch.
 */
export function signOutWrites({ config, persistor, restoreHeld }: SignOutWritesOptions): Middleware {
  let holding = false;

  async function writeSignedOutNow(state: RootState): Promise<void> {
    const store = persistor();
    if (!store || !state._persist?.rehydrated || restoreHeld()) return;
    holding = true;
    store.pause();
    // Whatever was already queued is written first, so it cannot land after the signed-out entry.
    await store.flush();
    const { _persist, ...slices } = state;
    const signedOut = { ...rootReducer(slices, logoutUser()), _persist };
    // A writer of its own over the same entry, in the same format; the store's one stays paused.
    const writer = createPersistoid({ ...config, throttle: 0 });
    writer.update(signedOut);
    await writer.flush();
  }

  return (api) => (next) => (action) => {
    if (!isAction(action)) return next(action);
    if (action.type === LOGOUT_CONFIRMED) {
      void writeSignedOutNow(api.getState() as RootState).catch(() => undefined);
      return action;
    }
    if (action.type !== USERLOGOUT) return next(action);
    const store = persistor();
    if (holding) {
      holding = false;
      // Writing resumes before the sign-out is taken, so the store writes it like any change.
      if (!restoreHeld()) store?.persist();
    }
    const result = next(action);
    void store?.flush().catch(() => undefined);
    return result;
  };
}
