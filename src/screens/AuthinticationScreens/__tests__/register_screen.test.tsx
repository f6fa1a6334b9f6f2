/*
 * Checks the registration form: its validation messages, its controls, and how refusals from the
 * server appear and vanish. Most validation cases go through submit, which renders the screen,
 * fills in valid texts with a few replaced, picks a birthday and presses the button. The account
 * call and the date picker are spies, so a test sees exactly what would be sent and decides which
 * day the picker answers. The controller is registered anew before each test, ahead of the render
 * that looks it up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from '../../../controllers/auth_controller';
import { WidgetsController } from '../../../controllers/widgets_controller';
import * as navigation from '../../../platform/navigation';
import { put } from '../../../platform/registry';
import { PHONE_PROBLEM } from '../../../widgets/AuthWidgets/phone_rule';
import { t } from '../../../i18n';
import { freshApp, speak } from '../../../testing/fresh_app';
import { RegisterScreen } from '../register_screen';

// The factory is lifted above the imports by Jest's Babel plugin, hence the requireActual inside
// it.
jest.mock('../../../platform/navigation', () =>
  jest.requireActual('../../../testing/navigation_mock').mockNavigation(),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The fields that are typed into; the birthday is left out because it is filled through the
 * picker.
 */
type TextFields = 'name' | 'email' | 'password' | 'repeat' | 'phone';
/**
 * Accessibility labels by which the fields are found, in English. The order of the keys is also
 * the order in which submit fills the fields.
 */
const LABELS: Record<TextFields, string> = {
  name: 'Full Name',
  email: 'Email Address',
  password: 'Password',
  repeat: 'Repeat Password',
  phone: 'Phone Number',
};
/**
 * Each text passes its own rule, so a test that replaces one sees only that field's message. The
 * password has exactly 8 characters, the shortest length accepted, and the repetition must be kept
 * equal to it.
 */
const VALID: Record<TextFields, string> = {
  name: 'Rami Haddad',
  email: 'rami@shop.com',
  password: 'abcdefgh',
  repeat: 'abcdefgh',
  phone: '07701234567',
};
const BIRTHDAY = '1990-05-17';

let auth: AuthController;
let createAccount: jest.SpiedFunction<AuthController['createAccount']>;
let datePicker: jest.SpiedFunction<WidgetsController['dateTimePicker']>;

beforeEach(async () => {
  jest.clearAllMocks();
  await freshApp();
  auth = put(new AuthController());
  createAccount = jest.spyOn(auth, 'createAccount').mockResolvedValue();
  // Spied on the prototype, so it covers whichever instance the screen obtains. Without a queued
  // answer the spy still runs the real method, which is why pickBirthday queues one before it
  // presses.
  datePicker = jest.spyOn(WidgetsController.prototype, 'dateTimePicker');
});

async function renderRegister() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RegisterScreen />
    </SafeAreaProvider>,
  );
  // Promise work started by the first render settles inside act, ahead of the test's own steps.
  await act(() => Promise.resolve());
}

/**
 * The answer serves one opening of the picker only, and null plays a picker closed without a
 * choice. The name is matched from its start because the button is called 'Birthday, 2001-03-05'
 * once a day has been picked.
 */
async function pickBirthday(answer: string | null) {
  datePicker.mockResolvedValueOnce(answer);
  fireEvent.press(screen.getByRole('button', { name: /^Birthday/ }));
  await act(() => Promise.resolve());
}

/** Fills every field validly apart from the given ones, then presses "Register". */
async function submit(texts: Partial<Record<TextFields, string>>, birthday: string | null) {
  await renderRegister();
  // Later keys win, so the given texts replace the valid ones. The merged set is returned for
  // comparing with what was sent.
  const all = { ...VALID, ...texts };
  for (const field of Object.keys(LABELS) as TextFields[]) {
    fireEvent.changeText(screen.getByLabelText(LABELS[field]), all[field]);
  }
  // With null the picker is never opened, and the birthday field stays empty.
  if (birthday !== null) await pickBirthday(birthday);
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  return all;
}

const required = 'This field is required';
const shortName = 'Please enter full name';
const shortPassword = 'Password must be at least 8 charcters';
const mismatch = 'Password is not match';
const badEmail = 'Please enter valid email';

describe('RegisterScreen validation', () => {
  // A null in the last column means the form is accepted and sent. The name limit counts UTF-16
  // units: four emoji take 2 each, 8 in total, and are refused, while one more letter makes 9 and
  // passes. Rows about password length change the repetition along with it, so only the length
  // rule can speak; 'ABCDEFGH' against 'abcdefgh' trips only the comparison.
  test.each<[string, Partial<Record<TextFields, string>>, string | null]>([
    ['an empty full name', { name: '' }, required],
    ['a full name of 8 characters', { name: 'Rami Had' }, shortName],
    ['a full name of 9 characters', { name: 'Rami Hadd' }, null],
    ['four emoji (8 UTF-16 units)', { name: '😀😀😀😀' }, shortName],
    ['four emoji and a letter (9 units)', { name: '😀😀😀😀a' }, null],
    ['an empty e-mail', { email: '' }, required],
    ['an e-mail without an at sign', { email: 'rami.shop.com' }, badEmail],
    ['a domain without a dot', { email: 'rami@shop' }, badEmail],
    ['a hyphen before the first dot', { email: 'rami@my-shop.com' }, badEmail],
    ['a domain with several dots', { email: 'rami@mail.shop.iq' }, null],
    ['more after the first letters', { email: 'rami@shop.c0m!' }, null],
    ['a comma before the at sign', { email: 'ra,mi@shop.com' }, null],
    ['a password of 7 characters', { password: 'abcdefg', repeat: 'abcdefg' }, shortPassword],
    ['a password of 8 characters', { password: 'abcdefgh', repeat: 'abcdefgh' }, null],
    ['a repetition differing in case', { repeat: 'ABCDEFGH' }, mismatch],
    ['an empty repetition', { repeat: '' }, required],
    ['an empty phone number', { phone: '' }, required],
  ])('%s', async (_case, texts, expected) => {
    const all = await submit(texts, BIRTHDAY);
    if (expected === null) {
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
      expect(createAccount).toHaveBeenCalledWith(
        all.name,
        all.email,
        all.password,
        all.phone,
        BIRTHDAY,
      );
    } else {
      // Comparing with a list of one also proves that no other field complains.
      expect(screen.getAllByRole('alert').map((m) => m.props.children)).toEqual([expected]);
      expect(createAccount).not.toHaveBeenCalled();
    }
  });

  test('no birthday picked gives the message under the birthday field', async () => {
    await submit({}, null);
    // getByText throws on more than one match, so the birthday's message has to be the only one of
    // its kind.
    expect(screen.getByText(required)).toBeTruthy();
    expect(createAccount).not.toHaveBeenCalled();
  });

  test('empty password and repetition each say the field is required', async () => {
    await submit({ password: '', repeat: '' }, BIRTHDAY);
    // An empty repetition equals the empty password, so the comparison has nothing to object to;
    // the second message comes from the required check.
    expect(screen.getAllByText(required)).toHaveLength(2);
  });

  test('in Arabic every empty field says so in Arabic', async () => {
    await speak('ar');
    // The finally block switches back to English even when an assertion throws, so the language
    // does not leak into later tests.
    try {
      await renderRegister();
      // t() gives the button's name in the language now spoken; the English name would not be
      // found here.
      fireEvent.press(screen.getByRole('button', { name: t('Register') }));
      const messages = screen.getAllByRole('alert').map((m) => m.props.children);
      // Six is the five typed fields plus the birthday.
      expect(messages).toEqual(Array(6).fill('هذا الحقل مطلوب'));
    } finally {
      await speak('en');
      // This also takes away the spies set in beforeEach, which makes them again for the next
      // test.
      jest.restoreAllMocks();
    }
  });

  test('every field empty shows six messages, and none before the press', async () => {
    await renderRegister();
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'abc');
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    // The name is emptied again, so it counts among the six; its earlier 'abc' would have given
    // the message about the full name instead.
    fireEvent.changeText(screen.getByLabelText('Full Name'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(screen.getAllByText(required)).toHaveLength(6);
    expect(createAccount).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen controls', () => {
  test('the eye shows only the password; the repetition stays hidden', async () => {
    await renderRegister();
    const password = () => screen.getByLabelText('Password');
    fireEvent.changeText(password(), 'abcdefgh');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(password()).toHaveProp('value', 'abcdefgh');
    expect(screen.getByLabelText('Repeat Password')).toHaveProp('secureTextEntry', true);
    // Only one eye on this screen.
    expect(screen.getAllByRole('button', { name: /password/ })).toHaveLength(1);
  });

  test('a picked day fills the birthday field and a dismissed picker leaves it', async () => {
    await renderRegister();
    await pickBirthday('2001-03-05');
    expect(screen.getByRole('button', { name: 'Birthday, 2001-03-05' })).toBeTruthy();
    // The second opening answers null, and the earlier day must survive it.
    await pickBirthday(null);
    expect(screen.getByRole('button', { name: 'Birthday, 2001-03-05' })).toBeTruthy();
    // The calendar opens on today every time (its own default), whatever was chosen before.
    expect(datePicker.mock.calls).toEqual([[], []]);
  });

  test('each field has its keyboard and line limit, and the autofill hint of what it holds', async () => {
    await renderRegister();
    // Multi-line: no line limit, the text wraps onto further lines.
    const cases: [string, string, string, boolean][] = [
      ['Full Name', 'default', 'name', true],
      // The plain-text keyboard: the text is taken exactly as typed.
      ['Email Address', 'default', 'email', true],
      ['Password', 'default', 'new-password', false],
      ['Repeat Password', 'default', 'new-password', false],
      ['Phone Number', 'number-pad', 'tel', true],
    ];
    // Each row is rebuilt in the shape of its case, so one comparison covers every property and a
    // mismatch shows up beside its label.
    const shown = cases.map(([label]) => {
      const field = screen.getByLabelText(label);
      return [label, field.props.keyboardType, field.props.autoComplete, field.props.multiline];
    });
    expect(shown).toEqual(cases);
  });

  test('while registering the spinner stands in place of "Register"', async () => {
    await renderRegister();
    // Set by hand, because the mocked createAccount does not touch the flag.
    act(() => {
      auth.isLoadingRegister.value = true;
    });
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  test('"Log in!" replaces the registration screen with the login screen', async () => {
    await renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Log in!' }));
    // Replacing keeps the two screens from piling up when a customer goes back and forth between
    // them.
    expect(navigation.replace).toHaveBeenCalledWith('/login-screen');
  });
});

describe('RegisterScreen phone rule and refusals', () => {
  // The second column is the message expected after the press, or null when the number is
  // accepted. An empty number gets the required message, not the phone one. '+9647701234567' shows
  // that a leading plus is allowed, while the hyphen in '0770-123' and the 16 digits of the last
  // row are refused.
  test.each([
    ['', required],
    ['0770', PHONE_PROBLEM],
    ['+9647701234567', null],
    ['0770-123', PHONE_PROBLEM],
    ['0770123456789012', PHONE_PROBLEM],
  ])(
    'the phone number %j says nothing while typed, %j once "Register" is pressed',
    async (typed, said) => {
      await renderRegister();
      fireEvent.changeText(screen.getByLabelText('Phone Number'), typed);
      // Nothing under any field before the press: no hint, no problem.
      expect(screen.queryByText(PHONE_PROBLEM)).toBeNull();
      // Inside this callback t is a rendered text element, not the translation function. The
      // search for the word "digits" would also catch a hint worded differently from
      // PHONE_PROBLEM.
      expect(screen.getAllByText(/./).some((t) => /digits/i.test(String(t.props.children)))).toBe(
        false,
      );
      // submit renders the screen a second time, and the queries on screen follow the latest
      // render, so what was typed above plays no part from here on.
      await submit({ phone: typed }, BIRTHDAY);
      const messages = screen.queryAllByRole('alert').map((m) => m.props.children);
      expect(messages).toEqual(said === null ? [] : [said]);
    },
  );

  test('every field the server refused shows its message at once, until it is changed', async () => {
    await submit({}, BIRTHDAY);
    act(() => {
      // Each refusal carries the text it was given for, and the screen shows it only while the
      // field still holds that text. The values therefore have to be the ones submit typed.
      auth.registrationRefusals.value = {
        email: { value: VALID.email, message: 'The email has already been taken.' },
        phone_number: { value: VALID.phone, message: 'The phone number has already been taken.' },
      };
    });
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByText('The phone number has already been taken.')).toBeTruthy();
    // Only the e-mail stops matching its refusal; the phone number is compared with its own and
    // keeps its message.
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'other@shop.com');
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    expect(screen.getByText('The phone number has already been taken.')).toBeTruthy();
  });
});
