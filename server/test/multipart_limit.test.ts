/*
 * Tests how the server bounds the size of a multipart body, whether the client declares its length
 * or sends it in chunks. `part`, `bigForm` and `closing` build the bytes of a form, with the large
 * middle given as a mere count. `sendForm` streams them through node:http and reports the status,
 * the text and how much it had written when the answer ended. Comparing that count with the full
 * length shows that a refusal comes early and not after the whole upload.
 */
import assert from 'node:assert/strict';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { MAX_FORM_BYTES } from '../src/routes/profile_form';
import { call, member, profileDetails, register, startShop, tinyPng, type Shop } from './helpers';

const BOUNDARY = 'limit-test-boundary';

/**
 * Builds one complete part: the boundary line, its headers, a blank line, the content and a
 * closing line break. With `file` set it gains a filename and a content type, which makes it an
 * upload and not a text field.
 */
function part(name: string, content: Buffer | string, file = false): Buffer {
  const disposition = file
    ? `form-data; name="${name}"; filename="picked.png"\r\nContent-Type: application/octet-stream`
    : `form-data; name="${name}"`;
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n\r\n`),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ]);
}
const closing = Buffer.from(`--${BOUNDARY}--\r\n`);

type Sent = { status: number; text: string; bytesWritten: number };

/**
 * Sends a multipart form through node:http, in chunks of 64 KiB, with Content-Length (`declared`)
 * or chunked; stops writing once an answer has come, and tells how much was written by then.
 */
function sendForm(
  base: string,
  path: string,
  token: string,
  body: { head: Buffer; filler: number; tail: Buffer },
  declared?: number,
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    // Once an answer has begun, a broken connection is no longer a failure and writing stops;
    // before that, an error rejects the promise.
    let answered = false;
    let written = 0;
    const headers: Record<string, string | number> = {
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
    };
    // Without this header node:http falls back to chunked transfer encoding, so leaving out
    // `declared` is what selects the chunked case.
    if (declared !== undefined) headers['Content-Length'] = declared;
    const sent: ClientRequest = httpRequest(`${base}${path}`, { method: 'POST', headers });
    sent.on('response', (response) => {
      answered = true;
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text, bytesWritten: written }),
      );
      response.on('error', reject);
    });
    // The server may close the connection while the body is still going out.
    sent.on('error', (error) => {
      if (!answered) reject(error);
    });
    // Produces the body piece by piece from one reused 64 KiB buffer, so 60 MB never sit in
    // memory. A filler of 5 MiB + 1 byte, 5242881, comes out as 80 full chunks and a last one of 1
    // byte.
    const chunks = function* () {
      yield body.head;
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      for (let left = body.filler; left > 0; left -= chunk.length) {
        yield left >= chunk.length ? chunk : chunk.subarray(0, left);
      }
      yield body.tail;
    };
    const source = chunks();
    // Writes until the socket's buffer is full, then returns and resumes on `drain`. That return
    // matters: the loop is synchronous, so the `response` event that sets `answered` can be
    // handled only after it lets go.
    const pump = () => {
      for (;;) {
        if (answered || sent.destroyed) return;
        const next = source.next();
        if (next.done === true) {
          sent.end();
          return;
        }
        // Counts body bytes handed to `write`, including those still waiting in a buffer, so the
        // figure is an upper bound of what left the process.
        written += next.value.length;
        if (!sent.write(next.value)) {
          sent.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
}

describe('the size of a multipart body', () => {
  let shop: Shop;
  let token: string;
  let details: Record<string, string>;

  before(async () => {
    shop = await startShop();
    const customer = await register(shop.base);
    token = customer.token;
    details = await profileDetails(shop.base, token);
  });
  after(() => shop.close());

  // A function and not a constant, since `details` is filled in by the `before` hook, after this
  // line has run.
  const fieldsHead = () =>
    Buffer.concat(Object.entries(details).map(([key, value]) => part(key, value)));
  /** A form whose one big part, named `name`, is `size` bytes of filler. */
  const bigForm = (name: string, size: number, file: boolean) => {
    // An empty part ends in the line break that follows its content. Cutting those 2 bytes lets
    // the filler start right after the headers, and `tail` puts the line break back behind it.
    const opening = part(name, '', file);
    const head = Buffer.concat([fieldsHead(), opening.subarray(0, opening.length - 2)]);
    return { head, filler: size, tail: Buffer.concat([Buffer.from('\r\n'), closing]) };
  };
  const lengthOf = (form: { head: Buffer; filler: number; tail: Buffer }) =>
    form.head.length + form.filler + form.tail.length;

  // The columns are the label, the path, the field name, whether the part is a file, and whether
  // the length is declared.
  const refused: [string, string, string, boolean, boolean][] = [
    [
      '60 MB under another field name, its length declared',
      '/api/profile-update',
      'other',
      true,
      true,
    ],
    ['60 MB as a text field, its length declared', '/api/profile-update', 'name', false, true],
    ['60 MB to a route that reads no form', '/api/orders/store-productable', 'image', true, true],
    ['60 MB under another field name, sent in chunks', '/api/profile-update', 'other', true, false],
    ['60 MB as the picture, sent in chunks', '/api/profile-update', 'image', true, false],
  ];
  for (const [label, path, name, file, declare] of refused) {
    it(`answers ${label} with 413 long before the body ends`, async () => {
      const form = bigForm(name, 60 * 1024 * 1024, file);
      const answer = await sendForm(
        shop.base,
        path,
        token,
        form,
        declare ? lengthOf(form) : undefined,
      );
      assert.equal(answer.status, 413, answer.text);
      assert.deepEqual(JSON.parse(answer.text), { message: 'The request body is too large.' });
      // Socket buffers let some megabytes go out before the answer arrives, not the whole body.
      assert.ok(answer.bytesWritten < lengthOf(form) / 2, `${answer.bytesWritten} bytes written`);
    });
  }

  it('takes a picture sent in chunks, without a declared length', async () => {
    const form = {
      head: Buffer.concat([fieldsHead(), part('image', tinyPng, true)]),
      filler: 0,
      tail: closing,
    };
    const answer = await sendForm(shop.base, '/api/profile-update', token, form);
    assert.equal(answer.status, 200, answer.text);
    const imageUrl = member(member(member(JSON.parse(answer.text), 'data'), 'user'), 'image_url');
    assert.match(imageUrl as string, /^\/uploads\/\d+-[0-9a-f]{16}\.png$/);
  });

  it('still answers a picture just past its own limit with the 422 that names it', async () => {
    // The PNG bytes go in front of the filler, so the content starts as a real picture and its
    // size is what gets refused. The limit of 5120 kilobytes is 5242880 bytes, which the filler
    // alone exceeds by one.
    const form = bigForm('image', 5 * 1024 * 1024 + 1, true);
    form.head = Buffer.concat([form.head, tinyPng]);
    for (const declare of [true, false]) {
      const length = lengthOf(form);
      // The whole form has to stay under the general limit, or the answer would be the 413 of the
      // tests above and not the 422 that names the field.
      assert.ok(length < MAX_FORM_BYTES);
      const answer = await sendForm(
        shop.base,
        '/api/profile-update',
        token,
        form,
        declare ? length : undefined,
      );
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(member(JSON.parse(answer.text), 'errors'), {
        image: ['The image field must not be greater than 5120 kilobytes.'],
      });
    }
  });

  it('goes on answering the customer after refusing a form in chunks', async () => {
    const form = bigForm('other', 60 * 1024 * 1024, true);
    // The follow-up request uses the same token, so it shows that neither the server nor the
    // session suffered from the upload cut short.
    assert.equal((await sendForm(shop.base, '/api/profile-update', token, form)).status, 413);
    assert.equal((await call(shop.base, 'GET', '/api/user', { token })).status, 200);
  });
});
