// The common request worker: loader on, call, test, loader off, then callback or notice.
import { call, put, select, spawn, takeLeading } from 'redux-saga/effects';

import { loaderStart, loaderStop } from '../../state/actions';
import type { RootState } from '../../state/reducers';
import { ApiClient, type ApiResult, type Payload } from '../ApiClient';
import { callRequest } from '../callRequest';
import type { EndpointDescriptor } from '../endpoints';
import { keptAnswers, requestKey, type KeptAnswer } from '../keptAnswers';
import { isRecord, textOf } from '../readers';
import { guarded, notice, respond, type Answer, type SuccessTest } from './workerKit';

/** The request record a worker takes; `params` is only read by the change-password worker. */
export interface WorkerAction {
  type: string;
  payload?: unknown;
  responseCallback?: unknown;
  params?: string | number;
  /** the sender's `RequestOptions`, read member by member since anything may be dispatched */
  options?: unknown;
}

/** Tells the sender that its request brought no fresh answer; a no-op after the first call. */
export type FailureHook = () => void;

/**
 * The sender's `onFailure`, at most once per request: a request can fail at one step and then again
 * in the guard (a throwing callback), and the sender must hear of it once.
 */
function failureHookOf(action: WorkerAction): FailureHook {
  const onFailure = isRecord(action.options) ? action.options.onFailure : undefined;
  let told = false;
  return () => {
    if (told || typeof onFailure !== 'function') return;
    told = true;
    (onFailure as () => void)();
  };
}

/** A sender may ask that this request's answer be neither kept nor stood in for by a kept one. */
const keptFor = (plan: RequestPlan, action: WorkerAction) =>
  plan.keep === true && !(isRecord(action.options) && action.options.keep === false);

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
  /** a screen's data: the last good answer is kept and stands in when the device has no network */
  keep?: boolean;
  /** the part of the payload that names the data asked for, when not all of it does */
  keyOf?: (payload: unknown) => unknown;
}

/** What a screen's callback hears besides the value: set when the value is a kept answer. */
export interface AnswerNote {
  keptAt: number;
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

/** Whose answers are kept: the signed-in agent's portal id, or '' when nobody is signed in. */
export const keepingAgent = (state: RootState): string => textOf(state.authReducer.user?.user?.agent_user_id);

function* keepAnswer(agent: string, key: string, answer: Answer): Generator<unknown, void, unknown> {
  // An answer landing after a sign-out, or after another agent signed in, is not kept.
  const still = (yield select(keepingAgent)) as string;
  if (still !== agent) return;
  yield call([keptAnswers, keptAnswers.keep], agent, key, answer);
}

function* recallAnswer(agent: string, key: string): Generator<unknown, KeptAnswer | null, unknown> {
  try {
    return (yield call([keptAnswers, keptAnswers.recall], agent, key)) as KeptAnswer | null;
  } catch {
    return null;
  }
}

function* commonSteps(plan: RequestPlan, action: WorkerAction, failed: FailureHook): Generator<unknown, void, unknown> {
  const { responseCallback } = action;
  const payload = plan.bare ? undefined : action.payload;
  const agent = keptFor(plan, action) ? ((yield select(keepingAgent)) as string) : '';
  const key = agent === '' ? null : requestKey(action.type, plan.keyOf ? plan.keyOf(payload) : payload);
  if (!plan.bare) yield put(loaderStart());
  const result = (yield send(plan.endpoint, plan.base, payload)) as ApiResult<Answer>;
  if (!result.ok) {
    const kept = key !== null && result.networkDown ? yield* recallAnswer(agent, key) : null;
    yield put(loaderStop());
    notice(result.failure?.message);
    if (kept) {
      const note: AnswerNote = { keptAt: kept.at };
      respond(responseCallback, plan.give(kept.answer as Answer), note);
    }
    // A kept answer stands in for the fresh one, but no fresh one came.
    failed();
    return;
  }
  const answer = result.data;
  if (!plan.test(answer)) {
    yield put(loaderStop());
    notice(answer?.message);
    failed();
    return;
  }
  if (key !== null) yield spawn(keepAnswer, agent, key, answer);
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
  steps: (action: WorkerAction, failed: FailureHook) => Generator<unknown, void, unknown>,
) {
  function* serve(action: WorkerAction) {
    const failed = failureHookOf(action);
    yield* guarded(steps(action, failed), failed);
  }
  return function* worker() {
    yield takeLeading(type, serve);
  };
}

export function commonWorker(type: string, plan: RequestPlan) {
  return requestWorker(type, (action, failed) => commonSteps(plan, action, failed));
}
