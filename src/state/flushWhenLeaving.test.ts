/*
 * Checks that a pending store change reaches storage as soon as the app leaves the active state,
 * and not before. Each test starts a test app, hooks `flushWhenLeaving` to a hand-driven app
 * state, dispatches a change and then reads the stored entry back. Timers are faked, so the write
 * delay cannot run out by itself during the checks.
 */
import type { AppStateStatus } from 'react-native';

import { onBoarding } from './actions';
import { flushWhenLeaving } from './flushWhenLeaving';
import { STORAGE_KEY, decodeEntry, startTestApp } from '../test/appStore';

/**
 * Replaces the platform's app state through the second parameter of `flushWhenLeaving`. `emit`
 * runs the listeners synchronously, so the flush has already been started when it returns.
 */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: (state: AppStateStatus) => listeners.forEach((l) => l(state)),
  };
}

const storedOnboarding = (entries: Map<string, string>) => {
  const text = entries.get(STORAGE_KEY);
  return text ? (decodeEntry(text).authReducer as { onBoarding: boolean }).onBoarding : undefined;
};

// The fake clock has to be in place before the app starts, because the write throttle depends on
// timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pending writes when the app leaves the foreground', () => {
  test.each<AppStateStatus>(['background', 'inactive'])('are written at once on %s', async (state) => {
    const app = await startTestApp();
    const appState = fakeAppState();
    flushWhenLeaving(app.persistor, appState);

    app.store.dispatch(onBoarding(true));
    // Proves that the dispatch alone has not written the flag; otherwise the last check could pass
    // without any flush. `not.toBe(true)` accepts both a missing entry and one still holding
    // false.
    expect(storedOnboarding(app.storage.entries)).not.toBe(true);
    appState.emit(state);
    await Promise.resolve();
    expect(storedOnboarding(app.storage.entries)).toBe(true);
  });

  test('wait for their batch while the app stays active', async () => {
    const app = await startTestApp();
    const appState = fakeAppState();
    flushWhenLeaving(app.persistor, appState);

    app.store.dispatch(onBoarding(true));
    appState.emit('active');
    await Promise.resolve();
    expect(storedOnboarding(app.storage.entries)).not.toBe(true);
  });
});
