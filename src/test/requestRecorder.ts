// Component tests answer requests themselves: a root worker that records every request action
// (with its callback) instead of sending it.
import type { Saga } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';

import type { RequestAction } from '../state/actions';

export type RecordedRequest = RequestAction<string, unknown>;

export interface RequestRecorder {
  requests: RecordedRequest[];
  ofType(type: string): RecordedRequest[];
  saga: Saga<[]>;
}

/** Records the request actions whose type ends with `suffix`. */
export function recordRequests(suffix = '_REQUEST'): RequestRecorder {
  const requests: RecordedRequest[] = [];
  function* saga() {
    yield takeEvery(
      (action: { type: string }) => action.type.endsWith(suffix),
      (action: RecordedRequest) => {
        requests.push(action);
      },
    );
  }
  return { requests, ofType: (type) => requests.filter((r) => r.type === type), saga };
}
