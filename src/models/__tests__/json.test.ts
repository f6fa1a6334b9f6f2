/*
 * Checks that both readers throw RecordError for a wrong shape as well as for broken text, so
 * callers have one error to expect.
 */
import { parseJsonObject, readArray, RecordError, type JsonObject } from '../json';

describe('parseJsonObject', () => {
  test('gives the decoded object', () => {
    expect(parseJsonObject('{"data":{"token":"t"}}')).toEqual({ data: { token: 't' } });
  });

  test.each(['', 'not json', '[]', 'null', '"text"', '12'])('fails on %j', (text) => {
    expect(() => parseJsonObject(text)).toThrow(RecordError);
  });
});

describe('readArray', () => {
  test('gives the array member', () => {
    expect(readArray({ data: [1, 'a'] }, 'data')).toEqual([1, 'a']);
  });

  // The last case is text, not an array: a member is not decoded a second time.
  test.each<JsonObject>([{}, { data: null }, { data: {} }, { data: '[]' }])(
    'fails on %j',
    (obj) => {
      expect(() => readArray(obj, 'data')).toThrow(RecordError);
    },
  );
});
