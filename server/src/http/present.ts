/*
 * Turns a stored user into the JSON shape the API answers with. Fields are copied by name, so a
 * new column of the row stays out of answers until it is listed here.
 */
import type { UserRow } from '../store/users';
import { absoluteUrl } from './urls';

export type UserJson = {
  id: number;
  name: string;
  email: string;
  date_of_birth: string;
  phone_number: string;
  image_url: string;
};

export function userJson(user: UserRow, origin: string): UserJson {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    date_of_birth: user.date_of_birth,
    phone_number: user.phone_number,
    image_url: absoluteUrl(origin, user.image_path),
  };
}

/** The session answer of sign-in, registration, the profile and its updates. */
export function sessionJson(user: UserRow, token: string, origin: string) {
  return { data: { user: userJson(user, origin), token } };
}
