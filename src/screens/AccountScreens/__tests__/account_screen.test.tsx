/*
 * Renders the account screen with a real user controller and the auth controller that it holds,
 * then checks what the customer sees as their state changes. Each test starts from a fresh app
 * with one signed-in customer. State set before rendering is there at the first draw, while later
 * changes go through a loading flag or an "image" update inside act, so the screen has redrawn
 * before it is checked. The gallery, the upload and the sign-out are replaced by spies where a
 * test reaches them.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthController } from '../../../controllers/auth_controller';
import { UserController, type PickedImage } from '../../../controllers/user_controller';
import { AllData, User } from '../../../models/user';
import * as navigation from '../../../platform/navigation';
import { AccountScreen } from '../account_screen';
import { freshApp } from '../../../testing/fresh_app';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);

/**
 * The safe-area provider draws its children once it knows the insets; no native layout reports
 * them in a test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const SERVER_PICTURE = 'https://shop.example/pictures/7.png';
const customer = (imgUrl = SERVER_PICTURE) =>
  new AllData(
    new User(7, 'Rami Haddad', 'rami@shop.com', '1990-05-17', '0770123', imgUrl),
    'tok-7',
  );
const picture = (name: string): PickedImage => ({ uri: `file:///gallery/${name}`, fileName: name });

let profile: UserController;
let auth: AuthController;

beforeEach(async () => {
  jest.clearAllMocks();
  await freshApp();
  // The session check belongs to start-up, not to this screen.
  jest.spyOn(UserController.prototype, 'onReady').mockResolvedValue();
  profile = new UserController();
  // Taken from the profile controller, not built apart, so both props of the screen work on the
  // same signed-in record.
  auth = profile.authController;
  auth.currentData = customer();
});

async function renderAccount() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AccountScreen authController={auth} userController={profile} />
    </SafeAreaProvider>,
  );
  // Lets promises already settled at mount run their callbacks inside act, so the state they
  // change is drawn before the test goes on.
  await act(() => Promise.resolve());
}

/**
 * Throws when no picture is drawn, so tests that expect none use queryByLabelText instead.
 */
const shownPicture = () =>
  (screen.getByLabelText('Profile picture').props.source as { uri: string }).uri;

describe('AccountScreen panel', () => {
  test('without a stored address there are three rows and no "Address"', async () => {
    await renderAccount();
    for (const text of ['Rami Haddad', 'Account Info', 'rami@shop.com', '0770123', '1990-05-17']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const label of ['Email', 'Phone Number', 'Date of Birth']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Address')).toBeNull();
    expect(shownPicture()).toBe(SERVER_PICTURE);
  });

  // The expected value joins city and first line with " - ", then adds a blank, a line break and
  // the second line: "Erbil", "Street 5" and "Floor 2" give "Erbil - Street 5 \nFloor 2".
  test.each([
    ['an empty second line', { cityId: 3, cityName: 'A', address1: 'B', address2: '' }, 'A - B \n'],
    [
      'both lines',
      { cityId: 3, cityName: 'Erbil', address1: 'Street 5', address2: 'Floor 2' },
      // The second line under the first, the blank before the break kept.
      'Erbil - Street 5 \nFloor 2',
    ],
  ])('a stored address with %s gives one "Address" row', async (_case, address, value) => {
    profile.address = address;
    await renderAccount();
    expect(screen.getByText('Address')).toBeTruthy();
    // Blanks and line breaks are part of the value: compare them as they are.
    const exact = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText(value, { normalizer: exact })).toBeTruthy();
  });

  // The flags are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has created the controllers.
  test.each([
    ['a profile fetch', () => profile.isLoadingUser],
    ['a sign-out', () => auth.isLoadingLogout],
  ])('during %s the body is the loading indicator, the sign-out button stays', async (_c, flag) => {
    await renderAccount();
    act(() => {
      flag().value = true;
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Account Info')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    // The fetch may have brought new details: they show once it ends.
    auth.currentData = new AllData(new User(7, 'Rami H. Haddad', '', '', '', ''), 'tok-7');
    // The record was replaced without an update call, so lowering the flag is what brings the new
    // name onto the screen.
    act(() => {
      flag().value = false;
    });
    expect(screen.getByText('Rami H. Haddad')).toBeTruthy();
  });

  test('the pencil opens the edit info screen and sign-out uses the session token', async () => {
    // Stubbed so that no real sign-out runs; the token expected below is the one customer() put in
    // the record.
    const logout = jest.spyOn(auth, 'logout').mockResolvedValue();
    await renderAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Edit account info' }));
    expect(navigation.push).toHaveBeenCalledWith('/edit-account-info');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledWith('tok-7');
  });
});

describe('AccountScreen picture', () => {
  let upload: jest.SpiedFunction<UserController['updateProfileImage']>;
  beforeEach(() => {
    upload = jest.spyOn(profile, 'updateProfileImage').mockImplementation(async () => {
      profile.isLoadingImage.value = true;
    });
  });

  async function changePicture(picked: PickedImage | null) {
    // As the gallery does: a pick is kept, a dismissal keeps the earlier one.
    jest.spyOn(profile, 'pickImage').mockImplementationOnce(async () => {
      if (picked) profile.pickedImage = picked;
      return picked;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    // The press handler waits for the gallery's promise, so this turn lets it go on to the upload
    // before the caller checks anything.
    await act(() => Promise.resolve());
  }

  test('a dismissed gallery uploads nothing, also after an earlier pick', async () => {
    // This pick is still on the controller when the gallery returns null. A screen that read the
    // field instead of the gallery's answer would upload earlier.png.
    profile.pickedImage = picture('earlier.png');
    await renderAccount();
    await changePicture(null);
    expect(upload).not.toHaveBeenCalled();
    expect(shownPicture()).toBe(SERVER_PICTURE);
  });

  test('a picked picture is uploaded; only the avatar waits, then shows the new picture', async () => {
    await renderAccount();
    const picked = picture('new.png');
    await changePicture(picked);
    expect(upload).toHaveBeenCalledWith(picked);
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change picture' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The name and the panel stay, unlike during a profile fetch, where the indicator takes the
    // place of the whole body.
    expect(screen.getByText('Rami Haddad')).toBeTruthy();
    expect(screen.getByText('Account Info')).toBeTruthy();
    act(() => {
      profile.isLoadingImage.value = false;
    });
    // The record still holds the server's address, so the address seen here can come only from the
    // pick.
    expect(shownPicture()).toBe(picked.uri);
  });

  test('a refused upload shows the stored picture again', async () => {
    await renderAccount();
    const picked = picture('refused.png');
    await changePicture(picked);
    // The pick is dropped before the update and before the flag falls, so the redraw finds none
    // and goes back to the record's picture.
    act(() => {
      // What the controller does when the server refuses the picture.
      profile.pickedImage = null;
      profile.update(['image']);
      profile.isLoadingImage.value = false;
    });
    expect(shownPicture()).toBe(SERVER_PICTURE);
  });

  test('the "image" update shows the server picture the record now holds', async () => {
    await renderAccount();
    auth.currentData = customer('https://shop.example/pictures/8.png');
    // No loading flag changes here: the update alone has to move the avatar from 7.png to 8.png.
    act(() => profile.update(['image']));
    expect(shownPicture()).toBe('https://shop.example/pictures/8.png');
  });

  test('an empty picture address leaves the circle blank', async () => {
    auth.currentData = customer('');
    await renderAccount();
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change picture' })).toBeTruthy();
  });
});
