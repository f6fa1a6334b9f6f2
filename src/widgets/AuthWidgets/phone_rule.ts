import { t } from '../../i18n';

/** What the shop takes as a phone number: 7 to 15 digits, with a leading + if need be. */
const PHONE_RULE = /^\+?[0-9]{7,15}$/;

export const PHONE_PROBLEM = 'Use 7 to 15 digits only; a + may come first';

/**
 * Checked with the rest of the form when "Register" is pressed (never while typing): null for a
 * number the shop takes, else the message, so that the shop is not asked with one it refuses.
 */
export function phoneProblem(text: string): string | null {
  return PHONE_RULE.test(text) ? null : t(PHONE_PROBLEM);
}
