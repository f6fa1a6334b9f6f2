/*
 * Exercises the profile form with the native renderer: prefill, validation, saving, leaving and
 * the loading states. The setup registers real controllers but stubs their requests, so a test
 * drives the screen by setting controller fields and observables and judges it by the calls that
 * reach the two spies. Fields that the screen copies on its first render, such as the address,
 * have to be set before rendering. Small helpers find the controls by their accessibility labels
 * and let pending promises settle after each press. The module-level variables are filled anew
 * before each test.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthController } from '../../../controllers/auth_controller';
import { DataController } from '../../../controllers/data_controller';
import { UserController } from '../../../controllers/user_controller';
import { City } from '../../../models/city';
import { AllData, User } from '../../../models/user';
import { setSessionToken } from '../../../platform/http';
import { put } from '../../../platform/registry';
import { OverlayHost } from '../../../widgets/MainAppWidgets/feedback_hosts';
import { EditInfoScreen } from '../edit_info_screen';
import { freshApp, speak } from '../../../testing/fresh_app';
import { t } from '../../../i18n';

jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const CITIES = [new City('Baghdad', 1), new City('Erbil', 2)];

let profile: UserController;
let auth: AuthController;
let data: DataController;
/**
 * Stands between the form and the network: its arguments show exactly what a save would send, and
 * no call means that validation or the save lock stopped it.
 */
let updateUserData: jest.SpiedFunction<UserController['updateUserData']>;
/**
 * Counts profile reads, which the screen starts both after a completed save and when it is left.
 */
let getUserData: jest.SpiedFunction<UserController['getUserData']>;

beforeEach(async () => {
  jest.clearAllMocks();
  await freshApp();
  // The screen passes this session token to the profile fetch, which is why the fetch assertions
  // expect 'tok-e'.
  setSessionToken('tok-e');
  // No start-up session check and no catalogue requests: the fields are set directly.
  jest.spyOn(UserController.prototype, 'onReady').mockResolvedValue();
  jest.spyOn(DataController.prototype, 'onInit').mockResolvedValue();
  profile = put(new UserController());
  auth = profile.authController;
  auth.currentData = new AllData(
    new User(7, 'Rami Haddad', 'rami@shop.com', '1990-05-17', '0770123', ''),
    'tok-e',
  );
  data = put(new DataController());
  data.cities = CITIES;
  // Resolves at once, so a save runs through to the profile read unless a test installs a promise
  // of its own.
  updateUserData = jest.spyOn(profile, 'updateUserData').mockResolvedValue();
  getUserData = jest.spyOn(profile, 'getUserData').mockResolvedValue();
});

/**
 * Mounts the overlay host beside the screen, since the city menu's items are looked up in the same
 * tree, and returns the view so that a test can unmount it.
 */
async function renderEditInfo() {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <EditInfoScreen />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // Lets work queued as a promise during mounting finish inside act, so that its state updates
  // land before the first assertion.
  await act(() => Promise.resolve());
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Matches the prefix only, because the part after the comma changes with the choice. It is English
 * text, so this helper and the ones built on it do not serve the Arabic test.
 */
const picker = () => screen.getByRole('button', { name: /^City, / });
/**
 * Returns the messages in tree order and gives an empty list when nothing is wrong, so comparing
 * whole lists also catches a surplus message.
 */
const messages = () => screen.queryAllByRole('alert').map((m) => m.props.children as string);
/**
 * The press starts the save without awaiting it; the act that follows gives its first promise
 * steps a chance to run before the caller asserts.
 */
const pressSave = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await act(() => Promise.resolve());
};

/**
 * Opens the menu and waits for the item, as the menu need not be there in the same tick. The name
 * must be one of the cities the form was rendered with.
 */
async function pickCity(name: string) {
  fireEvent.press(picker());
  fireEvent.press(await screen.findByRole('menuitem', { name }));
  // The closed menu hands the focus back to the field.
  await act(() => Promise.resolve());
}

describe('EditInfoScreen prefill', () => {
  test('without a stored address only the details are filled in', async () => {
    await renderEditInfo();
    expect(field('Full Name')).toHaveProp('value', 'Rami Haddad');
    expect(field('Email')).toHaveProp('value', 'rami@shop.com');
    expect(field('Phone Number')).toHaveProp('value', '0770123');
    for (const label of [
      'New Password',
      'Repeat New Password',
      'Address Line 1',
      'Address Line 2',
    ]) {
      expect(field(label)).toHaveProp('value', '');
    }
    expect(picker()).toHaveProp('accessibilityLabel', 'City, Choose your city');
    // Plain-text keyboards (the registration's phone field has the number one), and no line
    // limit: the text wraps onto further lines.
    const shown = ['Full Name', 'Email', 'Phone Number', 'Address Line 1', 'Address Line 2'].map(
      (label) => [label, field(label).props.keyboardType, field(label).props.multiline],
    );
    expect(shown).toEqual([
      ['Full Name', 'default', true],
      ['Email', 'default', true],
      ['Phone Number', 'default', true],
      ['Address Line 1', 'default', true],
      ['Address Line 2', 'default', true],
    ]);
    expect(messages()).toEqual([]);
  });

  test('a stored address fills both lines, yet the city must be picked again', async () => {
    profile.address = { cityId: 2, cityName: 'Erbil', address1: 'Street 5', address2: 'Floor 2' };
    await renderEditInfo();
    expect(field('Address Line 1')).toHaveProp('value', 'Street 5');
    expect(field('Address Line 2')).toHaveProp('value', 'Floor 2');
    expect(picker()).toHaveProp('accessibilityLabel', 'City, Choose your city');
    // Both address lines pass and the stored name is 'Erbil', yet the save is refused: a stored
    // city does not count as a pick.
    await pressSave();
    expect(messages()).toEqual(['This field is required']);
    expect(updateUserData).not.toHaveBeenCalled();
  });
});

describe('EditInfoScreen validation', () => {
  // Each row lists the texts that differ from a valid form and the one message expected, or null
  // when the form must be saved. For example, 'abcdefg' in both password fields breaks only the
  // length rule, because the two match, while 'x' as a lone repetition breaks only the match rule,
  // because an empty new password is allowed.
  test.each<[string, Record<string, string>, string | null]>([
    ['an empty full name', { 'Full Name': '' }, 'This filed is required'],
    ['an empty e-mail', { Email: '' }, 'This field is required'],
    ['an e-mail without a dotted domain', { Email: 'rami@shop' }, 'Please enter valid email'],
    ['an empty phone number', { 'Phone Number': '' }, 'This field is required'],
    ['both password fields empty', {}, null],
    ['8 characters and no repetition', { 'New Password': 'abcdefgh' }, null],
    [
      'a new password of 7 characters',
      { 'New Password': 'abcdefg', 'Repeat New Password': 'abcdefg' },
      'Password must be at least 8 charcters',
    ],
    [
      'a repetition differing in case',
      { 'New Password': 'abcdefgh', 'Repeat New Password': 'abcdefgH' },
      'Password is not match',
    ],
    [
      'a repetition without a new password',
      { 'Repeat New Password': 'x' },
      'Password is not match',
    ],
    ['an empty first address line', { 'Address Line 1': '' }, 'This field is required'],
    ['an empty second address line', { 'Address Line 2': '' }, null],
  ])('%s', async (_case, texts, expected) => {
    await renderEditInfo();
    // The row's texts are spread last so that they override the valid address: a row with an empty
    // first line replaces 'Street 5' and triggers the required message.
    const typed: Record<string, string> = {
      'Address Line 1': 'Street 5',
      'Address Line 2': 'Floor 2',
      ...texts,
    };
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(field(label), text);
    // A city is picked in every row, otherwise its own required message would join the one under
    // test.
    await pickCity('Erbil');
    await pressSave();
    if (expected === null) {
      expect(messages()).toEqual([]);
      // A row that types no new password must send an empty string, not undefined.
      const password = typed['New Password'] ?? '';
      expect(updateUserData).toHaveBeenCalledWith(
        typed['Full Name'] ?? 'Rami Haddad',
        typed.Email ?? 'rami@shop.com',
        typed['Phone Number'] ?? '0770123',
        password,
        2,
        'Erbil',
        'Street 5',
        typed['Address Line 2'],
      );
    } else {
      // The whole list is compared, so the faulty field has to be the only one that complains.
      expect(messages()).toEqual([expected]);
      expect(updateUserData).not.toHaveBeenCalled();
    }
  });
});

// The language is switched before rendering, and the labels used for the lookups go through the
// same translation as the screen's.
test('in Arabic every empty field, the city too, says so in Arabic', async () => {
  await speak('ar');
  try {
    await renderEditInfo();
    for (const label of ['Full Name', 'Email', 'Phone Number', 'Address Line 1'] as const) {
      fireEvent.changeText(field(t(label)), '');
    }
    fireEvent.press(screen.getByRole('button', { name: t('Save') }));
    await act(() => Promise.resolve());
    // Four emptied text fields and the untouched city make five messages. The name field has its
    // own message key, but its Arabic text equals the general one; the two empty password fields
    // add nothing.
    expect(messages()).toEqual(Array(5).fill('هذا الحقل مطلوب'));
  } finally {
    // The language outlives the test, so it is set back even when an assertion fails; later tests
    // look controls up by their English labels.
    await speak('en');
    jest.restoreAllMocks();
  }
});

describe('EditInfoScreen saving and leaving', () => {
  test('Save waits for the update, then fetches the profile with the session token', async () => {
    let finishUpdate: () => void = () => {};
    // Keeps the update pending and hands its resolver out. The promise runs its executor
    // synchronously, so the resolver is in place as soon as the screen has called the update.
    updateUserData.mockImplementation(() => new Promise<void>((r) => (finishUpdate = r)));
    await renderEditInfo();
    fireEvent.changeText(field('Address Line 1'), 'Street 5');
    await pickCity('Baghdad');
    await pressSave();
    expect(updateUserData).toHaveBeenCalledWith(
      'Rami Haddad',
      'rami@shop.com',
      '0770123',
      '',
      1,
      'Baghdad',
      'Street 5',
      '',
    );
    // The update is still open here. A read at this point could fetch the profile from before the
    // change.
    expect(getUserData).not.toHaveBeenCalled();
    await act(async () => finishUpdate());
    expect(getUserData).toHaveBeenCalledTimes(1);
    expect(getUserData).toHaveBeenCalledWith('tok-e');
  });

  // Covers both halves of one save: the lock has to hold while the update is pending and also
  // while the profile is read again afterwards.
  test.each([
    ['Enter while the update runs', 'update'],
    ['Enter while the profile is read again after it', 'reread'],
  ] as const)('%s sends the profile once', async (_case, heldStep) => {
    // Holds one resolver per step. The empty functions stand in until the step has been called, so
    // releasing a step too early does nothing.
    const held: Record<'update' | 'reread', () => void> = { update: () => {}, reread: () => {} };
    updateUserData.mockImplementation(() => new Promise<void>((r) => (held.update = r)));
    getUserData.mockImplementation(() => new Promise<void>((r) => (held.reread = r)));
    await renderEditInfo();
    fireEvent.changeText(field('Address Line 1'), 'Street 5');
    await pickCity('Baghdad');
    const pressEnter = async () => {
      // A field of one line: on a phone the return key of the others starts a new line.
      fireEvent(field('New Password'), 'submitEditing');
      await act(() => Promise.resolve());
    };
    await pressEnter();
    // In the 'reread' case the update is released here, which moves the save on to its pending
    // profile read before the next presses come.
    if (heldStep === 'reread') await act(async () => held.update());
    await pressEnter();
    // The Save button is still there to be pressed: the mocked update does not raise the loading
    // flag that would swap it for the spinner, so only the save lock can stop this press.
    await pressSave();
    expect(updateUserData).toHaveBeenCalledTimes(1);
    // Once the save has ended, Enter saves again.
    await act(async () => held.update());
    // In the 'update' case the read begins only once the update has been released, so the two go
    // in this order. In the 'reread' case the update's resolver has been called before and a
    // second call has no effect.
    await act(async () => held.reread());
    await pressEnter();
    expect(updateUserData).toHaveBeenCalledTimes(2);
  });

  test('while the update runs the spinner stands in place of "Save"', async () => {
    await renderEditInfo();
    // The flag is set by hand because the mocked update does not touch it. The button listens to
    // the observable itself.
    act(() => {
      profile.isLoadingUpdate.value = true;
    });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  test('leaving without saving starts one profile fetch', async () => {
    const view = await renderEditInfo();
    expect(getUserData).not.toHaveBeenCalled();
    // There is no navigator around the screen here, so no removal event comes and the unmount
    // alone has to start the fetch.
    view.unmount();
    expect(getUserData).toHaveBeenCalledTimes(1);
    expect(getUserData).toHaveBeenCalledWith('tok-e');
  });

  // Uses a real native stack because there both signals of leaving occur: the route's removal
  // event and the later unmount. The fetch must follow the first and ignore the second.
  test('a pop from the stack starts exactly one profile fetch', async () => {
    const Stack = createNativeStackNavigator();
    function Account() {
      const navigation = useNavigation<{ navigate(name: string): void }>();
      return (
        <Pressable onPress={() => navigation.navigate('edit')}>
          <Text>open</Text>
        </Pressable>
      );
    }
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="account" component={Account} />
            <Stack.Screen name="edit" component={EditInfoScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.press(await screen.findByText('open'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByText('open');
    // The route's removal started the fetch; its unmount, the other way to leave, must not
    // start a second: wait until the screen is gone and its effects are cleaned up.
    await waitFor(() => expect(screen.queryByText('Edit Account Info')).toBeNull());
    // Flushes effects and promises still waiting after the screen has gone, so that a second fetch
    // would be counted before the assertion.
    await act(async () => {});
    expect(getUserData).toHaveBeenCalledTimes(1);
  });
});

describe('EditInfoScreen controls and loading', () => {
  test('one eye shows and hides both password fields and keeps their texts', async () => {
    await renderEditInfo();
    fireEvent.changeText(field('New Password'), 'abcdefgh');
    // Pressed on the repetition field and later undone on the first one: both buttons turn the
    // same flag, so either of them changes both fields.
    fireEvent.press(screen.getByRole('button', { name: 'Show repeat new password' }));
    for (const label of ['New Password', 'Repeat New Password']) {
      expect(field(label)).toHaveProp('secureTextEntry', false);
    }
    expect(field('New Password')).toHaveProp('value', 'abcdefgh');
    fireEvent.press(screen.getByRole('button', { name: 'Hide new password' }));
    for (const label of ['New Password', 'Repeat New Password']) {
      expect(field(label)).toHaveProp('secureTextEntry', true);
    }
    expect(field('Full Name')).toHaveProp('secureTextEntry', false);
  });

  test('the loading indicator shows only while both the profile and the cities load', async () => {
    await renderEditInfo();
    const indicator = () => screen.queryByRole('progressbar', { name: 'Loading' });
    act(() => {
      data.isLoadingCities.value = true;
    });
    // The change in the city flag is ignored, because no profile fetch is running.
    expect(indicator()).toBeNull();
    act(() => {
      data.isLoadingCities.value = false;
      profile.isLoadingUser.value = true;
    });
    // The profile fetch redraws the form, but the city flag is down again, so one of the two
    // conditions is missing.
    expect(indicator()).toBeNull();
    act(() => {
      data.isLoadingCities.value = true;
    });
    // With the profile flag already up, the change in the city flag now redraws the screen and
    // both conditions hold.
    expect(indicator()).not.toBeNull();
    act(() => {
      profile.isLoadingUser.value = false;
    });
    expect(indicator()).toBeNull();
    // The indicator had replaced the form, so the fields were mounted anew. Their texts survive
    // because the text controllers belong to the screen and not to the fields.
    expect(field('Full Name')).toHaveProp('value', 'Rami Haddad');
  });

  test('cities that arrive without a profile fetch are not offered until the next one', async () => {
    // Emptied before rendering so that the picker is built with nothing to offer and starts out
    // disabled.
    data.cities = [];
    await renderEditInfo();
    act(() => {
      data.isLoadingCities.value = true;
    });
    data.cities = CITIES;
    act(() => {
      data.isLoadingCities.value = false;
    });
    // The new list is already in the controller, but neither change of the city flag redrew the
    // form, so the picker still has the empty one.
    expect(picker()).toBeDisabled();
    act(() => {
      profile.isLoadingUser.value = true;
    });
    // Raising the profile flag redraws the form, which then reads the current list. The city flag
    // is down, so the form stays instead of giving way to the indicator.
    expect(picker()).toBeEnabled();
  });
});
