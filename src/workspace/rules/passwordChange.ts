import { t } from '../../kit/i18n';

export const NEW_PASSWORD_MIN_LENGTH = 6;

export interface PasswordChangeFields {
  oldPassword: string;
  password: string;
  ConfirmPassword: string;
}

/**
 * The first problem of the form, in the order the agent fixes them, or null when it may be sent.
 * Lengths count characters, not UTF-16 units, so an emoji is one.
 */
export function passwordChangeProblem({ oldPassword, password, ConfirmPassword }: PasswordChangeFields): string | null {
  if (oldPassword === '') return t('Pleaseentercurrentpassword');
  if (password === '') return t('Pleaseenternewpassword');
  if ([...password].length < NEW_PASSWORD_MIN_LENGTH) return t('Password must be at least 6 characters');
  if (password === oldPassword) return 'Current password and new password must be different';
  if (ConfirmPassword === '') return t('Pleaseenterconfirmpassword');
  if (password !== ConfirmPassword) return t('NewPasswordandConfirmPasswordmustbesame');
  return null;
}
