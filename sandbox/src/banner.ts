/*
 * Builds the text printed when the sandbox starts: where it runs, which demo accounts can sign in,
 * and which agents can still be registered. It combines the seeded summary with the state of the
 * database, so accounts changed in an earlier run are marked and registered agents drop out of the
 * offer. The functions only return strings; printing is left to the caller.
 */
import type { SandboxConfig } from './config';
import type { DemoState, DemoSummary } from './db';

/**
 * Default for callers that pass no state: no account is marked and all unregistered agents are
 * offered.
 */
const NO_CHANGES: DemoState = { deleted: [], passwordChanged: [], registered: [] };

/**
 * A letter that is not listed here is printed as it is.
 */
const DESIGNATIONS: Record<string, string> = {
  D: 'Area Manager',
  F: 'Senior Sales Manager',
  C: 'Sales Manager',
  A: 'Sales Representative',
};

/** The code as the sign-up form takes it: the form puts the designation's letter in front itself. */
export function typedAgentCode(agentCode: string, designation: string): string {
  // A40000002 with designation A becomes 40000002; a code without the letter is returned
  // unchanged.
  return agentCode.startsWith(designation) ? agentCode.slice(designation.length) : agentCode;
}

export function formatBanner(address: string, s: DemoSummary, config: SandboxConfig, state: DemoState = NO_CHANGES): string {
  // Deletion is tested first, so an account that is in both lists is marked only as deleted. An
  // unchanged account gets an empty string and its line ends at the zone.
  const since = (id: string) =>
    state.deleted.includes(id)
      ? ' (account deleted since; --reset restores it)'
      : state.passwordChanged.includes(id)
        ? ' (password changed since; --reset restores it)'
        : '';
  // The seeded list does not shrink by itself, so agents registered since are taken out here. When
  // none remain, the password advice below gives way to the "none left" line.
  const open = s.unregistered.filter((a) => !state.registered.includes(a.agent_code));
  const lines = [
    `Brennoway sandbox at ${address}/${config.faults ? '  (test mode: fault injection on)' : ''}`,
    `Database: ${config.dbPath}`,
    '',
    `Open ${address}/ and sign in with user id D1001 (domestic Area Manager) or D9901 (zone 99 Area Manager),`,
    `password ${s.demoPassword} (the DEMO_PASSWORD setting; every demo account below uses it).`,
    '',
    'Demo accounts:',
    ...s.accounts.map((a) => `  ${a.agent_user_id.padEnd(10)} ${a.role} - ${a.name}, zone ${a.zone}${since(a.agent_user_id)}`),
    '',
    'Back-office agents without a portal account (try "SignUp" with these):',
    ...open.map(
      (a) =>
        `  zone ${a.zone} (${a.zone_name}), ${DESIGNATIONS[a.designation] ?? a.designation}, agent code ${typedAgentCode(a.agent_code, a.designation)} ` +
        `(the form adds the ${a.designation}), name ${a.name}, CNIC ${a.cnic}`,
    ),
    ...(open.length
      ? [`  Any e-mail and mobile number; a password of 8 or more characters with a capital, a small letter, a digit and a symbol, such as Secret#2024.`]
      : ['  none left: they have registered since; --reset restores them']),
    `Inactive agent (registration refused): ${s.inactive.agent_code}, zone ${s.inactive.zone}, CNIC ${s.inactive.cnic}`,
    `Agent without policies: ${s.withoutPolicies.agent_code}`,
    '',
    'Reset the data: start with --reset' + (config.faults ? ', or POST /__reset' : ''),
  ];
  return lines.join('\n');
}
