import { Suspense, lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../kit/theme';

type ScreenModule<P> = { default: ComponentType<P> };

export interface Preloadable {
  /** Starts loading the screen's code; settles once it is there or has failed (a failure is not kept). */
  preload(): Promise<void>;
}

export type LazyScreen<P> = ComponentType<P> & Preloadable;

/**
 * A screen whose code comes in its own chunk on the web (on the phones `import()` resolves from the
 * one bundle). A failed load is forgotten, so the stack's "Try again" asks the server afresh instead
 * of re-throwing a rejection that React.lazy would keep for the whole run.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let pending: Promise<ScreenModule<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let suspending: LazyExoticComponent<ComponentType<P>> | null = null;

  const loadOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        suspending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreenHost(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the loaded component later would
    // mount the screen a second time and lose its state.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? (suspending ??= lazy(loadOnce)));
    return (
      <Suspense fallback={<View style={styles.blank} testID="lazy-screen-blank" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreenHost.displayName = 'LazyScreen';
  // A background load that fails says nothing: the screen tries again when it is shown.
  LazyScreenHost.preload = () => loadOnce().then(
    () => undefined,
    () => undefined,
  );
  return LazyScreenHost;
}

// A page that is never idle (an animation running) still gets its chunks after this long.
const IDLE_TIMEOUT_MS = 2000;
const NO_IDLE_CALLBACK_DELAY_MS = 300;

/** Runs the task when the app is idle after drawing; returns its cancellation. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  // Safari has no idle callback.
  const timer = setTimeout(task, NO_IDLE_CALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * Once the caller's first screen is on screen, loads the screens it may lead to in the background,
 * so moving on never waits for a chunk. Pass a constant list; an empty one loads nothing.
 */
export function usePreloadWhenIdle(screens: readonly Preloadable[]): void {
  useEffect(() => {
    if (screens.length === 0) return undefined;
    return whenIdle(() => {
      for (const screen of screens) void screen.preload();
    });
  }, [screens]);
}

const styles = StyleSheet.create({
  // The light part of the screens' background picture, so a loading card shows no flash.
  blank: { flex: 1, backgroundColor: colors.white },
});
