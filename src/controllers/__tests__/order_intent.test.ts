/*
 * Exercises the key made for an order intent and the print taken of a body. The key must be a
 * fresh version 4 UUID whether the platform supplies it or it is assembled from random bytes, and
 * the print must tell apart bodies that differ in a single value.
 */
import * as ExpoCrypto from 'expo-crypto';
import { fingerprintOf, newIntentKey, uuidOfBytes } from '../order_intent';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the order key', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is a version 4 UUID, another for every intent', () => {
    const keys = Array.from({ length: 50 }, () => newIntentKey());
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is built from secure random bytes where the page may not ask for a UUID', () => {
    jest.spyOn(ExpoCrypto, 'randomUUID').mockImplementation(() => {
      throw new Error('Access to the WebCrypto API is restricted to secure origins');
    });
    // This spy only watches: the call still goes through, so the key matched below is made from
    // the bytes it returned.
    const bytes = jest.spyOn(ExpoCrypto, 'getRandomBytes');
    const key = newIntentKey();
    expect(key).toMatch(UUID_V4);
    expect(bytes).toHaveBeenCalledWith(16);
  });

  it('sets the version and variant bits and keeps the rest of the bytes', () => {
    // All ones show which bits are cleared, all zeros which are set: byte 6 goes from ff to 4f and
    // from 00 to 40, byte 8 from ff to bf and from 00 to 80.
    expect(uuidOfBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidOfBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('the body print', () => {
  it.each([
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ address: 'Dubai' }, { address: 'Dubaj' }, false],
  ])('%j against %j: same %s', (one, other, same) => {
    expect(fingerprintOf(one) === fingerprintOf(other)).toBe(same);
  });
});
