/*
 * Puts a child that throws while rendering inside the error boundary and checks the fallback, the
 * logged cause and the restart callback, then checks that healthy children pass through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from '../app_error_boundary';

function Broken(): never {
  throw new Error('a record without a name');
}

describe('AppErrorBoundary', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // React reports render errors through `console.error` as well, so the spy both keeps the
    // output quiet and records the calls for the test to search.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  test('a render error shows the message and a way to start again, and logs the cause', () => {
    const restart = jest.fn();
    render(
      <AppErrorBoundary onRestart={restart}>
        <Text>before</Text>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('before')).toBeNull();
    // Looked up by its first argument, since React's own reports may come before or after it.
    const cause = errors.mock.calls.find(([first]) => first === 'A screen could not be drawn:');
    expect(cause?.[1]).toEqual(new Error('a record without a name'));

    fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  test('without an error it draws what it holds', () => {
    render(
      <AppErrorBoundary>
        <Text>the shop</Text>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('the shop')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
