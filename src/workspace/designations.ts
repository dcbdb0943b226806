/**
 * The sales hierarchy as the back office names it: the one table of designations per zone that
 * sign-up, Home, the menu, the profile and the reports read, and the rules that turn the
 * signed-in agent (or a tapped sub-agent) into the payload of a sub-user request.
 */

import { isInternationalZone, textOf } from '../server/readers';
import type { AppVersions } from '../shell/appVersions';

export type DesignationCode = 'D' | 'F' | 'C' | 'A';

export interface Designation {
  id: number;
  title: string;
  rec_type: DesignationCode;
  designation_column: string;
}

/** Domestic agents, highest designation first; the next row is the level below. */
export const normalUser: readonly Designation[] = [
  { id: 1, title: 'Area Manager', rec_type: 'D', designation_column: 'AM' },
  { id: 2, title: 'Senior Sales Manager', rec_type: 'F', designation_column: 'SSM' },
  { id: 3, title: 'Sales Manager', rec_type: 'C', designation_column: 'SM' },
  { id: 4, title: 'Sales Representative', rec_type: 'A', designation_column: 'SR' },
];

/** Zone 99 has no Senior Sales Manager level; the ids keep the domestic numbering. */
export const GulfUser: readonly Designation[] = [
  { id: 1, title: 'Area Manager', rec_type: 'D', designation_column: 'AM' },
  { id: 2, title: 'Sales Manager', rec_type: 'C', designation_column: 'SM' },
  { id: 4, title: 'Sales Representative', rec_type: 'A', designation_column: 'SR' },
];

/** Headings of the sub-agent table, in column order. */
export const header_NAV: readonly { id: number; name: string }[] = [
  { id: 1, name: 'AGENT CODE' },
  { id: 2, name: 'AGENT NAME' },
  { id: 3, name: 'COMMISION STATISTICS' },
  { id: 4, name: 'POLICY LIST' },
];

/** The lowest designation: its rows have nobody below them. */
export const LOWEST_DESIGNATION: DesignationCode = 'A';

export type ZoneCode = unknown;

export function designationTable(zone: ZoneCode): readonly Designation[] {
  return isInternationalZone(zone) ? GulfUser : normalUser;
}

/** A designation as the sign-up picker lists it: the title to show and the letter it stands for. */
export interface DesignationChoice {
  zn_name: string;
  value_zn: DesignationCode;
}

const choicesOf = (table: readonly Designation[]): readonly DesignationChoice[] =>
  table.map((row) => ({ zn_name: row.title, value_zn: row.rec_type }));
// Built once, so a chosen entry stays the same object while the zone's list is shown.
const DOMESTIC_CHOICES = choicesOf(normalUser);
const INTERNATIONAL_CHOICES = choicesOf(GulfUser);

/** The designations sign-up offers for a chosen zone code, highest first. */
export function designationChoices(zone: ZoneCode): readonly DesignationChoice[] {
  return isInternationalZone(zone) ? INTERNATIONAL_CHOICES : DOMESTIC_CHOICES;
}

export interface AgentHelperResult {
  currentUserDetail: Designation;
  /** The designation one level down; absent for the lowest one. */
  bottomUserDetail?: Designation;
}

export function AgentHelper(
  designation: unknown,
  zone: ZoneCode,
): AgentHelperResult | undefined {
  const table = designationTable(zone);
  const index = table.findIndex((row) => row.rec_type === designation);
  if (index < 0) return undefined;
  const bottom = table[index + 1];
  return bottom ? { currentUserDetail: table[index], bottomUserDetail: bottom } : { currentUserDetail: table[index] };
}

/** Title of the agent's own designation in the table of his zone; empty when the table lacks it. */
export function designationTitle(designation: unknown, zone: ZoneCode): string {
  return designationTable(zone).find((row) => row.rec_type === designation)?.title ?? '';
}

/** Agent codes carry the designation letter in front; the server wants them without it. */
export function removePrefix(prefix: unknown, text: unknown): string {
  const value = textOf(text);
  const start = textOf(prefix);
  if (!start) return value;
  return value.startsWith(start) ? value.slice(start.length) : value;
}

/** The designation whose members the table lists: the level below, or the agent's own at the bottom. */
export function listedDesignation(helper: AgentHelperResult | undefined): Designation | undefined {
  return helper ? (helper.bottomUserDetail ?? helper.currentUserDetail) : undefined;
}

export function listTitle(helper: AgentHelperResult | undefined): string {
  const listed = listedDesignation(helper);
  return listed ? `List of ${listed.title}s` : '';
}

export interface SubUsersPayload {
  rec_type?: string;
  agent_code: string;
  designation_column?: string;
  currentVersion?: string;
  latestVersion?: string;
  is_mobile_app?: true;
}

export interface SignedInAgent {
  designation?: unknown;
  zone?: ZoneCode;
  agent_user_id?: unknown;
}

export type { AppVersions };

/** Payload of the agent's own sub-agents (level 1). */
export function ownSubUsersPayload(agent: SignedInAgent, versions: AppVersions): SubUsersPayload {
  const helper = AgentHelper(agent.designation, agent.zone);
  const payload: SubUsersPayload = { agent_code: removePrefix(agent.designation, agent.agent_user_id) };
  if (helper) {
    payload.rec_type = listedDesignation(helper)?.rec_type;
    payload.designation_column = helper.currentUserDetail.designation_column;
  }
  return {
    ...orderedDesignationFields(payload),
    currentVersion: versions.currentVersion,
    ...(versions.latestVersion !== undefined ? { latestVersion: versions.latestVersion } : {}),
    is_mobile_app: true,
  };
}

/** Payload of a tapped sub-agent's sub-agents; the zone is always the signed-in agent's. No version fields. */
export function hierarchyPayload(
  designation: unknown,
  agentCode: unknown,
  zone: ZoneCode,
): SubUsersPayload {
  const helper = AgentHelper(designation, zone);
  const payload: SubUsersPayload = { agent_code: removePrefix(designation, agentCode) };
  if (helper) {
    if (helper.bottomUserDetail) payload.rec_type = helper.bottomUserDetail.rec_type;
    payload.designation_column = helper.currentUserDetail.designation_column;
  }
  return orderedDesignationFields(payload);
}

// Keep the server's field order: rec_type, agent_code, designation_column.
function orderedDesignationFields(p: SubUsersPayload): SubUsersPayload {
  return {
    ...(p.rec_type !== undefined ? { rec_type: p.rec_type } : {}),
    agent_code: p.agent_code,
    ...(p.designation_column !== undefined ? { designation_column: p.designation_column } : {}),
  };
}

export interface SubAgentRow {
  rtype?: unknown;
  name?: unknown;
  rec_type?: unknown;
  [field: string]: unknown;
}

/** Rows whose name or code contains the text, ignoring letter case. */
export function filterSubAgents<T extends SubAgentRow>(rows: readonly T[], text: string): T[] {
  const needle = text.toLowerCase();
  return rows.filter(
    (row) =>
      row != null &&
      (textOf(row.name).toLowerCase().includes(needle) || textOf(row.rtype).toLowerCase().includes(needle)),
  );
}
