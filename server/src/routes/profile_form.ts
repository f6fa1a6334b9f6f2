import type { FastifyRequest } from 'fastify';

import { isRecord } from '../validation/input';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type ProfileForm = {
  fields: Record<string, string>;
  /** The uploaded picture, "too-large" when it passed the size limit, undefined when none came. */
  image?: Buffer | 'too-large';
};

const FIELDS = ['name', 'email', 'phone_number', 'password'];

function fromJson(body: unknown): ProfileForm {
  const fields: Record<string, string> = {};
  if (isRecord(body)) {
    for (const key of FIELDS) {
      const value = body[key];
      if (typeof value === 'string') fields[key] = value;
    }
  }
  return { fields };
}

async function fromMultipart(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {} };
  // The plugin is registered not to throw on the size limit: an oversized file is read to its end
  // and marked as truncated, and then answered as a validation error like any other.
  const parts = request.parts({
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024 },
  });
  for await (const part of parts) {
    if (part.type === 'field') {
      if (FIELDS.includes(part.fieldname) && typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    } else if (part.fieldname !== 'image') {
      part.file.resume();
    } else {
      const bytes = await part.toBuffer();
      form.image = part.file.truncated ? 'too-large' : bytes;
    }
  }
  return form;
}

/** The profile update comes as JSON (details) or as a multipart form (details and a picture). */
export function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  return request.isMultipart() ? fromMultipart(request) : Promise.resolve(fromJson(request.body));
}
