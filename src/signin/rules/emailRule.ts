// The usual published validator rule: a strict local part, a dotted domain and a
// final label that starts with a letter. Lengths are checked before the pattern so
// the pattern never runs over an oversized text. The sandbox checks addresses with this very
// module, so it imports nothing: no app code, no React Native.
const LOCAL_FIRST = "-!#$%&'*+/0-9=?A-Z^_a-z{|}~";
const LOCAL_REST = "-!#$%&'*+/0-9=?A-Z^_a-z`{|}~";

const EMAIL_PATTERN = new RegExp(
  `^[${escapeClass(LOCAL_FIRST)}](\\.?[${escapeClass(LOCAL_REST)}])*` +
    '@[a-zA-Z0-9](-*\\.?[a-zA-Z0-9])*\\.[a-zA-Z](-?[a-zA-Z0-9])+$',
);

function escapeClass(chars: string): string {
  // Keep the leading hyphen literal and escape what a character class treats specially.
  return chars.replace(/[\\\]/^]/g, (c) => `\\${c}`);
}

export const EMAIL_MAX_LENGTH = 254;
export const EMAIL_LOCAL_MAX_LENGTH = 64;
export const EMAIL_LABEL_MAX_LENGTH = 63;

export function isValidEmail(email: string | null | undefined): boolean {
  if (!email || email.length > EMAIL_MAX_LENGTH) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length > EMAIL_LOCAL_MAX_LENGTH) return false;
  if (domain.split('.').some((label) => label.length > EMAIL_LABEL_MAX_LENGTH)) return false;
  return EMAIL_PATTERN.test(email);
}
