// Requests that leave before the screen wanting their answer exists: a tap, or a sign-in, sends them
// "ahead", and the screen that opens sends the same request and is handed that answer instead of
// sending it a second time (requestWorker.ts holds the answer until then).
import type { Dispatch, UnknownAction } from 'redux';

import type { RequestAction, RequestOptions, ResponseCallback } from '../state/actions';
import { isRecord } from './readers';

/** How a request sent ahead is marked; read by the workers member by member. */
export interface AheadOptions extends RequestOptions {
  ahead: true;
}

/** Whether a request action was sent ahead of its screen. */
export function isAhead(options: unknown): boolean {
  return isRecord(options) && options.ahead === true;
}

type Creator<Payload> = (
  payload: Payload,
  responseCallback: ResponseCallback,
  options?: RequestOptions,
) => RequestAction<string, Payload>;

// The sender of a request sent ahead hears nothing: its answer is for the screen that asks next.
const nobody: ResponseCallback = () => undefined;

/** Sends a screen's request now, for the screen that will send the same one once it is drawn. */
export function sendAhead<Payload>(dispatch: Dispatch<UnknownAction>, creator: Creator<Payload>, payload: Payload): void {
  const options: AheadOptions = { ahead: true };
  dispatch({ ...creator(payload, nobody), options });
}
