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
import { isRecord } from '../readers';
import { answerData, commonWorker, wholeAnswer, wired } from './requestWorker';

/** The store's newest version is not known offline; which versions ask does not change who answers. */
export function withoutVersions(payload: unknown): unknown {
  // A payload that is no record has no members to drop and goes back as it is.
  if (!isRecord(payload)) return payload;
  // The rest pattern builds a new object, so the payload itself keeps its versions for the
  // request. { id: 7, currentVersion: '1.2', latestVersion: '1.3' } becomes { id: 7 }, the same as
  // when latestVersion is missing, and requestKey gives equal records one name.
  const { currentVersion: _current, latestVersion: _latest, ...named } = payload;
  return named;
}

/**
 * The wiring row uses the test any, so the body's own status or success flag does not decide
 * whether this request succeeded.
 */
export const getParticularZone = commonWorker(GET_PARTICULAR_ZONE_TYPES.REQUEST, {
  ...wired('GET_PARTICULAR_ZONE'),
  give: wholeAnswer,
  callbackFirst: true,
  keep: true,
});

/**
 * Shares its options with getAlterationZone: both rows use the test any, and neither worker sets
 * keep.
 */
export const agentUsersZone = commonWorker(GETAGENTZONE_TYPES.REQUEST, {
  ...wired('GETAGENTZONE'),
  give: answerData,
  bare: true,
});

/**
 * Two payloads that differ just in their versions have to share a key, or an answer kept while the
 * store's version was known could not be found without it.
 */
export const agentDetails = commonWorker(AGENTDETAILS_TYPES.REQUEST, {
  ...wired('AGENTDETAILS'),
  give: answerData,
  callbackFirst: true,
  keep: true,
  keyOf: withoutVersions,
});

/**
 * Not an exact copy of agentDetails: callbackFirst is not set here, so take care when carrying
 * options from one to the other.
 */
export const agentInternationalDetails = commonWorker(AGENTINTERNATIONALDETAILS_TYPES.REQUEST, {
  ...wired('AGENTINTERNATIONALDETAILS'),
  give: answerData,
  keep: true,
  keyOf: withoutVersions,
});

/**
 * No keyOf here, unlike the two detail workers: this worker names no payload members to leave out.
 */
export const agentStaticCommissionList = commonWorker(STATICCOMMISSIONLIST_TYPES.REQUEST, {
  ...wired('STATICCOMMISSIONLIST'),
  give: answerData,
  keep: true,
});

export const intCommissionList = commonWorker(INTERNATIONALCOMMISSIONLIST_TYPES.REQUEST, {
  ...wired('INTERNATIONALCOMMISSIONLIST'),
  give: answerData,
  keep: true,
});

export const staticPolicyList = commonWorker(STATICPOLICYLIST_TYPES.REQUEST, {
  ...wired('STATICPOLICYLIST'),
  give: answerData,
  keep: true,
});

export const internationalPolicyList = commonWorker(INTERNATIONALPOLICYLIST_TYPES.REQUEST, {
  ...wired('INTERNATIONALPOLICYLIST'),
  give: answerData,
  keep: true,
});

/**
 * The filtered lists do not set keep, while the full policy lists above do.
 */
export const staticPolicyListFilter = commonWorker(STATICPOLICYLISTFILTER_TYPES.REQUEST, {
  ...wired('STATICPOLICYLISTFILTER'),
  give: answerData,
});

// Like its domestic twin, it hears only of answers: a failure handed on as if it were one read as
// "nothing found" and hid the failure's notice.
export const internationalPolicyListFilter = commonWorker(INTERNATIONALPOLICYLISTFILTER_TYPES.REQUEST, {
  ...wired('INTERNATIONALPOLICYLISTFILTER'),
  give: answerData,
});

/**
 * Gives wholeAnswer where the list workers give answerData, so code receiving the result must
 * expect a different shape.
 */
export const getNotification = commonWorker(GET_NOTIFICATION_TYPES.REQUEST, {
  ...wired('GET_NOTIFICATION'),
  give: wholeAnswer,
  keep: true,
});

export const getIntNotification = commonWorker(GET_INT_NOTIFICATION_TYPES.REQUEST, {
  ...wired('GET_INT_NOTIFICATION'),
  give: wholeAnswer,
  keep: true,
});

/**
 * Unlike getParticularZone, which also uses the test any, this gives answerData and sets bare.
 */
export const getAlterationZone = commonWorker(GET_ALTERATION_ZONE_TYPES.REQUEST, {
  ...wired('GET_ALTERATION_ZONE'),
  give: answerData,
  bare: true,
});
