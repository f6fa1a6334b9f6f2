/*
 * Renders the refresh button at a set window width and checks what a user meets: shown and working
 * when wide, busy and inert during a read, absent at phone width. Each test sets the width before
 * it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { atWindowSize } from '../../../testing/window_size';
import { RefreshOrdersButton } from '../refresh_orders_button';

// Puts back what Jest spies replaced, so one test's mocks do not reach the next.
afterEach(() => jest.restoreAllMocks());

const atWidth = (width: number) => atWindowSize(width);

describe('the orders list\'s "Refresh" on a phone or tablet', () => {
  test('a wide window shows it, and a tap reads the list again', () => {
    atWidth(1024);
    const onRefresh = jest.fn();
    render(<RefreshOrdersButton refreshing={false} onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button.props.accessibilityHint).toBe('Read your orders again');
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while a read is under way it spins and starts no second one', () => {
    atWidth(1024);
    const onRefresh = jest.fn();
    render(<RefreshOrdersButton refreshing onRefresh={onRefresh} />);
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The press is fired on purpose at the disabled button: the state alone would not prove that
    // `onRefresh` stays uncalled.
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test("a phone's window has none: the list is pulled there", () => {
    atWidth(393);
    render(<RefreshOrdersButton refreshing={false} onRefresh={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
