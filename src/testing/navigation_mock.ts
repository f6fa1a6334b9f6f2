/**
 * The navigation calls of controllers and screens as mocks, so a test reads what was asked:
 *
 *   jest.mock('../../platform/navigation', () =>
 *     jest.requireActual('../../testing/navigation_mock').mockNavigation(),
 *   );
 */
export function mockNavigation() {
  const settled = () => Promise.resolve();
  return {
    push: jest.fn(settled),
    replace: jest.fn(settled),
    clearAndPush: jest.fn(settled),
    back: jest.fn(),
  };
}
