import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import type { Persistor } from 'redux-persist';

type AppStateSource = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): NativeEventSubscription;
};

/**
 * Writes are deferred and batched; when the app goes to the background (or the page is
 * hidden or reloaded on the web) whatever is pending is written at once, so a sign-in or the
 * onboarding flag is not lost to a kill in the next few hundred milliseconds.
 */
export function flushWhenLeaving(persistor: Persistor, source: AppStateSource = AppState): () => void {
  const subscription = source.addEventListener('change', (state) => {
    if (state !== 'active') void persistor.flush().catch(() => undefined);
  });
  return () => subscription.remove();
}
