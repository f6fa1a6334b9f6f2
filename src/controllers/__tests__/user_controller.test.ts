/*
 * Runs UserController against a local test server and checks the requests it sends, the address it
 * stores, the customer record it keeps, its loading flags and its snacks. A test installs an
 * answer with env.server.handle, calls the controller and then reads the recorded requests;
 * formParts takes multipart bodies apart for the image uploads. Uploads take their text fields
 * from the customer record in authController, so that record has to be set before one starts. The
 * last group holds answers back to prove that profile edits and image uploads go out one after
 * another. The controller is made anew before each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';
import { Platform } from 'react-native';
import { FormData as UndiciFormData } from 'undici';

import { AllData, User } from '../../models/user';
import * as http from '../../platform/http';
import { KeyValueStore } from '../../platform/store';
import { settle, type CannedAnswer, type RecordedRequest } from '../../testing/loopback_server';
import { setUpTestShop } from '../../testing/harness';
import { feedback } from '../../platform/feedback';
import { readStoredAddress, UserController, type PickedImage } from '../user_controller';

jest.mock('../../platform/navigation', () =>
  jest.requireActual('../../testing/navigation_mock').mockNavigation(),
);
// A bare mock answers undefined, so each test queues one result for every pick it makes.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = jest.mocked(launchImageLibraryAsync);

const env = setUpTestShop({ token: 'tok-s' });
let store: KeyValueStore;
let profile: UserController;
/**
 * Installed once for the whole file: clearing mocks before each test empties the recorded calls
 * but leaves the spy in place. The real showSnack still runs behind it.
 */
const showSnack = jest.spyOn(feedback, 'showSnack');
/**
 * Keeps the first two arguments only, so the comparisons don't depend on anything else passed to
 * showSnack.
 */
const snacks = () => showSnack.mock.calls.map(([title, message]) => [title, message]);

beforeEach(async () => {
  jest.clearAllMocks();
  store = env.store;
  profile = new UserController();
});

const requestsTo = (path: string) => env.server.requests.filter((r) => r.path === path);
/**
 * The name tells whether an answer was taken in: "Before" is this record, "After" is the one in
 * the server's answer below.
 */
const someone = new AllData(new User(1, 'Before', 'b@example.com', '', '', ''), 'tok-s');
const dana = new AllData(new User(1, 'Dana', 'dana@example.com', '', '0750', ''), 'tok-s');
const after = { data: { user: { id: 1, name: 'After', image_url: 'http://img/new.png' } } };

/** Answers with `answer` and records whether `flag` was up while the server was asked. */
function answerWith(answer: CannedAnswer | 'drop', flag: () => boolean): boolean[] {
  // Filled while requests come in, so it is read after the call has been awaited. Its length
  // counts the requests too: [true] means one request, with the flag up.
  const seen: boolean[] = [];
  env.server.handle(() => {
    seen.push(flag());
    return answer;
  });
  return seen;
}

describe('updateUserData', () => {
  // The city and street arguments are not sent to the server; they end up in the store under
  // "address".
  const save = (password: string) =>
    profile.updateUserData(
      'Dana',
      'dana@example.com',
      '0750',
      password,
      12,
      'Erbil',
      'Street 1',
      '',
    );

  // The third column says whether the address is stored. Any answer is enough, even a 422 or a
  // 500, but a dropped connection leaves the store untouched. A 422 shows the server's own
  // message, a 500 that can't be parsed the general one.
  test.each<[string, CannedAnswer | 'drop', boolean, string[][]]>([
    ['200', { status: 200, body: {} }, true, [['Ok', 'Info updated success']]],
    [
      '422',
      { status: 422, body: { message: 'Invalid.', errors: {} } },
      true,
      [['Error', 'Invalid.']],
    ],
    [
      '500 that is not JSON',
      { status: 500, body: '<html>', contentType: 'text/html' },
      true,
      [['Error', 'Unkown error accuers']],
    ],
    ['no answer', 'drop', false, [['Error', 'Unkown error accuers']]],
  ])('answered %s', async (_name, answer, addressStored, expectedSnacks) => {
    const seen = answerWith(answer, () => profile.isLoadingUpdate.value);
    await save('');
    expect(seen).toEqual([true]);
    expect(profile.isLoadingUpdate.value).toBe(false);
    expect(snacks()).toEqual(expectedSnacks);
    const stored = store.read('address');
    if (!addressStored) {
      expect(stored).toBeNull();
      return;
    }
    expect(stored).toBe('{"cityId":12,"cityName":"Erbil","address1":"Street 1","address2":""}');
    // The screen reads it back with the next profile fetch, not now.
    expect(profile.address).toBeNull();
  });

  test('sends the profile as JSON with the session token, the empty password included', async () => {
    env.server.handle(() => ({ status: 200, body: {} }));
    await save('');
    const [request] = requestsTo('/api/profile-update');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer tok-s');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text rather than as parsed JSON, so the order of the fields and the empty
    // password are both pinned.
    expect(request.body.toString('utf8')).toBe(
      '{"name":"Dana","email":"dana@example.com","phone_number":"0750","password":""}',
    );
  });
});

describe('getUserData', () => {
  const stored = { cityId: 5, cityName: 'Duhok', address1: 'Road 2', address2: 'Flat 9' };

  test.each<[string, CannedAnswer, string]>([
    ['200', { status: 200, body: after }, 'After'],
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, 'Before'],
    ['500 that is not JSON', { status: 500, body: 'oops', contentType: 'text/plain' }, 'Before'],
  ])('answered %s re-reads the stored address', async (_name, answer, name) => {
    profile.authController.currentData = someone;
    await store.writeJson('address', stored);
    env.server.handle(() => answer);
    // The token differs from the session's tok-s. That shows the argument is what gets sent, and
    // it keeps the 401 row from ending the session, so the record "Before" survives.
    await profile.getUserData('tok-x');
    expect(requestsTo('/api/user')[0].headers.authorization).toBe('Bearer tok-x');
    expect(profile.address).toEqual(stored);
    expect(profile.authController.currentData?.user.name).toBe(name);
    expect(snacks()).toEqual([]);

    // After a sign-out erased the store the next fetch finds no address.
    await store.erase();
    // The address is still in memory from the first fetch, so null proves that it is read from the
    // store again, in the 401 and 500 rows as well.
    await profile.getUserData('tok-x');
    expect(profile.address).toBeNull();
  });

  // Memory holds an address and the store is empty, so the result shows whether the store was
  // read. With no answer it wasn't and the address stays; an answer without a user still causes
  // the re-read, giving null, before or despite the error snack.
  test.each<[string, CannedAnswer | 'drop', typeof stored | null]>([
    ['no answer keeps the address in memory', 'drop', stored],
    ['an unreadable answer', { status: 200, body: { data: {} } }, null],
  ])('%s: snack, flag down', async (_name, answer, address) => {
    profile.authController.currentData = someone;
    profile.address = stored;
    await store.erase();
    answerWith(answer, () => true);
    await profile.getUserData('tok-x');
    expect(snacks()).toEqual([['Error', 'Unkown error accures']]);
    expect(profile.isLoadingUser.value).toBe(false);
    expect(profile.address).toEqual(address);
    expect(profile.authController.currentData).toBe(someone);
  });
});

describe('readStoredAddress', () => {
  // The city id decides first: it must be a whole number, so "2" and 2.5 give null. A text that is
  // missing or null becomes an empty string, but one of another type, such as address1: 7, rejects
  // the whole map.
  test.each<[string, unknown, ReturnType<typeof readStoredAddress>]>([
    [
      'a full map',
      { cityId: 2, cityName: 'Erbil', address1: 'a', address2: 'b' },
      { cityId: 2, cityName: 'Erbil', address1: 'a', address2: 'b' },
    ],
    [
      'missing texts',
      { cityId: 2, address2: null },
      { cityId: 2, cityName: '', address1: '', address2: '' },
    ],
    ['a city id in text', { cityId: '2', cityName: 'Erbil' }, null],
    ['a fractional city id', { cityId: 2.5 }, null],
    ['no city id', { cityName: 'Erbil' }, null],
    ['a text of the wrong type', { cityId: 2, address1: 7 }, null],
    ['a list', [2, 'Erbil'], null],
    ['nothing', null, null],
  ])('%s', (_name, value, expected) => {
    expect(readStoredAddress(value)).toEqual(expected);
  });
});

describe('pickImage', () => {
  const picked = (asset: { uri: string; fileName?: string | null; mimeType?: string }) =>
    ({ canceled: false, assets: [{ width: 1, height: 1, ...asset }] }) as ImagePickerResult;
  const cancelled = { canceled: true, assets: null } as ImagePickerResult;

  test('keeps a pick, and keeps it through a dismissal that returns nothing', async () => {
    picker.mockResolvedValueOnce(
      picked({ uri: 'file:///data/pics/cat.png', mimeType: 'image/png' }),
    );
    const version = profile.updateVersion('image');
    const first = await profile.pickImage();
    expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    // The gallery gave no file name here, so it is taken from the end of the address: cat.png.
    expect(first).toEqual({
      uri: 'file:///data/pics/cat.png',
      fileName: 'cat.png',
      mimeType: 'image/png',
    });
    expect(profile.pickedImage).toBe(first);
    expect(profile.updateVersion('image')).toBe(version + 1);

    // A cancelled dialog and a picker that throws count alike. They are functions so that each
    // result is queued just before the pick that uses it, and a rejected promise isn't left
    // waiting.
    for (const dismissal of [
      () => picker.mockResolvedValueOnce(cancelled),
      () => picker.mockRejectedValueOnce(new Error('denied')),
    ]) {
      dismissal();
      expect(await profile.pickImage()).toBeNull();
      expect(profile.pickedImage).toBe(first);
    }
    // One pick and two dismissals make three updates: a dismissal announces itself even though the
    // picked image is unchanged.
    expect(profile.updateVersion('image')).toBe(version + 3);
  });

  test('a name given by the gallery is kept', async () => {
    // The last piece of this address is 1f2e, so me.jpg can only come from the gallery's own name.
    picker.mockResolvedValueOnce(picked({ uri: 'blob:http://shop/1f2e', fileName: 'me.jpg' }));
    expect((await profile.pickImage())?.fileName).toBe('me.jpg');
  });
});

/**
 * A text field has neither fileName nor type; the parser leaves both undefined when the part's
 * headers lack them.
 */
interface FormPart {
  name: string;
  fileName?: string;
  type?: string;
  data: string;
}

/** The parts of a multipart/form-data request, in order. */
function formParts(request: RecordedRequest): FormPart[] {
  // The boundary may be quoted or bare in the header, so one of the two groups is filled.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/.exec(String(request.headers['content-type']));
  if (!boundary) throw new Error('not a multipart request');
  // Latin-1 maps every byte to one character, so picture bytes that aren't valid UTF-8 come
  // through unchanged.
  const text = request.body.toString('latin1');
  // Splitting leaves one piece before the first boundary and the closing dashes after the last.
  // Four parts give six pieces, and the slice keeps the middle four.
  const chunks = text.split(`--${boundary[1] ?? boundary[2]}`).slice(1, -1);
  return chunks.map((chunk) => {
    // Each piece begins and ends with a line break that belongs to the framing. The first blank
    // line ends the headers; later ones are part of the data, which is why the rest is joined
    // again.
    const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
    // The pattern for the name starts at the semicolon and space, so it can't match inside
    // "filename".
    return {
      name: /; name="([^"]*)"/.exec(head)?.[1] ?? '',
      fileName: /; filename="([^"]*)"/.exec(head)?.[1],
      type: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
      data: rest.join('\r\n\r\n'),
    };
  });
}

const textFields = [
  { name: 'name', fileName: undefined, type: undefined, data: 'Dana' },
  { name: 'email', fileName: undefined, type: undefined, data: 'dana@example.com' },
  { name: 'phone_number', fileName: undefined, type: undefined, data: '0750' },
];

describe('updateProfileImage', () => {
  const upload = (image: PickedImage) => {
    // Fills in a customer only where the test has set none, as on the phone; a record already
    // there is left alone.
    profile.authController.currentData ??= dana;
    return profile.updateProfileImage(image);
  };
  // Contains a byte above the ASCII range and line breaks, which a text conversion on the way
  // would alter.
  const pngBytes = '\x89PNG\r\n\x1a\nbytes';

  describe('in a browser', () => {
    let os: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      // Makes the controller take its browser path; the afterEach puts the platform back for the
      // tests that follow.
      os = jest.replaceProperty(Platform, 'OS', 'web');
      profile.authController.currentData = dana;
    });
    afterEach(() => os.restore());

    test('sends the fields in order and the chosen file as "image"', async () => {
      const seen = answerWith({ status: 200, body: after }, () => profile.isLoadingImage.value);
      const file = new Blob([Buffer.from(pngBytes, 'latin1')], { type: 'image/png' });
      await upload({ uri: 'blob:http://shop/1f2e', fileName: 'me.png', file });
      expect(seen).toEqual([true]);
      const [request] = requestsTo('/api/profile-update');
      expect(request.method).toBe('POST');
      expect(request.headers.authorization).toBe('Bearer tok-s');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The part is expected as application/octet-stream although the Blob was made as image/png.
      expect(formParts(request)).toEqual([
        ...textFields,
        { name: 'image', fileName: 'me.png', type: 'application/octet-stream', data: pngBytes },
      ]);
      expect(profile.authController.currentData?.user.name).toBe('After');
      expect(profile.isLoadingImage.value).toBe(false);
      expect(snacks()).toEqual([]);
    });

    test('without the file itself, reads it from its address', async () => {
      // One server plays both roles: it serves the picture at its address and answers the profile
      // update.
      env.server.handle((request) =>
        request.path === '/picked.png'
          ? { status: 200, body: 'picture bytes', contentType: 'image/png' }
          : { status: 200, body: after },
      );
      await upload({ uri: `http://${env.server.host}/picked.png`, fileName: 'picked.png' });
      // The image follows the three text fields, so it is the fourth part.
      const image = formParts(requestsTo('/api/profile-update')[0])[3];
      expect([image.fileName, image.data]).toEqual(['picked.png', 'picture bytes']);
    });

    test.each([
      ['an address that is gone', 'blob:http://shop/revoked'],
      ['an address answered 404', '/missing.png'],
    ])('a picked file at %s is not sent and is reported', async (_name, where) => {
      env.server.handle(() => ({ status: 404, body: '' }));
      // A path is completed with the test server's host and gets a 404; the blob address is used
      // as it stands and can't be read at all.
      const uri = where.startsWith('/') ? `http://${env.server.host}${where}` : where;
      await upload({ uri, fileName: 'x.png' });
      expect(requestsTo('/api/profile-update')).toEqual([]);
      expect(snacks()).toEqual([['Error', 'Unkown error accuers']]);
      expect(profile.isLoadingImage.value).toBe(false);
      expect(profile.authController.currentData).toBe(dana);
    });

    // The record stays in every row. An empty 200 counts as success and shows no snack, while the
    // 422 carries a perfectly readable user that must be ignored because of its status.
    test.each<[string, CannedAnswer | 'drop', string[][]]>([
      ['200 with an empty body', { status: 200, body: '' }, []],
      ['422', { status: 422, body: after }, [['Error', 'Unkown error accuers']]],
      [
        '413 that is not JSON',
        { status: 413, body: 'too large', contentType: 'text/plain' },
        [['Error', 'Unkown error accuers']],
      ],
      [
        '200 that does not fit',
        { status: 200, body: { data: { token: 't' } } },
        [['Error', 'Unkown error accuers']],
      ],
      ['no answer', 'drop', [['Error', 'Unkown error accuers']]],
    ])('answered %s keeps the customer record', async (_name, answer, expectedSnacks) => {
      answerWith(answer, () => true);
      // The file is passed along, so the address blob:x never has to be readable.
      await upload({ uri: 'blob:x', fileName: 'me.png', file: new Blob(['x']) });
      expect(profile.authController.currentData).toBe(dana);
      expect(profile.isLoadingImage.value).toBe(false);
      expect(snacks()).toEqual(expectedSnacks);
    });
  });

  describe('on a phone', () => {
    const afterTest: (() => void)[] = [];
    // Undoing here rather than at the end of the test restores the global even when an expectation
    // fails. The splice empties the list, so no undo runs twice.
    afterEach(() => afterTest.splice(0).forEach((undo) => undo()));
    let folder: string;
    beforeAll(() => {
      folder = mkdtempSync(join(tmpdir(), 'picked-'));
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    // The phone's form data streams a file given by its local address; so does this one.
    class PhoneFormData extends UndiciFormData {
      override append(name: string, value: unknown, fileName?: string): void {
        // Text fields pass through here too: a string has no uri, so it falls to the branches
        // below, and the fallback object covers null.
        const ref = (value ?? {}) as { uri?: unknown; name?: unknown; type?: unknown };
        if (typeof ref.uri === 'string' && typeof ref.name === 'string') {
          const bytes = readFileSync(fileURLToPath(ref.uri));
          super.append(name, new Blob([bytes], { type: String(ref.type) }), ref.name);
        } else if (fileName === undefined) {
          // The form data standard accepts a file name only with a Blob, so plain fields use the
          // form with two arguments.
          super.append(name, value);
        } else {
          super.append(name, value, fileName);
        }
      }
    }

    test('names the file part after the full local path', async () => {
      const original = globalThis.FormData;
      globalThis.FormData = PhoneFormData as unknown as typeof FormData;
      afterTest.push(() => {
        globalThis.FormData = original;
      });
      const path = join(folder, 'IMG 0001.png');
      writeFileSync(path, Buffer.from(pngBytes, 'latin1'));
      const uri = pathToFileURL(path).href;
      env.server.handle(() => ({ status: 200, body: after }));
      await upload({ uri, fileName: 'IMG 0001.png', mimeType: 'image/png' });
      // The file part carries the whole file address as its name, with the space written as %20,
      // not the short "IMG 0001.png" that was passed in.
      expect(formParts(requestsTo('/api/profile-update')[0])).toEqual([
        ...textFields,
        { name: 'image', fileName: uri, type: 'application/octet-stream', data: pngBytes },
      ]);
      expect(profile.authController.currentData?.user.name).toBe('After');
    });
  });
});

describe('profile writes one after another', () => {
  /** Holds every answer to the profile update until the test lets it go, in arrival order. */
  function holdProfileWrites() {
    // An entry is added when a request reaches the server, so the length tells how many writes
    // have arrived, answered or not.
    const held: { fields: Record<string, string>; release(): void }[] = [];
    env.server.handle(
      (request) =>
        new Promise<CannedAnswer>((resolve) => {
          // An edit comes as JSON and an upload as multipart; both are reduced to the same plain
          // record, with the image left out because it has a file name.
          const fields = request.json
            ? (request.json as Record<string, string>)
            : Object.fromEntries(
                formParts(request)
                  .filter((part) => part.fileName === undefined)
                  .map((part) => [part.name, part.data]),
              );
          // The answer echoes what was sent, as a server that saved it would. An upload with old
          // details would therefore bring them back into the customer record.
          const saved = { ...fields, image_url: 'http://img/7.png' };
          const body = { data: { user: { id: 1, ...saved }, token: 'tok-s' } };
          held.push({ fields, release: () => resolve({ status: 200, body }) });
        }),
    );
    return held;
  }
  const until = async (check: () => boolean) => {
    // Has no limit of its own: a condition that never comes true ends in Jest's timeout.
    while (!check()) await settle(5);
  };
  const file = () => ({ uri: 'blob:x', fileName: 'me.png', file: new Blob(['x']) });
  const save = () =>
    profile.updateUserData('Dana New', 'new@example.com', '0999', '', 1, 'Erbil', 'S', '');
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
    profile.authController.currentData = dana;
  });
  afterEach(() => os.restore());

  test('an edit saved during a slow upload is sent after it, so the upload cannot undo it', async () => {
    const held = holdProfileWrites();
    const uploading = profile.updateProfileImage(file());
    await until(() => held.length === 1);
    // The edit waits for the upload's answer before it goes out: its request is not even begun.
    const sent = jest.spyOn(http, 'post');
    const saving = save();
    await settle();
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(held).toHaveLength(1);
    // The flag is already up while the edit waits its turn, before anything is sent.
    expect(profile.isLoadingUpdate.value).toBe(true);
    held[0].release();
    await until(() => held.length === 2);
    held[1].release();
    await Promise.all([uploading, saving]);
    // The upload went first with the old name. The edit's answer came last, so the record ends
    // with 0999 and not the upload's 0750.
    expect(held.map((write) => write.fields.name)).toEqual(['Dana', 'Dana New']);
    expect(profile.authController.currentData?.user.phoneNumber).toBe('0999');
  });

  test('an upload after a saved edit sends the edited details, before any profile fetch', async () => {
    const held = holdProfileWrites();
    const saving = save();
    await until(() => held.length === 1);
    // Started while the edit is unanswered, when the record still says "Dana" and 0750.
    const uploading = profile.updateProfileImage(file());
    held[0].release();
    await saving;
    await until(() => held.length === 2);
    held[1].release();
    await uploading;
    // The new details show that the upload reads the record when its turn comes, not when it is
    // called.
    expect(held[1].fields).toEqual({
      name: 'Dana New',
      email: 'new@example.com',
      phone_number: '0999',
    });
    expect(snacks()).toEqual([['Ok', 'Info updated success']]);
  });
});
