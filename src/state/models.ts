// Records the store keeps. Server records carry many more fields than the app reads, so the known
// ones are typed and the rest are allowed through untouched.

import { isRecord } from '../server/readers';

/**
 * The agent's portal record (the login answer's `UserDetail`). Members are whatever the server
 * sent, so they are read through the readers of `server/readers`, never shown raw.
 */
export interface UserDetail {
  agent_user_id?: unknown;
  user_name_orcl?: unknown;
  name?: unknown;
  email?: unknown;
  mobile?: unknown;
  cnic?: unknown;
  /** designation letter: "D", "F", "C" or "A" */
  designation?: unknown;
  zone?: unknown;
  zn_code?: unknown;
  [field: string]: unknown;
}

/** One agent's back-office record: a sub-agent row or the signed-in agent's own record. */
export interface AgentRecord {
  rtype?: unknown;
  rec_type?: unknown;
  name?: unknown;
  zone?: unknown;
  nic_new?: unknown;
  act_code?: unknown;
  [field: string]: unknown;
}

/** What `loginUser` stores as `authReducer.user`. */
export interface SignedInRecord {
  /** absent only in a damaged record; the app then counts as signed out */
  user?: UserDetail;
  role: string;
  userDetails?: AgentRecord | null;
}

export function isSignedInAgent(record: SignedInRecord | null | undefined): boolean {
  return record != null && record.user != null && record.role === 'agent';
}

/** A portal record as answers carry it: an object, never a list or a bare value. */
export function isUserDetail(value: unknown): value is UserDetail {
  return isRecord(value);
}

/**
 * The signed-in record with a fresh agent part from a profile answer. The agency record from sign-in
 * stays. An answer without a usable `UserDetail` gives null: storing it would sign the agent out. So
 * does a late answer after a sign-out: storing it would sign a half record back in.
 */
export function withUserDetail(stored: SignedInRecord | null | undefined, detail: unknown): SignedInRecord | null {
  if (!isUserDetail(detail) || !isSignedInAgent(stored)) return null;
  return { user: detail, role: 'agent', userDetails: stored?.userDetails };
}

/**
 * The record a sign-in stores: the login answer's `UserDetail` and the agency lookup's `data`.
 * Without either there is nobody to sign in, and nothing is stored.
 */
export function signedInRecord(detail: unknown, agencyRecord: unknown): SignedInRecord | null {
  if (!isUserDetail(detail) || !isUserDetail(agencyRecord)) return null;
  return { user: detail, role: 'agent', userDetails: agencyRecord as AgentRecord };
}
