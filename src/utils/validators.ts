import { t, type TextKey } from '../i18n';

/** A form field check: a message to show under the field, or nothing when the value is fine. */
export type Validator = (text: string) => string | null | undefined;

export const REQUIRED_MESSAGE = 'This field is required';
export const INVALID_EMAIL_MESSAGE = 'Please enter valid email';

// Anchored at the start only: the shop accepts anything after the first ".letters" of the domain.
// The "+-/" inside the set is a range from the plus sign to the slash, so a comma is allowed too.
export const EMAIL_PATTERN = "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+";

const emailRule = new RegExp(EMAIL_PATTERN);

/** The e-mail check shared by the registration and profile forms. */
export function emailValidator(text: string): string | null {
  if (text.length === 0) return requiredMessage();
  return emailRule.test(text) ? null : t(INVALID_EMAIL_MESSAGE);
}

/** The required-field message in the interface's language. */
export function requiredMessage(): string {
  return t(REQUIRED_MESSAGE);
}

/** Refuses empty text with the required-field message, and then applies `rule`. */
export function requiredThen(rule: (text: string) => string | null): Validator {
  return (text) => (text.length === 0 ? requiredMessage() : rule(text));
}

/** A check that only refuses empty text, with the form's own wording. */
export function required(message: TextKey = REQUIRED_MESSAGE): Validator {
  return (text) => (text.length === 0 ? t(message) : null);
}

/** Accepts every text (fields without a rule). */
export const acceptAll: Validator = () => null;
