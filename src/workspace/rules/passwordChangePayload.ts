// What a password change sends: the fields as typed, never trimmed (a password may start or end
// with a blank).
export interface PasswordChangePayload {
  UserId: unknown;
  old_password: string;
  password: string;
  password_confirmation: string;
}

export const passwordChangePayload = (
  userId: unknown,
  oldPassword: string,
  password: string,
  confirmation: string,
): PasswordChangePayload => ({ UserId: userId, old_password: oldPassword, password, password_confirmation: confirmation });
