import type { FieldNote } from '../MainAppWidgets/main_text_field';
import { t } from '../../i18n';

/** What the shop takes as a phone number: 7 to 15 digits, with a leading + if need be. */
const PHONE_RULE = /^\+?[0-9]{7,15}$/;

export const PHONE_HINT = 'Digits only, 7 to 15, a + may lead';
export const PHONE_PROBLEM = 'Use 7 to 15 digits only; a + may come first';

/**
 * The phone field's line, checked at every keystroke: the rule while the number keeps it or is
 * only still too short (it is being typed), the problem once a character breaks it or there are
 * too many digits.
 */
export function phoneNote(text: string): FieldNote {
  if (PHONE_RULE.test(text) || /^\+?[0-9]{0,6}$/.test(text)) return { text: t(PHONE_HINT) };
  return { text: t(PHONE_PROBLEM), problem: true };
}
