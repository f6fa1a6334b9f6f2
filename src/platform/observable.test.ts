/*
 * Listener calls are recorded or counted to check Observable and Controller without React, while
 * the hook is judged by the text a mounted component shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { Controller, Observable, useObservable } from './observable';

describe('Observable', () => {
  test('tells watchers when set to a different value only', () => {
    const flag = new Observable(false);
    const seen: boolean[] = [];
    const stop = flag.subscribe(() => seen.push(flag.value));
    flag.value = true;
    // Equal under Object.is, so the setter returns before calling listeners; with the write after
    // stop() unheard too, four writes leave two entries.
    flag.value = true;
    flag.value = false;
    stop();
    flag.value = true;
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
    controller.subscribeUpdates(undefined, () => counts.general++);
    controller.subscribeUpdates('search', () => counts.search++);
    controller.subscribeUpdates('other', () => counts.other++);
    // Undefined falls back to the untagged key; a list of tags signals just those tags, so general
    // stays at 0.
    controller.update(tags);
    expect(counts).toEqual(expected);
  });
});

describe('useObservable', () => {
  // A request that goes out and comes back before the next render: the flag is false before and
  // after, but what it guarded has changed and must be drawn.
  test('re-renders after a flag went up and back down between two renders', () => {
    const loading = new Observable(false);
    // A plain variable React does not watch: new content shows only if the flag causes a render.
    let list: string[] = [];
    function Screen() {
      const busy = useObservable(loading);
      return createElement(Text, null, busy ? 'loading' : list.join(',') || 'empty');
    }
    render(createElement(Screen));
    expect(screen.getByText('empty')).toBeTruthy();
    act(() => {
      // The version goes from 0 to 2 though the value ends at false again, so the hook's snapshot
      // differs and the component redraws.
      loading.value = true;
      list = ['a', 'b'];
      loading.value = false;
    });
    expect(screen.getByText('a,b')).toBeTruthy();
  });
});
