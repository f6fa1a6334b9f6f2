/*
 * Reads a city from decoded JSON; a missing name becomes empty text, a missing id 1.
 */
import { asObject, readInt, readText } from './json';

export class City {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  static fromJson(value: unknown): City {
    const obj = asObject(value, 'city');
    return new City(readText(obj, 'name', ''), readInt(obj, 'id', 1));
  }
}
