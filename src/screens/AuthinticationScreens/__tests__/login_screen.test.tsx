/*
 * Drives the login screen as a user would, by label and role, and checks what is shown and what is
 * sent. The AuthController is a real one, but its login is a spy that resolves at once, so nothing
 * is really signed in. It has to be registered before the screen is rendered, because the screen
 * looks it up in the registry. Since the spy never touches the busy flag, the tests that need a
 * running sign-in set isLoadingLogin themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '../../../config';
import { AuthController } from '../../../controllers/auth_controller';
import { WidgetsController } from '../../../controllers/widgets_controller';
import * as navigation from '../../../platform/navigation';
import { put } from '../../../platform/registry';
import { LoginScreen } from '../login_screen';
import { freshApp } from '../../../testing/fresh_app';

// Jest's Babel plugin lifts this call above the imports, so the factory loads its helper itself
// through requireActual instead of using an imported name.
jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);
// On its own this openURL returns undefined, while the screen calls catch on the result; a test
// that presses the link must give it a promise first.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

/**
 * Given as initialMetrics, so the provider draws its children at once instead of waiting for a
 * native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let auth: AuthController;
let login: jest.SpiedFunction<AuthController['login']>;

beforeEach(async () => {
  // Clears the recorded calls only; an implementation given to a module mock in an earlier test
  // stays in place.
  jest.clearAllMocks();
  await freshApp();
  // Registered after the fresh start and before the render, so the screen picks up this very
  // instance, the one being spied on.
  auth = put(new AuthController());
  login = jest.spyOn(auth, 'login').mockResolvedValue();
});

async function renderLogin() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LoginScreen />
    </SafeAreaProvider>,
  );
  // Lets the icon font finish loading inside act.
  await act(() => Promise.resolve());
}

/**
 * Functions rather than stored elements: each call queries the current tree, so the props read are
 * those after the latest update.
 */
const email = () => screen.getByLabelText('Email Address');
const password = () => screen.getByLabelText('Password');
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
/**
 * The queryAll form gives an empty list instead of throwing, which lets a test assert that there
 * are no messages.
 */
const messages = () => screen.queryAllByText('This field is required');

describe('Enter in the form', () => {
  test('Enter in either field signs in as the button does, and checks the fields first', async () => {
    await renderLogin();
    fireEvent(email(), 'submitEditing');
    expect(messages()).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();
    fireEvent.changeText(email(), 'me@shop.com');
    fireEvent.changeText(password(), 'secret-1');
    // The async act lets the promise of the mocked login settle before the assertions run.
    await act(async () => fireEvent(password(), 'submitEditing'));
    // Comparing the whole call list also proves that login ran exactly once, and with the texts in
    // the order e-mail, password.
    expect(login.mock.calls).toEqual([['me@shop.com', 'secret-1']]);
    expect([email().props.multiline, password().props.multiline]).toEqual([false, false]);
    // The plain-text keyboard: the address is sent exactly as typed.
    expect(email().props.keyboardType).toBe('default');
    expect([email().props.autoComplete, password().props.autoComplete]).toEqual([
      'email',
      'current-password',
    ]);
  });

  test('Enter while the sign-in runs sends nothing more', async () => {
    await renderLogin();
    fireEvent.changeText(email(), 'me@shop.com');
    fireEvent.changeText(password(), 'secret-1');
    act(() => {
      auth.isLoadingLogin.value = true;
    });
    // Both fields are filled validly, so only the busy flag can be what holds this Enter back.
    fireEvent(password(), 'submitEditing');
    expect(login).not.toHaveBeenCalled();
  });
});

describe('LoginScreen form', () => {
  test('shows the greeting and nothing is checked before "Log in" is pressed', async () => {
    await renderLogin();
    expect(screen.getByText('Hi There \nWelcome Back!')).toBeTruthy();
    // Typing a letter and deleting it leaves a field that would fail the check, which shows that
    // editing alone does not run it.
    fireEvent.changeText(email(), 'x');
    fireEvent.changeText(email(), '');
    expect(messages()).toHaveLength(0);
  });

  test('"Log in" with both fields empty shows both messages and sends nothing', async () => {
    await renderLogin();
    pressLogin();
    expect(messages()).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty e-mail', 1, '', 'secret'],
    ['an empty password', 1, 'a@b.co', ''],
    ['text without an at sign', 0, 'not-an-email', 'x'],
    ['blanks and capitals', 0, ' Me@Shop.COM ', ' p '],
  ])('%s gives %i message(s); valid texts go out as typed', async (_case, count, mail, pass) => {
    await renderLogin();
    fireEvent.changeText(email(), mail);
    fireEvent.changeText(password(), pass);
    pressLogin();
    expect(messages()).toHaveLength(count);
    if (count === 0) expect(login).toHaveBeenCalledWith(mail, pass);
    else expect(login).not.toHaveBeenCalled();
  });

  test('a later press checks again and clears a message that no longer applies', async () => {
    await renderLogin();
    pressLogin();
    fireEvent.changeText(email(), 'a@b.co');
    // The message stays while typing, until the next check.
    expect(messages()).toHaveLength(2);
    // The e-mail is filled by now and the password still empty, so the count drops from 2 to 1.
    pressLogin();
    expect(messages()).toHaveLength(1);
  });
});

describe('LoginScreen controls', () => {
  test('the eye shows and hides the password and keeps its text', async () => {
    await renderLogin();
    fireEvent.changeText(password(), 'hunter22');
    expect(password()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(password()).toHaveProp('value', 'hunter22');
    expect(email()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveProp('secureTextEntry', true);
  });

  test('the flag of an already registered widgets controller is kept', async () => {
    const widgets = put(new WidgetsController());
    // One call flips the flag from hidden to shown. A screen that made its own controller would
    // start hidden again, and the assertion below would fail.
    widgets.showPass();
    await renderLogin();
    expect(password()).toHaveProp('secureTextEntry', false);
  });

  test('while signing in the spinner stands in place of "Log in"', async () => {
    await renderLogin();
    act(() => {
      auth.isLoadingLogin.value = true;
    });
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    act(() => {
      auth.isLoadingLogin.value = false;
    });
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  test('"Forgot Password?" opens the shop page and a failure to open it is swallowed', async () => {
    const opened = jest.mocked(Linking.openURL).mockRejectedValue(new Error('no browser'));
    await renderLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(opened).toHaveBeenCalledWith(settings.forgotPasswordUrl);
    // Gives the screen's rejection handler a turn to run before the test ends.
    await act(() => Promise.resolve());
  });

  test('"Create Account" replaces the login screen with the registration screen', async () => {
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(navigation.replace).toHaveBeenCalledWith('/register-screen');
    // A push would have left the login screen underneath, to be met again on going back.
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
