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
import { prepareTransport } from '../server/ApiClient';
import { requestUserPermission } from '../server/push';
import { persistor, store, workers } from '../state/store';
import { checkUpdates } from './checkUpdates';
import { firstSlide } from './firstSlide';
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

/** Fetches the workers and the HTTP client's transport side by side; each retries when next asked. */
function fetchServerCode(): void {
  workers.start().catch(() => undefined);
  prepareTransport().catch(() => undefined);
}

/**
 * Drawn last under the gate, so by its effect the first screen above it is drawn: the page's own
 * slide can go, and the code that serves requests is fetched once that screen is painted (a
 * request that comes first fetches it at once).
 */
function FirstScreenDrawn() {
  useEffect(() => {
    firstSlide.settle();
    const frame = requestAnimationFrame(() => setTimeout(fetchServerCode, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

export default function App() {
  const [promptVisible, setPromptVisible] = useState(false);
  const [storeUrl, setStoreUrl] = useState('');

  const onclose = useCallback(() => setPromptVisible(false), []);
  const onUpdate = useCallback(() => {
    setPromptVisible(false);
    void openStorePage(storeUrl);
  }, [storeUrl]);

  useEffect(() => {
    let shown = true;
    void fetchLatestVersion().then((result) => {
      if (!shown || !result) return;
      setPromptVisible(result.promptVisible);
      setStoreUrl(result.storeUrl);
    });
    const timer = setTimeout(() => launchScreen.hide(), LAUNCH_SCREEN_MS);
    requestUserPermission().catch((error: unknown) => console.log('Push permission failed:', error));
    void checkUpdates();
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
              <FirstScreenDrawn />
            </PersistGate>
          </Provider>
        </GestureRoot>
      </Wrapper>
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
