import * as http from '../../platform/http';
import { onSessionEnd } from '../../platform/session_scope';
import * as navigation from '../../platform/navigation';
import { find } from '../../platform/registry';
import { KeyValueStore, MemoryBackend, useStorageForTests } from '../../platform/store';
import {
  pointAtClosedPort,
  type CannedAnswer,
  type RecordedRequest,
} from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { feedback } from '../../platform/feedback';
import { AuthController, validationMessage } from '../auth_controller';
import { UserController } from '../user_controller';

// Jest moves this call above the imports, so the factory loads its helper with `requireActual`; an
// imported name would not be ready yet.
jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);
const nav = jest.mocked(navigation);

const user = {
  id: 7,
  name: 'Dana',
  email: 'dana@example.com',
  date_of_birth: '1990-04-02',
  phone_number: '07501234567',
  image_url: 'http://img.example/7.png',
};
/**
 * Without an argument the `token` key is left out altogether, not sent as null.
 */
const signedIn = (token?: string) => ({ data: token === undefined ? { user } : { user, token } });

const env = setUpTestShop();
let disk: MemoryBackend;
let store: KeyValueStore;
let profile: UserController;
let auth: AuthController;
const showAlert = jest.spyOn(feedback, 'showAlert');
const showSnack = jest.spyOn(feedback, 'showSnack');

beforeEach(async () => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets the calls but does not set results, so the three get a resolved
  // promise here and code that awaits a navigation can go on.
  for (const fn of [nav.push, nav.replace, nav.clearAndPush]) fn.mockResolvedValue(undefined);
  disk = new MemoryBackend();
  store = new KeyValueStore(disk);
  await store.open();
  // The store must be open and in place before the controllers below exist, so that whatever they
  // read at the start comes from it.
  useStorageForTests(store);
  // Built the way start-up builds it, without the start-up check.
  profile = new UserController();
  // The sign-out tests see `auth.logout` empty `profile.address`, so the controller found here has
  // to work on the `UserController` created just above.
  auth = find(AuthController);
});

/** Answers every request with `answer` (or never connects) and records a flag seen meanwhile. */
function answerWith(answer: CannedAnswer | 'offline', flag: () => boolean) {
  // The caller gets this array before any request is made and reads it afterwards, when the
  // handler has added one entry per request. With 'offline' no handler runs and it stays empty.
  const seen: boolean[] = [];
  if (answer === 'offline') return pointAtClosedPort().then(() => seen);
  env.server.handle(() => {
    seen.push(flag());
    return answer;
  });
  return Promise.resolve(seen);
}

/**
 * Call it only after a request has reached the server: on an empty list the index is -1 and the
 * result is undefined.
 */
function lastRequest(): RecordedRequest {
  return env.server.requests[env.server.requests.length - 1];
}

/**
 * `showAlert` takes the message first and `showSnack` the title first. Both helpers return
 * `[title, message]`, so the expectations read alike.
 */
const alerts = () => showAlert.mock.calls.map(([message, title]) => [title, message]);
const snacks = () => showSnack.mock.calls.map(([title, message]) => [title, message]);

/**
 * A 200 without a token still counts as a sign-in: the user is set and the main screen opens, but
 * the store has no token entry and reads null.
 */
function expectSignedIn(token: string) {
  expect(auth.currentData?.user.name).toBe('Dana');
  expect(auth.currentData?.token).toBe(token);
  expect(store.read('token')).toBe(token === '' ? null : token);
  expect(http.sessionToken).toBe(token);
  expect(nav.push).toHaveBeenCalledWith('/main-screen');
  expect(alerts()).toEqual([]);
  expect(snacks()).toEqual([]);
}

/**
 * Looks at memory, the store, the token for requests and navigation together, since a refusal that
 * changed just one of them would leave the device half signed in.
 */
function expectNotSignedIn() {
  expect(auth.currentData).toBeNull();
  expect(store.read('token')).toBeNull();
  expect(http.sessionToken).toBe('');
  expect(nav.push).not.toHaveBeenCalled();
}

describe('login', () => {
  const wrongCredentials = [['Error', 'Please Check your email and password']];
  const offline = [['Error', 'Check your Internet Connection']];

  // A null `token` in the expectation means nobody is signed in; a string is the token the session
  // must have. The 401, 422 and 500 rows end in an alert. A 200 whose body cannot be used is
  // treated like a lost connection and ends in the snack bar.
  test.each<
    [
      string,
      CannedAnswer | 'offline',
      { token: string | null; alerts: string[][]; snacks: string[][] },
    ]
  >([
    ['200', { status: 200, body: signedIn('tok-1') }, { token: 'tok-1', alerts: [], snacks: [] }],
    [
      '200 without a token',
      { status: 200, body: signedIn() },
      { token: '', alerts: [], snacks: [] },
    ],
    [
      '401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      { token: null, alerts: wrongCredentials, snacks: [] },
    ],
    [
      '422',
      { status: 422, body: { message: 'Invalid.' } },
      { token: null, alerts: wrongCredentials, snacks: [] },
    ],
    [
      '500',
      { status: 500, body: 'oops', contentType: 'text/plain' },
      { token: null, alerts: [['Error', 'An unknown error has occurred']], snacks: [] },
    ],
    [
      '200 that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      { token: null, alerts: [], snacks: offline },
    ],
    [
      '200 without a user',
      { status: 200, body: { data: { token: 't' } } },
      { token: null, alerts: [], snacks: offline },
    ],
    ['no connection', 'offline', { token: null, alerts: [], snacks: offline }],
  ])('answered %s', async (_name, answer, expected) => {
    const seen = await answerWith(answer, () => auth.isLoadingLogin.value);
    await auth.login('dana@example.com', 'secret-pass');
    expect(auth.isLoadingLogin.value).toBe(false);
    // Passes on an empty list too, which the row without a connection needs, as no request is seen
    // there.
    expect(seen.every(Boolean)).toBe(true);
    if (expected.token === null) {
      expectNotSignedIn();
      expect(alerts()).toEqual(expected.alerts);
      expect(snacks()).toEqual(expected.snacks);
    } else {
      expectSignedIn(expected.token);
    }
  });

  test('the refusal alert closes with a step back and uses the error icon', async () => {
    await answerWith({ status: 401, body: {} }, () => true);
    await auth.login('a@b.c', 'x');
    const [, , button, onPressed, icon] = showAlert.mock.calls[0];
    expect([button, icon]).toEqual(['Ok', feedback.errorIcon]);
    onPressed();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  test('sends the texts as typed in the query, in order, without authorization', async () => {
    // With a token left over, the check for a missing `authorization` header means something: with
    // no token there would be nothing to send anyway.
    http.setSessionToken('from-an-earlier-session');
    env.server.handle(() => ({ status: 401, body: {} }));
    // These characters would change meaning in an unescaped query: `p+ss&word= %` would be read as
    // the password `p ss` followed by a second entry named `word`.
    await auth.login('dana+shop@example.com', 'p+ss&word= %');
    const request = lastRequest();
    expect([request.method, request.path]).toEqual(['POST', '/api/auth/login']);
    expect([...request.query]).toEqual([
      ['email', 'dana+shop@example.com'],
      ['password', 'p+ss&word= %'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body.length).toBe(0);
  });
});

describe('saveToken', () => {
  test('an empty token leaves the stored one in place; another replaces it', () => {
    auth.saveToken('first');
    // `saveToken` can therefore not be used to forget a session; signing out has to remove the
    // entry itself.
    auth.saveToken('');
    expect(store.read('token')).toBe('first');
    auth.saveToken('second');
    expect(store.read('token')).toBe('second');
  });
});

describe('createAccount', () => {
  const register = () =>
    auth.createAccount('Dana Smith', 'dana@example.com', 'password1', '0750 123', '1990-04-02');

  test('sends the five texts in the query in order and signs in on 200', async () => {
    env.server.handle(() => ({ status: 200, body: signedIn('tok-r') }));
    await register();
    const request = lastRequest();
    expect([request.method, request.path]).toEqual(['POST', '/api/auth/register']);
    // Spreading the query gives its pairs in the order sent, so a swapped or repeated field fails.
    // The spaces in `Dana Smith` and `0750 123` must survive the encoding.
    expect([...request.query]).toEqual([
      ['name', 'Dana Smith'],
      ['email', 'dana@example.com'],
      ['password', 'password1'],
      ['phone_number', '0750 123'],
      ['date_of_birth', '1990-04-02'],
    ]);
    expect(request.headers.authorization).toBeUndefined();
    expectSignedIn('tok-r');
    expect(auth.isLoadingRegister.value).toBe(false);
  });

  // Two messages for one field, so the rows below show that only the first is used.
  const email = ['The email has already been taken.', 'second email message'];
  const phone = ['The phone number field is required.'];
  const birth = ['The date of birth must be a date before today.'];
  const password = ['The password must be at least 8 characters.'];

  const unknown = 'An unknown error has occurred';
  // Only when all three fields are refused are their messages joined, and the last separator has
  // one space more than the first. Otherwise one message is shown: email goes before date of birth
  // even though that row's body lists the date first, and phone goes before it too. A body without
  // a text `message` gets the app's own words, even when it has an email error that could have
  // been shown.
  test.each<[string, unknown, string]>([
    [
      'all three fields',
      { message: 'm', errors: { date_of_birth: birth, email, phone_number: phone } },
      `${email[0]} \n ${phone[0]} \n  ${birth[0]}`,
    ],
    [
      'email and date of birth',
      { message: 'm', errors: { date_of_birth: birth, email } },
      email[0],
    ],
    [
      'phone and date of birth',
      { message: 'm', errors: { phone_number: phone, date_of_birth: birth } },
      phone[0],
    ],
    ['date of birth only', { message: 'm', errors: { date_of_birth: birth } }, birth[0]],
    // Fields the form does not explain fall back to the server's message, then to the app's.
    ['password and name only', { message: 'm', errors: { password, name: ['x'] } }, 'm'],
    ['errors without a message', { errors: { email } }, unknown],
    ['a null message', { message: null, errors: { email } }, unknown],
    ['a message without errors', { message: 'm' }, 'm'],
  ])('422 with %s', async (_name, body, shown) => {
    const seen = await answerWith({ status: 422, body }, () => auth.isLoadingRegister.value);
    await register();
    // Pins the number of requests as well as the flag: a retry would add a second entry.
    expect(seen).toEqual([true]);
    expect(auth.isLoadingRegister.value).toBe(false);
    expect(alerts()).toEqual([['Invalid data', shown]]);
    expect(snacks()).toEqual([]);
    expectNotSignedIn();
  });

  test('a 422 keeps every refused field the form shows, with the value sent; the next try clears them', async () => {
    // `password` and `name` are refused here as well but must not turn up in the result, which
    // holds only fields the form can explain.
    const body = { message: 'm', errors: { email, date_of_birth: birth, password, name: ['x'] } };
    env.server.handle(() => ({ status: 422, body }));
    await register();
    // Two at once, where the alert (one field unless all three) names only the e-mail.
    expect(auth.registrationRefusals.value).toEqual({
      email: { value: 'dana@example.com', message: email[0] },
      date_of_birth: { value: '1990-04-02', message: birth[0] },
    });
    env.server.handle(() => ({ status: 200, body: signedIn('tok-r') }));
    await register();
    // Read only after the second answer, so the test does not fix whether the refusals go when the
    // request is sent or when it succeeds.
    expect(auth.registrationRefusals.value).toEqual({});
  });

  // A 422 that cannot be parsed counts as a connection problem, not as a refusal, so no alert
  // appears. The text starts with 'Please' here, unlike the one for login.
  test.each<[string, CannedAnswer | 'offline', string[][]]>([
    [
      '422 that is not JSON',
      { status: 422, body: '<html>', contentType: 'text/html' },
      [['Error', 'Please Check your Internet Connection']],
    ],
    ['no connection', 'offline', [['Error', 'Please Check your Internet Connection']]],
  ])('answered %s', async (_name, answer, expectedSnacks) => {
    await answerWith(answer, () => true);
    await register();
    expect(auth.isLoadingRegister.value).toBe(false);
    expect(alerts()).toEqual([]);
    expect(snacks()).toEqual(expectedSnacks);
    expectNotSignedIn();
  });
});

describe('validationMessage', () => {
  // Null means the body has no usable shape, even if a valid `message` stands beside the wrong
  // `errors`. An empty list counts as a field that was not refused, and a number is turned into
  // text, 42 into '42'.
  test.each<[string, unknown, string | null]>([
    ['not an object', ['email'], null],
    ['errors that are not an object', { message: 'm', errors: 'email' }, null],
    [
      'an empty list gives way to the next field',
      { message: 'm', errors: { email: [], phone_number: ['p'] } },
      'p',
    ],
    ['a message that is not text', { message: 'm', errors: { email: [42] } }, '42'],
  ])('%s', (_name, body, expected) => {
    expect(validationMessage(body)).toBe(expected);
  });
});

describe('logout', () => {
  async function signedInWithEverythingStored() {
    env.server.handle(() => ({ status: 200, body: signedIn('tok-out') }));
    await auth.login('dana@example.com', 'secret-pass');
    // Written after the login on purpose: signing in on a device whose data names no customer
    // drops the address and the cart, so written earlier they would be gone.
    await store.writeJson('address', { cityId: 3, cityName: 'Erbil', address1: 'a', address2: '' });
    await store.write('cart', '[]');
    profile.address = { cityId: 3, cityName: 'Erbil', address1: 'a', address2: '' };
    profile.pickedImage = { uri: 'file:///p.png', fileName: 'p.png' };
    // Comes last, so that the login's own navigation does not count in the test that follows.
    jest.clearAllMocks();
  }

  test.each([200, 204, 401, 500])('answered %i: the device forgets the session', async (status) => {
    await signedInWithEverythingStored();
    const forgotten = jest.fn();
    const unsubscribed = jest.fn();
    const stops = [onSessionEnd(forgotten), onSessionEnd(unsubscribed)];
    stops[1]();
    const seen = await answerWith({ status, body: {} }, () => auth.isLoadingLogout.value);
    await auth.logout('tok-out');
    expect(seen).toEqual([true]);
    expect(lastRequest().path).toBe('/api/auth/logout');
    expect(lastRequest().headers.authorization).toBe('Bearer tok-out');
    for (const key of ['token', 'address', 'cart', 'owner']) expect(store.read(key)).toBeNull();
    await store.flushed();
    expect(disk.data.size).toBe(0);
    expect(nav.clearAndPush).toHaveBeenCalledWith('/login-screen');
    expect(profile.address).toBeNull();
    expect(profile.pickedImage).toBeNull();
    expect(forgotten).toHaveBeenCalledTimes(1);
    expect(unsubscribed).not.toHaveBeenCalled();
    stops[0]();
    expect(auth.isLoadingLogout.value).toBe(false);
    expect(snacks()).toEqual([]);
    // Nothing of the customer stays in memory, and no later request carries their token.
    expect(auth.currentData).toBeNull();
    expect(auth.isSignedIn).toBe(false);
    expect(http.sessionToken).toBe('');
  });

  test('however often "Sign out" is tapped, one request goes', async () => {
    await signedInWithEverythingStored();
    // Drops the login recorded by the setup, so the list compared below holds sign-outs only.
    env.server.requests.length = 0;
    env.server.handle(() => ({ status: 200, body: {} }));
    // Taps while the request runs, and one after it was answered.
    await Promise.all([auth.logout('tok-out'), auth.logout('tok-out'), auth.logout('tok-out')]);
    // `isLoadingLogout` is already false again by now, so that flag alone could not hold this
    // fourth call back.
    await auth.logout('tok-out');
    expect(env.server.requests.map((r) => r.path)).toEqual(['/api/auth/logout']);
    expect(nav.clearAndPush).toHaveBeenCalledTimes(1);
  });

  test('no answer keeps the customer signed in', async () => {
    await signedInWithEverythingStored();
    // Unlike with a closed port, the request does reach the server, but the app cannot know
    // whether the session was ended there. So the token, the cart and the address all have to
    // stay.
    env.server.handle(() => 'drop');
    await auth.logout('tok-out');
    expect(snacks()).toEqual([['Error', 'An unknown error has occurred']]);
    expect(auth.currentData?.token).toBe('tok-out');
    expect(http.sessionToken).toBe('tok-out');
    expect(store.read('token')).toBe('tok-out');
    expect(store.read('cart')).toBe('[]');
    expect(profile.address?.cityName).toBe('Erbil');
    expect(nav.clearAndPush).not.toHaveBeenCalled();
    expect(auth.isLoadingLogout.value).toBe(false);
  });

  test("the device's language stays for the next customer, on disk too", async () => {
    await signedInWithEverythingStored();
    await store.write('language', 'ar');
    env.server.handle(() => ({ status: 204, body: {} }));
    await auth.logout('tok-out');
    expect(store.read('token')).toBeNull();
    expect(store.read('language')).toBe('ar');
    await store.flushed();
    // Compares the whole disk, which shows both that the language survived and that nothing else
    // did.
    expect([...disk.data]).toEqual([['language', 'ar']]);
  });
});

describe('the address and cart on the device belong to a customer', () => {
  const address = { cityId: 3, cityName: 'Erbil', address1: 'Street 5', address2: '' };
  // The id is what counts: the owner entry is built from it, `id:8` here against `id:7` for
  // `user`.
  const other = { ...user, id: 8, email: 'omar@example.com', name: 'Omar' };

  /** The device as a customer left it, without signing out (a refused token at start-up). */
  async function leftBy(owner: string | null) {
    // With null no entry is written at all, which is how a device looks when its data names no
    // customer.
    if (owner !== null) await store.write('owner', owner);
    await store.writeJson('address', address);
    await store.write('cart', '[{"product":{"id":1},"desc":""}]');
    // The profile holds the address in memory too, and dropping only the stored one would still
    // show it to the next customer. The copy protects the shared constant from changes.
    profile.address = { ...address };
  }

  // The stored owner is compared with the id of whoever signs in: `id:7` and user 7 keep the data,
  // `id:7` and user 8 lose it. A missing owner never matches, so the third row drops the data
  // although user 7 signs in.
  test.each<[string, string | null, typeof user, boolean]>([
    ['another customer signs in', 'id:7', other, false],
    ['the same customer signs in again', 'id:7', user, true],
    ['someone signs in on a device whose data names no customer', null, user, false],
  ])('%s', async (_name, owner, who, kept) => {
    await leftBy(owner);
    env.server.handle(() => ({ status: 200, body: { data: { user: who, token: 'tok-2' } } }));
    await auth.login(who.email, 'secret-pass');
    expect(store.read('address') !== null).toBe(kept);
    expect(store.read('cart') !== null).toBe(kept);
    expect(profile.address !== null).toBe(kept);
    // The owner is written in all three cases, so the next sign-in is compared with this customer.
    expect(store.read('owner')).toBe(`id:${who.id}`);
    await store.flushed();
    expect(disk.data.has('cart')).toBe(kept);
    expect(nav.push).toHaveBeenCalledWith('/main-screen');
  });

  test('a registration is a new customer: the device starts without the earlier one’s', async () => {
    await leftBy('id:7');
    env.server.handle(() => ({ status: 200, body: { data: { user: other, token: 'tok-3' } } }));
    await auth.createAccount('Omar Newcomer', other.email, 'secret-pass', '0750', '1990-01-01');
    expect([store.read('address'), store.read('cart'), profile.address]).toEqual([
      null,
      null,
      null,
    ]);
    // From now on the data on the device belongs to customer 8, who would keep it on signing in
    // again.
    expect(store.read('owner')).toBe('id:8');
  });
});
