/*
 * Drives the browser announcer through the page: each test announces, runs the pending timer and
 * reads the live region's text. The region is module state and stays in the document, so the
 * second test starts with the first one's node.
 */
import { announce } from './announce';

// Fake timers hold back the 100 ms fill, so the emptied region can be seen before its text
// returns.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const region = () => document.querySelector('[data-announcer]');

describe('announcements in the browser', () => {
  test('are said by one polite live region outside the app, again for the same text', () => {
    announce('Products shown: 3');
    jest.runAllTimers();
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    expect(region()?.getAttribute('role')).toBe('status');
    expect(region()?.textContent).toBe('Products shown: 3');

    announce('Products shown: 3');
    // Emptied first, so that a screen reader hears the repeated text as new.
    expect(region()?.textContent).toBe('');
    jest.runAllTimers();
    expect(region()?.textContent).toBe('Products shown: 3');
    expect(document.querySelectorAll('[data-announcer]')).toHaveLength(1);
  });

  test('a newer text replaces one not yet said', () => {
    announce('Products shown: 3');
    announce('Products shown: 1');
    jest.runAllTimers();
    expect(region()?.textContent).toBe('Products shown: 1');
  });
});
