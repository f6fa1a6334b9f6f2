import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from './main';

/* The system's splash on a phone: held from the first line of start-up, let go once the app's
 * first screen is drawn, never before the store is open. */

const mockCalls: string[] = [];
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {
    mockCalls.push('hold');
    return true;
  }),
  hide: jest.fn(() => mockCalls.push('hide')),
}));

let mockRegistered: ComponentType | null = null;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => {
    mockCalls.push('register');
    mockRegistered = component;
  },
}));

// The first screen as the customer sees it, and the moment the store has opened.
jest.mock('./screens/SplashScreen/splash_screen', () => ({
  ...jest.requireActual('./screens/SplashScreen/splash_screen'),
  SplashScreen: () => {
    const { Text } = jest.requireActual('react-native');
    return <Text>splash</Text>;
  },
}));
jest.mock('./platform/store', () => {
  const actual = jest.requireActual('./platform/store');
  return {
    ...actual,
    openStorage: async (...args: Parameters<typeof actual.openStorage>) => {
      const store = await actual.openStorage(...args);
      mockCalls.push('store open');
      return store;
    },
  };
});
// The session check, which would lead on to the login screen, is not what is tested here.
jest.mock('./controllers/user_controller', () => {
  const { Controller } = jest.requireActual('./platform/observable');
  return {
    UserController: class extends Controller {
      hasStoredSession = () => false;
      startSessionCheck = () => undefined;
    },
  };
});

test('the system splash is held from the start and goes when the first screen has drawn', async () => {
  main();
  expect(mockCalls).toEqual(['hold', 'register']);

  const App = mockRegistered!;
  render(<App />);
  // Until the store is open and the fonts are in, nothing of the app is drawn: the splash stays.
  expect(mockCalls).not.toContain('hide');
  await act(async () => {});
  expect(await screen.findByText('splash')).toBeOnTheScreen();
  expect(mockCalls).toEqual(['hold', 'register', 'store open', 'hide']);

  // A first screen drawn again (the app object rebuilt) lets nothing go twice.
  screen.rerender(<App />);
  await act(async () => {});
  expect(mockCalls.filter((call) => call === 'hide')).toHaveLength(1);
});
