/*
 * Renders the login, edit and account screens into jsdom through the DOM renderer, so the
 * assertions see real input elements, their types and their text. The setup swaps the controllers'
 * start-up methods for stubs, then registers a signed-in user and one city. Each test shapes that
 * state or spies on a controller method before it renders a screen inside a safe-area provider.
 * That order matters for the edit screen, which looks its controllers up and copies the stored
 * profile during its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '../../../controllers/auth_controller';
import { DataController } from '../../../controllers/data_controller';
import { UserController } from '../../../controllers/user_controller';
import { City } from '../../../models/city';
import { AllData, User } from '../../../models/user';
import { put } from '../../../platform/registry';
import { LoginScreen } from '../../AuthinticationScreens/login_screen';
import { AccountScreen } from '../account_screen';
import { EditInfoScreen } from '../edit_info_screen';
import { freshApp } from '../../../testing/fresh_app';

jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);
// The icon font loads through the asset registry of a real bundle, which jsdom does not have.
jest.mock('../../../widgets/MainAppWidgets/app_icons', () => ({
  AppIcon: function IconStandIn({ name }: { name: string }) {
    return <span data-icon={name} />;
  },
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let profile: UserController;

beforeEach(async () => {
  jest.clearAllMocks();
  await freshApp();
  // Both prototypes are patched before either controller is constructed, so a start-up call made
  // while registering already meets the stub.
  jest.spyOn(UserController.prototype, 'onReady').mockResolvedValue();
  jest.spyOn(DataController.prototype, 'onInit').mockResolvedValue();
  profile = put(new UserController());
  profile.authController.currentData = new AllData(
    new User(7, 'Rami Haddad', 'rami@shop.com', '1990-05-17', '0770123', ''),
    'tok-w',
  );
  put(new DataController()).cities = [new City('Erbil', 2)];
});

function renderInPage(element: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('account screens in a browser', () => {
  test('login: the eye turns the password input into a text input that keeps the text', () => {
    const login = jest.spyOn(AuthController.prototype, 'login').mockResolvedValue();
    renderInPage(<LoginScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    // E-mail and password both start empty, so one click gives two messages and stops short of the
    // login request.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    expect(login).not.toHaveBeenCalled();
    fireEvent.change(input('Password'), { target: { value: 'hunter22' } });
    expect(input('Password').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // The input is looked up again after the click, so the check holds whether the toggle alters
    // the element or replaces it.
    expect(input('Password').type).toBe('text');
    expect(input('Password').value).toBe('hunter22');
  });

  test('edit info: a stored address is filled in but the city must be picked again', async () => {
    profile.address = { cityId: 2, cityName: 'Erbil', address1: 'A', address2: 'B' };
    const update = jest.spyOn(profile, 'updateUserData').mockResolvedValue();
    renderInPage(<EditInfoScreen />);
    expect(input('Address Line 1').value).toBe('A');
    expect(screen.getByRole('button', { name: 'City, Choose your city' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    // Name, e-mail and phone come from the signed-in user, empty passwords are accepted and the
    // first address line holds 'A'. The unpicked city is therefore the single field left to
    // complain.
    expect(screen.getAllByRole('alert').map((m) => m.textContent)).toEqual([
      'This field is required',
    ]);
    expect(update).not.toHaveBeenCalled();
  });

  test.each([
    ['without an address', null, null],
    ['with one', { cityId: 1, cityName: 'A', address1: 'B', address2: '' }, 'A - B \n'],
  ])('account %s', (_case, address, shown) => {
    profile.address = address;
    renderInPage(
      <AccountScreen authController={profile.authController} userController={profile} />,
    );
    expect(screen.getByText('Date of Birth')).toBeTruthy();
    expect(screen.queryByText('Address') !== null).toBe(shown !== null);
    if (shown !== null) {
      const row = screen.getByText('Address').nextElementSibling;
      // Compares the raw text because a default text query trims and collapses whitespace: with an
      // empty second line the value 'A - B \n' ends in a space and a newline.
      expect(row?.textContent).toBe(shown);
    }
  });
});
