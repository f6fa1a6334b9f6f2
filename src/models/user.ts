/*
 * Builds a customer's profile and the signed-in session from decoded JSON. AllData unwraps the
 * answer's data object and hands its user member to User, so a wrong type in the profile fails the
 * whole session.
 */
import { asObject, readInt, readObject, readText } from './json';

export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly dateOfBirth: string,
    readonly phoneNumber: string,
    readonly imgUrl: string,
  ) {}

  static fromJson(value: unknown): User {
    const obj = asObject(value, 'user');
    return new User(
      readInt(obj, 'id', 0),
      readText(obj, 'name', ''),
      readText(obj, 'email', ''),
      readText(obj, 'date_of_birth', ''),
      readText(obj, 'phone_number', ''),
      readText(obj, 'image_url', ''),
    );
  }
}

// The signed-in customer and the token that came with them, read from a whole answer:
// { "data": { "user": {...}, "token": "..." } }.
export class AllData {
  constructor(
    readonly user: User,
    readonly token: string,
  ) {}

  static fromJson(value: unknown): AllData {
    const data = readObject(asObject(value, 'answer'), 'data');
    // An empty user object is enough, since User has defaults, but a missing one throws; a missing
    // token becomes empty text.
    return new AllData(User.fromJson(readObject(data, 'user')), readText(data, 'token', ''));
  }
}
