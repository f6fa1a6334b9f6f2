/*
 * Checks the text fields of an account and gathers the complaints in one FieldErrors, which
 * registration answers as a 422 unless it is empty. Each field is judged by itself and gets at
 * most one message, from the first test it fails, so a single call can report several fields.
 * Values are judged as given and not changed, so the e-mail has to be normalized beforehand. The
 * checks for a taken e-mail or phone hold only at the moment of the call: a caller that awaits
 * before writing must check again.
 */
import type { UserStore } from '../store/users';
import { FieldErrors } from './errors';
import { hasInvisibleCharacters, passwordProblem } from './credentials';
import { characterMessage, characterProblem, isBlank, showsNothing } from './input';

export type AccountInput = {
  name?: string;
  email?: string;
  password?: string;
  phone_number?: string;
  date_of_birth?: string;
};

type Rules = {
  /** The account being edited, which may keep its own e-mail and phone number. */
  exceptUserId?: number;
  /**
   * Registration needs a password and a date of birth; a profile update never changes the date
   * and treats an empty password as "unchanged".
   */
  registration: boolean;
};

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE = /^\+?[0-9]{7,15}$/;

/** The one rule for a phone number, of an account and of an order alike. */
export function isPhoneNumber(text: string): boolean {
  return PHONE.test(text);
}
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_TEXT = 255;

/**
 * Zero-padded year-month-day text sorts in date order, so a matched date can be compared with this
 * as a plain string; today itself is refused.
 */
function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

function isRealDate(year: number, month: number, day: number): boolean {
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches. Years 0 to 99 are read as 1900 to 1999 and fail the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function checkDateOfBirth(value: string | undefined, errors: FieldErrors): void {
  if (isBlank(value)) {
    errors.add('date_of_birth', 'The date of birth field is required.');
    return;
  }
  const match = DATE.exec(value ?? '');
  if (match === null) {
    errors.add('date_of_birth', 'The date of birth field must match the format Y-m-d.');
  } else if (!isRealDate(Number(match[1]), Number(match[2]), Number(match[3]))) {
    errors.add('date_of_birth', 'The date of birth field must be a valid date.');
  } else if (match[0] >= todayUtc()) {
    errors.add('date_of_birth', 'The date of birth must be a date before today.');
  }
}

/** The checks of registration and of a profile update, with messages a shop customer can read. */
export function checkAccount(input: AccountInput, users: UserStore, rules: Rules): FieldErrors {
  const errors = new FieldErrors();
  const { name, email, password, phone_number: phone } = input;

  // Worked out first but reported last, after the empty and length tests.
  const nameProblem = name === undefined ? undefined : characterProblem(name, false);
  if (name === undefined || showsNothing(name)) errors.add('name', 'The name field is required.');
  else if (name.length > MAX_TEXT)
    errors.add('name', `The name field must not be greater than ${MAX_TEXT} characters.`);
  else if (nameProblem !== undefined) errors.add('name', characterMessage('name', nameProblem));

  if (email === undefined || isBlank(email)) errors.add('email', 'The email field is required.');
  else if (email.length > MAX_TEXT || !EMAIL.test(email) || hasInvisibleCharacters(email))
    errors.add('email', 'The email field must be a valid email address.');
  else if (users.emailTaken(email, rules.exceptUserId))
    errors.add('email', 'The email has already been taken.');

  // Only the empty string counts as not given; a password of spaces goes on to passwordProblem.
  if (password === undefined || password === '') {
    if (rules.registration) errors.add('password', 'The password field is required.');
  } else {
    const problem = passwordProblem(password);
    if (problem !== undefined) errors.add('password', problem);
  }

  if (phone === undefined || isBlank(phone))
    errors.add('phone_number', 'The phone number field is required.');
  else if (!isPhoneNumber(phone))
    errors.add('phone_number', 'The phone number field format is invalid.');
  else if (users.phoneTaken(phone, rules.exceptUserId))
    errors.add('phone_number', 'The phone number has already been taken.');

  if (rules.registration) checkDateOfBirth(input.date_of_birth, errors);
  return errors;
}
