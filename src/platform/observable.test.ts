/*
 * Checks both change signals without React, by counting direct listener calls: `Observable`
 * signals by value, `Controller` by tag. Listeners run before the setter or `update` returns, so
 * results are read at once.
 */
import { Controller, Observable } from './observable';

describe('Observable', () => {
  test('tells watchers when set to a different value only', () => {
    const flag = new Observable(false);
    const seen: boolean[] = [];
    const stop = flag.subscribe(() => seen.push(flag.value));
    flag.value = true;
    flag.value = true;
    flag.value = false;
    stop();
    flag.value = true;
    // The second `true` equals the current value and is skipped; the last one comes after `stop`.
    expect(seen).toEqual([true, false]);
  });
});

describe('Controller.update', () => {
  test.each([
    ['no tags', undefined, { general: 1, search: 0, other: 0 }],
    ['one tag', ['search'], { general: 0, search: 1, other: 0 }],
    ['two tags', ['search', 'other'], { general: 0, search: 1, other: 1 }],
  ])('%s rebuilds only its followers', (_name, tags, expected) => {
    const controller = new Controller();
    const counts = { general: 0, search: 0, other: 0 };
    // An undefined tag is a key of its own, not a wildcard: updating `search` leaves this count at
    // 0.
    controller.subscribeUpdates(undefined, () => counts.general++);
    controller.subscribeUpdates('search', () => counts.search++);
    controller.subscribeUpdates('other', () => counts.other++);
    controller.update(tags);
    expect(counts).toEqual(expected);
  });
});
