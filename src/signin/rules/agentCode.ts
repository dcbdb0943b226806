// The sign-up form's agent-code field: the hint each designation letter gives, and the code as
// the field shows it, without its prefix letter.

const CODE_HINTS: Record<string, string> = {
  D: 'Kindly enter your agent code as 00000',
  F: 'Kindly enter your agent code as 0000000',
  C: 'Kindly enter your agent code as 0000000',
  A: 'Kindly enter your agent code as 00000000',
};

/** Hint for the agent code field; null means the generic "Agent Code" text. */
export function agentCodeHint(letter: string): string | null {
  return Object.prototype.hasOwnProperty.call(CODE_HINTS, letter) ? CODE_HINTS[letter] : null;
}

/** The code as typed: the stored code without the first occurrence of its prefix. */
export function stripPrefix(agentCode: string, prefix: string): string {
  return prefix ? agentCode.replace(prefix, '') : agentCode;
}
