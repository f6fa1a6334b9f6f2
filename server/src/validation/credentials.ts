/** Rules for the texts a customer signs in with, shared by sign-in, registration and the profile. */

export const MIN_PASSWORD = 8;
/** Sign-in carries the password in the query string; a longer one could never be sent there. */
export const MAX_PASSWORD = 128;

const CONTROL = /\p{Cc}/u;
// Blanks and invisible format characters (zero-width space, joiners, direction marks).
const INVISIBLE_ONLY = /^[\s\p{Cf}]*$/u;
// Half a surrogate pair too, which a JSON profile update could carry.
const INVISIBLE_IN_ADDRESS = /[\p{Cc}\p{Cf}\p{Cs}]/u;

/**
 * The e-mail address in one canonical form (NFKC), so that full-width letters or composed and
 * decomposed accents cannot make a second account of the same address.
 */
export function normalizeEmail(email: string): string {
  return email.normalize('NFKC');
}

/** True when the address holds characters that cannot be seen or typed as such. */
export function hasInvisibleCharacters(email: string): boolean {
  return INVISIBLE_IN_ADDRESS.test(email);
}

/** What is wrong with a new password, or undefined when it may be used. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD)
    return `The password field must be at least ${MIN_PASSWORD} characters.`;
  if (password.length > MAX_PASSWORD)
    return `The password field must not be greater than ${MAX_PASSWORD} characters.`;
  if (CONTROL.test(password)) return 'The password field must not contain control characters.';
  if (INVISIBLE_ONLY.test(password)) return 'The password field must not be only blanks.';
  return undefined;
}
