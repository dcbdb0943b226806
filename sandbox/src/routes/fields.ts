/** Reading request fields the way the back office does: numbers and texts alike, blanks trimmed. */
export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

export function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Passwords are taken exactly as typed. */
export function raw(body: Body, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

export function digits(s: string): string {
  return s.replace(/\D/g, '');
}

/** Agent codes arrive with or without their designation letter. */
export function bareCode(s: string): string {
  return s.trim().replace(/^[A-Za-z]/, '');
}

export function positiveInt(body: Body, key: string): number | null {
  const s = text(body, key);
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return n >= 1 && Number.isSafeInteger(n) ? n : null;
}

// The app's own rule, so every address the portal keeps is one the app's screens accept too.
export { isValidEmail as isEmail } from '../../../src/signin/rules/emailRule';

/** The portal's password policy: 8 to 100 characters, capital, small letter, digit, symbol, no blanks. */
export function isStrongPassword(s: string): boolean {
  return (
    s.length >= 8 && s.length <= 100 && /[A-Z]/.test(s) && /[a-z]/.test(s) && /\d/.test(s) &&
    /[^A-Za-z0-9\s]/.test(s) && !/\s/.test(s)
  );
}

export const PASSWORD_RULE =
  'The password must be 8 to 100 characters long and contain at least 1 uppercase letter, 1 lowercase letter, 1 digit and 1 special character, without spaces.';

/** Laravel-style field errors: field name to list of messages. */
export class FieldErrors {
  readonly fields: Record<string, string[]> = {};
  add(field: string, message: string): void {
    (this.fields[field] ??= []).push(message);
  }
  requireText(body: Body, field: string, label = field.replace(/_/g, ' ')): string {
    const v = text(body, field);
    if (!v) this.add(field, `The ${label} field is required.`);
    return v;
  }
  get any(): boolean {
    return Object.keys(this.fields).length > 0;
  }
  get first(): string {
    return Object.values(this.fields)[0]?.[0] ?? '';
  }
}
