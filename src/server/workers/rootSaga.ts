// Starts every request worker, each on its own, before the stored state is restored.
import { all, call, fork, takeEvery } from 'redux-saga/effects';

import { LOGOUT_CONFIRMED, USERLOGOUT } from '../../state/actions/types';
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

/** Any sign-out (logout, deletion, a 401) removes the agent's kept answers, at the first word of it. */
export function* forgetKeptAnswers() {
  yield takeEvery([LOGOUT_CONFIRMED, USERLOGOUT], function* forget() {
    yield call([keptAnswers, keptAnswers.forgetAll]);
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
  yield all(workers.map((worker) => fork(worker)));
}
