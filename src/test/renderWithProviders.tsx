// Renders a piece of UI the way the app hosts it: a fresh store restored from a memory storage,
// the texts, a navigation container (unless the UI brings its own) and the notice host.
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import type { Saga } from 'redux-saga';

import { i18n } from '../kit/i18n';
import { noticeConfig } from '../shell/noticeConfig';
import { initialAppState, initialAuthState, type AuthState } from '../state/reducers';
import { createAppStore } from '../state/createAppStore';
import { encodeEntry, idleSaga, realClockTuning, STORAGE_KEY, type TestApp } from './appStore';
import { createMemoryStorage } from './memoryStorage';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Sign-in slice as if it had been stored by an earlier run (merged over the initial slice). */
  auth?: Partial<AuthState>;
  /** Root worker to run; none by default, so no request leaves the test. */
  saga?: Saga<[]>;
  /** False when the UI is itself a navigation container (MainNavigation, App). */
  withNavigation?: boolean;
}

export type ProvidersResult = ReturnType<typeof render> & TestApp;

/** The stored entry an earlier run would have left behind for this sign-in slice. */
function storedEntry(auth: Partial<AuthState>): Record<string, string> {
  return {
    [STORAGE_KEY]: encodeEntry({
      authReducer: { ...initialAuthState, ...auth },
      appReducer: initialAppState,
      _persist: { version: -1, rehydrated: true },
    }),
  };
}

export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}): ProvidersResult {
  const { auth, saga = idleSaga, withNavigation = true, ...renderOptions } = options;
  const storage = createMemoryStorage({ initial: auth ? storedEntry(auth) : {} });
  // No restore time limit and no write throttle: their timers would outlive the test, and a memory
  // storage answers at once.
  const app: TestApp = { ...createAppStore({ storage, saga, ...realClockTuning }), storage };

  function Providers({ children }: { children: ReactNode }) {
    return (
      <I18nextProvider i18n={i18n}>
        <Provider store={app.store}>
          <PersistGate loading={null} persistor={app.persistor}>
            {withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children}
            <Toast config={noticeConfig} />
          </PersistGate>
        </Provider>
      </I18nextProvider>
    );
  }

  return { ...render(ui, { wrapper: Providers, ...renderOptions }), ...app };
}
