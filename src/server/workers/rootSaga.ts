// Starts every request worker, each on its own, before the stored state is restored.
import { all, fork } from 'redux-saga/effects';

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
];

export function* rootSaga() {
  yield all(workers.map((worker) => fork(worker)));
}
