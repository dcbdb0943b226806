// Workers of sign-in, registration, passwords and the agent's own profile.
import { call, delay, put, race, select, takeLeading } from 'redux-saga/effects';

import NavigationService from '../../shell/navigation/NavigationService';
import { loaderStart, loaderStop, loginUser } from '../../state/actions';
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
import type { ApiResult, Payload } from '../ApiClient';
import {
  AGENT_CHANGE_PASSWORD,
  AGENTAUTHORIZATION,
  AGENTAUTHORIZATIONINTERNATIONAL,
  AGENTEDITPROFILE,
  AGENTFORGETPASSWORD,
  AGENTLOGIN,
  AGENTREGISTER,
  API_TIMEOUT,
  BASE_URL_AGENT,
  BASE_URL_AGENT_APP,
  ERROR_AGENT_RECORD_NOT_FOUND,
  GET_PROFILE,
} from '../endpoints';
import { getFCMToken } from '../push';
import { commonWorker, requestWorker, send, wholeAnswer, type WorkerAction } from './requestWorker';
import { guarded, messageWalk, notice, respond, successTests, type Answer } from './workerKit';

/** After a successful reset the screen goes back this much later, once the notice has been seen. */
export const RESET_GO_BACK_DELAY_MS = 800;

function* freshDeviceToken(): Generator<unknown, string, unknown> {
  // The token service can stall without a network; the login must not wait on it for ever.
  const { token } = (yield race({ token: call(getFCMToken), late: delay(API_TIMEOUT) })) as {
    token?: string;
  };
  return token ? token : 'fcm';
}

export const agentLoginUser = requestWorker(AGENTLOGIN_TYPES.REQUEST, function* (action) {
  yield put(loaderStart());
  const device_token = (yield* freshDeviceToken()) as string;
  const payload = { ...(action.payload as Payload), device_token };
  const result = (yield send(AGENTLOGIN, BASE_URL_AGENT_APP, payload)) as ApiResult<Answer>;
  if (!result.ok) {
    yield put(loaderStop());
    messageWalk(result.failure);
    return;
  }
  const answer = result.data;
  // The screen sees every answer first. It answers true when it has sent the agency lookup on:
  // the overlay then stays until the lookup ends, and the screen says "success" once the agent
  // is stored, not before.
  const handedOn = respond(action.responseCallback, answer) === true;
  if (!successTests.status1(answer)) {
    yield put(loaderStop());
    notice(answer?.message);
    return;
  }
  if (handedOn) return;
  yield put(loaderStop());
  if (!isUserDetail(answer.UserDetail)) notice(ERROR_AGENT_RECORD_NOT_FOUND.message);
});

function authorizationWorker(type: string, endpoint: typeof AGENTAUTHORIZATION) {
  function* serve(action: WorkerAction) {
    yield* guarded(
      (function* () {
        // A sign-in hands its overlay on to this lookup; keep it on whoever asks.
        yield put(loaderStart());
        const result = (yield send(endpoint, BASE_URL_AGENT, action.payload)) as ApiResult<Answer>;
        yield put(loaderStop());
        if (!result.ok) {
          notice(result.failure?.message);
          return;
        }
        if (successTests.successTrue(result.data)) respond(action.responseCallback, result.data);
        else notice(result.data?.message);
      })(),
    );
  }
  return function* worker() {
    // Switched on once as the worker starts; the restore of the stored state switches it off.
    yield put(loaderStart());
    yield takeLeading(type, serve);
  };
}

export const AgentAuthorization = authorizationWorker(AGENTAUTHORIZATION_TYPES.REQUEST, AGENTAUTHORIZATION);
export const AgentAuthorizationInternational = authorizationWorker(
  AGENTAUTHORIZATIONINTERNATIONAL_TYPES.REQUEST,
  AGENTAUTHORIZATIONINTERNATIONAL,
);

export const AgentRegister = requestWorker(AGENTREGISTER_TYPES.REQUEST, function* (action) {
  yield put(loaderStart());
  const result = (yield send(AGENTREGISTER, BASE_URL_AGENT_APP, action.payload)) as ApiResult<Answer>;
  yield put(loaderStop());
  if (!result.ok) {
    messageWalk(result.failure);
    return;
  }
  if (!successTests.status1(result.data)) {
    notice(result.data?.message);
    return;
  }
  notice(result.data.message, 'success');
  respond(action.responseCallback, result.data.UserDetail);
});

/**
 * The password reset. The screen's callback hears how it ended: true once the reset went through
 * (the screen then goes back by itself and takes no more taps), false after any failure (the agent
 * may try again). The go-back waits inside this worker's turn, so a reset asked for meanwhile is
 * dropped like one asked for while the request is out: one success, one go-back.
 */
export const agentForgetPassword = requestWorker(AGENTFORGETPASSWORD_TYPES.REQUEST, function* (action) {
  let reset = false;
  try {
    yield put(loaderStart());
    const result = (yield send(AGENTFORGETPASSWORD, BASE_URL_AGENT_APP, action.payload)) as ApiResult<Answer>;
    yield put(loaderStop());
    if (!result.ok) {
      // Field errors are walked; a plain text, or none at all, still shows: a failure is never silent.
      messageWalk(result.failure);
      return;
    }
    if (!successTests.status1(result.data)) {
      notice(result.data?.message);
      return;
    }
    reset = true;
    respond(action.responseCallback, true);
    notice(result.data.message, 'success');
    yield delay(RESET_GO_BACK_DELAY_MS);
    NavigationService.goBack();
  } finally {
    // However it failed (a thrown step included), the screen is told, so its button works again.
    if (!reset) respond(action.responseCallback, false);
  }
});

export const agentChangePassword = requestWorker(AGENT_CHANGE_PASSWORD_TYPES.REQUEST, function* (action) {
  yield put(loaderStart());
  const result = (yield send(
    AGENT_CHANGE_PASSWORD,
    BASE_URL_AGENT_APP,
    action.payload,
    action.params,
  )) as ApiResult<Answer>;
  yield put(loaderStop());
  if (!result.ok) {
    notice(result.failure?.message);
    return;
  }
  // Only the number 1 itself counts as done here; the text "1" does not.
  if (!successTests.exactly1(result.data)) {
    notice(result.data?.message);
    return;
  }
  NavigationService.goBack();
  notice(result.data.message, 'success');
});

export const editAgentProfile = requestWorker(AGENTEDITPROFILE_TYPES.REQUEST, function* (action) {
  yield put(loaderStart());
  const result = (yield send(AGENTEDITPROFILE, BASE_URL_AGENT_APP, action.payload)) as ApiResult<Answer>;
  yield put(loaderStop());
  if (!result.ok) {
    notice(result.failure?.message);
    return;
  }
  const answer = result.data;
  if (!successTests.status1(answer)) {
    respond(action.responseCallback);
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
});

export const getProfile = commonWorker(GET_PROFILE_TYPES.REQUEST, {
  endpoint: GET_PROFILE,
  base: BASE_URL_AGENT_APP,
  test: successTests.any,
  give: wholeAnswer,
  callbackFirst: true,
  keep: true,
});
