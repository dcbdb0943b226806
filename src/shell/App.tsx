/*
 * Builds the root of the app: the providers, the persisted store behind its gate, and the
 * navigation with the loader, toasts and version prompt beside it. One mount effect starts the
 * background work and waits for none of it. The version check's answer lands in two pieces of
 * state that feed the prompt and its update button.
 */
import { useCallback, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { Loader } from '../Helper/Loader';
import { i18n } from '../kit/i18n';
import { GestureRoot } from '../platform/gestureRoot';
import { launchScreen } from '../platform/launchScreen';
import { requestUserPermission } from '../server/push';
import { persistor, store } from '../state/store';
import { checkUpdates } from './checkUpdates';
import MainNavigation from './navigation/MainNavigation';
import { noticeConfig } from './noticeConfig';
import { openStorePage } from './openStorePage';
import { checkStoreVersion, type VersionCheckResult } from './versionCheck';
import VersionPrompt from './VersionPrompt';
import Wrapper from './Wrapper';

const LAUNCH_SCREEN_MS = 3000;

/** Store version check; no network or an unreadable answer simply means no prompt. */
async function fetchLatestVersion(): Promise<VersionCheckResult | null> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await checkStoreVersion();
  } catch (error) {
    console.log('Store version check failed:', error);
    return null;
  }
}

export default function App() {
  const [promptVisible, setPromptVisible] = useState(false);
  const [storeUrl, setStoreUrl] = useState('');

  const onclose = useCallback(() => setPromptVisible(false), []);
  // Closes the prompt first, so an alert about a page that will not open does not meet it on
  // screen. Without storeUrl as a dependency the callback would keep the value from the first
  // render.
  const onUpdate = useCallback(() => {
    setPromptVisible(false);
    void openStorePage(storeUrl);
  }, [storeUrl]);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting sets no state.
    let shown = true;
    void fetchLatestVersion().then((result) => {
      if (!shown || !result) return;
      setPromptVisible(result.promptVisible);
      setStoreUrl(result.storeUrl);
    });
    const timer = setTimeout(() => launchScreen.hide(), LAUNCH_SCREEN_MS);
    // Nothing awaits this promise, so without the catch a failure would be an unhandled rejection.
    requestUserPermission().catch((error: unknown) => console.log('Push permission failed:', error));
    void checkUpdates();
    // Stops the timer and ignores a late version answer; the permission request and update check
    // run on.
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, []);

  // No font wait: the phones have Poppins embedded, and the web page swaps it in when it arrives.
  return (
    <I18nextProvider i18n={i18n}>
      <Wrapper>
        <GestureRoot style={styles.fill}>
          <Provider store={store}>
            <PersistGate loading={null} persistor={persistor}>
              <Loader />
              <MainNavigation />
              <Toast config={noticeConfig} />
              <VersionPrompt visible={promptVisible} onUpdate={onUpdate} onClose={onclose} />
            </PersistGate>
          </Provider>
        </GestureRoot>
      </Wrapper>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
