import { t } from '../../i18n';

/** Password rules shared by the registration and profile forms. */
export const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD_MESSAGE = 'Password must be at least 8 charcters';
export const PASSWORD_MISMATCH_MESSAGE = 'Password is not match';

/** Null when `text` is long enough, else the message; lengths count UTF-16 code units. */
export function passwordLengthProblem(text: string): string | null {
  return text.length < MIN_PASSWORD_LENGTH ? t(SHORT_PASSWORD_MESSAGE) : null;
}

/** Null when the repetition is exactly the password (letter case included), else the message. */
export function repetitionProblem(repetition: string, password: string): string | null {
  return repetition === password ? null : t(PASSWORD_MISMATCH_MESSAGE);
}
