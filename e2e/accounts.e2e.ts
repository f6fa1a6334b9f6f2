/*
 * Drives the account screens in a browser and checks the outcome on the page and, for sign-out and
 * the picture, on the server through its API as well. The first helpers build a tiny PNG in
 * memory, so the picture test needs no image file and can compare the stored bytes exactly.
 * openAccountTab waits for the tab's fade to finish before a test acts on the screen. Waits for
 * the file chooser and the upload's answer are set up before the click that causes them, which
 * keeps a quick one from being missed.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures';
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { shot, tab } from './flows';
import { registerByApi, type Shop } from './harness';

/* Accounts in the browser: registration, sign-in and out, the resumed session, the profile and
 * address editing and the profile picture, each with its own customer and browser context. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // One table entry per byte value, worked out bit by bit with CRC-32's reflected polynomial, as
  // PNG uses it. For n = 128, seven shifts bring c down to 1 and the eighth step yields
  // 0xedb88320. The final >>> 0 turns the signed result of the XOR into an unsigned number.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // Starting from all ones and inverting at the end is part of the CRC-32 definition; empty input
  // gives 0.
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  // The length counts the data only, while the CRC covers the type and the data. The empty IEND
  // chunk is thus 12 bytes: a zero length, four type bytes and the CRC.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small square PNG of one colour. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Every PNG row starts with a filter byte, here 0 for none. At size 64 a row is 1 + 64 * 3 = 193
  // bytes, and the 64 rows make 12352 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  // deflateSync writes the zlib format, header and checksum included, which IDAT requires; raw
  // deflate would not decode.
  const pixels = deflateSync(Buffer.concat(Array(size).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Waits until the element showing `text` and everything around it is fully opaque. */
async function fullyShown(page: Page, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the text is
  // handed over as an argument. It is polled until it answers true.
  await page.waitForFunction((wanted) => {
    const leaf = [...document.querySelectorAll('body *')].find(
      (node) => node.children.length === 0 && node.textContent === wanted,
    );
    if (!leaf) return false;
    // Opacity is not inherited: a leaf inside a half-faded parent still reports 1, so each
    // ancestor up to the root is checked.
    for (let node: Element | null = leaf; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, text);
}

async function openAccountTab(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByText('Account Info').waitFor();
  // The tabs cross-fade: the account screen is what shows once it is opaque.
  await fullyShown(page, 'Account Info');
}

/** The customer's picture as the server keeps it: its address and its bytes. */
async function profilePicture(
  shop: Shop,
  token: string,
): Promise<{ url: string; bytes: Buffer | null }> {
  const answer = await fetch(`${shop.url}/api/user`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const url = ((await answer.json()) as { data: { user: { image_url: string } } }).data.user
    .image_url;
  // An empty address means no picture, so there is nothing to download and bytes is null.
  if (!url) return { url, bytes: null };
  // new URL resolves a relative image address against the shop and leaves an absolute one as it
  // is.
  const picture = await fetch(new URL(url, shop.url));
  assert.equal(picture.status, 200);
  return { url, bytes: Buffer.from(await picture.arrayBuffer()) };
}

/** The address the round avatar currently shows. */
async function avatarSource(page: Page): Promise<string | null> {
  return page.getByRole('img', { name: 'Profile picture' }).getAttribute('src');
}

test.describe('accounts', () => {
  test('a new customer registers through the form and lands on the main screen', async ({
    shopPage: page,
  }) => {
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Create an Account!').waitFor();
    assert.match(page.url(), /\/register-screen$/);

    // Process id and time make the email differ from run to run. The phone number takes the last
    // nine digits, which with the leading 07 makes eleven.
    const stamp = `${process.pid}${Date.now()}`;
    await page.getByLabel('Full Name').fill('Layla Newcomer');
    await page.getByLabel('Email Address').fill(`layla${stamp}@example.com`);
    // Without exact, the label "Password" would also match "Repeat Password".
    await page.getByLabel('Password', { exact: true }).fill('layla-pass-1');
    await page.getByLabel('Repeat Password').fill('layla-pass-1');
    await page.getByLabel('Phone Number').fill(`07${stamp.slice(-9)}`);
    await page.getByRole('button', { name: /^Birthday/ }).click();
    await page.getByLabel('Date', { exact: true }).fill('1995-04-12');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Birthday, 1995-04-12' }).waitFor();
    await shot(page, 'accounts-register-filled');

    await page.getByRole('button', { name: 'Register' }).click();
    await tab(page, 'Account').waitFor();
    assert.match(page.url(), /\/main-screen/);
    await openAccountTab(page);
    await page.getByRole('heading', { name: 'Layla Newcomer' }).waitFor();
    // The registration screen stays, hidden, under the main screen.
    await page.getByText('1995-04-12').filter({ visible: true }).waitFor();
  });

  test('sign-out forgets the session and shows the login screen', async ({
    shop,
    customer,
    customerPage: page,
  }) => {
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Hi There').waitFor();
    assert.match(page.url(), /\/login-screen$/);
    // getItem answers null for a missing key. This covers the browser's half of signing out; the
    // request below covers the server's.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
    // The old token is refused from now on.
    const answer = await fetch(`${shop.url}/api/user`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${customer.token}` },
    });
    assert.equal(answer.status, 401);
  });

  test('a wrong password shows the error alert and keeps the texts', async ({
    customer,
    shopPage: page,
  }) => {
    await page.getByText('Hi There').waitFor();
    await page.getByRole('button', { name: 'Log in' }).click();
    // Nothing has been typed yet, so the email and the password field each show their own message.
    assert.equal(await page.getByText('This field is required').count(), 2);

    await page.getByLabel('Email Address').fill(customer.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Please Check your email and password').waitFor();
    await page.getByText('Error', { exact: true }).waitFor();
    await shot(page, 'accounts-login-refused');
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Please Check your email and password').waitFor({ state: 'detached' });
    assert.equal(await page.getByLabel('Email Address').inputValue(), customer.email);
    assert.equal(
      await page.getByLabel('Password', { exact: true }).inputValue(),
      'not-the-password',
    );
    assert.match(page.url(), /\/login-screen$/);
  });

  test('after signing in, a reload resumes the session on the main screen', async ({
    customer,
    shopPage: page,
  }) => {
    await page.getByLabel('Email Address').fill(customer.email);
    await page.getByLabel('Password', { exact: true }).fill(customer.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await tab(page, 'Account').waitFor();
    // A reload drops everything the page held in memory, so only what the browser stored can bring
    // the session back.
    await page.reload();
    await tab(page, 'Account').waitFor();
    assert.match(page.url(), /\/main-screen/);
    await openAccountTab(page);
    await page.getByText(customer.email).waitFor();
  });

  test('without a stored address the account screen has no "Address" row', async ({
    shop,
    open,
  }) => {
    const customer = await registerByApi(shop, { name: 'Omar Without Address' });
    const { page } = await open({ token: customer.token });
    await page.goto(shop.url);
    await openAccountTab(page);
    for (const text of ['Email', 'Phone Number', 'Date of Birth', customer.phone_number]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // count answers at once without waiting, so the loop above first makes sure that the screen's
    // other rows are there; otherwise zero could just mean not yet drawn.
    assert.equal(await page.getByText('Address', { exact: true }).count(), 0);
    await shot(page, 'accounts-account');
  });

  test('edited details and address show on the account screen', async ({
    customer,
    customerPage: page,
  }) => {
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Edit account info' }).click();
    await page.getByText('Edit Account Info').waitFor();
    assert.equal(await page.getByLabel('Email').inputValue(), customer.email);

    await page.getByLabel('Full Name').fill('Nadia Edited Name');
    await page.getByLabel('Phone Number').fill('07501112233');
    // Only the name and the phone number have been filled in so far, and this save is refused; the
    // second one, with city and address lines added, goes through.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('This field is required').first().waitFor();
    await shot(page, 'accounts-edit-refused');

    await page.getByRole('button', { name: /^City, / }).click();
    await page.getByRole('menuitem', { name: 'Erbil' }).click();
    await page.getByLabel('Address Line 1').fill('Street 5');
    await page.getByLabel('Address Line 2').fill('Floor 2');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Info updated success').waitFor();
    await shot(page, 'accounts-edit-saved');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Account Info').waitFor();
    await page.getByRole('heading', { name: 'Nadia Edited Name' }).waitFor();
    await page.getByText('07501112233').waitFor();
    await page.getByText('Address', { exact: true }).waitFor();
    // The second line under the first (the text's own break; the match reads it as a blank).
    await page.getByText('Erbil - Street 5 Floor 2', { exact: true }).waitFor();
    await shot(page, 'accounts-account-address');
    assert.match(page.url(), /\/main-screen/);
  });

  test('a picture picked in the gallery replaces the avatar; a dismissed gallery uploads nothing', async ({
    shop,
    customer,
    customerPage: page,
  }) => {
    await openAccountTab(page);
    const before = await profilePicture(shop, customer.token);

    // Every upload the page sends, counted from the first pick on.
    let uploads = 0;
    // The listener stays on the page for the rest of the test, so it sees the uploads of all three
    // picks.
    page.on('request', (request) => {
      if (request.url().includes('/api/profile-update')) uploads += 1;
    });
    const pick = async (picture: Buffer | null) => {
      // The chooser is listened for before the click and awaited after it. An empty file list
      // stands for dismissing the gallery.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change picture' }).click();
      await (
        await chooser
      ).setFiles(picture ? { name: 'avatar.png', mimeType: 'image/png', buffer: picture } : []);
    };

    const first = solidPng(64, [30, 120, 200]);
    let answered = page.waitForResponse((r) => r.url().includes('/api/profile-update'));
    await pick(first);
    assert.equal((await answered).status(), 200);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // The avatar shows the picture from a data or blob address held by the page, so this says
    // nothing about the server's copy, which is checked separately below.
    assert.match((await avatarSource(page)) ?? '', /^(data:image\/png|blob:)/);
    await shot(page, 'accounts-avatar-changed');
    const after = await profilePicture(shop, customer.token);
    assert.notEqual(after.url, before.url);
    // The server must keep the upload byte for byte; re-encoding the picture would fail here.
    assert.deepEqual(after.bytes, first);

    // Dismissing the gallery uploads nothing, not even the earlier pick again. What would upload
    // is the gallery's answer reaching the app; a later pick is answered after it, so once that
    // pick's upload is answered, an upload begun by the dismissal would have been counted.
    await pick(null);
    await page.waitForFunction(() => document.querySelector('input[type="file"]') === null);
    assert.match((await avatarSource(page)) ?? '', /^(data:image\/png|blob:)/);
    // Another size and colour than the first pick, so the last comparison can tell the two apart.
    const last = solidPng(48, [200, 60, 30]);
    answered = page.waitForResponse((r) => r.url().includes('/api/profile-update'));
    await pick(last);
    assert.equal((await answered).status(), 200);
    assert.equal(uploads, 2, 'one upload for each pick, none for the dismissal');
    assert.deepEqual((await profilePicture(shop, customer.token)).bytes, last);
  });
});
