export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 100;

/**
 * 8 to 100 characters with a capital, a small letter, a digit and a symbol, and no
 * blanks. A symbol is any character that is neither an ASCII letter, a digit nor a blank.
 */
export function isValidPassword(password: string | null | undefined): boolean {
  if (!password) return false;
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) return false;
  if (/\s/.test(password)) return false;
  return (
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9\s]/.test(password)
  );
}
