// The common request worker: loader on, call, test, loader off, then callback or notice.
import { call, put, takeLeading } from 'redux-saga/effects';

import { loaderStart, loaderStop } from '../../state/actions';
import { ApiClient, type ApiResult, type Payload } from '../ApiClient';
import { callRequest } from '../callRequest';
import type { EndpointDescriptor } from '../endpoints';
import { guarded, notice, respond, type Answer, type SuccessTest } from './workerKit';

/** The request record a worker takes; `params` is only read by the change-password worker. */
export interface WorkerAction {
  type: string;
  payload?: unknown;
  responseCallback?: unknown;
  params?: string | number;
}

export interface RequestPlan {
  endpoint: EndpointDescriptor;
  base: string;
  test: SuccessTest;
  /** what the callback receives on a pass */
  give: (answer: Answer) => unknown;
  /** the callback runs before the loader goes off */
  callbackFirst?: boolean;
  /** a get without payload that never switches the loader on */
  bare?: boolean;
}

export const wholeAnswer = (answer: Answer) => answer;
export const answerData = (answer: Answer) => answer?.data;

/** Sends the action's request to the worker's endpoint, as every worker does. */
export function send(
  endpoint: EndpointDescriptor,
  base: string,
  payload: unknown,
  pathId?: string | number,
) {
  return call(
    callRequest<Answer>,
    endpoint,
    payload as Payload | undefined,
    '',
    pathId,
    undefined,
    ApiClient,
    base,
    undefined,
  );
}

function* commonSteps(plan: RequestPlan, action: WorkerAction): Generator<unknown, void, unknown> {
  const { responseCallback } = action;
  if (!plan.bare) yield put(loaderStart());
  const result = (yield send(plan.endpoint, plan.base, plan.bare ? undefined : action.payload)) as ApiResult<Answer>;
  if (!result.ok) {
    yield put(loaderStop());
    notice(result.failure?.message);
    return;
  }
  const answer = result.data;
  if (!plan.test(answer)) {
    yield put(loaderStop());
    notice(answer?.message);
    return;
  }
  if (plan.callbackFirst) {
    respond(responseCallback, plan.give(answer));
    yield put(loaderStop());
  } else {
    yield put(loaderStop());
    respond(responseCallback, plan.give(answer));
  }
}

/** A worker for one request type: takes one request at a time, drops those that come while busy. */
export function requestWorker(
  type: string,
  steps: (action: WorkerAction) => Generator<unknown, void, unknown>,
) {
  function* serve(action: WorkerAction) {
    yield* guarded(steps(action));
  }
  return function* worker() {
    yield takeLeading(type, serve);
  };
}

export function commonWorker(type: string, plan: RequestPlan) {
  return requestWorker(type, (action) => commonSteps(plan, action));
}
