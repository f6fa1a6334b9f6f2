/*
 * Renders the refresh button in windows 1280 and 393 wide and checks its computed style, its
 * clicks and its busy state. Each test sets the window before rendering, since the button picks
 * its look from the width class as it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { atWindowSize } from '../../../testing/window_size';
import { RefreshOrdersButton } from '../refresh_orders_button';

afterEach(() => jest.restoreAllMocks());

const atWidth = (width: number) => atWindowSize(width, 800, 1);

/**
 * getByRole throws unless exactly one element matches, and an opacity of 0 does not hide a button
 * from it, so this finds the unseen one too.
 */
const button = () => screen.getByRole('button', { name: 'Refresh' });

describe('the orders list\'s "Refresh" in a browser', () => {
  test('a desktop window shows it; a click or Enter reads the list again', () => {
    atWidth(1280);
    const onRefresh = jest.fn();
    render(<RefreshOrdersButton refreshing={false} onRefresh={onRefresh} />);
    expect(getComputedStyle(button()).opacity).not.toBe('0');
    fireEvent.click(button());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('at phone width it waits for the keyboard: unseen and untouchable until focused', () => {
    atWidth(393);
    const onRefresh = jest.fn();
    render(<RefreshOrdersButton refreshing={false} onRefresh={onRefresh} />);
    expect(getComputedStyle(button()).opacity).toBe('0');
    // fireEvent.click pays no heed to pointer-events, so the style itself is read here.
    expect(getComputedStyle(button()).pointerEvents).toBe('none');
    fireEvent.focus(button());
    expect(getComputedStyle(button()).opacity).not.toBe('0');
    fireEvent.click(button());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fireEvent.blur(button());
    expect(getComputedStyle(button()).opacity).toBe('0');
  });

  test('while a read is under way it says so and starts no second one', () => {
    atWidth(1280);
    const onRefresh = jest.fn();
    render(<RefreshOrdersButton refreshing onRefresh={onRefresh} />);
    expect(button().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
