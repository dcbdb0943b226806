// Workers of sign-in, registration, passwords and the agent's own profile.
import { call, delay, put, race, select } from 'redux-saga/effects';

import NavigationService from '../../shell/navigation/NavigationService';
import { loaderStart, loginUser } from '../../state/actions';
import {
  AGENT_CHANGE_PASSWORD as AGENT_CHANGE_PASSWORD_TYPES,
  AGENTAUTHORIZATION as AGENTAUTHORIZATION_TYPES,
  AGENTAUTHORIZATIONINTERNATIONAL as AGENTAUTHORIZATIONINTERNATIONAL_TYPES,
  AGENTEDITPROFILE as AGENTEDITPROFILE_TYPES,
  AGENTFORGETPASSWORD as AGENTFORGETPASSWORD_TYPES,
  AGENTLOGIN as AGENTLOGIN_TYPES,
  AGENTREGISTER as AGENTREGISTER_TYPES,
  GET_PROFILE as GET_PROFILE_TYPES,
} from '../../state/actions/types';
import { isUserDetail, withUserDetail, type SignedInRecord } from '../../state/models';
import type { RootState } from '../../state/reducers';
import { isCancelled, type ApiResult, type Payload } from '../ApiClient';
import { API_TIMEOUT, ERROR_AGENT_RECORD_NOT_FOUND, NO_DEVICE_TOKEN } from '../endpoints';
import type { Family } from '../wiring';
import { getFCMToken } from '../push';
import { commonWorker, requestWorker, send, sendWithOverlay, wholeAnswer, wired } from './requestWorker';
import { messageWalk, notice, overlayOff, overlayOn, respond, type Answer } from './workerKit';

/** After a successful reset the screen goes back this much later, once the notice has been seen. */
export const RESET_GO_BACK_DELAY_MS = 800;

function* freshDeviceToken(): Generator<unknown, string, unknown> {
  // The token service can stall without a network; the login must not wait on it for ever.
  const { token } = (yield race({ token: call(getFCMToken), late: delay(API_TIMEOUT) })) as {
    token?: string;
  };
  return token ? token : NO_DEVICE_TOKEN;
}

const LOGIN = wired('AGENTLOGIN');
// A login of other credentials replaces the one out: only the last one typed may sign anyone in.
export const agentLoginUser = requestWorker(AGENTLOGIN_TYPES.REQUEST, function* (request) {
  yield* overlayOn(request);
  const device_token = (yield* freshDeviceToken()) as string;
  const payload = { ...(request.action.payload as Payload), device_token };
  const result = (yield send(LOGIN.endpoint, LOGIN.base, payload, request)) as ApiResult<Answer>;
  if (isCancelled(result)) return;
  if (!result.ok) {
    yield* overlayOff(request);
    messageWalk(result.failure);
    return;
  }
  const answer = result.data;
  // The screen sees every answer first. It answers true when it has sent the agency lookup on:
  // that lookup holds the overlay on from here until it ends, and the screen says "success" once
  // the agent is stored, not before.
  const handedOn = respond(request.action.responseCallback, answer) === true;
  yield* overlayOff(request);
  if (!LOGIN.test(answer)) {
    notice(answer?.message);
    return;
  }
  if (handedOn) return;
  if (!isUserDetail(answer.UserDetail)) notice(ERROR_AGENT_RECORD_NOT_FOUND.message);
});

function authorizationWorker(type: string, family: Family) {
  const { endpoint, base, test } = wired(family);
  const serveLookups = requestWorker(type, function* (request) {
    // A sign-in hands its overlay on to this lookup; keep it on whoever asks.
    const result = yield* sendWithOverlay(endpoint, base, request.action.payload, request);
    if (isCancelled(result)) return;
    if (!result.ok) {
      notice(result.failure?.message);
      return;
    }
    if (test(result.data)) respond(request.action.responseCallback, result.data);
    else notice(result.data?.message);
  });
  return function* worker() {
    // Switched on once as the worker starts; the restore of the stored state switches it off.
    yield put(loaderStart());
    yield* serveLookups();
  };
}

export const AgentAuthorization = authorizationWorker(AGENTAUTHORIZATION_TYPES.REQUEST, 'AGENTAUTHORIZATION');
export const AgentAuthorizationInternational = authorizationWorker(
  AGENTAUTHORIZATIONINTERNATIONAL_TYPES.REQUEST,
  'AGENTAUTHORIZATIONINTERNATIONAL',
);

// The workers below change something on the server: a request of other values waits its turn, so
// the outcome of each is seen.

const REGISTER = wired('AGENTREGISTER');
export const AgentRegister = requestWorker(
  AGENTREGISTER_TYPES.REQUEST,
  function* (request) {
    const result = yield* sendWithOverlay(REGISTER.endpoint, REGISTER.base, request.action.payload, request);
    if (isCancelled(result)) return;
    if (!result.ok) {
      messageWalk(result.failure);
      return;
    }
    if (!REGISTER.test(result.data)) {
      notice(result.data?.message);
      return;
    }
    notice(result.data.message, 'success');
    respond(request.action.responseCallback, result.data.UserDetail);
  },
  'inTurn',
);

/**
 * The password reset. The screen's callback hears how it ended: true once the reset went through
 * (the screen then goes back by itself and takes no more taps), false after any failure (the agent
 * may try again). The go-back waits inside this request's turn, so the same reset asked for
 * meanwhile joins it: one request, one success, one go-back.
 */
const RESET = wired('AGENTFORGETPASSWORD');
export const agentForgetPassword = requestWorker(
  AGENTFORGETPASSWORD_TYPES.REQUEST,
  function* (request) {
    let reset = false;
    try {
      const result = yield* sendWithOverlay(RESET.endpoint, RESET.base, request.action.payload, request);
      if (isCancelled(result)) return;
      if (!result.ok) {
        // Field errors are walked; a plain text, or none at all, still shows: a failure is never silent.
        messageWalk(result.failure);
        return;
      }
      if (!RESET.test(result.data)) {
        notice(result.data?.message);
        return;
      }
      reset = true;
      respond(request.action.responseCallback, true);
      notice(result.data.message, 'success');
      yield delay(RESET_GO_BACK_DELAY_MS);
      if (!request.ended) NavigationService.goBack();
    } finally {
      // However it failed (a thrown step included, or a 401's sign-out ending it), the screen is
      // told, so its button works again: it is a signed-out screen, and a sign-out leaves it open.
      if (!reset) respond(request.action.responseCallback, false);
    }
  },
  'inTurn',
);

const CHANGE = wired('AGENT_CHANGE_PASSWORD');
export const agentChangePassword = requestWorker(
  AGENT_CHANGE_PASSWORD_TYPES.REQUEST,
  function* (request) {
    const result = yield* sendWithOverlay(
      CHANGE.endpoint,
      CHANGE.base,
      request.action.payload,
      request,
      request.action.params,
    );
    if (isCancelled(result)) return;
    if (!result.ok) {
      notice(result.failure?.message);
      return;
    }
    // Only the number 1 itself counts as done here; the text "1" does not.
    if (!CHANGE.test(result.data)) {
      notice(result.data?.message);
      return;
    }
    NavigationService.goBack();
    notice(result.data.message, 'success');
  },
  'inTurn',
);

const EDIT = wired('AGENTEDITPROFILE');
export const editAgentProfile = requestWorker(
  AGENTEDITPROFILE_TYPES.REQUEST,
  function* (request) {
    const result = yield* sendWithOverlay(EDIT.endpoint, EDIT.base, request.action.payload, request);
    if (isCancelled(result)) return;
    if (!result.ok) {
      notice(result.failure?.message);
      return;
    }
    const answer = result.data;
    if (!EDIT.test(answer)) {
      respond(request.action.responseCallback);
      notice(answer?.message);
      return;
    }
    const stored = (yield select((state: RootState) => state.authReducer.user)) as SignedInRecord | null;
    // Only the agent part changes; the agency record from sign-in stays as it was. An answer without
    // the record keeps the stored one: the profile screen fetches it afresh anyway.
    const refreshed = withUserDetail(stored, answer.UserDetail);
    if (refreshed) yield put(loginUser(refreshed));
    notice(answer.message, 'success');
    NavigationService.navigate('AgentProfile');
  },
  'inTurn',
);

export const getProfile = commonWorker(GET_PROFILE_TYPES.REQUEST, {
  ...wired('GET_PROFILE'),
  give: wholeAnswer,
  callbackFirst: true,
  keep: true,
});
