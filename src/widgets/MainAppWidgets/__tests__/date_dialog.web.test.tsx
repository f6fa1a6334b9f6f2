import { act, fireEvent, render, screen } from '@testing-library/react';

import { formatPickedDate, WidgetsController } from '../../../controllers/widgets_controller';
import { resetOverlays } from '../../../platform/overlays';
import { OverlayHost } from '../feedback_hosts';

const TODAY = new Date(2024, 5, 15, 13, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY, advanceTimers: true });
  resetOverlays();
});
afterEach(() => jest.useRealTimers());

async function open() {
  render(<OverlayHost />);
  let result: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    result = new WidgetsController().dateTimePicker();
  });
  // Wrapped: an awaited promise would wait for the dialog to close.
  return { result, input: screen.getByLabelText('Date') as HTMLInputElement };
}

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

  test.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-scrim'))],
  ])('%s gives nothing', async (_how, dismiss) => {
    const { result, input } = await open();
    pick(input, '2001-03-05');
    dismiss();
    await expect(result).resolves.toBeNull();
  });

  test.each([
    ['after today', '2024-06-16'],
    ['before 1900', '1899-12-31'],
    ['incomplete', ''],
  ])('a typed day %s cannot be chosen', async (_case, value) => {
    const { result, input } = await open();
    pick(input, value);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Date')).toBeTruthy();
    pick(input, '2024-06-15');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(formatPickedDate(TODAY));
  });
});
