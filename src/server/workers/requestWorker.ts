// The common request worker: loader on, call, test, loader off, then callback or notice.
import { buffers, channel, type Channel, type Task } from 'redux-saga';
import { call, cancel, cancelled, fork, put, select, spawn, take } from 'redux-saga/effects';

import { SIGNED_OUT_ELSEWHERE, USERLOGOUT } from '../../state/actions/types';
import type { RootState } from '../../state/reducers';
import { isAhead } from '../aheadRequests';
import { ApiClient, isCancelled, type ApiResult, type Payload } from '../ApiClient';
import { baseUrlOf } from '../baseUrls';
import { callRequest } from '../callRequest';
import type { EndpointDescriptor } from '../endpoints';
import { keptAnswers, requestKey, type KeptAnswer } from '../keptAnswers';
import { isRecord, textOf } from '../readers';
import { successTests } from '../successTests';
import { WIRING, type Family } from '../wiring';
import {
  guarded,
  notice,
  overlayOff,
  overlayOn,
  respond,
  type Answer,
  type OverlayHold,
  type SuccessTest,
} from './workerKit';

/** The request record a worker takes; `params` is only read by the change-password worker. */
export interface WorkerAction {
  type: string;
  payload?: unknown;
  responseCallback?: unknown;
  params?: string | number;
  /**
   * the sender's `RequestOptions`, and `ahead` for a request sent before its screen exists
   * (aheadRequests.ts); read member by member since anything may be dispatched
   */
  options?: unknown;
}

/** Tells the sender that its request brought no fresh answer; a no-op after the first call. */
export type FailureHook = () => void;

/**
 * One request a worker has taken and not yet finished. A second sender asking for the same thing
 * while it is out joins it rather than sending it again, and then hears its answer in place of the
 * first: `action` is always the newest sender's.
 */
export interface OpenRequest extends OverlayHold {
  action: WorkerAction;
  /** The request's name (type and payload); null for one that cannot be named, which joins nothing. */
  readonly key: string | null;
  /** Cuts the HTTP call off once nobody wants its answer. */
  readonly controller: AbortController;
  /** Superseded or signed out: whatever comes back for it shows nothing and tells nobody. */
  ended: boolean;
}

/**
 * The sender's `onFailure`, at most once per request: a request can fail at one step and then again
 * in the guard (a throwing callback), and the sender must hear of it once.
 */
function failureHookOf(request: OpenRequest): FailureHook {
  let told = false;
  return () => {
    const { options } = request.action;
    const onFailure = isRecord(options) ? options.onFailure : undefined;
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

/** A family's route, base address and success test, as the wiring table gives them. */
export function wired(family: Family): Pick<RequestPlan, 'endpoint' | 'base' | 'test'> {
  const { endpoint, base, test } = WIRING[family];
  return { endpoint, base: baseUrlOf(base), test: successTests[test] };
}

export const wholeAnswer = (answer: Answer) => answer;
export const answerData = (answer: Answer) => answer?.data;

/**
 * Sends the request to the worker's endpoint, as every worker does. The call is cut off when the
 * request ends; its result then reads `isCancelled`.
 */
export function send(
  endpoint: EndpointDescriptor,
  base: string,
  payload: unknown,
  request: OpenRequest,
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
    { signal: request.controller.signal },
  );
}

/** Sends the request with the overlay on for its call alone, as the workers of one answer do. */
export function* sendWithOverlay(
  endpoint: EndpointDescriptor,
  base: string,
  payload: unknown,
  request: OpenRequest,
  pathId?: string | number,
): Generator<unknown, ApiResult<Answer>, unknown> {
  yield* overlayOn(request);
  const result = (yield send(endpoint, base, payload, request, pathId)) as ApiResult<Answer>;
  yield* overlayOff(request);
  return result;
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

function* commonSteps(plan: RequestPlan, request: OpenRequest, failed: FailureHook): Generator<unknown, void, unknown> {
  const { action } = request;
  const payload = plan.bare ? undefined : action.payload;
  const agent = keptFor(plan, action) ? ((yield select(keepingAgent)) as string) : '';
  const key = agent === '' ? null : requestKey(action.type, plan.keyOf ? plan.keyOf(payload) : payload);
  if (!plan.bare) yield* overlayOn(request);
  const result = (yield send(plan.endpoint, plan.base, payload, request)) as ApiResult<Answer>;
  if (isCancelled(result)) return;
  // The callback is read when it is called: a sender who joined meanwhile hears the answer.
  const answerTo = () => request.action.responseCallback;
  if (!result.ok) {
    const recalls = key !== null && result.networkDown === true;
    const kept = recalls ? yield* recallAnswer(agent, key) : null;
    // Signed out while the kept answer was read: it is no longer this agent's to see. (A 401 also
    // ends its own request, but it is the answer in hand, and its notice is due.)
    if (recalls && request.ended) return;
    yield* overlayOff(request);
    notice(result.failure?.message);
    if (kept) {
      const note: AnswerNote = { keptAt: kept.at };
      respond(answerTo(), plan.give(kept.answer as Answer), note);
    }
    // A kept answer stands in for the fresh one, but no fresh one came.
    failed();
    return;
  }
  const answer = result.data;
  if (!plan.test(answer)) {
    yield* overlayOff(request);
    notice(answer?.message);
    failed();
    return;
  }
  if (key !== null) yield spawn(keepAnswer, agent, key, answer);
  if (plan.callbackFirst) {
    respond(answerTo(), plan.give(answer));
    yield* overlayOff(request);
  } else {
    yield* overlayOff(request);
    respond(answerTo(), plan.give(answer));
  }
}

/** What ends every request still out: the agent they were sent for is gone. */
export const SIGN_OUTS = [USERLOGOUT, SIGNED_OUT_ELSEWHERE];

/**
 * What a worker does with a request of another payload that comes while one is out.
 * - `latest`: the older one ends (its call is cut off, its answer shows nothing) and the newer is
 *   sent at once. For reads: the agent has moved on to another agent, screen or page, and an older
 *   answer landing last would show figures he no longer asked for.
 * - `inTurn`: the newer one is sent once the older has finished, so both are heard. For changes on
 *   the server, whose outcome must never go unseen (a password changed by a request cut off
 *   halfway would leave the agent not knowing his password).
 */
export type Overlap = 'latest' | 'inTurn';

type Steps = (request: OpenRequest, failed: FailureHook) => Generator<unknown, void, unknown>;

/** How long what came back for a request sent ahead waits for the screen that wants it. */
export const AHEAD_HOLD_MS = 30_000;

/**
 * A request sent ahead again this soon after a screen was handed the same answer is a second tap
 * on the button that opened it: that screen has its answer, and nothing is sent.
 */
export const AHEAD_REPEAT_MS = 2_000;

/** What came back for a request sent ahead before anyone asked for the same. */
interface Held {
  key: string;
  /** when it came back, ms since the epoch */
  at: number;
  /** the callback calls the worker made, in order: the value and, for a kept answer, its note */
  calls: unknown[][];
  /** the request brought no fresh answer (its notice has shown) */
  failed: boolean;
  /** the request sent ahead that brought it */
  by: OpenRequest;
  /** forgets it once its time is up */
  timer: ReturnType<typeof setTimeout> | null;
}

/** What a worker remembers between requests: only for the requests sent ahead of their screens. */
interface WorkerMemory {
  held: Held | null;
  /** the last request whose answer a screen heard */
  heard: { key: string; at: number } | null;
}

function forget(memory: WorkerMemory): void {
  if (memory.held?.timer) clearTimeout(memory.held.timer);
  memory.held = null;
  memory.heard = null;
}

const heldFresh = (memory: WorkerMemory, key: string): boolean =>
  memory.held !== null && memory.held.key === key && Date.now() - memory.held.at <= AHEAD_HOLD_MS;

const justHeard = (memory: WorkerMemory, key: string): boolean =>
  memory.heard !== null && memory.heard.key === key && Date.now() - memory.heard.at <= AHEAD_REPEAT_MS;

/**
 * Whether `action` is handed what is held rather than sent. Not when it wants no kept answer
 * standing in: it asks for this answer afresh.
 */
function adoptable(memory: WorkerMemory, key: string | null, action: WorkerAction): boolean {
  if (key === null || !heldFresh(memory, key) || isAhead(action.options)) return false;
  return !(isRecord(action.options) && action.options.keep === false);
}

/**
 * The action a request sent ahead is served with: its callback and failure hook hold what comes
 * back, until a screen asks. A screen asking while it is out takes its place and hears it itself.
 */
function holdingStandIn(request: OpenRequest, memory: WorkerMemory): WorkerAction {
  const hold = (): Held | null => {
    // Superseded or signed out: nothing it brings back is anyone's.
    if (request.ended || request.key === null) return null;
    if (memory.held?.by !== request) {
      forget(memory);
      const held: Held = { key: request.key, at: Date.now(), calls: [], failed: false, by: request, timer: null };
      // Bounded by wall time too: the timer may fire late on a phone that slept.
      held.timer = setTimeout(() => {
        if (memory.held === held) memory.held = null;
      }, AHEAD_HOLD_MS);
      memory.held = held;
    }
    return memory.held;
  };
  const { action } = request;
  return {
    ...action,
    responseCallback: (...values: unknown[]) => {
      hold()?.calls.push(values);
    },
    options: {
      ...(isRecord(action.options) ? action.options : {}),
      onFailure: () => {
        const held = hold();
        if (held) held.failed = true;
      },
    },
  };
}

/** Hands what was held to the screen that asked, as the worker would have: callback, then failure. */
function* handOver(held: Held, action: WorkerAction): Generator<unknown, void, unknown> {
  const request: OpenRequest = { action, key: held.key, controller: new AbortController(), ended: false, overlay: false };
  const failed = failureHookOf(request);
  function* steps(): Generator<unknown, void, unknown> {
    for (const [value, ...more] of held.calls) respond(action.responseCallback, value, ...more);
    if (held.failed) failed();
  }
  yield* guarded(steps(), request, failed);
}

/** Ends a request: nothing it brings back is shown, and its call is cut off. */
function end(request: OpenRequest): void {
  request.ended = true;
  request.controller.abort();
}

function* serve(
  steps: Steps,
  request: OpenRequest,
  open: OpenRequest[],
  memory: WorkerMemory,
): Generator<unknown, void, unknown> {
  const failed = failureHookOf(request);
  try {
    yield* guarded(steps(request, failed), request, failed);
  } finally {
    if ((yield cancelled()) as boolean) end(request);
    // However it ended, the overlay count it took goes back.
    yield* overlayOff(request);
    const at = open.indexOf(request);
    if (at >= 0) open.splice(at, 1);
    if (!request.ended && request.key !== null && !isAhead(request.action.options)) {
      memory.heard = { key: request.key, at: Date.now() };
    }
  }
}

/**
 * A sign-out ends every request still out, so the next agent's requests are sent afresh. They are
 * not cancelled outright: the request whose own 401 signed the agent out has its answer in hand
 * and still shows it; every other one finds its call cut off.
 */
function* endOnSignOut(open: OpenRequest[], memory: WorkerMemory): Generator<unknown, void, unknown> {
  while (true) {
    yield take(SIGN_OUTS);
    for (const request of open.splice(0)) end(request);
    // What was held for the agent's screens is his alone.
    forget(memory);
  }
}

const nextTurn = () => Promise.resolve();

/**
 * Stops what is left of a superseded request (a wait that is not its call, such as a login's token
 * fetch) a moment later: its own callback may be what asked for the newer one, and a task cannot be
 * stopped from inside its own step. Its call is already cut off and it shows nothing meanwhile.
 */
function* stopSoon(task: Task): Generator<unknown, void, unknown> {
  yield call(nextTurn);
  yield cancel(task);
}

function* serveInTurn(
  steps: Steps,
  turns: Channel<OpenRequest>,
  open: OpenRequest[],
  memory: WorkerMemory,
): Generator<unknown, void, unknown> {
  while (true) {
    const request = (yield take(turns)) as OpenRequest;
    // Ended by a sign-out while it waited: never sent.
    if (!request.ended) yield call(serve, steps, request, open, memory);
  }
}

/**
 * A worker for one request type. A request asking for what one out already asks for (a double tap)
 * is not sent again; one asking for something else is handled as `overlap` says. None is lost.
 *
 * A request sent ahead (`options.ahead`, aheadRequests.ts) is served like any other, but what it
 * brings back, when nobody has asked for the same meanwhile, is held for the next request naming
 * the same thing, which is handed it instead of being sent: answer, kept-answer note and failure
 * alike. The notice of a held failure has shown as it came; the screen is told of it again only
 * through its `onFailure`.
 */
export function requestWorker(type: string, steps: Steps, overlap: Overlap = 'latest') {
  return function* worker(): Generator<unknown, void, unknown> {
    // Out, or waiting for their turn, in the order they came.
    const open: OpenRequest[] = [];
    const tasks = new WeakMap<OpenRequest, Task>();
    const memory: WorkerMemory = { held: null, heard: null };
    yield fork(endOnSignOut, open, memory);
    const turns = overlap === 'inTurn' ? channel<OpenRequest>(buffers.expanding()) : null;
    if (turns) yield fork(serveInTurn, steps, turns, open, memory);
    try {
      while (true) {
        const action = (yield take(type)) as WorkerAction;
        const key = requestKey(type, action.payload);
        const sentAhead = isAhead(action.options);
        const same = key === null ? undefined : open.find((request) => request.key === key);
        if (same) {
          // Sent ahead again (a second tap): whoever already waits for it goes on hearing it.
          if (!sentAhead) same.action = action;
          continue;
        }
        if (sentAhead && key !== null && (heldFresh(memory, key) || justHeard(memory, key))) continue;
        const held = adoptable(memory, key, action) ? memory.held : null;
        // Anything else asked of this worker supersedes what it held.
        forget(memory);
        if (held) {
          memory.heard = { key: held.key, at: Date.now() };
          yield fork(handOver, held, action);
          continue;
        }
        const request: OpenRequest = { action, key, controller: new AbortController(), ended: false, overlay: false };
        if (sentAhead) request.action = holdingStandIn(request, memory);
        if (turns) {
          open.push(request);
          yield put(turns, request);
          continue;
        }
        const older = open.splice(0, open.length, request);
        tasks.set(request, (yield fork(serve, steps, request, open, memory)) as Task);
        // Ended after the newer has taken its overlay count, so the overlay stays on between them.
        for (const superseded of older) {
          end(superseded);
          const task = tasks.get(superseded);
          if (task) yield fork(stopSoon, task);
        }
      }
    } finally {
      forget(memory);
    }
  };
}

export function commonWorker(type: string, plan: RequestPlan) {
  return requestWorker(type, (request, failed) => commonSteps(plan, request, failed));
}
