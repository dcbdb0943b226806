// One case of an odd-answer property on a screen: the screen rendered with the app's real workers
// against a scripted HTTP server, run until its requests have been answered, then read as text.
//
// Test files using it run axios' Node build, and point the settings at the server before they
// require the workers and screens (in their beforeAll).
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Toast from 'react-native-toast-message';
import type { Saga } from 'redux-saga';

import type { AuthState } from '../state/reducers';
import { shownFaults, scriptRan, textsOf, RAN_MARK } from './oddAnswers';
import { renderWithProviders, type ProvidersResult } from './renderWithProviders';
import type { TestServer } from './httpServer';

/** One stage of a case: what the agent does (nothing on the first), the answers it waits for, what must show. */
export interface Stage {
  /** Taps and the like; answering false means nothing was sent this time. */
  run?: (result: ProvidersResult) => void | false;
  /** Requests (paths) that must have been answered before the screen is read. */
  answered: string[];
  check?: (texts: string[], result: ProvidersResult) => string[];
}

export interface ScreenCase {
  ui: ReactElement;
  auth?: Partial<AuthState>;
  saga: Saga<[]>;
  server: TestServer;
  stages: Stage[];
  /** Error notices the answers call for (their own message on a refusal); any other is a fault. */
  errorNotices?: string[];
}

const CASE_LIMIT_MS = 15_000;

const turn = () => new Promise((resolve) => setTimeout(resolve, 2));

// Each turn runs in its own act scope: React holds renders queued inside one until it ends, so a
// single act around the whole wait would never let the screen mount.
async function settle(result: ProvidersResult, server: TestServer, paths: string[], finishedBefore: number) {
  const wanted = finishedBefore + paths.length;
  // Requests that never switch the loader on (the zone lists) count only once their answer is in.
  const done = () => finished >= wanted && !result.store.getState().appReducer.loader;
  const deadline = Date.now() + CASE_LIMIT_MS;
  while (!done()) {
    if (Date.now() > deadline) {
      const seen = server.requests.map((request) => request.path).join(', ') || 'none';
      const loader = result.store.getState().appReducer.loader ? 'on' : 'off';
      const notices = jest.mocked(Toast.show).mock.calls.map(([notice]) => String(notice?.text1)).join(' / ') || 'none';
      throw new Error(`gave up waiting for answers to ${paths.join(', ')} (requests seen: ${seen}; loader ${loader}; notices: ${notices})`);
    }
    await act(turn);
  }
  // The callbacks' state updates and the list's first batch.
  await act(turn);
}

/** Requests of the app's HTTP client that have come back, answered or failed. */
let finished = 0;

function countFinishedRequests(): () => void {
  // Loaded here, not at the top: the client reads the base addresses the test file sets first.
  const { ApiClient } = require('../server/ApiClient') as typeof import('../server/ApiClient');
  const spies = (['get', 'post', 'put', 'patch', 'delete'] as const).map((method) => {
    const original = ApiClient[method];
    return jest.spyOn(ApiClient, method).mockImplementation((...args) =>
      original(...args).finally(() => {
        finished += 1;
      }),
    );
  });
  return () => spies.forEach((spy) => spy.mockRestore());
}

/**
 * Renders, runs the stages and reads the screen after each. Faults: a React error on the console,
 * an error notice the answers do not call for (a callback that threw is caught by its worker and
 * shown as one), a script that ran, a leaked value or the error screen in the text, and whatever
 * a stage's check finds missing.
 */
export async function runScreenCase(screenCase: ScreenCase): Promise<string[]> {
  delete (globalThis as Record<string, unknown>)[RAN_MARK];
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const notices = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // The request log of a development build; a hundred cases would bury the results.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  screenCase.server.requests.length = 0;
  finished = 0;
  const restoreClient = countFinishedRequests();
  let result: ProvidersResult | undefined;
  const faults: string[] = [];
  try {
    result = renderWithProviders(screenCase.ui, { auth: screenCase.auth, saga: screenCase.saga });
    for (const [index, stage] of screenCase.stages.entries()) {
      const before = finished;
      const shown = result;
      let sent = true;
      if (stage.run) act(() => void (sent = stage.run?.(shown) !== false));
      await settle(result, screenCase.server, sent ? stage.answered : [], before);
      const texts = textsOf(result.toJSON());
      const found = [...shownFaults(texts), ...(stage.check?.(texts, result) ?? [])];
      faults.push(...found.map((fault) => `stage ${index + 1}: ${fault}`));
    }
    faults.push(
      ...errors.mock.calls.map((args) => `console.error: ${String(args[0]).slice(0, 300)}`),
      ...unexpectedNotices(
        notices.mock.calls.filter(([notice]) => notice?.type === 'error').map(([notice]) => String(notice?.text1)),
        screenCase.errorNotices ?? [],
      ),
      ...(scriptRan() ? ['a script in a value ran'] : []),
    );
    return faults;
  } finally {
    result?.unmount();
    result?.sagaTask.cancel();
    errors.mockRestore();
    notices.mockRestore();
    log.mockRestore();
    restoreClient();
  }
}

function unexpectedNotices(shown: string[], expected: string[]): string[] {
  if (shown.length === expected.length && shown.every((text, i) => text === expected[i])) return [];
  return [`error notices ${JSON.stringify(shown.map((text) => text.slice(0, 200)))}, expected ${JSON.stringify(expected)}`];
}

/** The missing texts among those that must be shown. */
export function missingTexts(texts: readonly string[], wanted: readonly string[]): string[] {
  const all = texts.join('\n');
  return wanted.filter((text) => text.trim() !== '' && !all.includes(text)).map((text) => `does not show ${JSON.stringify(text.slice(0, 80))}`);
}
