// The agent's own team list, Home's first level. Sign-in sends it ahead as soon as the agent is
// stored, while his screens are still being drawn; Home then sends the same request and is handed
// its answer. Both name it here, so they cannot name two different requests.
import type { Dispatch, UnknownAction } from 'redux';

import { sendAhead } from '../server/aheadRequests';
import { isInternationalZone, textOf } from '../server/readers';
import { readAppVersions, type AppVersions } from '../shell/appVersions';
import { agentDetails, agentInternationalDetails } from '../state/actions';
import { ownSubUsersPayload, type SignedInAgent } from './designations';

/** The sub-user request of the signed-in agent's zone: international for zone 99. */
export const teamRequestOf = (zone: unknown) => (isInternationalZone(zone) ? agentInternationalDetails : agentDetails);

// The versions the list was sent ahead with. The store lookup may answer differently when asked
// again (it failed at sign-in, say), and other versions would name another request.
let sentAhead: { agent: string; versions: AppVersions } | null = null;

/** Sends the agent's own team list ahead of Home, with the versions the sign-in read. */
export function sendOwnTeamAhead(dispatch: Dispatch<UnknownAction>, agent: SignedInAgent, versions: AppVersions): void {
  sentAhead = { agent: textOf(agent.agent_user_id), versions };
  sendAhead(dispatch, teamRequestOf(agent.zone), ownSubUsersPayload(agent, versions));
}

/**
 * The versions of the agent's own team list: the first time after sign-in those it was sent ahead
 * with, afterwards (a pull-down, a climb back) read afresh.
 */
export function ownTeamVersions(agent: SignedInAgent | undefined): Promise<AppVersions> {
  const sent = sentAhead;
  sentAhead = null;
  if (sent && agent && sent.agent === textOf(agent.agent_user_id)) return Promise.resolve(sent.versions);
  return readAppVersions();
}
