// The requests a report screen opens with, named in one place: the "View" tap sends them ahead,
// and the screen, once drawn, sends the same ones and is handed their answers.
import type { Dispatch, UnknownAction } from 'redux';

import { sendAhead } from '../server/aheadRequests';
import { isInternationalZone } from '../server/readers';
import NavigationService from '../shell/navigation/NavigationService';
import {
  getParticularZone,
  intCommissionList,
  internationalPolicyList,
  staticCommissionList,
  staticPolicyList,
} from '../state/actions';
import type { AgentRecord } from '../state/models';
import { commissionPayload, zoneLookupPayload } from './commissionStatistics';
import { policyListPayload, type PolicyListPayload } from './policyList';

export type ReportRoute = 'CommissionList' | 'PolicyList';

/** The commission figures of the agent record, from the branch of the signed-in agent's zone. */
export function commissionRequest(item: AgentRecord | undefined, signedInZone: unknown) {
  return {
    creator: isInternationalZone(signedInZone) ? intCommissionList : staticCommissionList,
    payload: commissionPayload(item),
  };
}

/**
 * One page of the agent record's policies, from the branch of the signed-in agent's zone; null for
 * a level without a designation column, which has no policies to ask for.
 */
export function policyPageRequest(item: AgentRecord | undefined, signedInZone: unknown, page: number) {
  const payload: PolicyListPayload = policyListPayload(item, signedInZone, page);
  if (!payload.designation) return null;
  return { creator: isInternationalZone(signedInZone) ? internationalPolicyList : staticPolicyList, payload };
}

/**
 * Sends the requests the report opens with, so their answers are on the way while it is drawn.
 * A route that is not a report's has nothing to send.
 */
export function sendReportAhead(
  dispatch: Dispatch<UnknownAction>,
  route: string,
  item: AgentRecord | undefined,
  signedInZone: unknown,
): void {
  if (route === 'CommissionList') {
    sendAhead(dispatch, getParticularZone, zoneLookupPayload(item));
    const figures = commissionRequest(item, signedInZone);
    sendAhead(dispatch, figures.creator, figures.payload);
    return;
  }
  if (route !== 'PolicyList') return;
  const first = policyPageRequest(item, signedInZone, 1);
  if (first) sendAhead(dispatch, first.creator, first.payload);
}

/** Opens a report of the agent record, its requests sent at the tap. */
export function openReport(
  dispatch: Dispatch<UnknownAction>,
  route: string,
  item: AgentRecord | undefined,
  signedInZone: unknown,
): void {
  sendReportAhead(dispatch, route, item, signedInZone);
  NavigationService.navigate(route, { item });
}
