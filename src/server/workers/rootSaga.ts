// Starts every request worker, each on its own, before the stored state is restored.
import { all, call, fork, takeEvery } from 'redux-saga/effects';

import { LOGOUT_CONFIRMED, SIGNED_OUT_ELSEWHERE, USERLOGOUT } from '../../state/actions/types';
import { sessionFiles } from '../../platform/sessionFiles';
import { prepareTransport } from '../ApiClient';
import { keptAnswers } from '../keptAnswers';

import {
  agentDetails,
  agentInternationalDetails,
  agentStaticCommissionList,
  agentUsersZone,
  getAlterationZone,
  getIntNotification,
  getNotification,
  getParticularZone,
  intCommissionList,
  internationalPolicyList,
  internationalPolicyListFilter,
  staticPolicyList,
  staticPolicyListFilter,
} from './agentWorkers';
import {
  AgentAuthorization,
  AgentAuthorizationInternational,
  AgentRegister,
  agentChangePassword,
  agentForgetPassword,
  agentLoginUser,
  editAgentProfile,
  getProfile,
} from './authWorkers';

/**
 * Any sign-out (logout, deletion, a 401) removes the agent's kept answers and the app's copies of
 * his reports, at the first word of it.
 */
export function* forgetKeptAnswers() {
  yield takeEvery([LOGOUT_CONFIRMED, USERLOGOUT], function* forget() {
    yield call([keptAnswers, keptAnswers.forgetAll]);
    try {
      yield call(sessionFiles.removeSessionFiles);
    } catch {
      // Left for the next sign-out; a worker that threw would stop hearing sign-outs.
    }
  });
  // Another tab signed out: the storage is the new session's, only what this tab holds goes.
  yield takeEvery(SIGNED_OUT_ELSEWHERE, function* forgetHeld() {
    yield call(sessionFiles.forgetSessionFiles);
  });
}

/** In the order they start. */
export const workers = [
  getParticularZone,
  agentLoginUser,
  agentUsersZone,
  AgentAuthorization,
  AgentAuthorizationInternational,
  AgentRegister,
  agentDetails,
  editAgentProfile,
  agentStaticCommissionList,
  intCommissionList,
  staticPolicyList,
  staticPolicyListFilter,
  agentForgetPassword,
  agentInternationalDetails,
  internationalPolicyList,
  internationalPolicyListFilter,
  getProfile,
  getNotification,
  getIntNotification,
  getAlterationZone,
  agentChangePassword,
  forgetKeptAnswers,
];

export function* rootSaga() {
  // The HTTP client's transport comes in a chunk of its own: fetched now, so the first request
  // need not wait for it. A failure is only a fetch the first request makes again.
  prepareTransport().catch(() => undefined);
  yield all(workers.map((worker) => fork(worker)));
}
