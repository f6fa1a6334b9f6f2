/*
 * Checks the benchmark's percentile, median and ratio on small inputs worked out by hand. A table
 * gives one test for each percentile row; the rest covers the median, input that must stay
 * unsorted, and the NaN or RangeError answers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { median, percentile, ratio } from './stats';

describe('bench statistics', () => {
  // Forty samples at 0.95 give rank 38, so 38 is expected even though they arrive in falling
  // order. Fraction 0 is lifted to rank 1, the smallest.
  const percentiles: [number[], number, number][] = [
    [[5], 0.95, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 0.5, 5],
    [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 0.95, 10],
    [[3, 1, 2], 0, 1],
    [Array.from({ length: 40 }, (_, i) => 40 - i), 0.95, 38],
  ];
  for (const [samples, fraction, expected] of percentiles) {
    test(`percentile ${fraction} of ${samples.length} samples is ${expected}`, () => {
      assert.equal(percentile(samples, fraction), expected);
    });
  }

  test('median of even and odd counts, unsorted input left untouched', () => {
    const samples = [4, 1, 3, 2];
    assert.equal(median(samples), 2.5);
    assert.equal(median([9, 1, 5]), 5);
    assert.deepEqual(samples, [4, 1, 3, 2]);
  });

  test('missing figures give NaN rather than a misleading ratio', () => {
    assert.ok(Number.isNaN(median([])));
    assert.ok(Number.isNaN(percentile([], 0.5)));
    assert.ok(Number.isNaN(ratio(5, 0)));
    assert.ok(Number.isNaN(ratio(Number.NaN, 2)));
    assert.equal(ratio(3, 2), 1.5);
    assert.throws(() => percentile([1], 1.5), RangeError);
  });
});
