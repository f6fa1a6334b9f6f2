/*
 * Lets a signed-in customer read their account and change its details, password and picture. The
 * update gathers field and picture errors in one object before it writes anything, so a refused
 * form leaves the account as it was. After that the order matters: hash, check session and fields
 * again, write the user, end other sessions, store the picture, read the row back.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../auth/passwords';
import type { Shop } from '../db/open';
import { MAX_PICTURE_SIDE, pictureSize } from '../pictures/dimensions';
import { pictureMime } from '../pictures/sniff';
import { requireSession, sessionOf } from '../http/guard';
import { sessionJson } from '../http/present';
import { checkAccount } from '../validation/account';
import type { FieldErrors } from '../validation/errors';
import { MAX_PICTURE_BYTES, readProfileForm, type ProfileForm } from './profile_form';

/**
 * Undefined means either that no picture came or that it was refused; only the entry in `errors`
 * tells the two apart, so the caller must look there before writing.
 */
function checkPicture(image: ProfileForm['image'], errors: FieldErrors): string | undefined {
  if (image === undefined) return undefined;
  if (image === 'too-large') {
    // 5 * 1024 * 1024 bytes divided by 1024 puts 5120 in the message.
    errors.add(
      'image',
      `The image field must not be greater than ${MAX_PICTURE_BYTES / 1024} kilobytes.`,
    );
    return undefined;
  }
  // The type is worked out from the bytes, not from what the client declared; an unknown type and
  // unreadable dimensions end in the same error.
  const mime = pictureMime(image);
  const size = mime === undefined ? undefined : pictureSize(image, mime);
  if (size === undefined) {
    errors.add('image', 'The image field must be an image.');
    return undefined;
  }
  if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
    errors.add('image', 'The image field has invalid image dimensions.');
    return undefined;
  }
  return mime;
}

export function registerProfileRoutes(app: FastifyInstance, shop: Shop, origin: string): void {
  const guard = { preHandler: requireSession(shop.sessions) };

  app.get('/api/user', guard, async (request) => {
    const { user, token } = sessionOf(request);
    return sessionJson(user, token, origin);
  });

  app.post('/api/profile-update', guard, async (request, reply) => {
    const { user, token } = sessionOf(request);
    const form = await readProfileForm(request);
    const input = form.fields;
    const rules = { exceptUserId: user.id, registration: false };

    const errors = checkAccount(input, shop.users, rules);
    const mime = checkPicture(form.image, errors);
    if (!errors.isEmpty) return reply.code(422).send(errors.body());

    // A missing and an empty password both keep the current one: the hash stays undefined, which
    // `users.update` skips and which leaves the other sessions open.
    const password = input.password ?? '';
    const passwordHash = password === '' ? undefined : await hashPassword(password);
    // A password change elsewhere may have ended this session while the hash was computed.
    if (shop.sessions.userOf(token) === undefined) {
      return reply.code(401).send({ message: 'Unauthenticated.' });
    }
    // Checked again after the await so that a concurrent change cannot slip a duplicate in.
    const again = checkAccount(input, shop.users, rules);
    if (!again.isEmpty) return reply.code(422).send(again.body());
    // Nothing is awaited between the second check and this write, so no other request of this
    // process can run in between.
    shop.users.update(user.id, {
      name: input.name ?? '',
      email: input.email ?? '',
      phoneNumber: input.phone_number ?? '',
      passwordHash,
    });
    // A new password ends the sessions that the old one opened elsewhere; this one stays.
    if (passwordHash !== undefined) shop.sessions.revokeOthers(user.id, token);
    if (mime !== undefined && Buffer.isBuffer(form.image)) {
      shop.pictures.replaceForUser(user.id, mime, form.image);
    }
    // The row from the session lookup predates the update, including a new `image_path`, so it
    // cannot be used for the answer.
    const updated = shop.users.findById(user.id);
    if (updated === undefined) throw new Error('updated user vanished');
    return sessionJson(updated, token, origin);
  });
}
