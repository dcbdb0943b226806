// What every request worker shares: the success tests, how messages become notices, and the guard
// that keeps a worker alive whatever a request or a screen's callback does.
import { put } from 'redux-saga/effects';

import { loaderStart, loaderStop } from '../../state/actions';
import type { FailureValue } from '../ApiClient';
import { ERROR_SOMETHING_WENT_WRONG } from '../endpoints';
import { isRecord, textOf } from '../readers';
import Util, { type NoticeKind } from '../Util';

export { successTests, type Answer, type SuccessTest } from '../successTests';

/** The words a failure shows when it brings none of its own. */
export const FALLBACK_MESSAGE = ERROR_SOMETHING_WENT_WRONG.message;

/** A message that says something: a non-blank text or number; a list gives its first such entry. */
function readableText(message: unknown): string {
  if (Array.isArray(message)) {
    for (const entry of message) {
      const text = readableText(entry);
      if (text !== '') return text;
    }
    return '';
  }
  const text = textOf(message);
  return text.trim() === '' ? '' : text;
}

/**
 * Field errors arrive as a record of lists: one notice per field with a non-empty list, its first
 * text, in member order. Each notice replaces the one before, so the last stays on screen. A
 * failure that carries no readable words still shows the fixed failure text: every failure is seen.
 */
export function messageWalk(failure: FailureValue | undefined): void {
  const message = failure?.message;
  if (isRecord(message)) {
    let shown = false;
    for (const value of Object.values(message)) {
      if (!Array.isArray(value) || value.length === 0) continue;
      const text = readableText(value[0]);
      if (text === '') continue;
      Util.DialogAlert(text, 'error');
      shown = true;
    }
    if (!shown) Util.DialogAlert(FALLBACK_MESSAGE, 'error');
    return;
  }
  Util.DialogAlert(readableText(message) || FALLBACK_MESSAGE, 'error');
}

/**
 * A notice with a message. A field-error record is walked rather than handed to the notice as an
 * object, which the notice host could not draw.
 */
export function notice(message: unknown, kind: NoticeKind = 'error'): void {
  if (kind === 'error') {
    messageWalk({ message });
    return;
  }
  Util.DialogAlert(readableText(message), kind);
}

/** Screens may leave the callback out; calling nothing is not an error. */
export function respond(callback: unknown, value?: unknown, ...more: unknown[]): unknown {
  return typeof callback === 'function' ? (callback as (...values: unknown[]) => unknown)(value, ...more) : undefined;
}

function errorMessage(error: unknown): unknown {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return (error as FailureValue).message;
  return typeof error === 'string' ? error : undefined;
}

/**
 * One count of the overlay, held by one request. The overlay shows while any request holds one,
 * so every request gives back exactly the one it took, however it ends.
 */
export interface OverlayHold {
  overlay: boolean;
}

export function* overlayOn(hold: OverlayHold): Generator<unknown, void, unknown> {
  if (hold.overlay) return;
  hold.overlay = true;
  yield put(loaderStart());
}

export function* overlayOff(hold: OverlayHold): Generator<unknown, void, unknown> {
  if (!hold.overlay) return;
  hold.overlay = false;
  yield put(loaderStop());
}

/**
 * Runs one request's steps. Anything raised on the way (a screen's callback included) gives back
 * the request's overlay count, shows the error and tells the sender it failed (`onCaught`), and
 * the worker goes back to waiting.
 */
export function* guarded(
  steps: Generator<unknown, void, unknown>,
  hold: OverlayHold,
  onCaught?: () => void,
): Generator<unknown, void, unknown> {
  try {
    yield* steps;
  } catch (error) {
    try {
      yield* overlayOff(hold);
    } catch {
      // The store itself failed; nothing more can be switched off.
    }
    try {
      notice(errorMessage(error));
    } catch {
      // No notice host; the worker still has to live on.
    }
    try {
      onCaught?.();
    } catch {
      // The sender's own failure hook broke; the worker still has to live on.
    }
  }
}
