/*
 * Reads and updates customer profiles over HTTP: details, password and picture, with the refusals
 * for each. The helpers at the top build picture files byte by byte that declare a size without
 * holding real image data, and uploadForm wraps them as a client would send them. Tables of
 * refused input are turned into one test per row. The shop is shared by the suite, so each test
 * that changes a profile registers its own customer, and those for refused updates then check that
 * the old state still holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertMembers,
  call,
  login,
  member,
  register,
  startShop,
  tinyPng,
  userKinds,
  type Shop,
} from './helpers';

/** A picture's first bytes declaring the given size: all the server may read of it. */
function pictureHeader(kind: 'png' | 'gif' | 'jpeg' | 'webp', width: number, height: number) {
  // Bytes not written below stay zero, so apart from the GIF the result is a header with no
  // picture behind it.
  const bytes = Buffer.alloc(64);
  if (kind === 'png') {
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(bytes);
    // The 16 bytes copied above end where the sizes begin: width at 16, height at 20, both
    // big-endian.
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
  } else if (kind === 'gif') {
    // A GIF has a size for its screen and one for each frame, so both are set and a complete small
    // file is returned instead of the 64 bytes.
    return gif({ width, height }, [{ width, height }]);
  } else if (kind === 'jpeg') {
    // SOI, an APP0 segment of 16 bytes, then a baseline frame header.
    Buffer.from('ffd8ffe00010', 'hex').copy(bytes);
    bytes.write('JFIF', 6, 'latin1');
    // The APP0 length at offset 4 counts itself, so the segment ends at 4 + 16 = 20 and the frame
    // header starts there.
    Buffer.from('ffc0001108', 'hex').copy(bytes, 20);
    // JPEG puts the height before the width, after the marker, the segment length and one byte of
    // sample precision: 20 + 2 + 2 + 1 = 25.
    bytes.writeUInt16BE(height, 25);
    bytes.writeUInt16BE(width, 27);
  } else {
    bytes.write('RIFF', 0, 'latin1');
    bytes.write('WEBPVP8X', 8, 'latin1');
    // This WebP header stores each side less one in three little-endian bytes, so 4096 is written
    // as 4095.
    bytes.writeUIntLE(width - 1, 24, 3);
    bytes.writeUIntLE(height - 1, 27, 3);
  }
  return bytes;
}

/**
 * Serves as the GIF's screen as well as a frame. The offsets count as 0 when left out, and jpeg
 * does not use them.
 */
type Frame = { width: number; height: number; left?: number; top?: number };

/** A GIF of a logical screen and frames, each with an empty data block, extensions between. */
function gif(screen: Frame, frames: Frame[]): Buffer {
  const parts = [Buffer.from('GIF89a', 'latin1')];
  const screenBytes = Buffer.alloc(7);
  screenBytes.writeUInt16LE(screen.width, 0);
  screenBytes.writeUInt16LE(screen.height, 2);
  // A global colour table of two entries.
  screenBytes[4] = 0x80;
  // Two colours of three bytes each make the 6 bytes of the table; with another length a reader
  // would look for the first block in the wrong place.
  parts.push(screenBytes, Buffer.alloc(6));
  // An empty list is allowed and gives a GIF with no frame at all, which one of the refused
  // uploads needs.
  for (const frame of frames) {
    // A graphic control extension, then the image descriptor, LZW code size and no data.
    parts.push(Buffer.from('21f9040000000000', 'hex'));
    // The last of the ten bytes stays zero, which means no colour table of the frame's own, so the
    // image data follows directly.
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(frame.left ?? 0, 1);
    descriptor.writeUInt16LE(frame.top ?? 0, 3);
    descriptor.writeUInt16LE(frame.width, 5);
    descriptor.writeUInt16LE(frame.height, 7);
    parts.push(descriptor, Buffer.from([0x02, 0x01, 0x00, 0x00]));
  }
  // The closing byte has to stay last and alone: a test cuts it off with subarray(0, -1) to put an
  // unknown block in its place.
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** A JPEG with one baseline frame header per size, each followed by a scan of a few bytes. */
function jpeg(frames: Frame[]): Buffer {
  const parts = [Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex')];
  for (const frame of frames) {
    // Made anew for each frame, since parts keeps the buffer itself; a shared one would end up
    // with the last frame's size everywhere.
    const sof = Buffer.from('ffc0000b080000000001011100', 'hex');
    // Height first, then width, as in pictureHeader: here the marker starts at 0, so they sit at 5
    // and 7.
    sof.writeUInt16BE(frame.height, 5);
    sof.writeUInt16BE(frame.width, 7);
    // A scan header, then entropy-coded bytes with a stuffed FF00 and a restart marker in them.
    parts.push(
      sof,
      Buffer.from('ffda0008010100003f00', 'hex'),
      Buffer.from('12ff0034ffd056', 'hex'),
    );
  }
  parts.push(Buffer.from('ffd9', 'hex'));
  return Buffer.concat(parts);
}

/**
 * Builds the multipart form of a profile update: the details as text fields, then the bytes as the
 * file field named image. The given name is passed on unchanged, path included.
 */
function uploadForm(bytes: Buffer, name: string, details: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(details)) form.append(key, value);
  // As the client sends it: a generic content type and the device's file path as the name.
  form.append(
    'image',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    name,
  );
  return form;
}

describe('the profile', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop();
  });
  after(() => shop.close());

  it('answers GET /api/user with the customer and the token the request carried', async () => {
    const customer = await register(shop.base);
    const answer = await call(shop.base, 'GET', '/api/user', { token: customer.token });
    assert.equal(answer.status, 200);
    const data = member(answer.body, 'data');
    assertMembers(member(data, 'user'), userKinds);
    // Reading the profile hands back the same token and does not swap it for a new one.
    assert.equal(member(data, 'token'), customer.token);
    assert.equal(member(member(data, 'user'), 'id'), customer.userId);
  });

  it('updates the details from JSON and keeps the password when it is sent empty', async () => {
    const customer = await register(shop.base);
    const details = {
      name: 'New Name',
      email: `renamed-${customer.userId}@example.test`,
      phone_number: '07501110000',
    };
    const answer = await call(shop.base, 'POST', '/api/profile-update', {
      token: customer.token,
      json: { ...details, password: '' },
    });
    assert.equal(answer.status, 200, answer.text);
    const data = member(answer.body, 'data');
    assert.equal(member(data, 'token'), customer.token);
    const user = member(data, 'user');
    // Object.values follows the order in which details was written, so its keys must stay in the
    // order name, email, phone_number.
    assert.deepEqual(
      [member(user, 'name'), member(user, 'email'), member(user, 'phone_number')],
      Object.values(details),
    );
    // Pairs the new e-mail with the old password, which would no longer match if the empty text
    // had been stored as a password.
    await login(shop.base, details.email, customer.password);
  });

  it('changes the password when a new one is sent', async () => {
    const customer = await register(shop.base);
    const user = member(
      member((await call(shop.base, 'GET', '/api/user', { token: customer.token })).body, 'data'),
      'user',
    );
    const answer = await call(shop.base, 'POST', '/api/profile-update', {
      token: customer.token,
      json: {
        name: member(user, 'name'),
        email: customer.email,
        phone_number: member(user, 'phone_number'),
        password: 'brand new pass',
      },
    });
    assert.equal(answer.status, 200, answer.text);
    await login(shop.base, customer.email, 'brand new pass');
    // Uses call instead of the login helper because the status of a refused sign-in is what
    // matters here.
    const old = await call(
      shop.base,
      'POST',
      `/api/auth/login?email=${encodeURIComponent(customer.email)}&password=${encodeURIComponent(customer.password)}`,
    );
    assert.equal(old.status, 401);
  });

  it("refuses another customer's e-mail and a short password with 422", async () => {
    const other = await register(shop.base);
    const customer = await register(shop.base);
    const answer = await call(shop.base, 'POST', '/api/profile-update', {
      token: customer.token,
      json: { name: 'Me', email: other.email, phone_number: '07501119999', password: 'short' },
    });
    assert.equal(answer.status, 422);
    // Both faults are reported together, so checking does not stop at the first one.
    assert.deepEqual(member(answer.body, 'errors'), {
      email: ['The email has already been taken.'],
      password: ['The password field must be at least 8 characters.'],
    });
    // The message is the first error plus a count of the others: two errors give "and 1 more
    // error".
    assert.equal(
      member(answer.body, 'message'),
      'The email has already been taken. (and 1 more error)',
    );
  });

  it('stores an uploaded PNG and serves it from the new image_url with cache headers', async () => {
    const customer = await register(shop.base);
    const details = { name: 'Pictured', email: customer.email, phone_number: '07501112222' };
    const answer = await call(shop.base, 'POST', '/api/profile-update', {
      token: customer.token,
      form: uploadForm(tinyPng, '/data/user/0/com.velmora.shop/cache/picked.png', details),
    });
    assert.equal(answer.status, 200, answer.text);
    const data = member(answer.body, 'data');
    assert.equal(member(data, 'token'), customer.token);
    const imageUrl = member(member(data, 'user'), 'image_url') as string;
    // Nothing of the device's path gets into the address: the stored name is digits, a dash, 16
    // hex digits and the extension.
    assert.match(imageUrl, /^\/uploads\/\d+-[0-9a-f]{16}\.png$/);

    const picture = await fetch(new URL(imageUrl, shop.base));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // A customer's own picture stays in no cache of a shared device.
    assert.equal(picture.headers.get('cache-control'), 'no-store');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), tinyPng);
    // Sent back in If-None-Match, the tag of an unchanged picture is answered with 304 in place of
    // the bytes.
    const etag = picture.headers.get('etag') ?? '';
    const again = await fetch(new URL(imageUrl, shop.base), { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);

    // Read again in a new request, to show that the address was saved with the customer and not
    // just echoed in the answer.
    const profile = await call(shop.base, 'GET', '/api/user', { token: customer.token });
    assert.equal(member(member(member(profile.body, 'data'), 'user'), 'image_url'), imageUrl);
  });

  // Each row holds a label, the uploaded bytes and the expected message. The size rows probe the
  // limit of 4096 a side: 4097 x 10 is one too wide, and a 10-pixel frame placed at 4090 reaches
  // 4100. Each frame counts, not just the screen or the first one. The last row is a whole PNG
  // followed by 5 * 1024 * 1024 zero bytes, so it passes 5120 kilobytes by the length of tinyPng
  // while its header stays readable.
  const refusedUploads: [string, Buffer, string][] = [
    [
      'a text file named .png',
      Buffer.from('just some text, not a picture'),
      'The image field must be an image.',
    ],
    [
      'an SVG (scripts can hide in it)',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      'The image field must be an image.',
    ],
    ...(['png', 'gif', 'jpeg', 'webp'] as const).flatMap((kind): [string, Buffer, string][] => [
      [
        `a ${kind} of 20000 x 20000 (read from its header only)`,
        pictureHeader(kind, 20000, 20000),
        'The image field has invalid image dimensions.',
      ],
      [
        `a ${kind} of 4097 x 10`,
        pictureHeader(kind, 4097, 10),
        'The image field has invalid image dimensions.',
      ],
    ]),
    [
      'a GIF with a 1x1 screen and a 5000x5000 frame',
      gif({ width: 1, height: 1 }, [{ width: 5000, height: 5000 }]),
      'The image field has invalid image dimensions.',
    ],
    [
      'a GIF whose second frame is 5000x5000',
      gif({ width: 1, height: 1 }, [
        { width: 1, height: 1 },
        { width: 5000, height: 5000 },
      ]),
      'The image field has invalid image dimensions.',
    ],
    [
      'a GIF whose small frame lies beyond 4096 px',
      gif({ width: 10, height: 10 }, [{ width: 10, height: 10, left: 4090 }]),
      'The image field has invalid image dimensions.',
    ],
    [
      'a GIF whose blocks cannot be followed',
      Buffer.concat([gif({ width: 1, height: 1 }, []).subarray(0, -1), Buffer.from([0x99])]),
      'The image field must be an image.',
    ],
    [
      'a GIF without any frame',
      gif({ width: 1, height: 1 }, []),
      'The image field must be an image.',
    ],
    [
      'a JPEG whose second frame is 5000x5000',
      jpeg([
        { width: 1, height: 1 },
        { width: 5000, height: 5000 },
      ]),
      'The image field has invalid image dimensions.',
    ],
    [
      'a PNG signature without its header',
      tinyPng.subarray(0, 12),
      'The image field must be an image.',
    ],
    [
      'a picture over 5 MB',
      Buffer.concat([tinyPng, Buffer.alloc(5 * 1024 * 1024)]),
      'The image field must not be greater than 5120 kilobytes.',
    ],
  ];
  for (const [label, bytes, message] of refusedUploads) {
    it(`refuses ${label} with 422 and keeps the old picture`, async () => {
      const customer = await register(shop.base);
      // Kept as a snapshot of the whole answer. The form also carries the name 'Refused', so the
      // comparison at the end shows that a refused picture stops the other details from being
      // saved too.
      const before = await call(shop.base, 'GET', '/api/user', { token: customer.token });
      // The customer's own number is sent again, so that the picture is the one thing to refuse.
      const phone = member(member(member(before.body, 'data'), 'user'), 'phone_number') as string;
      const answer = await call(shop.base, 'POST', '/api/profile-update', {
        token: customer.token,
        form: uploadForm(bytes, 'picture.png', {
          name: 'Refused',
          email: customer.email,
          phone_number: phone,
        }),
      });
      assert.equal(answer.status, 422);
      // An exact match: image is the sole field with an error, and its text is also the message.
      assert.deepEqual(answer.body, { message, errors: { image: [message] } });
      const afterwards = await call(shop.base, 'GET', '/api/user', { token: customer.token });
      assert.deepEqual(afterwards.body, before.body);
    });
  }

  it('accepts pictures of 4096 x 4096, the largest allowed, and animations within it', async () => {
    // The largest size passes for each format. In the first animation the second frame ends at 32
    // + 32 = 64, the screen's edge, while the third is 4000 wide on a screen of 64: a frame may
    // exceed its screen as long as it stays within 4096.
    const pictures: [string, Buffer][] = [
      ...(['png', 'gif', 'jpeg', 'webp'] as const).map((kind): [string, Buffer] => [
        kind,
        pictureHeader(kind, 4096, 4096),
      ]),
      [
        'a GIF of three frames',
        gif({ width: 64, height: 64 }, [
          { width: 64, height: 64 },
          { width: 32, height: 32, left: 32, top: 32 },
          { width: 4000, height: 4000 },
        ]),
      ],
      [
        'a JPEG of two frames',
        jpeg([
          { width: 64, height: 64 },
          { width: 4096, height: 4096 },
        ]),
      ],
    ];
    for (const [kind, picture] of pictures) {
      const customer = await register(shop.base);
      const phone = member(
        member(
          member(
            (await call(shop.base, 'GET', '/api/user', { token: customer.token })).body,
            'data',
          ),
          'user',
        ),
        'phone_number',
      ) as string;
      // The name big.img tells nothing about the format, and the upload is accepted all the same.
      const answer = await call(shop.base, 'POST', '/api/profile-update', {
        token: customer.token,
        form: uploadForm(picture, 'big.img', {
          name: 'Largest',
          email: customer.email,
          phone_number: phone,
        }),
      });
      // All pictures share one test, so the message has to say which of them failed.
      assert.equal(answer.status, 200, `${kind}: ${answer.text}`);
    }
  });

  // The blanks and the NUL bytes are eight long, which meets the minimum of 8 characters, so their
  // content is what gets them refused. The first row goes far past the maximum of 128.
  const refusedPasswords: [string, string, string][] = [
    [
      'a million characters',
      'x'.repeat(1_000_000),
      'The password field must not be greater than 128 characters.',
    ],
    ['eight blanks', ' '.repeat(8), 'The password field must not be only blanks.'],
    ['eight NUL bytes', '\0'.repeat(8), 'The password field must not contain control characters.'],
  ];
  for (const [label, password, message] of refusedPasswords) {
    it(`refuses ${label} as a new password and keeps the old one`, async () => {
      const customer = await register(shop.base);
      const user = member(
        member((await call(shop.base, 'GET', '/api/user', { token: customer.token })).body, 'data'),
        'user',
      );
      const answer = await call(shop.base, 'POST', '/api/profile-update', {
        token: customer.token,
        json: {
          name: member(user, 'name'),
          email: customer.email,
          phone_number: member(user, 'phone_number'),
          password,
        },
      });
      assert.equal(answer.status, 422);
      // Each password breaks one rule and must be answered with that error alone.
      assert.deepEqual(answer.body, { message, errors: { password: [message] } });
      await login(shop.base, customer.email, customer.password);
    });
  }

  // Each row holds a label, the Content-Type header and the raw body. In the first, the body uses
  // XYZ but the header never names it; the last two stop after "abc" without the closing --XYZ--
  // line.
  const malformedForms: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', '--XYZ\r\n\r\n'],
    ['no parts at all', 'multipart/form-data; boundary=XYZ', 'garbage'],
    [
      'a field cut short',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="name"\r\n\r\nabc',
    ],
    [
      'a file cut short',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\nabc',
    ],
  ];
  for (const [label, type, body] of malformedForms) {
    it(`answers a multipart body with ${label} with 400 and a message`, async () => {
      const customer = await register(shop.base);
      // Sent raw with its own header, since a FormData object would always come out well formed.
      const answer = await call(shop.base, 'POST', '/api/profile-update', {
        token: customer.token,
        headers: { 'Content-Type': type },
        raw: body,
      });
      // A body that cannot be read as a form gets 400, unlike the 422 for a readable form with
      // refused values.
      assert.equal(answer.status, 400, answer.text);
      assert.deepEqual(answer.body, {
        message: 'The request body is not a readable multipart form.',
      });
    });
  }

  it('does not serve a picture under a guessed name', async () => {
    // The name has the same shape as a stored one, digits, a dash, 16 hex digits and .png, so the
    // 404 cannot be put down to a malformed name.
    const missing = await fetch(`${shop.base}/uploads/1-0000000000000000.png`);
    assert.equal(missing.status, 404);
  });
});
