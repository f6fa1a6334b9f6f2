/*
 * Runs the browser's date dialog through the controller call that opens it, with the overlay host
 * rendered to draw it. Each test opens the dialog under a clock set to 15 June 2024, acts on the
 * date input or the month of days, and mostly checks what the returned promise gives: a
 * year-month-day text, or null when dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { formatPickedDate, WidgetsController } from '../../../controllers/widgets_controller';
import { resetOverlays } from '../../../platform/overlays';
import { OverlayHost } from '../feedback_hosts';

// The icon font is not loaded in tests: the month arrows draw no icon.
jest.mock('../app_icons', () => ({ AppIcon: () => null }));

/**
 * Months count from 0, so 5 is June.
 */
const TODAY = new Date(2024, 5, 15, 13, 30);

beforeEach(() => {
  // `advanceTimers` lets the faked clock move on with real time, so that waiting on timers does
  // not hang while the date stays as set.
  jest.useFakeTimers({ now: TODAY, advanceTimers: true });
  resetOverlays();
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the still unsettled promise along with the input, so a test can act first and await the
 * answer afterwards.
 */
async function open() {
  render(<OverlayHost />);
  // The starting value only satisfies the type checker; the callback below replaces it. That
  // callback does not await the picker, which would hold `act` until the dialog closed.
  let result: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    result = new WidgetsController().dateTimePicker();
  });
  // Wrapped: an awaited promise would wait for the dialog to close.
  return { result, input: screen.getByLabelText('Date') as HTMLInputElement };
}

/**
 * Sets the whole value in one change event, in the year-month-day form that a date input uses
 * whatever the locale.
 */
function pick(input: HTMLInputElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

describe('the date dialog in a browser', () => {
  test("is the browser's date input from 1 January 1900 to today, opening on today", async () => {
    const { input } = await open();
    expect(input.type).toBe('date');
    expect(input.min).toBe('1900-01-01');
    expect(input.max).toBe('2024-06-15');
    expect(input.value).toBe('2024-06-15');
    expect(screen.getByRole('dialog', { name: 'Select date' })).toBeTruthy();
  });

  test('picking 5 March 2001 and OK gives "2001-03-05"', async () => {
    const { result, input } = await open();
    pick(input, '2001-03-05');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('2001-03-05');
    expect(screen.queryByLabelText('Date')).toBeNull();
  });

  test('Enter in the input chooses the day too', async () => {
    const { result, input } = await open();
    pick(input, '1990-05-17');
    fireEvent.keyDown(input, { key: 'Enter' });
    await expect(result).resolves.toBe('1990-05-17');
  });

  // The actions are functions because their buttons exist only once the dialog is open.
  test.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-scrim'))],
  ])('%s gives nothing', async (_how, dismiss) => {
    const { result, input } = await open();
    pick(input, '2001-03-05');
    dismiss();
    await expect(result).resolves.toBeNull();
  });

  // An empty value is what a date input reports for an incomplete date.
  test.each([
    ['after today', '2024-06-16'],
    ['before 1900', '1899-12-31'],
    ['incomplete', ''],
  ])('a typed day %s cannot be chosen', async (_case, value) => {
    const { result, input } = await open();
    pick(input, value);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog must still be there after OK. The valid day picked next settles the same promise,
    // which shows that the refused one had not.
    expect(screen.getByLabelText('Date')).toBeTruthy();
    // Today is the last day allowed, so this also checks that the upper limit is inclusive.
    pick(input, '2024-06-15');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(formatPickedDate(TODAY));
  });
});

describe('the month of days in the date dialog', () => {
  // Finds a day by its full date, so equal day numbers in different months cannot be confused.
  const day = (name: string) => screen.getByRole('radio', { name });

  test('a tapped day is the one OK chooses; the month arrows step months', async () => {
    const { result, input } = await open();
    // Moves off today first, so that the tap has to change the value.
    pick(input, '2024-06-01');
    fireEvent.click(day('June 10, 2024'));
    expect(input.value).toBe('2024-06-10');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(day('May 31, 2024'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe('2024-05-31');
  });

  test('today is marked, and no day after it nor a month after its own can be picked', async () => {
    const { input } = await open();
    pick(input, '2024-06-01');
    expect(day('June 15, 2024').getAttribute('aria-current')).toBe('date');
    expect(day('June 16, 2024').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(day('June 16, 2024'));
    // The click on 16 June changed nothing: the value is still the 1 June set above.
    expect(input.value).toBe('2024-06-01');
    expect(screen.getByRole('button', { name: 'Next month' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  test('a typed day brings its month into view', async () => {
    const { input } = await open();
    pick(input, '1990-05-17');
    expect(screen.getByRole('radiogroup', { name: 'May 1990' })).toBeTruthy();
    expect(day('May 17, 1990').getAttribute('aria-checked')).toBe('true');
  });
});
