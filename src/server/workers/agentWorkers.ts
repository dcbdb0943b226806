// Workers of the agent screens: hierarchy, zones, commission, policy lists, due notifications.
import {
  AGENTDETAILS as AGENTDETAILS_TYPES,
  AGENTINTERNATIONALDETAILS as AGENTINTERNATIONALDETAILS_TYPES,
  GET_ALTERATION_ZONE as GET_ALTERATION_ZONE_TYPES,
  GET_INT_NOTIFICATION as GET_INT_NOTIFICATION_TYPES,
  GET_NOTIFICATION as GET_NOTIFICATION_TYPES,
  GET_PARTICULAR_ZONE as GET_PARTICULAR_ZONE_TYPES,
  GETAGENTZONE as GETAGENTZONE_TYPES,
  INTERNATIONALCOMMISSIONLIST as INTERNATIONALCOMMISSIONLIST_TYPES,
  INTERNATIONALPOLICYLIST as INTERNATIONALPOLICYLIST_TYPES,
  INTERNATIONALPOLICYLISTFILTER as INTERNATIONALPOLICYLISTFILTER_TYPES,
  STATICCOMMISSIONLIST as STATICCOMMISSIONLIST_TYPES,
  STATICPOLICYLIST as STATICPOLICYLIST_TYPES,
  STATICPOLICYLISTFILTER as STATICPOLICYLISTFILTER_TYPES,
} from '../../state/actions/types';
import {
  AGENTDETAILS,
  AGENTINTERNATIONALDETAILS,
  BASE_URL_AGENT,
  BASE_URL_EPAY1,
  GET_ALTERATION_ZONE,
  GET_INT_NOTIFICATION,
  GET_NOTIFICATION,
  GET_PARTICULAR_ZONE,
  GETAGENTZONE,
  INTERNATIONALCOMMISSIONLIST,
  INTERNATIONALPOLICYLIST,
  INTERNATIONALPOLICYLISTFILTER,
  STATICCOMMISSIONLIST,
  STATICPOLICYLIST,
  STATICPOLICYLISTFILTER,
} from '../endpoints';
import { isRecord } from '../readers';
import { answerData, commonWorker, wholeAnswer } from './requestWorker';
import { successTests } from './workerKit';

/** The store's newest version is not known offline; which versions ask does not change who answers. */
export function withoutVersions(payload: unknown): unknown {
  // A payload that is no record, undefined included, has no versions to strip and names the
  // request as it is.
  if (!isRecord(payload)) return payload;
  // { agent_code: '1001', currentVersion: '1.0.0', latestVersion: '1.2.0' } becomes { agent_code:
  // '1001' }. The rest pattern builds a new object, so the payload that is sent still carries both
  // versions.
  const { currentVersion: _current, latestVersion: _latest, ...named } = payload;
  return named;
}

/**
 * The callback gets the whole answer, not just its data, and runs while the overlay is still on. A
 * kept answer passes through the same give, so the screen sees one shape either way.
 */
export const getParticularZone = commonWorker(GET_PARTICULAR_ZONE_TYPES.REQUEST, {
  endpoint: GET_PARTICULAR_ZONE,
  base: BASE_URL_EPAY1,
  test: successTests.any,
  give: wholeAnswer,
  callbackFirst: true,
  keep: true,
});

/**
 * Being bare, it ignores any payload on the action. Nothing is kept, so a failed request ends in a
 * notice and the callback is not called.
 */
export const agentUsersZone = commonWorker(GETAGENTZONE_TYPES.REQUEST, {
  endpoint: GETAGENTZONE,
  base: BASE_URL_AGENT,
  test: successTests.any,
  give: answerData,
  bare: true,
});

/**
 * keyOf shapes the key of the kept answer and nothing else. Without it, a list kept under one
 * latestVersion would not be found by a request that lacks that version.
 */
export const agentDetails = commonWorker(AGENTDETAILS_TYPES.REQUEST, {
  endpoint: AGENTDETAILS,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
  callbackFirst: true,
  keep: true,
  keyOf: withoutVersions,
});

/**
 * Unlike agentDetails, the overlay goes off before the callback runs.
 */
export const agentInternationalDetails = commonWorker(AGENTINTERNATIONALDETAILS_TYPES.REQUEST, {
  endpoint: AGENTINTERNATIONALDETAILS,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
  keep: true,
  keyOf: withoutVersions,
});

/**
 * With no keyOf, the whole payload goes into the key, so a kept answer stands in just for a
 * request with the same payload.
 */
export const agentStaticCommissionList = commonWorker(STATICCOMMISSIONLIST_TYPES.REQUEST, {
  endpoint: STATICCOMMISSIONLIST,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
  keep: true,
});

export const intCommissionList = commonWorker(INTERNATIONALCOMMISSIONLIST_TYPES.REQUEST, {
  endpoint: INTERNATIONALCOMMISSIONLIST,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
  keep: true,
});

/**
 * A kept page 1 does not stand in for page 2, because the page number is part of the payload and
 * so of the key.
 */
export const staticPolicyList = commonWorker(STATICPOLICYLIST_TYPES.REQUEST, {
  endpoint: STATICPOLICYLIST,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
  keep: true,
});

/**
 * When the network is down, the notice comes first; then the callback gets the kept data with a
 * second argument, { keptAt }, which tells it from a fresh answer.
 */
export const internationalPolicyList = commonWorker(INTERNATIONALPOLICYLIST_TYPES.REQUEST, {
  endpoint: INTERNATIONALPOLICYLIST,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
  keep: true,
});

/**
 * Filtered results are not kept, so without a network the callback stays silent and the notice is
 * all the screen gets.
 */
export const staticPolicyListFilter = commonWorker(STATICPOLICYLISTFILTER_TYPES.REQUEST, {
  endpoint: STATICPOLICYLISTFILTER,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
});

// Like its domestic twin, it hears only of answers: a failure handed on as if it were one read as
// "nothing found" and hid the failure's notice.
export const internationalPolicyListFilter = commonWorker(INTERNATIONALPOLICYLISTFILTER_TYPES.REQUEST, {
  endpoint: INTERNATIONALPOLICYLISTFILTER,
  base: BASE_URL_AGENT,
  test: successTests.successTrue,
  give: answerData,
});

/**
 * The success test reads the answer itself, and the callback then gets that same whole answer, so
 * the screen picks out the data member itself.
 */
export const getNotification = commonWorker(GET_NOTIFICATION_TYPES.REQUEST, {
  endpoint: GET_NOTIFICATION,
  base: BASE_URL_EPAY1,
  test: successTests.successTrue,
  give: wholeAnswer,
  keep: true,
});

export const getIntNotification = commonWorker(GET_INT_NOTIFICATION_TYPES.REQUEST, {
  endpoint: GET_INT_NOTIFICATION,
  base: BASE_URL_EPAY1,
  test: successTests.successTrue,
  give: wholeAnswer,
  keep: true,
});

/**
 * Bare like agentUsersZone: no payload goes out and the loader is not started.
 */
export const getAlterationZone = commonWorker(GET_ALTERATION_ZONE_TYPES.REQUEST, {
  endpoint: GET_ALTERATION_ZONE,
  base: BASE_URL_EPAY1,
  test: successTests.any,
  give: answerData,
  bare: true,
});
